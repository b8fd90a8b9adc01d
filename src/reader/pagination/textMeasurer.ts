import type { ReaderTextStyle } from './textStyle.ts';

/**
 * What pagination needs of a text layout engine. The browser uses pretext (`createPretextMeasurer`);
 * Node tests use `createFixedWidthMeasurer`, whose widths are known in advance.
 */
export interface TextMeasurer {
  /** The height of `text` laid out left to right in `style` within `maxWidth` (at most `maxLines`). */
  measureHeight(text: string, style: ReaderTextStyle, maxWidth: number): number;
  /**
   * Where each line of `text` ends, as UTF-16 offsets into `text` (the last is `text.length`); empty
   * when the engine cannot say. Used to find a split point without measuring prefix after prefix.
   */
  lineEnds(text: string, style: ReaderTextStyle, maxWidth: number): number[];
}
