/**
 * The pull-to-refresh wrapper of paged lists: pull down at the top to refresh, pull up (or scroll) to
 * the end to load more. The wrapper is the scrolling element; `child` is the list's content.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LoadStatus, RefreshController, RefreshStatus } from './refreshController.ts';

/**
 * Also the damped pull that arms a refresh: 60 at a resistance of 0.5 means 120 px of finger
 * travel.
 */
export const HEADER_HEIGHT = 60;
/**
 * Half of this arms a load: 30 damped, or 60 px of travel.
 */
export const FOOTER_HEIGHT = 60;
/** Pulled distances count half, as a rubber band does. */
const RESISTANCE = 0.5;
const GREY = '#9e9e9e';

export const HEADER_TEXT: Record<RefreshStatus, string> = {
  idle: '下拉可以刷新',
  canRefresh: '松开立即刷新',
  refreshing: '正在加载中',
  completed: '刷新成功',
  failed: '刷新失败',
};

/**
 * `loading` is left out because the footer draws a spinner then; the type still demands a text for
 * the other statuses.
 */
export const FOOTER_TEXT: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

export interface LoadMoreFooterProps {
  controller: RefreshController;
  child?: ReactNode;
  children?: ReactNode;
  onRefresh?: () => void;
  onLoading?: () => void;
  testId?: string;
}

interface Drag {
  /** Where the pull began: the touch's start, or the last place the list still scrolled from. */
  startY: number;
  /** The finger's previous position while the drag still scrolls the list. */
  lastY: number;
  mode: 'none' | 'down' | 'up';
}

export function LoadMoreFooter({
  controller,
  child,
  children,
  onRefresh,
  onLoading,
  testId,
}: LoadMoreFooterProps) {
  const state = useSyncExternalStore(
    controller.state.subscribe,
    controller.state.getSnapshot,
    controller.state.getSnapshot,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag>({ startY: 0, lastY: 0, mode: 'none' });
  const [pull, setPull] = useState(0);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  const startLoading = useCallback(() => {
    const { header, footer } = controller;
    if (header === 'refreshing' || footer === 'loading' || footer === 'noMore') return;
    controller.setFooter('loading');
    handlers.current.onLoading?.();
  }, [controller]);

  const startRefresh = useCallback(() => {
    if (controller.header === 'refreshing') return;
    controller.setHeader('refreshing');
    handlers.current.onRefresh?.();
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  // Scrolling the footer into sight loads more; the list must have been scrolled, so a short first
  // page does not load twice while the page is still busy with it.
  useEffect(() => {
    const el = footerRef.current;
    const root = scroller.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && root.scrollTop > 0 && controller.footer === 'idle') {
          startLoading();
        }
      },
      { root, threshold: 0 },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [controller, startLoading]);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const s = scroller.current;
    return !s || s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  };

  const dragStart = (y: number) => {
    drag.current = { startY: y, lastY: y, mode: 'none' };
  };
  /** Answers true when the move belongs to the pull, not to scrolling. */
  const dragMove = (y: number): boolean => {
    const d = drag.current;
    if (d.mode === 'none') {
      // A swipe that scrolls the list to its edge pulls only from there on, so reaching the end of
      // a list by a long swipe neither loads twice nor refreshes.
      const step = y - d.lastY;
      d.lastY = y;
      if (step > 0 && atTop() && controller.header !== 'refreshing') d.mode = 'down';
      else if (step < 0 && atBottom()) d.mode = 'up';
      else return false;
      d.startY = y - step;
    }
    const dy = y - d.startY;
    const distance = Math.abs(dy) * RESISTANCE;
    if (d.mode === 'down') {
      const p = Math.max(0, dy * RESISTANCE);
      setPull(p);
      controller.setHeader(p >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
    } else {
      const p = Math.max(0, -dy * RESISTANCE);
      setPull(-p);
      const f = controller.footer;
      if (f === 'idle' || f === 'canLoading' || f === 'failed') {
        controller.setFooter(distance >= FOOTER_HEIGHT / 2 ? 'canLoading' : f === 'canLoading' ? 'idle' : f);
      }
    }
    return true;
  };
  const dragEnd = () => {
    const mode = drag.current.mode;
    drag.current = { startY: 0, lastY: 0, mode: 'none' };
    setPull(0);
    if (mode === 'down' && controller.header === 'canRefresh') startRefresh();
    else if (mode === 'down' && controller.header === 'idle') controller.setHeader('idle');
    if (mode === 'up' && controller.footer === 'canLoading') {
      controller.setFooter('idle');
      startLoading();
    }
  };

  // Touch moves must be able to cancel scrolling, which React's passive touch listeners cannot.
  const moveRef = useRef(dragMove);
  moveRef.current = dragMove;
  const endRef = useRef(dragEnd);
  endRef.current = dragEnd;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const start = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? 0;
      drag.current = { startY: y, lastY: y, mode: 'none' };
    };
    const move = (e: TouchEvent) => {
      if (moveRef.current(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const end = () => endRef.current();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const mouseDown = useRef(false);
  const headerShown =
    state.header === 'refreshing' || state.header === 'completed' || state.header === 'failed';
  const offset = pull > 0 ? pull : headerShown ? HEADER_HEIGHT : pull;

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-header={state.header}
      data-footer={state.footer}
      onPointerDown={(e) => {
        if (e.pointerType === 'touch') return;
        mouseDown.current = true;
        dragStart(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'touch' || !mouseDown.current) return;
        if (dragMove(e.clientY)) e.preventDefault();
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'touch' || !mouseDown.current) return;
        mouseDown.current = false;
        dragEnd();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'touch' || !mouseDown.current) return;
        mouseDown.current = false;
        dragEnd();
      }}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div
        style={{
          transform: `translateY(${offset}px)`,
          transition: drag.current.mode === 'none' ? 'transform 200ms ease-out' : undefined,
        }}
      >
        <div
          data-testid="refresh-header"
          style={{
            height: HEADER_HEIGHT,
            marginTop: -HEADER_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 15,
            color: GREY,
            fontSize: 14,
          }}
        >
          <HeaderIcon status={state.header} />
          <span data-testid="refresh-header-text">{HEADER_TEXT[state.header]}</span>
        </div>
        {child ?? children}
        <div ref={footerRef} style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center' }}>
          {/* A failed load retries on a tap, as its text promises. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a touch target inside a list */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: a touch target inside a list */}
          <div
            data-testid="load-footer"
            onClick={state.footer === 'failed' ? startLoading : undefined}
            style={{
              height: 55,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.footer === 'loading' ? (
              <ActivityIndicator radius={10} />
            ) : (
              <span>{FOOTER_TEXT[state.footer]}</span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function HeaderIcon({ status }: { status: RefreshStatus }) {
  if (status === 'refreshing') return <ActivityIndicator radius={9} />;
  const glyph = status === 'completed' ? '✓' : status === 'failed' ? '✕' : '↓';
  // The down arrow turned by half a circle points up, which marks that a release will refresh.
  const turned = status === 'canRefresh';
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        transition: 'transform 150ms',
        transform: turned ? 'rotate(180deg)' : undefined,
        color: GREY,
        fontSize: 18,
      }}
    >
      {glyph}
    </span>
  );
}

/**
 * Spoke `i` stands at `i * 45` degrees, so eight close the circle, and opacity climbs from 0.25 to
 * 1. The animation's eight steps land on these same angles.
 */
const SPOKES = Array.from({ length: 8 }, (_, i) => i);

/** The small spinning activity indicator of the footer. */
export function ActivityIndicator({ radius }: { radius: number }) {
  // Each spoke is 2 px wide, starts at `radius - 1` and turns about a point 1 px in and `radius`
  // down, which is the centre of this box.
  const size = radius * 2;
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        animation: 'app-spin 0.8s steps(8) infinite',
      }}
    >
      <style>{'@keyframes app-spin { to { transform: rotate(360deg) } }'}</style>
      {SPOKES.map((i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: radius - 1,
            top: 0,
            width: 2,
            height: radius * 0.6,
            borderRadius: 1,
            background: GREY,
            opacity: 0.25 + (0.75 * i) / 7,
            transformOrigin: `1px ${radius}px`,
            transform: `rotate(${i * 45}deg)`,
          }}
        />
      ))}
    </span>
  );
}
