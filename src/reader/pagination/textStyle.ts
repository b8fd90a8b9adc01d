/** A text style that pagination measures with and the page item draws with. */
export interface ReaderTextStyle {
  /** px */
  readonly fontSize: number;
  /** line height as a multiple of the font size */
  readonly lineHeight: number;
  /** a loaded reader font, or null for the system font */
  readonly fontFamily: string | null;
  readonly fontWeight: 400 | 700;
  /** lines beyond this are cut off with an ellipsis when drawn; null = no limit */
  readonly maxLines: number | null;
}

/**
 * The system font, by name: a generic family alone could be a different face from the one the canvas
 * measures. Noto Sans CJK is the Android system CJK face and is installed with the browser tests.
 */
export const SYSTEM_FONT_STACK =
  '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", sans-serif';

/** A family name as it may appear inside a CSS string: quotes and backslashes would end the string. */
export function safeFamilyName(family: string): string {
  return family.replace(/["\\\n\r]/g, '');
}

/** The CSS font-family list of a style. */
export function fontFamilyList(style: ReaderTextStyle): string {
  const family = style.fontFamily ? safeFamilyName(style.fontFamily) : '';
  return family ? `"${family}", ${SYSTEM_FONT_STACK}` : SYSTEM_FONT_STACK;
}

/** The canvas/CSS font shorthand of a style. */
export function cssFont(style: ReaderTextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${fontFamilyList(style)}`;
}

export function lineHeightPx(style: ReaderTextStyle): number {
  return style.fontSize * style.lineHeight;
}

/**
 * The CSS that draws a line exactly as it was measured: the same font and line height, the width of
 * the content box, spaces kept (the indent is made of them) and long runs broken anywhere.
 */
export function lineCss(style: ReaderTextStyle, width: number): Record<string, string> {
  return {
    font: cssFont(style),
    lineHeight: `${lineHeightPx(style)}px`,
    width: `${width}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordBreak: 'normal',
    lineBreak: 'auto',
    letterSpacing: 'normal',
    wordSpacing: 'normal',
    fontKerning: 'auto',
    margin: '0',
    padding: '0',
  };
}
