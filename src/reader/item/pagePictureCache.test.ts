/*
 * Exercises the page picture cache with painting, drawing and idle time under the test's control.
 * The fakes record instead of drawing: a canvas keeps a label telling whether the main thread drew
 * it or a painted bitmap filled it, `drawn` lists the page indexes drawn here in order, and
 * `requests` holds paintings until a test answers them. An answer reaches the cache through
 * promise callbacks, so tests await `settle` before looking. Asking what a page shows goes through
 * `pictureFor`, which itself draws a missing or outdated picture, so the order of the checks
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { testMetrics } from '../data/testLayout.testing.ts';
import type { IdleScheduler } from '../idleSteps.ts';
import { NO_INSETS } from '../pagination/layoutMetrics.ts';
import { ChapterPages, type TextPage } from '../pagination/textPage.ts';
import type { PagePictureStyle } from './pagePainting.ts';
import { PagePictureCache, type PictureDrawing } from './pagePictureCache.ts';
import type { BackgroundPainter } from './pictureWorkerPainter.ts';

/** A canvas stand-in that remembers what was put on it and whether it stands in the page. */
interface FakeCanvas {
  shows: string;
  isConnected: boolean;
}

/**
 * With `idle` null, `pictureSoon` would draw at once. The null has to be passed on as it is, since
 * undefined would bring in the cache's default, the browser's own scheduler.
 */
function setUp(idle: IdleScheduler | null = null) {
  const chapter = new ChapterPages(1, 0, '第一章', 'text', (self) =>
    Array.from(
      { length: 5 },
      (_, i): TextPage => ({ chapter: self, index: i, sectionList: [], isAdPage: false }),
    ),
  );
  // The cache reads this variable through a function at each use, so `setLook` changes the look
  // for the next call without a new cache.
  let style: PagePictureStyle = look('day');
  const drawn: number[] = [];
  const drawing: PictureDrawing = {
    present(canvas, page) {
      (canvas as unknown as FakeCanvas).shows = `drawn ${page.index}`;
      drawn.push(page.index);
    },
    // Returning true makes the cache record the bitmap's key on the entry. On false it would close
    // the bitmap and leave the entry to be drawn later.
    show(canvas, bitmap) {
      (canvas as unknown as FakeCanvas).shows = (bitmap as unknown as { label: string }).label;
      return true;
    },
  };
  const requests: Array<{ page: TextPage; style: PagePictureStyle; answer: (label: string | null) => void }> =
    [];
  let accepts = true;
  const painter: BackgroundPainter = {
    accepts: () => accepts,
    paint: (page, style) =>
      new Promise((resolve) =>
        requests.push({
          page,
          style,
          answer: (label) =>
            resolve(label === null ? null : ({ label, close() {} } as unknown as ImageBitmap)),
        }),
      ),
  };
  const cache = new PagePictureCache(
    () => style,
    () => ({ shows: '', isConnected: false }) as unknown as HTMLCanvasElement,
    drawing,
    painter,
    idle,
  );
  // Not a passive look: it draws when no picture in the present look is cached, and it makes the
  // page the most recently used.
  const shown = (page: TextPage) => (cache.pictureFor(page) as unknown as FakeCanvas).shows;
  return {
    pages: chapter.pages,
    cache,
    drawn,
    requests,
    shown,
    setLook: (key: string) => {
      style = look(key);
    },
    decline: () => {
      accepts = false;
    },
  };
}

/**
 * Two looks differ here in `key` alone, which is enough: `pictureKey` starts with it, and with
 * `spokenText` null its last part stays empty.
 */
function look(key: string): PagePictureStyle {
  return {
    key,
    width: 100,
    height: 200,
    pixelRatio: 3,
    insets: NO_INSETS,
    metrics: testMetrics,
    backgroundColor: 0xffffffff,
    backgroundImage: null,
    backgroundImageSize: null,
    textColor: 0xff000000,
    spokenText: null,
    errorViews: false,
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so the cache has dealt with an
 * answered painting by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagePictureCache painting ahead', () => {
  it('shows a page painted ahead without drawing it on the main thread', async () => {
    const { pages, cache, drawn, requests, shown } = setUp();
    cache.prepare(pages[2]);
    expect(requests.map((r) => r.page)).toEqual([pages[2]]);
    requests[0].answer('painted 2');
    await settle();
    expect(shown(pages[2])).toBe('painted 2');
    expect(drawn).toEqual([]);
  });

  it('asks once for a page already painted or being painted', async () => {
    const { pages, cache, requests, shown } = setUp();
    // Page 1 is stopped by its cached entry, which this call draws. The second request for page 2
    // is stopped by the note that its painting is still out.
    shown(pages[1]);
    cache.prepare(pages[1]);
    cache.prepare(pages[2]);
    cache.prepare(pages[2]);
    expect(requests.map((r) => r.page)).toEqual([pages[2]]);
  });

  it('draws at once a page needed before its painting came, and drops the late bitmap', async () => {
    const { pages, cache, drawn, requests, shown } = setUp();
    cache.prepare(pages[3]);
    // Drawing removes the note of the painting under way, so the late answer finds itself unwanted
    // and its bitmap is closed.
    expect(shown(pages[3])).toBe('drawn 3');
    requests[0].answer('painted 3');
    await settle();
    expect(shown(pages[3])).toBe('drawn 3');
    expect(drawn).toEqual([3]);
  });

  it('drops a painting of a look that changed meanwhile, and draws the page in the new look', async () => {
    const { pages, cache, drawn, requests, shown, setLook } = setUp();
    cache.prepare(pages[4]);
    // The painting is still noted as under way here. What rejects it is its key, made from 'day',
    // no longer matching the key of the present look.
    setLook('night');
    requests[0].answer('painted 4 by day');
    await settle();
    expect(shown(pages[4])).toBe('drawn 4');
    expect(drawn).toEqual([4]);
  });

  it('draws a page ahead at once when the painter does not take its look', () => {
    const { pages, cache, drawn, requests, shown, decline } = setUp();
    decline();
    cache.prepare(pages[2]);
    expect(requests).toEqual([]);
    expect(drawn).toEqual([2]);
    expect(shown(pages[2])).toBe('drawn 2');
    // Still a single draw: the picture made by `prepare` was served as it stood.
    expect(drawn).toEqual([2]);
  });

  it('draws the page itself when the painter cannot', async () => {
    const { pages, cache, requests, shown } = setUp();
    cache.prepare(pages[0]);
    // A null answer clears the note and creates no entry, so the next request for the page draws
    // it.
    requests[0].answer(null);
    await settle();
    expect(shown(pages[0])).toBe('drawn 0');
  });

  it('never pushes a picture that stands in the page out of the cache with a painting ahead', async () => {
    const { pages, cache, drawn, requests, shown } = setUp();
    const more = new ChapterPages(2, 1, '第二章', 'text', (self) =>
      Array.from(
        { length: 5 },
        (_, i): TextPage => ({ chapter: self, index: i, sectionList: [], isAdPage: false }),
      ),
    ).pages;
    // Three pages on screen and three of the second chapter fill the cache to its size of 6. The
    // four paintings then each add a seventh entry: the first three push out the second chapter's
    // pages 0 to 2, and the fourth pushes out `pages[3]`, because the older connected canvases are
    // skipped.
    const onScreen = [pages[0], pages[1], pages[2]];
    for (const p of onScreen) (cache.pictureFor(p) as unknown as FakeCanvas).isConnected = true;
    for (const p of more.slice(0, 3)) shown(p);
    for (const p of [pages[3], pages[4], more[3], more[4]]) cache.prepare(p);
    for (const [i, r] of requests.entries()) r.answer(`ahead ${i}`);
    await settle();
    // Emptied so that only redraws from here on count; a page pushed out would be drawn again by
    // the next line.
    drawn.length = 0;
    for (const p of onScreen) shown(p);
    expect(drawn).toEqual([]);
  });
});

/** Spare time that comes when the test gives it, `spare` ms of it at a time. */
function manualIdle() {
  const due: Array<(deadline: IdleDeadline) => void> = [];
  const schedule: IdleScheduler = (run) => void due.push(run);
  const give = (spare: number) => {
    // The queue is emptied before the callbacks run, so one that schedules itself again waits for
    // the next `give` instead of running in this one.
    for (const run of due.splice(0)) run({ didTimeout: false, timeRemaining: () => spare });
  };
  return { schedule, give, asked: () => due.length };
}

describe('PagePictureCache pictures handed over in spare time', () => {
  function withIdle() {
    const idle = manualIdle();
    const s = setUp(idle.schedule);
    const taken: string[] = [];
    // Notes the label at the moment of handing over, because the same canvas may be redrawn later
    // with other content.
    const take = (canvas: HTMLCanvasElement) => taken.push((canvas as unknown as FakeCanvas).shows);
    return { ...s, idle, taken, take };
  }

  it('draws nothing until spare time comes, then hands the picture over', () => {
    const { pages, cache, drawn, idle, taken, take } = withIdle();
    cache.pictureSoon(pages[1], take);
    expect(drawn).toEqual([]);
    expect(taken).toEqual([]);
    idle.give(50);
    expect(drawn).toEqual([1]);
    expect(taken).toEqual(['drawn 1']);
  });

  it('hands over at once a picture drawn in the present look, and waits for one of an older look', () => {
    const { pages, cache, drawn, idle, taken, take, shown, setLook } = withIdle();
    shown(pages[2]);
    cache.pictureSoon(pages[2], take);
    expect(taken).toEqual(['drawn 2']);
    // The entry still holds the picture of the day look, so its key no longer matches and the page
    // has to wait. Spare time then redraws it, which gives the second 2 in `drawn`.
    setLook('night');
    cache.pictureSoon(pages[2], take);
    expect(taken).toEqual(['drawn 2']);
    idle.give(50);
    expect(drawn).toEqual([2, 2]);
    expect(taken).toEqual(['drawn 2', 'drawn 2']);
  });

  it('draws the waiting pictures at once when asked, and spare time then has nothing left to do', () => {
    const { pages, cache, drawn, idle, taken, take } = withIdle();
    cache.pictureSoon(pages[0], take);
    cache.pictureSoon(pages[2], take);
    // This does not withdraw the idle callback already scheduled. That one later finds nothing
    // waiting and does not schedule another, hence the zero at the end.
    cache.drawWaiting();
    expect(drawn).toEqual([0, 2]);
    expect(taken).toEqual(['drawn 0', 'drawn 2']);
    idle.give(50);
    expect(drawn).toEqual([0, 2]);
    expect(idle.asked()).toBe(0);
  });

  it('hands a waiting picture over when it is drawn for someone else first', () => {
    const { pages, cache, drawn, idle, taken, take, shown } = withIdle();
    cache.pictureSoon(pages[3], take);
    expect(shown(pages[3])).toBe('drawn 3');
    expect(taken).toEqual(['drawn 3']);
    idle.give(50);
    expect(drawn).toEqual([3]);
  });

  it('never draws a picture whose taker cancelled', () => {
    const { pages, cache, drawn, idle, taken, take } = withIdle();
    const cancel = cache.pictureSoon(pages[1], take);
    // Removing the last taker removes the page from the waiting ones, so neither the idle callback
    // nor `drawWaiting` comes across it.
    cancel();
    idle.give(50);
    cache.drawWaiting();
    expect(drawn).toEqual([]);
    expect(taken).toEqual([]);
  });

  it('draws a picture in spare time only where one as long as the last drawn fits', () => {
    // A clock that moves only when a picture is drawn, by 10 ms each, so the cache measures
    // exactly 10 ms as its last drawing time.
    let clock = 0;
    const spy = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const drawn: number[] = [];
      const drawing: PictureDrawing = {
        present(_canvas, page) {
          drawn.push(page.index);
          clock += 10;
        },
        show: () => false,
      };
      const due: Array<(deadline: IdleDeadline) => void> = [];
      const give = (spare: number) => {
        // The end of the period is fixed first, so the remaining time shrinks with each picture
        // drawn within it.
        const until = clock + spare;
        for (const run of due.splice(0)) run({ didTimeout: false, timeRemaining: () => until - clock });
      };
      const { pages } = setUp();
      const cache = new PagePictureCache(
        () => look('day'),
        () => ({}) as HTMLCanvasElement,
        drawing,
        null,
        (run) => void due.push(run),
      );
      // Sets the measure of 10 ms. Then 9 ms fit nothing; 25 ms fit two pictures, with 15 ms left
      // after the first and 5 after the second; and exactly 10 ms still fit one.
      cache.pictureFor(pages[0]);
      for (const page of pages.slice(1, 4)) cache.pictureSoon(page, () => undefined);
      give(9);
      expect(drawn).toEqual([0]);
      give(25);
      expect(drawn).toEqual([0, 1, 2]);
      give(10);
      expect(drawn).toEqual([0, 1, 2, 3]);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the stopped clock.
      spy.mockRestore();
    }
  });
});
