/*
 * Draws a book cover as an SVG string from nothing but title and author. A digest of the title
 * picks the colours, so the same input gives the same bytes, which keeps a content-based ETag
 * stable between requests.
 */
import { createHash } from 'node:crypto';

const PALETTES = [
  ['#8c2f39', '#f6e7cb'],
  ['#2f4858', '#f2e8cf'],
  ['#3a5a40', '#f1f5e9'],
  ['#5f0f40', '#fbe8d3'],
  ['#283d3b', '#edddd4'],
  ['#6b4226', '#f8ecd4'],
] as const;

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again.
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A cover in the style of a thread-bound book: the title down a label, the author below. 3:4. */
export function coverSvg(title: string, author: string): string {
  const h = createHash('md5').update(title).digest();
  const [ink, paper] = PALETTES[h[0] % PALETTES.length];
  // Spreading splits by code point, so a rare character stored as a surrogate pair stays whole.
  const chars = [...title].slice(0, 8);
  const size = chars.length > 6 ? 26 : 32;
  const label = chars
    .map((c, i) => `<text x="150" y="${84 + i * (size + 6)}" font-size="${size}">${escapeXml(c)}</text>`)
    .join('');
  // Four characters at size 32 step by 38: baselines run from 84 to 198, and the label is 4 * 38 +
  // 28 = 180 high.
  const labelHeight = chars.length * (size + 6) + 28;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 320" width="240" height="320">
<rect width="240" height="320" fill="${ink}"/>
<rect x="12" y="12" width="216" height="296" fill="none" stroke="${paper}" stroke-opacity="0.35"/>
<line x1="36" y1="0" x2="36" y2="320" stroke="${paper}" stroke-opacity="0.25"/>
<rect x="124" y="44" width="52" height="${labelHeight}" fill="${paper}"/>
<g fill="${ink}" text-anchor="middle" font-family="serif">${label}</g>
<text x="120" y="292" fill="${paper}" font-size="15" text-anchor="middle" font-family="serif">${escapeXml(author.slice(0, 14))}</text>
</svg>`;
}
