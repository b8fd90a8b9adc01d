/**
 * Test-build access to the running page curl: `window.__test.curl`. Browser tests hold a curl at a
 * given part of its turn for screenshots, and read what the curl shows.
 */
import { testHooks } from '../../../testing/testHooks.ts';
import { openReaderTurnState } from '../../page/ReaderPage.tsx';
import { createGestureRecord } from '../pageGesture.ts';
import { SimulationPageTurnState } from './simulationPageTurn.ts';

export interface CurlInfo {
  corner: string;
  turnType: string;
  isAnimating: boolean;
  foldStart: { x: number; y: number };
  foldEnd: { x: number; y: number };
  hasBackView: boolean;
  /** the curl canvas is shown over the still page */
  curlShown: boolean;
}

export interface CurlTestHook {
  /** Whether the open reader turns with the curl. */
  active(): boolean;
  info(): CurlInfo | null;
  /** A tap at (x, y), its turn held before its first frame. */
  tapAndHold(x: number, y: number): void;
  /** Shows the held turn at `fraction` of its way. */
  showAt(fraction: number): void;
  /** Lets the held turn run on to its end. */
  resume(): void;
}

function curlState(): SimulationPageTurnState | null {
  const state = openReaderTurnState.current;
  return state instanceof SimulationPageTurnState ? state : null;
}

const hook: CurlTestHook = {
  active: () => curlState() !== null,

  info() {
    const s = curlState();
    if (!s) return null;
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="page-curl"]');
    return {
      corner: `Anchor.${s.corner}`,
      turnType: s.turnType,
      isAnimating: s.isAnimating,
      foldStart: s.geometry.foldStart,
      foldEnd: s.geometry.foldEnd,
      hasBackView: s.backView !== null,
      curlShown: canvas?.style.visibility === 'visible',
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
};

testHooks().curl = hook;
