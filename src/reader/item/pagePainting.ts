import { cssColor } from '../../core/ui/colors.ts';
import type { ReaderLayoutMetrics, SafeAreaInsets } from '../pagination/layoutMetrics.ts';
import { PAGE_HEADER_HEIGHT } from '../pagination/layoutMetrics.ts';
import { cssFont, fontFamilyList, lineHeightPx, type ReaderTextStyle } from '../pagination/textStyle.ts';
import type { DrawnBlock } from './pageLines.ts';

// What a page picture is painted from and how. It imports nothing that needs a document, so that a
// worker paints with the very same code as the page.

/** The highlight behind the line being read aloud, and the colour of a title being read aloud. */
export const SPOKEN_LINE_BACKGROUND = '#D9E1EE';
export const SPOKEN_TITLE_COLOR = '#FE3E17';
/** The progress text sits this far from the right edge. */
export const PROGRESS_RIGHT_INSET = 16;
/** Room kept free at each end of the header for the back button and the progress text. */
const HEADER_SIDE_ROOM = 60;

/** Everything a page picture depends on besides the page; `key` changes whenever any of it does. */
export interface PagePictureStyle {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** device pixels per logical pixel */
  readonly pixelRatio: number;
  readonly insets: SafeAreaInsets;
  readonly metrics: ReaderLayoutMetrics;
  /** ARGB */
  readonly backgroundColor: number;
  readonly backgroundImage: CanvasImageSource | null;
  readonly backgroundImageSize: { width: number; height: number } | null;
  /** ARGB */
  readonly textColor: number;
  readonly spokenText: string | null;
  /** error lines are left to the network-error view drawn above the picture */
  readonly errorViews: boolean;
}

/** What a picture shows of its page: the header's texts and the lines as laid out. */
export interface PictureContent {
  readonly chapterName: string;
  readonly progress: string;
  readonly blocks: readonly DrawnBlock[];
}

export type PictureContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The picture's size in device pixels. */
export function picturePixelSize(style: PagePictureStyle): { width: number; height: number } {
  return {
    width: Math.round(style.width * style.pixelRatio),
    height: Math.round(style.height * style.pixelRatio),
  };
}

/** Where the content box lies on the page: the lines are drawn into it, the interactive parts over it. */
export function contentOrigin(style: PagePictureStyle): { left: number; top: number } {
  return { left: style.metrics.contentBox.left, top: style.metrics.contentBox.top };
}

/** Paints the whole page: background, header, title and lines, with the read-aloud highlight. */
export function paintPagePicture(
  ctx: PictureContext,
  content: PictureContent,
  style: PagePictureStyle,
): void {
  ctx.save();
  ctx.setTransform(style.pixelRatio, 0, 0, style.pixelRatio, 0, 0);
  drawBackground(ctx, style);
  drawHeader(ctx, content, style);
  const origin = contentOrigin(style);
  for (const block of content.blocks) {
    if (block.isErrorLine && style.errorViews) continue;
    drawBlock(ctx, block, origin, style);
  }
  ctx.restore();
}

function drawBackground(ctx: PictureContext, style: PagePictureStyle): void {
  ctx.fillStyle = cssColor(style.backgroundColor);
  ctx.fillRect(0, 0, style.width, style.height);
  const image = style.backgroundImage;
  const size = style.backgroundImageSize;
  if (!image || !size || size.width <= 0 || size.height <= 0) return;
  // Covers the page inside the safe area, not repeated, centred like a covering image.
  const { insets } = style;
  const boxW = style.width - insets.left - insets.right;
  const boxH = style.height - insets.top - insets.bottom;
  const scale = Math.max(boxW / size.width, boxH / size.height);
  const w = size.width * scale;
  const h = size.height * scale;
  ctx.save();
  ctx.beginPath();
  ctx.rect(insets.left, insets.top, boxW, boxH);
  ctx.clip();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, insets.left + (boxW - w) / 2, insets.top + (boxH - h) / 2, w, h);
  ctx.restore();
}

function drawHeader(ctx: PictureContext, content: PictureContent, style: PagePictureStyle): void {
  const { insets, width } = style;
  const middle = insets.top + PAGE_HEADER_HEIGHT / 2;
  const family = fontFamilyList(style.metrics.bodyStyle);
  ctx.textBaseline = 'middle';
  ctx.fillStyle = cssColor(style.textColor);

  ctx.font = `400 14px ${family}`;
  ctx.textAlign = 'center';
  const room = width - insets.left - insets.right - 2 * HEADER_SIDE_ROOM;
  const name = fitWithEllipsis(ctx, content.chapterName, room);
  ctx.fillText(name, insets.left + (width - insets.left - insets.right) / 2, middle);

  ctx.font = `400 12px ${family}`;
  ctx.textAlign = 'right';
  ctx.globalAlpha = 0.5;
  ctx.fillText(content.progress, width - insets.right - PROGRESS_RIGHT_INSET, middle);
  ctx.globalAlpha = 1;
  ctx.textAlign = 'left';
}

/** The baseline of a row inside its line box, as CSS places it: the font's box centred in the line. */
function baselineOffset(ctx: PictureContext, style: ReaderTextStyle): number {
  const m = ctx.measureText('正');
  const ascent = m.fontBoundingBoxAscent ?? style.fontSize * 0.88;
  const descent = m.fontBoundingBoxDescent ?? style.fontSize * 0.12;
  return (lineHeightPx(style) - (ascent + descent)) / 2 + ascent;
}

function drawBlock(
  ctx: PictureContext,
  block: DrawnBlock,
  origin: { left: number; top: number },
  style: PagePictureStyle,
): void {
  const spoken = style.spokenText !== null && block.spokenKey === style.spokenText;
  const top = origin.top + block.top;
  if (spoken && !block.line.isTitle) {
    ctx.fillStyle = SPOKEN_LINE_BACKGROUND;
    ctx.fillRect(origin.left, top, style.metrics.contentWidth, block.height);
  }
  ctx.font = cssFont(block.style);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = spoken && block.line.isTitle ? SPOKEN_TITLE_COLOR : cssColor(style.textColor);
  const lh = lineHeightPx(block.style);
  const baseline = baselineOffset(ctx, block.style);
  block.rows.forEach((row, i) => {
    const last = i === block.rows.length - 1;
    const text = last && block.ellipsis ? fitWithEllipsis(ctx, `${row}…`, style.metrics.contentWidth) : row;
    ctx.fillText(text, origin.left, top + i * lh + baseline);
  });
}

/** `text` as it fits into `width`, cut with an ellipsis when it does not. */
export function fitWithEllipsis(ctx: PictureContext, text: string, width: number): string {
  if (width <= 0) return '';
  if (ctx.measureText(text).width <= width) return text;
  const base = text.endsWith('…') ? text.slice(0, -1) : text;
  const chars = Array.from(base);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(`${chars.slice(0, mid).join('')}…`).width <= width) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('')}…`;
}
