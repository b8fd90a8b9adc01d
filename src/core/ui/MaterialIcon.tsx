import '@fontsource/material-icons';
import { type Color, cssColor } from './colors.ts';

/**
 * Glyphs of the Material Icons font, by their code point in the font the app ships. The font from the
 * registry numbers its glyphs differently from the code points some screens were drawn with, so the
 * glyphs are picked here by meaning.
 */
export const MaterialGlyph = {
  /** Placeholder of an image box without an image. */
  error: 0xe000,
  /** A network image that failed to load. */
  brokenImage: 0xe3ad,
  /** The cross of the loading overlay's error form. */
  close: 0xe5cd,
} as const;

export function MaterialIcon({ glyph, size = 24, color }: { glyph: number; size?: number; color?: Color }) {
  return (
    <span
      aria-hidden="true"
      data-glyph={glyph.toString(16)}
      style={{
        fontFamily: '"Material Icons"',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        overflow: 'hidden',
        fontFeatureSettings: '"liga"',
        color: color === undefined ? undefined : cssColor(color),
        userSelect: 'none',
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}

/**
 * Fetches the icon font ahead of a screen that draws icons. The browser fetches a font only when laid
 * out text first needs it, so the first frame of such a screen would show the icons missing and the
 * screen would be laid out again once the font came.
 */
export function loadMaterialIconFont(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return document.fonts.load('24px "Material Icons"').catch(() => undefined);
}
