/// <reference lib="webworker" />
// Paints page pictures off the page's thread; each answer hands its bitmap over without a copy.
import {
  type PagePictureStyle,
  type PictureContent,
  paintPagePicture,
  picturePixelSize,
} from './pagePainting.ts';

export interface PaintRequest {
  readonly id: number;
  readonly content: PictureContent;
  readonly style: PagePictureStyle;
}

export type PaintAnswer = { readonly id: number; readonly bitmap: ImageBitmap | null };

declare const self: DedicatedWorkerGlobalScope;

let canvas: OffscreenCanvas | null = null;

self.onmessage = (event: MessageEvent<PaintRequest>) => {
  const { id, content, style } = event.data;
  const { width, height } = picturePixelSize(style);
  canvas ??= new OffscreenCanvas(width, height);
  // Assigning a canvas dimension clears its bitmap even when the number stays the same, so it
  // happens only on a change. Requests that are all 100 by 200 pixels keep reusing the one canvas.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    // The answer carries the id even without a bitmap, because the sender keeps a promise waiting
    // under it until a message with that id arrives.
    self.postMessage({ id, bitmap: null } satisfies PaintAnswer);
    return;
  }
  paintPagePicture(ctx, content, style);
  const bitmap = canvas.transferToImageBitmap();
  self.postMessage({ id, bitmap } satisfies PaintAnswer, [bitmap]);
};
