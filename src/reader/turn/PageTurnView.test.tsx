// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataController } from '../data/readerDataController.ts';
import { ChapterPages } from '../pagination/textPage.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { PageTurnView, pageTurnFactory } from './PageTurnView.tsx';
import { createGestureRecord } from './pageGesture.ts';
import type { PageTurnBaseState, PageTurnHost } from './pageTurnBase.ts';
import type { FrameScheduler } from './turnAnimationController.ts';

/** Frames that run when the test says so. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      // Answers the handle just used, then moves on, so `cancel` can find the callback by it.
      return next++;
    },
    cancel: (h) => pending.delete(h),
    now: () => now,
  };
  const runFor = (ms: number) => {
    // Stops early when no frame is pending, so `now` may end short of `end`. With frames pending
    // it steps by 16 and may overshoot: 600 ms takes 38 frames and ends 608 ms later.
    for (const end = now + ms; now < end && pending.size > 0; ) {
      now += 16;
      // The due callbacks are taken out before they run, so a frame requested by one of them waits
      // for the next step instead of running in this one.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    }
  };
  return { frames, runFor };
}

/**
 * A loaded controller on the first page of a chapter with `pages` empty pages, each pointing back
 * to its chapter. Both neighbours in the window are null, so turns in these tests have to stay
 * inside the chapter.
 */
function dataOn(pages: number): ReaderDataController {
  const data = new ReaderDataController();
  const chapter = new ChapterPages(1, 0, '第一回', 'x', (c) =>
    Array.from({ length: pages }, (_, index) => ({ chapter: c, index, isAdPage: false, sectionList: [] })),
  );
  data.chapterWindow = [null, chapter, null];
  data.isLoaded = true;
  data.pageIndex = 0;
  return data;
}

/**
 * The reader container's swap while a chapter loads: the view leaves for the loading page
 * ('unmounted'), or stays, waiting ('inactive').
 */
type WhileLoading = 'unmounted' | 'inactive';

/**
 * Mounts a page-turn view under strict mode with its own clock, data and turn log. The settings
 * come from the caller, so two views made one after the other can share them.
 */
function autoPageView(
  mode: 'cover' | 'none' | 'simulation',
  settings: ReaderSettings,
  whileLoading: WhileLoading = 'unmounted',
) {
  const clock = manualFrames();
  // Far more pages than the test turns, so the end of the chapter never stops the auto page.
  const data = dataOn(50);
  const turned: number[] = [];
  const host: PageTurnHost = {
    data,
    settings,
    viewSize: { width: 300, height: 600 },
    scaleWidth: 1,
    frames: clock.frames,
    // Timeouts asked of the host never fire; time moves through the frames and the faked
    // intervals.
    setTimeout: () => 0,
    onPageTurned: (sign) => turned.push(sign),
  };
  const stateRef: { current: PageTurnBaseState | null } = { current: null };
  const factory = pageTurnFactory(mode);
  // While not loaded, the 'inactive' tree keeps the view mounted with `active` false, and the
  // 'unmounted' tree renders nothing in its place.
  const tree = (loaded: boolean) => (
    <StrictMode>
      {whileLoading === 'inactive' ? (
        <PageTurnView
          host={host}
          factory={factory}
          stateRef={stateRef}
          renderPage={() => null}
          active={loaded}
        />
      ) : loaded ? (
        <PageTurnView host={host} factory={factory} stateRef={stateRef} renderPage={() => null} />
      ) : null}
    </StrictMode>
  );
  const view = render(tree(true));
  return {
    turned,
    view,
    setLoaded: (loaded: boolean) => view.rerender(tree(loaded)),
    /** Lets `ms` of the auto page clock pass, finishing every turn it starts. */
    wait(ms: number) {
      act(() => {
        // The timer clock moves in slices of at most 500 ms, and after each the frames run for 600
        // ms, so a turn started by one tick is over before the next tick. A wait of 2000 is four
        // slices.
        for (let left = ms; left > 0; left -= 500) {
          vi.advanceTimersByTime(Math.min(500, left));
          clock.runFor(600);
        }
      });
    },
  };
}

describe('auto page across remounts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(
    (['cover', 'none', 'simulation'] as const).flatMap((mode) =>
      (['unmounted', 'inactive'] as const).map((whileLoading) => [mode, whileLoading] as const),
    ),
  )(
    '%s: a view %s while a chapter loads goes on turning after it, once per interval',
    (mode, whileLoading) => {
      // Just the interval functions are faked, so `getTimerCount` counts intervals, and timeouts
      // and promises stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const settings = ReaderSettings.defaults({ width: 1, font: 1 });
      // Set directly, without notifying or storing: no view listens yet, and the view reads the
      // values when it mounts.
      settings.isAutoPage = true;
      // The period is 10000 ÷ 5 = 2000 ms, so each wait of 2000 below is worth one turn.
      settings.autoPageSpeed = 5;
      const reader = autoPageView(mode, settings, whileLoading);
      reader.wait(2000);
      expect(reader.turned).toEqual([1]);

      // A chapter still being fetched: the view leaves and comes back, once slowly and once at once.
      reader.setLoaded(false);
      // Longer than one period, so a timer that still turned pages would show up here.
      reader.wait(3000);
      expect(reader.turned).toEqual([1]);
      reader.setLoaded(true);
      reader.setLoaded(false);
      reader.setLoaded(true);
      // Leaving and returning with no time between must leave one timer; a second would double the
      // pace.
      expect(vi.getTimerCount()).toBe(1);
      reader.wait(2000);
      expect(reader.turned).toEqual([1, 1]);
      reader.wait(4000);
      expect(reader.turned).toEqual([1, 1, 1, 1]);

      // The reader closes: the timer ends with it, and a reopened reader starts one again.
      reader.view.unmount();
      expect(vi.getTimerCount()).toBe(0);
      // The settings outlive the view, so a timer left in them would be a dead one for the next
      // reader.
      expect(settings.autoPageTimer).toBeNull();
      // The same settings with new data and a new log, so the count starts again from one turn.
      const reopened = autoPageView(mode, settings, whileLoading);
      reopened.wait(2000);
      expect(reopened.turned).toEqual([1]);
      expect(vi.getTimerCount()).toBe(1);

      // `stopAutoPage` clears the flag and notifies, and the mounted view must end its timer on
      // that notification.
      act(() => settings.stopAutoPage());
      expect(vi.getTimerCount()).toBe(0);
      reopened.wait(4000);
      expect(reopened.turned).toEqual([1]);
      reopened.view.unmount();
    },
  );
});

/** A view's host over `data` at a 300 × 600 page, its frames from the test's clock. */
function testHost(
  data: PageTurnHost['data'],
  frames: PageTurnHost['frames'],
  more: Partial<PageTurnHost> = {},
): PageTurnHost {
  // `more` is spread last, so a test can replace any of the defaults.
  return {
    data,
    settings: ReaderSettings.defaults({ width: 1, font: 1 }),
    viewSize: { width: 300, height: 600 },
    scaleWidth: 1,
    frames,
    setTimeout: () => 0,
    ...more,
  };
}

describe('PageTurnView', () => {
  it.each(['cover', 'none', 'simulation'] as const)(
    'turns pages in %s mode after its effects were run twice (strict mode)',
    (mode) => {
      const clock = manualFrames();
      const data = dataOn(4);
      const turned: number[] = [];
      const host = testHost(data, clock.frames, { onPageTurned: (sign) => turned.push(sign) });
      const stateRef: { current: PageTurnBaseState | null } = { current: null };
      const view = render(
        <StrictMode>
          <PageTurnView
            host={host}
            factory={pageTurnFactory(mode)}
            stateRef={stateRef}
            renderPage={() => null}
          />
        </StrictMode>,
      );
      act(() => {
        // A tap near the right edge of the 300 wide page, which turns forward; the frames that
        // follow carry the turn to its end.
        stateRef.current?.handlePageTap(createGestureRecord({ x: 290, y: 300 }));
        clock.runFor(1000);
      });
      expect(turned).toEqual([1]);
      // Strict mode runs the effects, cleans them up and runs them again. The ref must hold a
      // living state afterwards, not one the cleanup disposed of.
      expect(stateRef.current?.isDisposed).toBe(false);
      view.unmount();
      expect(stateRef.current).toBeNull();
    },
  );
});

describe('the pictures follow their look', () => {
  /** A view whose look the test changes; answers how many times the page slots were drawn. */
  function lookView() {
    const clock = manualFrames();
    const data = dataOn(4);
    const host = testHost(data, clock.frames);
    const stateRef: { current: PageTurnBaseState | null } = { current: null };
    // A plain object outside React: changing `look` causes no render by itself, which is what
    // these tests depend on. The view is rendered without strict mode, whose repeated renders
    // would upset the count.
    const shown = { look: 'plain', draws: 0 };
    const look = () => shown.look;
    render(
      <PageTurnView
        host={host}
        factory={pageTurnFactory('cover')}
        stateRef={stateRef}
        look={look}
        renderPage={() => {
          shown.draws += 1;
          return null;
        }}
      />,
    );
    return { data, stateRef, shown };
  }

  it('a look that changed without a redraw is drawn at the next change of the data', () => {
    const { data, shown } = lookView();
    const before = shown.draws;
    shown.look = 'read aloud';
    act(() => data.setPageTurning(true));
    // An exact count, so a missing redraw fails as well as a repeated one.
    expect(shown.draws).toBe(before + 3);
  });

  it('a redraw asked for elsewhere is not made again by the next change of the data', () => {
    const { data, stateRef, shown } = lookView();
    // The background image came: the container redraws the pictures at once.
    shown.look = 'with image';
    act(() => stateRef.current?.repaint());
    const redrawn = shown.draws;
    // A tap starts a turn, which tells the data the page is turning.
    act(() => data.setPageTurning(true));
    // The repaint already drew the new look, so the data's change finds nothing out of date.
    expect(shown.draws).toBe(redrawn);
  });
});

describe('a view waiting for its pages', () => {
  it.each(['cover', 'none', 'simulation'] as const)(
    '%s: shows no page and turns for no command until it is active, nor once it is not again',
    async (mode) => {
      const clock = manualFrames();
      const data = dataOn(4);
      const turned: number[] = [];
      const host = testHost(data, clock.frames, { onPageTurned: (sign) => turned.push(sign) });
      const stateRef: { current: PageTurnBaseState | null } = { current: null };
      const drawn: string[] = [];
      const tree = (active: boolean) => (
        <PageTurnView
          host={host}
          factory={pageTurnFactory(mode)}
          stateRef={stateRef}
          active={active}
          renderPage={(page, role) => {
            drawn.push(`${role} ${page.index}`);
            return null;
          }}
        />
      );
      const view = render(tree(false));
      expect(view.container.querySelector('[data-testid="page-turn-view"]')).not.toBeNull();
      // The awaited promise lets a command delivered in a microtask arrive before the frames run.
      await act(async () => {
        data.pageCommands.add('next');
        await Promise.resolve();
        clock.runFor(1000);
      });
      expect(stateRef.current).toBeNull();
      expect(turned).toEqual([]);
      expect(drawn).toEqual([]);

      view.rerender(tree(true));
      // Checks that these two draws are among those made; others, or repeats, are allowed.
      expect(drawn).toEqual(expect.arrayContaining(['current 0', 'next 1']));
      await act(async () => {
        data.pageCommands.add('next');
        await Promise.resolve();
        clock.runFor(1000);
      });
      // One turn, not two: the command given while the view was inactive was dropped, not kept for
      // later.
      expect(turned).toEqual([1]);

      // Its chapter goes (a jump to one not loaded): the pages it showed are not drawn again.
      const before = drawn.length;
      view.rerender(tree(false));
      expect(drawn).toHaveLength(before);
      expect(stateRef.current).toBeNull();
      view.unmount();
    },
  );
});
