import { type PointerEvent, type ReactNode, useRef } from 'react';
import { debugPrint } from '../../core/utils/log.ts';
import {
  createGestureRecord,
  type PageGestureRecord,
  type Point,
  recordPanMove,
} from '../turn/pageGesture.ts';

/** Movement below this (logical pixels) still counts as a tap. */
export const PAN_SLOP = 6;

export interface PageGestureHandlers {
  onTap(record: PageGestureRecord): void;
  onMove(record: PageGestureRecord): void;
  onMoveEnd(record: PageGestureRecord): void;
}

/**
 * Turns pointer input on the reader page into taps and pans, one fresh record per press: a press
 * that never moves beyond the slop is a tap; after that every movement with a delta goes to `onMove`.
 */
export function PageGestureDetector({
  children,
  ...handlers
}: PageGestureHandlers & { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; record: PageGestureRecord; last: Point; panning: boolean } | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const pointAt = (e: PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent) => {
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const start = pointAt(e);
    press.current = { id: e.pointerId, record: createGestureRecord(start), last: start, panning: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const at = pointAt(e);
    if (!p.panning) {
      if (Math.hypot(at.x - p.record.start.x, at.y - p.record.start.y) < PAN_SLOP) return;
      p.panning = true;
      // A pan keeps its pointer wherever the finger goes. A tap needs no capture (a finger's events
      // stay with what it pressed), and taking one would cost each tap the capture's extra events.
      box.current?.setPointerCapture?.(e.pointerId);
    }
    const delta = { x: at.x - p.last.x, y: at.y - p.last.y };
    p.last = at;
    if (recordPanMove(p.record, at, delta)) latest.current.onMove(p.record);
  };

  const finish = (e: PointerEvent, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.panning) {
      if (!cancelled) latest.current.onTap(p.record);
      return;
    }
    debugPrint('移动完成');
    if (p.record.moved) latest.current.onMoveEnd(p.record);
    else if (!cancelled) latest.current.onTap(p.record);
  };

  return (
    <div
      ref={box}
      data-testid="page-gesture-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {children}
    </div>
  );
}
