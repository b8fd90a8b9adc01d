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

/** The cover's size; the app's lists show it in boxes from 3:4 (all of it) to square. */
export const COVER_WIDTH = 240;
export const COVER_HEIGHT = 320;

/**
 * The part of the cover that every list shows. A square box cropping the cover to its middle shows
 * only the rows between 40 and 280; the title and the author stay inside, with a margin.
 */
export const COVER_SAFE_TOP = (COVER_HEIGHT - COVER_WIDTH) / 2;
export const COVER_SAFE_BOTTOM = COVER_SAFE_TOP + COVER_WIDTH;

const LABEL_TOP = COVER_SAFE_TOP + 12;
const LABEL_PADDING = 14;
/** The label ends where the author's line begins. */
const LABEL_BOTTOM = COVER_SAFE_BOTTOM - 44;
const AUTHOR_BASELINE = COVER_SAFE_BOTTOM - 18;
const LABEL_CENTRE_X = 150;
const CHAR_GAP = 6;
const MAX_CHAR_SIZE = 32;

interface LabelLayout {
  size: number;
  columns: string[][];
}

/** Up to four characters stand in one column; a longer title takes two, read from the right. */
function layOutLabel(chars: string[]): LabelLayout {
  const count = chars.length > 4 ? 2 : 1;
  const perColumn = Math.ceil(chars.length / count);
  const room = LABEL_BOTTOM - LABEL_TOP - 2 * LABEL_PADDING;
  const size = Math.min(MAX_CHAR_SIZE, Math.floor(room / Math.max(1, perColumn)) - CHAR_GAP);
  const columns: string[][] = [];
  for (let i = 0; i < chars.length; i += perColumn) columns.push(chars.slice(i, i + perColumn));
  return { size, columns };
}

/** A cover in the style of a thread-bound book: the title down a label, the author below. 3:4. */
export function coverSvg(title: string, author: string): string {
  const h = createHash('md5').update(title).digest();
  const [ink, paper] = PALETTES[h[0] % PALETTES.length];
  const { size, columns } = layOutLabel([...title].slice(0, 8));
  const pitch = size + CHAR_GAP;
  const columnWidth = size + 12;
  const labelWidth = Math.max(52, columns.length * columnWidth + 8);
  const longest = Math.max(1, ...columns.map((c) => c.length));
  const labelHeight = longest * pitch + 2 * LABEL_PADDING - CHAR_GAP;
  const labelLeft = LABEL_CENTRE_X - labelWidth / 2;
  // The first column is the rightmost, as vertical text is read.
  const label = columns
    .flatMap((column, k) => {
      const x = LABEL_CENTRE_X + ((columns.length - 1) / 2 - k) * columnWidth;
      return column.map(
        (c, i) =>
          `<text x="${x}" y="${LABEL_TOP + LABEL_PADDING + size * 0.88 + i * pitch}" font-size="${size}">${escapeXml(c)}</text>`,
      );
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${COVER_WIDTH} ${COVER_HEIGHT}" width="${COVER_WIDTH}" height="${COVER_HEIGHT}">
<rect width="240" height="320" fill="${ink}"/>
<rect x="12" y="12" width="216" height="296" fill="none" stroke="${paper}" stroke-opacity="0.35"/>
<line x1="36" y1="0" x2="36" y2="320" stroke="${paper}" stroke-opacity="0.25"/>
<rect x="${labelLeft}" y="${LABEL_TOP}" width="${labelWidth}" height="${labelHeight}" fill="${paper}"/>
<g fill="${ink}" text-anchor="middle" font-family="serif">${label}</g>
<text x="120" y="${AUTHOR_BASELINE}" fill="${paper}" font-size="15" text-anchor="middle" font-family="serif">${escapeXml(author.slice(0, 14))}</text>
</svg>`;
}
