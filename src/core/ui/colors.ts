/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB, unsigned). The app writes them as texts such as
 * "#FF333333" in about two hundred places; `parseHexColor` reads those texts.
 */

export type Color = number;

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const TRANSPARENT: Color = 0x00000000;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A colour from "#RRGGBB" or "#AARRGGBB" (hash signs anywhere are dropped). The alpha prefix is chosen
 * by the length of the text as given: exactly 8 characters are read as they are, anything else gets an
 * opaque alpha in front, of which only the low 32 bits survive. Any text that does not parse is white.
 */
export function parseHexColor(text: string): Color {
  const digits = text.replaceAll('#', '');
  const prefixed = (text.length === 8 ? '' : 'FF') + digits;
  if (digits.length === 0 || !HEX_DIGITS.test(digits)) return WHITE;
  // BigInt keeps every digit of long texts exact before the low 32 bits are taken.
  return Number(BigInt(`0x${prefixed}`) & 0xffffffffn);
}

/** The same rule as `parseHexColor`, under the name some callers use. */
export const hexToColor = parseHexColor;

export const textColorPrimary: Color = parseHexColor('#FF333333');
export const textColorSecondary: Color = parseHexColor('#FF666666');
export const textColorHint: Color = parseHexColor('#FF999999');
export const accentColor: Color = parseHexColor('#FF2A81FF');
export const pageBackgroundColor: Color = 0xfffbf7ec;

/** Stores a colour in JSON as its ARGB integer; reads the low 32 bits back. */
export const ColorJsonConverter = {
  toJson(color: Color): number {
    return color >>> 0;
  },
  fromJson(value: number): Color {
    return Number(BigInt(Math.trunc(value)) & 0xffffffffn);
  },
} as const;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS form of a colour. */
export function cssColor(color: Color): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The colour's relative luminance, from 0 (black) to 1 (white), as the toolkits compute it. */
export function relativeLuminance(color: Color): number {
  const c = color >>> 0;
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel((c >>> 16) & 0xff) + 0.7152 * channel((c >>> 8) & 0xff) + 0.0722 * channel(c & 0xff)
  );
}

/** Relative luminance below the midpoint counts as dark (the app bar picks its status icons by it). */
export function isDarkColor(color: Color): boolean {
  const l = relativeLuminance(color);
  // The same threshold the toolkits use to pick light or dark content on a colour.
  return (l + 0.05) * (l + 0.05) <= 0.15;
}
