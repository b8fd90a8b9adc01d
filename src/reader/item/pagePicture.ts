import type { TextPage } from '../pagination/textPage.ts';
import {
  type DrawnBlock,
  type LineBreaker,
  layoutPageLines,
  pretextLineBreaker,
  progressText,
} from './pageLines.ts';
import {
  type PagePictureStyle,
  type PictureContent,
  paintPagePicture,
  picturePixelSize,
} from './pagePainting.ts';

export {
  contentOrigin,
  fitWithEllipsis,
  type PagePictureStyle,
  PROGRESS_RIGHT_INSET,
  SPOKEN_LINE_BACKGROUND,
  SPOKEN_TITLE_COLOR,
} from './pagePainting.ts';

export interface DrawOptions {
  breakLines?: LineBreaker;
}

/** The picture's canvas, sized for the screen at device resolution. */
export function sizeCanvas(canvas: HTMLCanvasElement, style: PagePictureStyle): void {
  const { width: w, height: h } = picturePixelSize(style);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  canvas.style.width = `${style.width}px`;
  canvas.style.height = `${style.height}px`;
}

/** What the picture of `page` shows: its header's texts and its lines laid out as pagination measured them. */
export function pictureContent(
  page: TextPage,
  style: PagePictureStyle,
  options: DrawOptions = {},
): PictureContent {
  return {
    chapterName: page.chapter.name,
    progress: progressText(page),
    blocks: layoutPageLines(page, style.metrics, options.breakLines ?? pretextLineBreaker),
  };
}

/** Draws the whole page: background, header, title and lines, with the read-aloud highlight. */
export function drawPagePicture(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  page: TextPage,
  style: PagePictureStyle,
  options: DrawOptions = {},
): DrawnBlock[] {
  const content = pictureContent(page, style, options);
  paintPagePicture(ctx, content, style);
  return [...content.blocks];
}
