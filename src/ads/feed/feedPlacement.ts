/**
 * Where an embedded ad's box stands on the screen, as the host needs it to draw the native view over
 * the page: the box in the page's viewport (CSS pixels) and the part of it that shows. A box inside a
 * page that is covered (by another page or a dialog), hidden, or scrolled out of its list shows nothing.
 */
/** A rectangle of the viewport, in CSS pixels. */
export interface FeedCover {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Marks an app view that lies above the native ad views (a floating control): the host leaves its
 * rectangle out of every ad view it overlaps, so the control shows and takes its own taps.
 */
export const ABOVE_FEED_ADS = { 'data-above-feed-ads': '' } as const;
const ABOVE_FEED_ADS_SELECTOR = '[data-above-feed-ads]';

export interface FeedPlacement {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  clipX: number;
  clipY: number;
  clipWidth: number;
  clipHeight: number;
  /** The parts of the shown part that app views above the ads cover: the host draws nothing there. */
  covers: FeedCover[];
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function intersect(a: Edges, b: Edges): Edges {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

const round = (v: number) => Math.round(v * 10) / 10;

function clipsContent(el: Element): boolean {
  const style = getComputedStyle(el);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

/** The dialogs of the app: those of the page stack and those drawn above the pages. */
const DIALOG_SELECTOR = '[role="dialog"], [data-testid="dialog-barrier"]';

/** A dialog opened after the box's page, and not holding the box, covers it. */
function coveredByDialog(el: HTMLElement): boolean {
  for (const dialog of document.querySelectorAll(DIALOG_SELECTOR)) {
    if (dialog.contains(el)) continue;
    if (el.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING) return true;
  }
  return false;
}

function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]') || coveredByDialog(el)) return false;
  // Older engines lack it; the clip below still catches a box without size.
  return el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
}

/** The app views above the ads that overlap `clip`, each cut down to it. */
function coversOver(el: HTMLElement, clip: Edges): FeedCover[] {
  const covers: FeedCover[] = [];
  for (const view of document.querySelectorAll<HTMLElement>(ABOVE_FEED_ADS_SELECTOR)) {
    if (view.contains(el) || el.contains(view) || !isShown(view)) continue;
    const part = intersect(view.getBoundingClientRect(), clip);
    if (part.right <= part.left || part.bottom <= part.top) continue;
    covers.push({
      x: round(part.left),
      y: round(part.top),
      width: round(part.right - part.left),
      height: round(part.bottom - part.top),
    });
  }
  return covers;
}

export function measurePlacement(el: HTMLElement): FeedPlacement {
  const box = el.getBoundingClientRect();
  let clip: Edges = intersect(box, {
    left: 0,
    top: 0,
    right: window.innerWidth,
    bottom: window.innerHeight,
  });
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    if (clipsContent(p)) clip = intersect(clip, p.getBoundingClientRect());
  }
  const clipWidth = Math.max(0, clip.right - clip.left);
  const clipHeight = Math.max(0, clip.bottom - clip.top);
  const visible = isShown(el) && clipWidth > 0 && clipHeight > 0;
  return {
    visible,
    x: round(box.left),
    y: round(box.top),
    width: round(box.width),
    height: round(box.height),
    clipX: round(clip.left),
    clipY: round(clip.top),
    clipWidth: round(clipWidth),
    clipHeight: round(clipHeight),
    covers: visible ? coversOver(el, clip) : [],
  };
}

const sameCovers = (a: FeedCover[], b: FeedCover[]) =>
  a.length === b.length &&
  a.every((c, i) => c.x === b[i].x && c.y === b[i].y && c.width === b[i].width && c.height === b[i].height);

export function samePlacement(a: FeedPlacement | undefined, b: FeedPlacement): boolean {
  if (!a) return false;
  return (Object.keys(b) as (keyof FeedPlacement)[]).every((k) =>
    k === 'covers' ? sameCovers(a.covers, b.covers) : a[k] === b[k],
  );
}
