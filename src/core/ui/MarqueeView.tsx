import { type ReactNode, useEffect, useRef } from 'react';
import { debugPrint } from '../utils/log.ts';
import { easeIn } from './animator.ts';

export const MARQUEE_PAUSE_MS = 1000;
export const MARQUEE_SPEED = 40;

/** Seconds a slide over `extent` pixels takes: whole seconds at 40 px/s, at least one. */
export function marqueeDurationSeconds(extent: number): number {
  return Math.max(1, Math.floor(extent / MARQUEE_SPEED));
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function slide(el: HTMLElement, to: number, ms: number, alive: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      if (!alive()) return resolve();
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = to * easeIn(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * A one-line text that, when wider than its space, slides left until its end shows, rests, jumps back
 * and slides again. Its width is checked once per cycle, not per frame.
 */
export function MarqueeView({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let running = true;
    const alive = () => running;
    void (async () => {
      while (running) {
        debugPrint('Track_MarqueeView_scroll');
        await wait(MARQUEE_PAUSE_MS);
        const el = ref.current;
        if (!running || !el || el.clientWidth <= 0) continue;
        el.scrollLeft = 0;
        const extent = el.scrollWidth - el.clientWidth;
        if (extent <= 0) continue;
        await slide(el, extent, marqueeDurationSeconds(extent) * 1000, alive);
      }
    })();
    return () => {
      debugPrint('Track_MarqueeView_dispose');
      running = false;
    };
  }, []);
  return (
    <div ref={ref} data-testid="marquee" style={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }}>
      <div style={{ display: 'inline-block', padding: 0 }}>{child ?? children}</div>
    </div>
  );
}
