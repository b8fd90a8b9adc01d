import { type PointerEvent, useRef, useState } from 'react';
import { ABOVE_FEED_ADS } from '../ads/feed/feedPlacement.ts';
import { assetUrl } from '../assets/assets.ts';
import { sh, sw, useScreen } from '../core/screen/screen.ts';
import { cssColor } from '../core/ui/colors.ts';
import { NetworkImageView } from '../core/ui/common/NetworkImageView.tsx';
import type { ReaderDataController } from '../reader/data/readerDataController.ts';
import { useReaderData } from '../reader/data/useReaderData.ts';
import { requestRewardVideo } from '../reader/page/readerPageServices.ts';
import type { ReadAloudLoop } from './readAloudLoop.ts';

/**
 * Unscaled numbers: the component passes width, height and left through sw, and only top through
 * sh.
 */
export const FLOATING_BAR = { width: 132, height: 50, left: 224, top: 440 };
const BAR_COLOR = 0xff553c11;

export interface Point {
  x: number;
  y: number;
}

/** The bar's place after a drag: its left edge between 1 and (screen − bar), its top likewise. */
export function clampFloatingPosition(
  at: Point,
  bar: { width: number; height: number },
  screen: { width: number; height: number },
): Point {
  // A 132 by 50 bar on a 375 by 812 screen may reach x 243 and y 762, so a drag to (-20, 800) ends
  // at (1, 762). On a screen smaller than the bar the inner Math.max keeps the upper bound at 1
  // instead of letting it go negative.
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 1), Math.max(1, max));
  return { x: clamp(at.x, screen.width - bar.width), y: clamp(at.y, screen.height - bar.height) };
}

/** The bar's play button: a pause while listening; otherwise a reward video first, then the current line. */
export function floatingPlayPause(
  data: ReaderDataController,
  loop: ReadAloudLoop,
  requestReward: (onRewarded: () => void) => void = requestRewardVideo,
): void {
  // Pausing needs no video. Speech starts only inside the reward callback, so nothing is spoken
  // until that callback runs.
  if (data.isListening) loop.pauseListening();
  else requestReward(() => void loop.speakCurrentLine());
}

/** Taps on the bar's buttons; they never reach the page under the bar. */
function stop(e: PointerEvent) {
  // Without this a press on a button would also reach the bar's handlers, which would record a
  // drag and, on release without movement, open the listen page.
  e.stopPropagation();
}

/**
 * The floating listen controls over the reader while a book is read aloud: the cover (opens the listen
 * page), play or pause, and close. The user drags the bar anywhere on the screen.
 */
export function FloatingListenControls({ data, loop }: { data: ReaderDataController; loop: ReadAloudLoop }) {
  const screen = useScreen();
  const isListening = useReaderData((d) => d.isListening, data);
  const cover = useReaderData((d) => d.bookItem?.cover_url ?? undefined, data);
  const bar = { width: sw(FLOATING_BAR.width), height: sw(FLOATING_BAR.height) };
  const [at, setAt] = useState<Point>(() => ({ x: sw(FLOATING_BAR.left), y: sh(FLOATING_BAR.top) }));
  const drag = useRef<{ id: number; from: Point; start: Point; moved: boolean } | null>(null);
  // The page's lines must be known before the bar speaks from them.
  void data.chapterWindow[1]?.pages;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    drag.current = { id: e.pointerId, from: { x: e.clientX, y: e.clientY }, start: at, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.from.x;
    const dy = e.clientY - d.from.y;
    if (!d.moved && Math.hypot(dx, dy) < 6) return;
    d.moved = true;
    setAt(clampFloatingPosition({ x: d.start.x + dx, y: d.start.y + dy }, bar, screen));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) void data.openListenPage();
  };

  const playOrPause = () => floatingPlayPause(data, loop);
  const icon = (name: string, size: number, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-testid={`floating-${label}`}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        padding: 0,
        background: 'none',
        width: sw(size),
        height: sw(size),
        marginRight: sw(8),
      }}
    >
      <img src={assetUrl(name)} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );

  return (
    <div
      data-testid="floating-listen"
      // The in-page ad the host draws over the page lies under the bar.
      {...ABOVE_FEED_ADS}
      role="toolbar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width: bar.width,
        height: bar.height,
        borderRadius: 25,
        background: cssColor(BAR_COLOR),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: sw(2),
        boxSizing: 'border-box',
        touchAction: 'none',
        zIndex: 5,
      }}
    >
      <NetworkImageView url={cover} width={sw(46)} height={sw(46)} radius={sw(23)} />
      <div style={{ flex: 1 }} />
      {isListening
        ? icon('assets/images/icon_floating_pause.png', 24, 'pause', playOrPause)
        : icon('assets/images/icon_floating_play.png', 24, 'play', playOrPause)}
      {icon('assets/images/icon_floating_close.png', 26, 'close', () => loop.stopListening())}
    </div>
  );
}
