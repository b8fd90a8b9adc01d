import type { TextPage } from '../pagination/textPage.ts';
import type { PagePictureSource } from '../turn/pageTurnBase.ts';
import { drawPagePicture, type PagePictureStyle, sizeCanvas } from './pagePicture.ts';

interface Entry {
  key: string;
  canvas: HTMLCanvasElement;
}

/** The pictures on screen and a few around them; a screen-sized canvas is megabytes at device resolution. */
export const PICTURE_CACHE_SIZE = 6;

/**
 * The page pictures, drawn once per page and look and kept for the most recently used pages. Pages
 * are told apart by identity: a new layout makes new page objects, so it is drawn anew.
 */
export class PagePictureCache implements PagePictureSource {
  private readonly entries = new Map<TextPage, Entry>();
  private readonly spare: HTMLCanvasElement[] = [];
  drawCount = 0;

  constructor(
    private style: () => PagePictureStyle,
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  pictureFor(page: TextPage): HTMLCanvasElement {
    const style = this.style();
    const key = pictureKey(page, style);
    const found = this.entries.get(page);
    if (found) {
      this.entries.delete(page);
      this.entries.set(page, found);
      if (found.key !== key) this.draw(found, page, style, key);
      return found.canvas;
    }
    const entry: Entry = { key: '', canvas: this.spare.pop() ?? this.createCanvas() };
    this.entries.set(page, entry);
    this.draw(entry, page, style, key);
    this.evict();
    return entry.canvas;
  }

  private draw(entry: Entry, page: TextPage, style: PagePictureStyle, key: string): void {
    sizeCanvas(entry.canvas, style);
    const ctx = entry.canvas.getContext('2d');
    if (ctx) drawPagePicture(ctx, page, style);
    entry.key = key;
    this.drawCount += 1;
  }

  private evict(): void {
    while (this.entries.size > PICTURE_CACHE_SIZE) {
      const [oldest, entry] = this.entries.entries().next().value as [TextPage, Entry];
      this.entries.delete(oldest);
      this.spare.push(entry.canvas);
    }
  }
}

/** A page's picture changes with the look, and with the read-aloud text only when the page holds it. */
export function pictureKey(page: TextPage, style: PagePictureStyle): string {
  const spoken = style.spokenText;
  const holdsSpoken = spoken !== null && page.sectionList.some((l) => l.text.trim() === spoken);
  const pages = page.chapter.hasPages ? page.chapter.pages.length : 0;
  return `${style.key}|${pages}|${holdsSpoken ? spoken : ''}`;
}
