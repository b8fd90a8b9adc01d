import type { ReaderTextStyle } from './textStyle.ts';

/** Where the lines of a laid-out text end, as UTF-16 offsets into the text. */
export interface TextLines {
  /** the end of each line; the last is the end of the text */
  readonly ends: readonly number[];
  /**
   * Where the first piece of a line ends: the characters that a break may not come between, which
   * the line break before that line moved down as one. A prefix that ends inside it may break that
   * line earlier.
   */
  firstPieceEnd(line: number): number;
}

/** A text laid out once, whose lines can be read from any break of it on. */
export interface TextLayout {
  /**
   * The lines of the text from `from` on, laid out as if a line began there; null when `from` is not
   * a place where the engine can start a line, or when the engine cannot say where the lines end.
   */
  linesFrom(from: number): TextLines | null;
}

/**
 * What pagination needs of a text layout engine. The browser uses pretext (`createPretextMeasurer`);
 * Node tests use `createFixedWidthMeasurer`, whose widths are known in advance.
 */
export interface TextMeasurer {
  /** The height of `text` laid out left to right in `style` within `maxWidth` (at most `maxLines`). */
  measureHeight(text: string, style: ReaderTextStyle, maxWidth: number): number;
  /**
   * `text` laid out once in `style` within `maxWidth`; null when the engine cannot say where its lines
   * end. Used to find split points and heights without measuring prefix after prefix.
   */
  layout(text: string, style: ReaderTextStyle, maxWidth: number): TextLayout | null;
  /**
   * What `measure` gives for `key`, kept from its first call for as long as the widths measured
   * hold. Every layout pass probes the same line in the same style; a measurer without it probes
   * each time.
   */
  keep?<T>(key: string, measure: () => T): T;
}
