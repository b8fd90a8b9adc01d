import { element, SIMULATED_LABEL } from './hostLayer.ts';
import { passVerticalScrollToPage } from './scrollPassThrough.ts';

/** Where the app's box for one native view stands, and the part of it that shows. */
export interface FeedViewPlacement {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  clipX: number;
  clipY: number;
  clipWidth: number;
  clipHeight: number;
  /** Rectangles of the shown part where the app draws above the view: nothing of the card shows there. */
  covers?: { x: number; y: number; width: number; height: number }[];
}

/**
 * The clip of the card's window (at clipX, clipY) that leaves the app's covers out: the window's
 * rectangle with one hole for each cover, filled even-odd. Clicks in a hole reach the app below.
 */
export function windowClipPath(p: FeedViewPlacement): string {
  const covers = p.covers ?? [];
  if (covers.length === 0) return '';
  const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}h${w}v${h}h${-w}Z`;
  const holes = covers.map((c) => rect(c.x - p.clipX, c.y - p.clipY, c.width, c.height));
  return `path(evenodd, "${[rect(0, 0, p.clipWidth, p.clipHeight), ...holes].join('')}")`;
}

export interface FeedAdCard {
  /** Follows the app's box; nothing shows while the box does not. */
  place(placement: FeedViewPlacement): void;
  remove(): void;
}

export interface FeedCardOptions {
  adUUID: string;
  /**
   * In CSS pixels, and fixed when the card is created.
   */
  height: number;
  onClick: () => void;
  onDislike: () => void;
}

export interface FeedAdScreens {
  /** A drawn native ad card. */
  card(options: FeedCardOptions): FeedAdCard;
  /** The host's own banner strip at the bottom of the screen; the answer removes it. */
  banner(adUUID: string, height: number): () => void;
}

/** The native views lie above the app and below the host's full-screen ads. */
const FEED_LAYER_ID = 'host-sim-feed-layer';

/**
 * Creates the layer on first use and finds it by id afterwards, so cards and banners share one.
 * The layer ignores the pointer, so touches beside an ad reach the app; whatever must be clickable
 * sets `pointerEvents` to `auto` itself.
 */
function feedLayer(): HTMLElement {
  let layer = document.getElementById(FEED_LAYER_ID);
  if (!layer) {
    layer = element('div', {
      style: { position: 'fixed', inset: '0', zIndex: '2147482000', pointerEvents: 'none' },
    });
    layer.id = FEED_LAYER_ID;
    layer.setAttribute('data-host-sim', 'feed-layer');
    document.body.append(layer);
  }
  return layer;
}

const badgeStyle = {
  position: 'absolute',
  top: '6px',
  left: '6px',
  padding: '1px 6px',
  borderRadius: '4px',
  background: '#d33',
  color: '#fff',
  font: '11px sans-serif',
} as const;

function card(options: FeedCardOptions): FeedAdCard {
  const dislike = element('button', {
    text: '×',
    testId: 'host-sim-feed-ad-dislike',
    style: {
      position: 'absolute',
      top: '4px',
      right: '6px',
      border: 'none',
      background: 'rgba(0,0,0,0.35)',
      color: '#fff',
      borderRadius: '10px',
      width: '20px',
      height: '20px',
      cursor: 'pointer',
      pointerEvents: 'auto',
    },
  });
  dislike.addEventListener('click', (event) => {
    event.stopPropagation();
    options.onDislike();
  });
  const content = element(
    'div',
    {
      testId: 'host-sim-feed-ad',
      onClick: options.onClick,
      style: {
        position: 'absolute',
        left: '0',
        top: '0',
        height: `${options.height}px`,
        boxSizing: 'border-box',
        background: 'linear-gradient(135deg, #ffe7b3, #ffc46b)',
        color: '#4a2a00',
        font: '14px sans-serif',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: '10px 12px',
        cursor: 'pointer',
        pointerEvents: 'auto',
      },
    },
    element('div', { text: `${SIMULATED_LABEL} · 信息流广告`, style: badgeStyle }),
    element('div', { text: '模拟广告：点击了解更多', style: { fontWeight: '700' } }),
    element('div', { text: options.adUUID.slice(0, 8), style: { fontSize: '11px', opacity: '0.7' } }),
    dislike,
  );
  content.setAttribute('data-ad-uuid', options.adUUID);
  passVerticalScrollToPage(content);
  // The window is the box's visible part; the card inside sits where the whole box is.
  const window = element(
    'div',
    { style: { position: 'absolute', overflow: 'hidden', display: 'none' } },
    content,
  );
  window.setAttribute('data-host-sim', 'feed-ad');
  feedLayer().append(window);
  return {
    place(p) {
      Object.assign(window.style, {
        display: p.visible ? 'block' : 'none',
        left: `${p.clipX}px`,
        top: `${p.clipY}px`,
        width: `${p.clipWidth}px`,
        height: `${p.clipHeight}px`,
        clipPath: windowClipPath(p),
      });
      Object.assign(content.style, {
        left: `${p.x - p.clipX}px`,
        top: `${p.y - p.clipY}px`,
        width: `${p.width}px`,
      });
    },
    remove: () => window.remove(),
  };
}

function banner(adUUID: string, height: number): () => void {
  const strip = element(
    'div',
    {
      testId: 'host-sim-banner',
      style: {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        height: `${height}px`,
        background: '#333',
        color: '#fff',
        font: '13px sans-serif',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      },
    },
    element('span', { text: `${SIMULATED_LABEL} · 横幅广告 ${adUUID.slice(0, 8)}` }),
  );
  feedLayer().append(strip);
  // Removes this strip alone; the shared layer and the cards in it stay.
  return () => strip.remove();
}

export const domFeedAdScreens: FeedAdScreens = { card, banner };

/**
 * Touches no DOM and never calls `onClick` or `onDislike`, so a test has to trigger those paths
 * itself.
 */
export const headlessFeedAdScreens: FeedAdScreens = {
  card: () => ({ place: () => undefined, remove: () => undefined }),
  banner: () => () => undefined,
};
