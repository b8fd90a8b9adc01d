/*
 * Drives the cover and no-animation turns through taps, drags, page commands and the auto page
 * timer, without a browser view or real time. The setup function joins a real data controller and
 * real settings to a frame clock moved by hand, and holds delayed callbacks in a list until a test
 * runs them. A test starts a gesture, advances the clock, then checks the page index, the turning
 * flag, the toasts or the layer styles. Order matters: the index changes only when a turn ends, so
 * reading it before or after advancing the clock gives different answers. The last two groups
 * replace the browser's idle callback to control when page pictures are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataController } from '../data/readerDataController.ts';
import type { PagePictureStyle } from '../item/pagePainting.ts';
import { PagePictureCache } from '../item/pagePictureCache.ts';
import { onPageTurned } from '../page/pageTurned.ts';
import { ChapterPages } from '../pagination/textPage.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { CoverPageTurnState } from './coverPageTurn.ts';
import { NoAnimationPageTurnState } from './noAnimationPageTurn.ts';
import { createGestureRecord, PageChageType, recordPanMove } from './pageGesture.ts';
import type { PagePictureSource, PageTurnHost } from './pageTurnBase.ts';
import type { FrameScheduler } from './turnAnimationController.ts';

/**
 * A width of 375 splits evenly into tap zones of 125, which gives the boundary cases 124/125 and
 * 249/250 below.
 */
const W = 375;

/** Frames by hand: `advance(ms)` runs the frames due until then. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    // Deleting an unknown or already run handle does nothing, so a late cancel is harmless.
    cancel: (h) => pending.delete(h),
    now: () => now,
  };
  return {
    frames,
    // A getter, so it tells the state at the moment of reading. Copying it out of the object would
    // freeze the answer.
    get running() {
      return pending.size > 0;
    },
    advance(ms: number) {
      const end = now + ms;
      // Time moves in steps of 16 ms with a shorter last one: advance(100) runs frames at 16, 32
      // and so on to 96, then at 100. When no frame is waiting the loop stops early, and the clock
      // is set to the end below.
      while (now < end && pending.size > 0) {
        now = Math.min(end, now + 16);
        // The due callbacks are copied and the map emptied before any of them runs. An animation
        // asks for its next frame from inside its callback; that request has to land in the
        // following step, not be wiped or run again at the same time.
        const due = [...pending.values()];
        pending.clear();
        for (const cb of due) cb(now);
      }
      now = end;
    },
  };
}

/** A data controller on one chapter of `pages` pages, without database or service. */
function dataOn(pages: number): ReaderDataController {
  const data = new ReaderDataController({
    sources: {
      // The sources answer at once with nothing, so the only pages are those put in by hand below.
      loadChapterCatalog: async () => [],
      getBookBatchChapterInfo: async () => null,
      getBookChapterInfo: async () => null,
      addReadRecord: async () => null,
      updateChapterRows: async () => null,
      updateBookRows: async () => null,
    },
  });
  const chapter = new ChapterPages(1, 0, '第一回', 'x', (c) =>
    Array.from({ length: pages }, (_, index) => ({ chapter: c, index, isAdPage: false, sectionList: [] })),
  );
  data.chapterList = [{ chapterIndex: 0 } as never];
  // With null on both sides of the chapter, its page 0 and its last page are also the edges of the
  // book, which the toast test relies on.
  data.chapterWindow = [null, chapter, null];
  data.chapterIndex = 0;
  data.pageIndex = 0;
  data.isLoaded = true;
  return data;
}

function setup(kind: 'cover' | 'none' = 'cover', pages = 5, pictures?: PagePictureSource) {
  const clock = manualFrames();
  const data = dataOn(pages);
  const settings = ReaderSettings.defaults({ width: 1, font: 1 });
  const toasts: string[] = [];
  /** The delayed steps, run only when a test runs them. */
  const timers: Array<() => void> = [];
  const host: PageTurnHost = {
    data,
    settings,
    viewSize: { width: W, height: 812 },
    scaleWidth: 1,
    frames: clock.frames,
    // The delay is ignored and the callback only stored. The length returned by push serves as the
    // timer handle.
    setTimeout: (callback) => timers.push(callback),
    onPageTurned: (sign) => onPageTurned(data, sign, (t) => toasts.push(t)),
    pictures,
  };
  const state = kind === 'cover' ? new CoverPageTurnState(host) : new NoAnimationPageTurnState(host);
  state.start();
  const runTimers = () => {
    // splice(0) empties the list before the callbacks run, so one that sets a new timer waits for
    // the next runTimers call instead of extending this loop.
    for (const callback of timers.splice(0)) callback();
  };
  return { state, data, clock, toasts, settings, runTimers };
}

const tapAt = (x: number) => createGestureRecord({ x, y: 400 });

/**
 * The moves are absolute x positions and each delta is taken from the position before.
 * dragRecord(300, [280, 200]) records deltas of -20 and -80, so the first and last horizontal
 * directions are both left. Repeating a position would give a zero delta, which recordPanMove
 * drops.
 */
function dragRecord(from: number, moves: number[]) {
  const record = createGestureRecord({ x: from, y: 400 });
  let last = from;
  for (const x of moves) {
    recordPanMove(record, { x, y: 400 }, { x: x - last, y: 0 });
    last = x;
  }
  return record;
}

describe('taps', () => {
  // The left third turns back, the middle third is left to others (answer false), and the right
  // third turns forward. The right edge itself, x = 375, is expected to turn back.
  it.each([
    [0, true, -1],
    [124, true, -1],
    [125, false, 0],
    [249, false, 0],
    [250, true, 1],
    [W, true, -1],
  ])('a tap at x = %d answers %s and moves the page by %d', (x, expected, step) => {
    const { state, data, clock } = setup();
    // Starting on page 1 leaves room for a step either way, so a turn in the wrong direction can't
    // be hidden by the edge of the book.
    data.pageIndex = 1;
    state.refreshPageViews();
    const answer = state.handlePageTap(tapAt(x));
    expect(answer).toBe(expected);
    // 600 ms is longer than the 500 ms of a full turn, so any turn has ended by then.
    clock.advance(600);
    expect(data.pageIndex).toBe(1 + step);
  });

  it('the cover turn takes the remaining share of 500 ms and marks the page as turning', () => {
    const { state, data, clock } = setup();
    state.handlePageTap(tapAt(300));
    expect(state.isAnimating).toBe(true);
    expect(data.isPageTurning).toBe(true);
    // One pixel of the width counts as already covered: 500 × (1 − 1/375) is about 498.67 ms. At
    // 300 ms the turn is therefore still running and the index still 0.
    expect(state.controller.duration).toBeCloseTo(500 * (1 - 1 / W));
    clock.advance(300);
    expect(data.pageIndex).toBe(0);
    expect(state.movingX).toBeLessThan(0);
    clock.advance(300);
    expect(data.pageIndex).toBe(1);
    expect(state.turnType).toBe(PageChageType.none);
    expect(clock.running).toBe(false);
  });

  it('two quick taps turn two pages: the running turn is finished before the next starts', () => {
    const { state, data, clock } = setup();
    state.handlePageTap(tapAt(300));
    clock.advance(100);
    state.handlePageTap(tapAt(300));
    // Checked before any further frame runs: the second tap itself must apply the interrupted
    // turn, otherwise the two taps would move only one page.
    expect(data.pageIndex).toBe(1);
    clock.advance(600);
    expect(data.pageIndex).toBe(2);
  });

  it('the none mode turns back at once and forward after the invisible animation', () => {
    const { state, data, clock } = setup('none');
    data.pageIndex = 2;
    state.refreshPageViews();
    state.handlePageTap(tapAt(10));
    // A single frame is enough, because this mode leaves the offset at 0 for a backward tap and
    // the turn has no distance to cover.
    clock.advance(16);
    expect(data.pageIndex).toBe(1);
    state.handlePageTap(tapAt(300));
    // The next page already shows at x = 0 while the index is still 1. The step is applied only
    // after the invisible animation.
    expect(state.placements()).toEqual([{ role: 'next', moving: false, x: 0 }]);
    clock.advance(600);
    expect(data.pageIndex).toBe(2);
  });
});

describe('drags', () => {
  it('the page follows the finger, and a completed forward drag turns', () => {
    const { state, data, clock } = setup();
    const record = dragRecord(300, [280, 200]);
    state.onDragUpdate(record);
    expect(state.turnType).toBe(PageChageType.next);
    // The offset is the finger's distance from its start: 200 − 300 = -100.
    expect(state.movingX).toBe(-100);
    expect(data.isPageTurning).toBe(true);
    state.onDragEnd(record);
    clock.advance(600);
    expect(data.pageIndex).toBe(1);
  });

  // In the first case the finger goes 50 left and then 30 right. It is still 20 left of its start,
  // yet the last direction, right, cancels the turn.
  it.each([
    ['turned back before release', [250, 280]],
    ['never went sideways', []],
  ])('a drag that %s changes nothing', (_name, moves) => {
    const { state, data, clock } = setup();
    // An empty list stands for a purely vertical drag: the record counts as moved but has no
    // horizontal direction, and the state hears only of its end.
    const record = moves.length ? dragRecord(300, moves) : createGestureRecord({ x: 300, y: 400 });
    if (moves.length) state.onDragUpdate(record);
    else recordPanMove(record, { x: 300, y: 450 }, { x: 0, y: 50 });
    state.onDragEnd(record);
    clock.advance(600);
    expect(data.pageIndex).toBe(0);
    expect(state.isAnimating).toBe(false);
  });

  it('a drag that interrupts a turn applies that turn first; cancelling the drag then changes nothing', () => {
    const { state, data, clock } = setup();
    state.handlePageTap(tapAt(300));
    clock.advance(100);
    const record = dragRecord(300, [250, 290]);
    state.onDragUpdate(record);
    // The tap's turn was stopped at 100 ms, and the first drag update applies it, taking the index
    // from 0 to 1. The drag then ends moving right (250 to 290), so it adds no step of its own.
    expect(data.pageIndex).toBe(1);
    state.onDragEnd(record);
    clock.advance(600);
    expect(data.pageIndex).toBe(1);
  });

  it('a backward drag brings the previous page in with the finger', () => {
    const { state, data, clock } = setup();
    data.pageIndex = 2;
    state.refreshPageViews();
    const record = dragRecord(50, [100, 200]);
    state.onDragUpdate(record);
    expect(state.placements().map((p) => p.role)).toEqual(['current', 'previous']);
    // The previous page hangs from the finger by its right edge: 200 − 375 = -175. The position
    // depends on where the finger is, not on the 150 it has travelled.
    expect(state.movingX).toBe(-(W - 200));
    state.onDragEnd(record);
    clock.advance(600);
    expect(data.pageIndex).toBe(1);
  });
});

describe('commands, edges and auto page', () => {
  it('"next" and "prev" from the page commands turn the page', async () => {
    const { data, clock } = setup();
    data.pageCommands.add('next');
    // Commands are delivered in a microtask, so the test has to yield once before frames can move
    // the turn.
    await Promise.resolve();
    clock.advance(600);
    expect(data.pageIndex).toBe(1);
    data.pageCommands.add('prev');
    await Promise.resolve();
    clock.advance(600);
    expect(data.pageIndex).toBe(0);
  });

  it('at the end of the book the page stays and the reader says so', () => {
    const { state, data, clock, toasts } = setup('cover', 2);
    data.pageIndex = 1;
    state.refreshPageViews();
    state.handlePageTap(tapAt(300));
    clock.advance(600);
    expect(data.pageIndex).toBe(1);
    expect(toasts).toEqual(['已是最后一页']);
    data.pageIndex = 0;
    state.handlePageTap(tapAt(10));
    clock.advance(600);
    // The list keeps the earlier toast, so both messages are expected, in order.
    expect(toasts).toEqual(['已是最后一页', '已是第一页']);
  });

  it.each([
    ['a cover turn', (state: CoverPageTurnState) => state.handlePageTap(tapAt(300))],
    ['a drag', (state: CoverPageTurnState) => state.onDragUpdate(dragRecord(300, [250]))],
  ])('a view closed in the middle of %s leaves the page no longer turning', (_, begin) => {
    const { state, data, clock } = setup();
    begin(state as CoverPageTurnState);
    // 100 ms lies well inside the turn, so the flag is still set when the state is disposed.
    clock.advance(100);
    expect(data.isPageTurning).toBe(true);
    // The delayed clears of the turn and the drag never come for a view that is gone.
    state.dispose();
    expect(data.isPageTurning).toBe(false);
  });

  it('the auto page timer runs only while auto page is on and turns every 10000 ÷ speed ms', () => {
    // Only the interval functions are faked, since the auto page timer uses setInterval and the
    // turn's frames come from the manual clock. Each page therefore needs both clocks: 10000 ÷ 5 =
    // 2000 ms for the tick, then 600 ms of frames for the turn.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const settings = ReaderSettings.defaults({ width: 1, font: 1 });
      settings.autoPageSpeed = 5;
      const clock = manualFrames();
      const data = dataOn(5);
      const state = new CoverPageTurnState({
        data,
        settings,
        viewSize: { width: W, height: 812 },
        scaleWidth: 1,
        frames: clock.frames,
        setTimeout: () => 0,
        onPageTurned: (sign) => onPageTurned(data, sign, () => {}),
      });
      // The view hands every settings notification to the state.
      const offSettings = settings.addListener(() => state.onSettingsChanged());
      state.start();
      expect(settings.autoPageTimer).toBeNull();
      vi.advanceTimersByTime(2000);
      clock.advance(600);
      expect(data.pageIndex).toBe(0);
      settings.set({ isAutoPage: true });
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(2000);
      clock.advance(600);
      expect(data.pageIndex).toBe(1);
      settings.stopAutoPage();
      expect(settings.autoPageTimer).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(4000);
      clock.advance(600);
      expect(data.pageIndex).toBe(1);
      settings.set({ isAutoPage: true });
      // Auto page is still on here, so it is the disposal that must cancel the timer; a leftover
      // interval would keep calling a state that is gone.
      state.dispose();
      expect(settings.autoPageTimer).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      offSettings();
    } finally {
      // Runs even when an expectation fails, so the fake intervals don't leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the page layers', () => {
  const ROLES = ['previous', 'current', 'next'] as const;
  /** Which layers show, bottom to top, with the ones that do not show as '-'. */
  function attachedLayers(state: CoverPageTurnState | NoAnimationPageTurnState) {
    // The layers are bare objects with a style, enough for the state to write visibility and
    // zIndex.
    const layers = Object.fromEntries(ROLES.map((r) => [r, { style: {} } as HTMLElement])) as Record<
      (typeof ROLES)[number],
      HTMLElement
    >;
    state.attachView({ stage: {} as HTMLElement, layers });
    // A function is returned so that the styles are read after the action, not when the layers are
    // attached.
    return () =>
      ROLES.map((r) => (layers[r].style.visibility === 'visible' ? `${r}@${layers[r].style.zIndex}` : '-'));
  }

  it.each([
    {
      name: 'at rest the pages beside lie under the page, shown, so that a drag finds their pictures taken',
      act: () => undefined,
      seen: ['previous@0', 'current@1', 'next@0'],
    },
    {
      name: 'in a drag forward only the moving page and the one under it show',
      act: (s: ReturnType<typeof setup>) => s.state.onDragUpdate(dragRecord(300, [290, 250])),
      seen: ['-', 'current@2', 'next@1'],
    },
    {
      name: 'in a turn back only the moving page and the one under it show',
      act: (s: ReturnType<typeof setup>) => {
        s.state.handlePageTap(tapAt(10));
        s.clock.advance(100);
      },
      seen: ['previous@2', 'current@1', '-'],
    },
    {
      name: 'after a turn the pages beside lie under the page again',
      act: (s: ReturnType<typeof setup>) => {
        s.state.handlePageTap(tapAt(300));
        s.clock.advance(600);
      },
      seen: ['previous@0', 'current@1', 'next@0'],
    },
  ])('$name', ({ act, seen }) => {
    const s = setup();
    s.data.pageIndex = 1;
    s.state.refreshPageViews();
    const shown = attachedLayers(s.state);
    act(s);
    expect(shown()).toEqual(seen);
  });
});

describe('the page-turn flag', () => {
  // Begin and end share one record, as in a real drag. Its last move goes left, so the drag
  // completes as a forward turn.
  const drag = dragRecord(300, [290, 250]);
  it.each([
    {
      name: 'a turn',
      begin: (s: ReturnType<typeof setup>) => s.state.handlePageTap(tapAt(300)),
      end: () => undefined,
    },
    {
      name: 'a drag',
      begin: (s: ReturnType<typeof setup>) => s.state.onDragUpdate(drag),
      end: (s: ReturnType<typeof setup>) => s.state.onDragEnd(drag),
    },
  ])(
    'a clear timed by an earlier turn waits while $name runs, and comes once the page lies still',
    ({ begin, end }) => {
      const s = setup();
      s.state.handlePageTap(tapAt(300));
      s.clock.advance(600);
      // The first turn has ended, but its delayed clear is still in the timer list.
      expect(s.data.isPageTurning).toBe(true);
      begin(s);
      // Runs the first turn's clear in the middle of the second movement, where it must not drop
      // the flag.
      s.runTimers();
      expect(s.data.isPageTurning).toBe(true);
      end(s);
      s.clock.advance(600);
      s.runTimers();
      expect(s.data.isPageTurning).toBe(false);
    },
  );
});

describe('the pictures drawn ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A picture is drawn when its last drawing time fits the spare time (10 in 12, but not 30 in
  // 12). One of 80 ms would never fit, as browsers cap an idle period at 50 ms, so it is let
  // through when nearly the whole period is left (49) and held back at 30.
  it.each([
    ['quicker than the spare time', 10, 12, [3]],
    ['slower than the spare time', 30, 12, []],
    ['slower than any spare time, in a whole spare period', 80, 49, [3]],
    ['slower than any spare time, in a short one', 80, 30, []],
  ])('a picture %s (%d ms, %d ms spare) is drawn ahead: %j', (_, drawMs, spare, drawn) => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const prepared: number[] = [];
    const pictures: PagePictureSource = {
      pictureFor: () => ({}) as HTMLCanvasElement,
      prepare: (page) => prepared.push(page.index),
      lastDrawMs: drawMs,
    };
    const s = setup('cover', 6, pictures);
    // Page 0 has nothing before it, so looking one step further back finds no page to prepare.
    s.data.pageIndex = 1;
    s.state.refreshPageViews();
    // The pages shown are 0, 1 and 2: only page 3 lies one step beyond them.
    for (let i = 0; i < 3 && idle.length > 0; i++)
      idle.shift()?.({ didTimeout: false, timeRemaining: () => spare });
    expect(prepared).toEqual(drawn);
  });
});

describe('the pictures beside the page that wait for spare time', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a tap forward', (s: ReturnType<typeof setup>) => s.state.handlePageTap(tapAt(300))],
    ['a tap back', (s: ReturnType<typeof setup>) => s.state.handlePageTap(tapAt(10))],
    ['a drag', (s: ReturnType<typeof setup>) => s.state.onDragUpdate(dragRecord(300, [280]))],
    [
      'the next command',
      async (s: ReturnType<typeof setup>) => {
        s.data.pageCommands.add('next');
        // Commands are delivered in a microtask.
        await Promise.resolve();
      },
    ],
  ])('%s draws them before the turn moves', async (_, turn) => {
    // No spare time comes in this test: neither for these pictures nor for those drawn ahead.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Records what is painted, while the taken list below records which waiting requesters were
    // told.
    const drawn: number[] = [];
    const pictures = new PagePictureCache(
      () => ({ key: 'day', spokenText: null }) as PagePictureStyle,
      () => ({}) as HTMLCanvasElement,
      { present: (_canvas, page) => drawn.push(page.index), show: () => false },
      null,
      () => undefined,
    );
    const s = setup('cover', 5, pictures);
    s.data.pageIndex = 1;
    s.state.refreshPageViews();
    const taken: number[] = [];
    for (const page of [s.data.previousPage(), s.data.nextPage()])
      pictures.pictureSoon(page, () => taken.push(page.index));
    // Asking for a picture soon must not paint it at once.
    expect(drawn).toEqual([]);
    await turn(s);
    // The clock never advances in this test, so the pictures must have been drawn as the turn
    // began, not in one of its frames.
    expect(s.state.turnType).not.toBe(PageChageType.none);
    expect(taken).toEqual([0, 2]);
    // Both neighbours are drawn once each, whichever way the turn goes, and no page further on is
    // drawn with them.
    expect(drawn).toEqual([0, 2]);
  });
});
