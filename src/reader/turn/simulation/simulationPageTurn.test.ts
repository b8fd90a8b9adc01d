/*
 * Drives the curl's turn state through taps, page commands, an auto page tick and drags, with no
 * view attached, and checks the chosen corner, the animation's end points and duration, and the
 * reported page step. `setup` builds a fresh state over stub data, settings and a hand-moved
 * clock, so nothing animates until a test steps that clock. Tests read the state right after the
 * input, then run the frames out and look at `turned`, which holds one sign for each finished
 * turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastSubject } from '../../../core/bridges/broadcastSubject.ts';
import type { ReaderDataController } from '../../data/readerDataController.ts';
import type { ReaderSettings } from '../../settings/readerSettings.ts';
import { createGestureRecord, PageChageType, type Point, recordPanMove } from '../pageGesture.ts';
import type { FrameScheduler } from '../turnAnimationController.ts';
import { Anchor } from './curlGeometry.ts';
import { SimulationPageTurnState } from './simulationPageTurn.ts';

const W = 375;
const H = 812;

/** Frames by hand: `step(ms)` moves the clock and runs the frame that was asked for. */
function manualFrames() {
  let now = 0;
  let pending: ((t: number) => void) | null = null;
  const frames: FrameScheduler = {
    // Only one frame can wait at a time, so a newer request replaces the older one. That is why a
    // fixed id is enough and `cancel` needs no argument.
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
    now: () => now,
  };
  const step = (ms: number) => {
    now += ms;
    const cb = pending;
    // Cleared before the callback runs, because the callback may ask for the next frame; clearing
    // afterwards would drop that request and stop the animation after one frame.
    pending = null;
    cb?.(now);
  };
  const runToEnd = () => {
    // A full 500 ms turn needs 32 steps of 16 ms. The cap of 100 steps ends the loop even if a
    // turn keeps asking for frames.
    for (let i = 0; i < 100 && pending; i++) step(16);
  };
  return { frames, step, runToEnd };
}

function setup(over: Partial<ReaderSettings> = {}) {
  const clock = manualFrames();
  const page = (n: number) => ({ index: n });
  const data = {
    pageIndex: 3,
    chapterIndex: 0,
    pageCommands: new BroadcastSubject<string>(),
    setPageTurning: vi.fn(),
    resetReadAloud: vi.fn(),
    flushBookProgress: vi.fn(),
    previousPage: () => page(2),
    currentPage: () => page(3),
    nextPage: () => page(4),
  };
  const settings = {
    autoPageTimer: { cancel: vi.fn() },
    autoPagePeriodMs: 10_000,
    isAutoPage: false,
    isSingleHand: false,
    backgroundColor: 0xfff5efdc,
    ...over,
  };
  const turned: number[] = [];
  const state = new SimulationPageTurnState({
    data: data as unknown as ReaderDataController,
    settings: settings as unknown as ReaderSettings,
    viewSize: { width: W, height: H },
    scaleWidth: 1,
    frames: clock.frames,
    onPageTurned: (sign) => turned.push(sign),
    // Callbacks handed to this timer never run, so work put off through it cannot disturb a test.
    setTimeout: () => 0,
  });
  return { state, data, clock, turned };
}

const tapAt = (x: number, y: number) => createGestureRecord({ x, y });

function drag(from: Point, ...to: Point[]) {
  const record = createGestureRecord(from);
  let last = from;
  const steps = to.map((p) => {
    recordPanMove(record, p, { x: p.x - last.x, y: p.y - last.y });
    last = p;
    // `recordPanMove` changes the one record in place, so each step keeps a copy as it stood after
    // that move. The returned `record` holds the whole drag and is what `onDragEnd` gets.
    return { ...record };
  });
  return { record, steps };
}

/**
 * A marker for a back view left from an earlier turn. With no view attached `makeBackView` can
 * only give null, so a null `backView` after an input shows that the marker was dropped.
 */
const fakeBack = {} as HTMLCanvasElement;

describe('taps', () => {
  it.each([
    [100, Anchor.top],
    [400, Anchor.center],
    [760, Anchor.bottom],
  ])('on the right third at y = %d curl forward from the %s corner, starting at the tap', (y, corner) => {
    const { state, clock, turned } = setup();
    state.backView = fakeBack;
    expect(state.handlePageTap(tapAt(330, y))).toBe(true);
    expect(state.backView).toBeNull();
    expect(state.turnType).toBe(PageChageType.next);
    expect(state.corner).toBe(corner);
    expect(state.animStart).toEqual({ x: 330, y });
    expect(state.animEnd).toEqual({ x: -W, y: state.curlCornerPoint().y });
    // The duration shrinks with the way left to go: from x = 330 to -375 is 705 of the full 750,
    // so 500 ms becomes 470 ms.
    expect(state.controller.duration).toBeCloseTo((500 * (W + 330)) / (2 * W), 9);
    clock.runToEnd();
    expect(turned).toEqual([1]);
    expect(state.turnType).toBe(PageChageType.none);
  });

  it('on the left third unfold the previous page from beyond the left edge', () => {
    const { state, clock, turned } = setup();
    state.backView = fakeBack;
    expect(state.handlePageTap(tapAt(40, 100))).toBe(true);
    expect(state.backView).toBeNull();
    expect(state.turnType).toBe(PageChageType.prev);
    expect(state.corner).toBe(Anchor.center);
    expect(state.animStart).toEqual({ x: -W, y: H / 2 });
    expect(state.animEnd).toEqual({ x: W, y: H / 2 });
    expect(state.controller.duration).toBe(500);
    // At 250 of 500 ms the touch point is halfway between -W and W, at x = 0, and the fold lies
    // midway between it and the right edge.
    clock.step(250);
    // Halfway the previous page covers the left half of the screen.
    expect(state.geometry.foldStart.x).toBeCloseTo(W / 2, 6);
    clock.runToEnd();
    expect(turned).toEqual([-1]);
  });

  it('on the left third turn forward in single-hand mode', () => {
    const { state } = setup({ isSingleHand: true });
    // x = 40 falls in the left third, which would turn back without the single-hand setting.
    state.handlePageTap(tapAt(40, 400));
    expect(state.turnType).toBe(PageChageType.next);
  });

  it('in the middle third belong to the menu and change nothing', () => {
    const { state } = setup();
    state.backView = fakeBack;
    // The middle third returns before a running turn is finished or `backView` is cleared, so the
    // marker must survive.
    expect(state.handlePageTap(tapAt(W / 2, 400))).toBe(false);
    expect(state.turnType).toBe(PageChageType.none);
    expect(state.isAnimating).toBe(false);
    expect(state.backView).toBe(fakeBack);
  });

  it('during a running turn finish that turn first, so no step is lost', () => {
    const { state, clock, turned } = setup();
    state.handlePageTap(tapAt(330, 400));
    clock.step(100);
    state.handlePageTap(tapAt(330, 400));
    // The second tap completes the first turn at once, without further frames, so its step is
    // already reported while the second turn has yet to run.
    expect(turned).toEqual([1]);
    clock.runToEnd();
    expect(turned).toEqual([1, 1]);
  });
});

describe('page commands and auto page', () => {
  it('"next" curls from the middle of the right edge to the left edge in a full turn', async () => {
    const { state, data, clock, turned } = setup();
    state.start();
    // Center is the initial corner, so a different one is set first; otherwise the check below
    // would pass even if the command never reset it.
    state.corner = Anchor.top;
    state.backView = fakeBack;
    data.pageCommands.add('next');
    // Lets queued microtasks run, so that a command delivered in one has reached the state before
    // the checks.
    await Promise.resolve();
    expect(state.backView).toBeNull();
    expect(state.corner).toBe(Anchor.center);
    expect(state.animStart).toEqual({ x: W, y: H / 2 });
    expect(state.animEnd).toEqual({ x: -W, y: H / 2 });
    expect(state.controller.duration).toBe(500);
    expect(data.setPageTurning).toHaveBeenCalledWith(true);
    clock.step(250);
    expect(state.geometry.foldStart.x).toBeCloseTo(W / 2, 6);
    clock.runToEnd();
    expect(turned).toEqual([1]);
    state.dispose();
  });

  it('"prev" unfolds the previous page', async () => {
    const { state, data, clock, turned } = setup();
    state.start();
    state.backView = fakeBack;
    data.pageCommands.add('prev');
    await Promise.resolve();
    expect(state.backView).toBeNull();
    expect(state.turnType).toBe(PageChageType.prev);
    clock.runToEnd();
    expect(turned).toEqual([-1]);
    state.dispose();
  });

  it('an auto page tick curls forward while auto page is on', () => {
    vi.useFakeTimers();
    try {
      const { state, clock, turned } = setup({ autoPageTimer: null, isAutoPage: true });
      state.start();
      // The fake timers bring the tick, while the turn it starts still moves only with the
      // hand-driven clock.
      vi.advanceTimersByTime(10_000);
      expect(state.turnType).toBe(PageChageType.next);
      expect(state.animStart).toEqual({ x: W, y: H / 2 });
      clock.runToEnd();
      expect(turned).toEqual([1]);
      state.dispose();
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not affected.
      vi.useRealTimers();
    }
  });
});

describe('drags', () => {
  it.each([
    [120, Anchor.top],
    [400, Anchor.center],
    [700, Anchor.bottom],
  ])('to the left from y = %d fold the %s corner under the finger and turn forward', (y, corner) => {
    const { state, clock, turned } = setup();
    state.backView = fakeBack;
    const { record, steps } = drag({ x: 360, y }, { x: 300, y }, { x: 150, y: y + 10 });
    state.onDragUpdate(steps[0]);
    expect(state.backView).toBeNull();
    expect(state.corner).toBe(corner);
    expect(state.turnType).toBe(PageChageType.next);
    state.onDragUpdate(steps[1]);
    expect(state.touchPoint).toEqual({ x: 150, y: y + 10 });
    state.onDragEnd(record);
    expect(state.animEnd).toEqual({ x: -W, y: state.curlCornerPoint().y });
    // Released at x = 150, the fold has 525 of 750 left, which gives 350 ms.
    expect(state.controller.duration).toBeCloseTo((500 * (W + 150)) / (2 * W), 9);
    clock.runToEnd();
    expect(turned).toEqual([1]);
  });

  it('that turn back before release spring back to the corner and change nothing', () => {
    const { state, clock, turned } = setup();
    // The last move goes 30 pixels back to the right, but the turn type stays `next`, since it is
    // picked only once per drag.
    const { record, steps } = drag({ x: 360, y: 760 }, { x: 250, y: 760 }, { x: 280, y: 760 });
    for (const s of steps) state.onDragUpdate(s);
    state.onDragEnd(record);
    expect(state.animEnd).toEqual({ x: W, y: H });
    // A spring back takes the full duration, however near the corner the finger let go.
    expect(state.controller.duration).toBe(500);
    clock.runToEnd();
    expect(turned).toEqual([]);
    // The last frame lies flat on the corner.
    expect(state.geometry.backSize.width).toBe(0);
  });

  it('to the right always fold from the middle of the edge and bring the previous page', () => {
    const { state, clock, turned } = setup();
    // The drag starts at y = 100, where a leftward one would take the top corner; a backward turn
    // ignores the start height.
    const { record, steps } = drag({ x: 30, y: 100 }, { x: 80, y: 100 }, { x: 200, y: 90 });
    for (const s of steps) state.onDragUpdate(s);
    expect(state.corner).toBe(Anchor.center);
    expect(state.turnType).toBe(PageChageType.prev);
    state.onDragEnd(record);
    // For a backward turn, lying flat at the right edge is the finished state, so the same end x
    // that cancels a forward turn here reports -1.
    expect(state.animEnd).toEqual({ x: W, y: H / 2 });
    clock.runToEnd();
    expect(turned).toEqual([-1]);
  });
});
