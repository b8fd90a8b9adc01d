// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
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
      return next++;
    },
    cancel: (h) => pending.delete(h),
    now: () => now,
  };
  const runFor = (ms: number) => {
    for (const end = now + ms; now < end && pending.size > 0; ) {
      now += 16;
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    }
  };
  return { frames, runFor };
}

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

describe('PageTurnView', () => {
  it.each(['cover', 'none', 'simulation'] as const)(
    'turns pages in %s mode after its effects were run twice (strict mode)',
    (mode) => {
      const clock = manualFrames();
      const data = dataOn(4);
      const turned: number[] = [];
      const host: PageTurnHost = {
        data,
        settings: ReaderSettings.defaults({ width: 1, font: 1 }),
        viewSize: { width: 300, height: 600 },
        scaleWidth: 1,
        frames: clock.frames,
        setTimeout: () => 0,
        onPageTurned: (sign) => turned.push(sign),
      };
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
        stateRef.current?.handlePageTap(createGestureRecord({ x: 290, y: 300 }));
        clock.runFor(1000);
      });
      expect(turned).toEqual([1]);
      expect(stateRef.current?.isDisposed).toBe(false);
      view.unmount();
      expect(stateRef.current).toBeNull();
    },
  );
});
