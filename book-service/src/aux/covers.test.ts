/*
 * Draws covers with coverSvg and reads positions back out of the SVG text with regular
 * expressions, so nothing is rendered. The helpers turn the markup into boxes in cover units,
 * which the test compares with the safe band, rows 40 to 280. Both patterns rely on the attribute
 * order coverSvg writes.
 */
import { describe, expect, it } from 'vitest';
import { COVER_SAFE_BOTTOM, COVER_SAFE_TOP, coverSvg } from './covers.ts';

interface Drawn {
  text: string;
  x: number;
  top: number;
  bottom: number;
}

/** Each text of the cover with the rows its glyphs take (a CJK glyph stands about one em above its baseline). */
function texts(svg: string): Drawn[] {
  return [
    ...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g),
  ].map(([, x, y, size, text]) => ({
    text,
    x: Number(x),
    top: Number(y) - Number(size),
    bottom: Number(y) + Number(size) * 0.2,
  }));
}

/**
 * The label is the rect that has an x and a colour as fill: the background has no x and the
 * frame's fill is none. Without a match the numbers are NaN and the comparisons fail.
 */
function label(svg: string) {
  const [, x, y, width, height] =
    /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" fill="#/.exec(svg) ?? [];
  return {
    left: Number(x),
    top: Number(y),
    right: Number(x) + Number(width),
    bottom: Number(y) + Number(height),
  };
}

describe('the covers the service draws', () => {
  it.each([
    ['论', '佚名'],
    ['西游记', '吴承恩'],
    ['东周列国', '冯梦龙'],
    ['儒林外史全本', '吴敬梓'],
    ['一部名字很长很长的小说', '一位名字也很长的作者先生女士'],
  ])('keep the title %s and its author inside the middle square that every list shows', (title, author) => {
    const svg = coverSvg(title, author);
    const drawn = texts(svg);
    expect(drawn.map((d) => d.text).join('')).toBe([...title].slice(0, 8).join('') + author.slice(0, 14));
    for (const d of drawn) {
      expect(d.top, d.text).toBeGreaterThanOrEqual(COVER_SAFE_TOP);
      expect(d.bottom, d.text).toBeLessThanOrEqual(COVER_SAFE_BOTTOM);
    }
    const box = label(svg);
    expect(box.top).toBeGreaterThanOrEqual(COVER_SAFE_TOP);
    expect(box.bottom).toBeLessThanOrEqual(Math.min(...drawn.filter((d) => d.x === 120).map((d) => d.top)));
    // 36 is the binding line and 228 the frame's right edge; two columns of size 32 make a label
    // from 102 to 198.
    expect(box.left).toBeGreaterThan(36);
    expect(box.right).toBeLessThan(228);
    // Every character of the title lies on the label.
    for (const d of drawn.filter((d) => d.x !== 120)) {
      expect(d.top).toBeGreaterThanOrEqual(box.top);
      expect(d.bottom).toBeLessThanOrEqual(box.bottom);
      expect(d.x > box.left && d.x < box.right).toBe(true);
    }
  });
});
