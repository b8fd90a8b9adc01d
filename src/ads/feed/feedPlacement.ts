/**
 * Where an embedded ad's box stands on the screen, as the host needs it to draw the native view over
 * the page: the box in the page's viewport (CSS pixels) and the part of it that shows. A box inside a
 * page that is covered (by another page or a dialog), hidden, or scrolled out of its list shows nothing.
 */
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
  return {
    visible: isShown(el) && clipWidth > 0 && clipHeight > 0,
    x: round(box.left),
    y: round(box.top),
    width: round(box.width),
    height: round(box.height),
    clipX: round(clip.left),
    clipY: round(clip.top),
    clipWidth: round(clipWidth),
    clipHeight: round(clipHeight),
  };
}

export function samePlacement(a: FeedPlacement | undefined, b: FeedPlacement): boolean {
  if (!a) return false;
  return (Object.keys(b) as (keyof FeedPlacement)[]).every((k) => a[k] === b[k]);
}
