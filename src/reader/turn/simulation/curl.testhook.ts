/**
 * Test-build access to the running page curl: `window.__test.curl`. Browser tests hold a curl at a
 * given part of its turn for screenshots, and read what the curl shows.
 */
import { testHooks } from '../../../testing/testHooks.ts';
import { appReaderData } from '../../data/useReaderData.ts';
import { openReaderTurnState } from '../../page/ReaderPage.tsx';
import { createGestureRecord, recordPanMove } from '../pageGesture.ts';
import { type CurlPainting, curlPainting, SimulationPageTurnState } from './simulationPageTurn.ts';

export interface CurlInfo {
  corner: string;
  turnType: string;
  isAnimating: boolean;
  foldStart: { x: number; y: number };
  foldEnd: { x: number; y: number };
  hasBackView: boolean;
  /** the fold is shown: the curl canvas, or the still page layer clipped to what lies beyond the fold */
  curlShown: boolean;
  painting: CurlPainting;
}

export interface FrameSample {
  /** ms between animation frames */
  intervals: number[];
  /** ms each drawing of the page-turn state took meanwhile */
  drawing: number[];
}

export interface CurlTestHook {
  /** Whether the open reader turns with the curl. */
  active(): boolean;
  /** Chooses how the next turns put the fold on screen. */
  setPainting(painting: CurlPainting): void;
  info(): CurlInfo | null;
  /** A tap at (x, y), its turn held before its first frame. */
  tapAndHold(x: number, y: number): void;
  /** Shows the held turn at `fraction` of its way. */
  showAt(fraction: number): void;
  /** Lets the held turn run on to its end. */
  resume(): void;
  /**
   * Animation-frame intervals (ms) of the open reader, whatever its turn mode: `idle` with nothing
   * moving, `turn` inside "next" turns one after another, `drag` while a finger drags across the
   * page one step per frame (each drag springs back at its end, so the page stays).
   */
  frameIntervals(kind: 'idle' | 'turn' | 'drag', count: number): Promise<FrameSample>;
}

function curlState(): SimulationPageTurnState | null {
  const state = openReaderTurnState.current;
  return state instanceof SimulationPageTurnState ? state : null;
}

const hook: CurlTestHook = {
  active: () => curlState() !== null,

  setPainting(painting) {
    curlPainting.current = painting;
  },

  info() {
    const s = curlState();
    if (!s) return null;
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="page-curl"]');
    const layers = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="page-turn-view"] > [data-role]'),
    ];
    // With layers the still page shows only what lies beyond the fold, through a box or a clip path.
    const clipped = layers.some(
      (l) => (l.style.overflow === 'hidden' || l.style.clipPath !== '') && l.style.visibility === 'visible',
    );
    return {
      corner: `Anchor.${s.corner}`,
      turnType: s.turnType,
      isAnimating: s.isAnimating,
      foldStart: s.geometry.foldStart,
      foldEnd: s.geometry.foldEnd,
      hasBackView: s.backView !== null,
      curlShown: canvas?.style.visibility === 'visible' || clipped,
      painting: curlPainting.current,
    };
  },

  tapAndHold(x, y) {
    const s = curlState();
    if (!s) throw new Error('the reader does not turn with the curl');
    s.handlePageTap(createGestureRecord({ x, y }));
    s.controller.stop();
  },

  showAt(fraction) {
    const s = curlState();
    if (!s) throw new Error('the reader does not turn with the curl');
    s.controller.value = fraction;
    const p = {
      x: s.animStart.x + (s.animEnd.x - s.animStart.x) * fraction,
      y: s.animStart.y + (s.animEnd.y - s.animStart.y) * fraction,
    };
    s.computeCurlGeometry(p);
    s.render();
  },

  resume() {
    curlState()?.controller.forward();
  },

  frameIntervals(kind, count) {
    const drawing: number[] = [];
    const drawn = openReaderTurnState.current;
    const ownRender = drawn?.render;
    if (drawn && ownRender)
      drawn.render = () => {
        const t = performance.now();
        ownRender.call(drawn);
        drawing.push(performance.now() - t);
      };
    const finish = (intervals: number[]): FrameSample => {
      if (drawn && ownRender) drawn.render = ownRender;
      return { intervals, drawing };
    };
    return new Promise((resolve) => {
      const done = (intervals: number[]) => resolve(finish(intervals));
      const out: number[] = [];
      let last = -1;
      let wasMoving = false;
      let drag: { record: ReturnType<typeof createGestureRecord>; x: number } | null = null;
      const frame = (now: number) => {
        const state = openReaderTurnState.current;
        if (!state) return done(out);
        let moving = false;
        if (kind === 'idle') moving = true;
        else if (kind === 'turn') {
          moving = state.isAnimating;
          if (!moving && state.turnType === 'none') appReaderData().pageCommands.add('next');
        } else {
          if (!drag && !state.isAnimating) {
            drag = { record: createGestureRecord({ x: 365, y: 790 }), x: 365 };
          }
          if (drag) {
            moving = true;
            const step = drag.x > 40 ? -8 : 4;
            drag.x += step;
            recordPanMove(drag.record, { x: drag.x, y: 790 - (365 - drag.x) / 4 }, { x: step, y: 1 });
            state.onDragUpdate(drag.record);
            if (step > 0) {
              state.onDragEnd(drag.record);
              drag = null;
              moving = false;
            }
          }
        }
        if (last >= 0 && moving && wasMoving) out.push(now - last);
        last = now;
        wasMoving = moving;
        if (out.length >= count) return done(out);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
};

testHooks().curl = hook;
