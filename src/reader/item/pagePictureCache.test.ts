/*
 * Checks when the picture cache asks a background painter, when it draws on the spot and when it
 * throws a finished bitmap away. The cache runs on a fake drawing, a fake painter and fake
 * canvases, so a picture is only a text label. A test typically calls prepare, answers the
 * recorded request by hand, waits for settle, and then reads the label and the list of drawn page
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { testMetrics } from '../data/testLayout.testing.ts';
import { NO_INSETS } from '../pagination/layoutMetrics.ts';
import { ChapterPages, type TextPage } from '../pagination/textPage.ts';
import type { PagePictureStyle } from './pagePainting.ts';
import { PagePictureCache, type PictureDrawing } from './pagePictureCache.ts';
import type { BackgroundPainter } from './pictureWorkerPainter.ts';

/** A canvas stand-in that remembers what was put on it and whether it stands in the page. */
interface FakeCanvas {
  /**
   * A label starting with "drawn" was put here by present; a painted bitmap brings the label its
   * test answered with. The string therefore tells which way the picture came.
   */
  shows: string;
  /**
   * Eviction skips a canvas while this is true. It starts false, and a test has to set it by hand.
   */
  isConnected: boolean;
}

function setUp() {
  const chapter = new ChapterPages(1, 0, '第一章', 'text', (self) =>
    Array.from(
      { length: 5 },
      (_, i): TextPage => ({ chapter: self, index: i, sectionList: [], isAdPage: false }),
    ),
  );
  let style: PagePictureStyle = look('day');
  const drawn: number[] = [];
  const drawing: PictureDrawing = {
    present(canvas, page) {
      (canvas as unknown as FakeCanvas).shows = `drawn ${page.index}`;
      drawn.push(page.index);
    },
    show(canvas, bitmap) {
      (canvas as unknown as FakeCanvas).shows = (bitmap as unknown as { label: string }).label;
      return true;
    },
  };
  // Requests stay open until a test calls answer, which lets it change the look or ask for the
  // page while the painting is still out.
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
          // A null label resolves to null, as a painter that could not paint would. The fake
          // bitmap needs close because the cache calls it on bitmaps it drops.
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
  );
  // This is more than a read: pictureFor draws a missing or outdated picture and moves the page to
  // the most recently used place.
  const shown = (page: TextPage) => (cache.pictureFor(page) as unknown as FakeCanvas).shows;
  return {
    pages: chapter.pages,
    cache,
    drawn,
    requests,
    shown,
    // The cache calls a function for its style, so replacing the variable takes effect at its next
    // lookup.
    setLook: (key: string) => {
      style = look(key);
    },
    decline: () => {
      accepts = false;
    },
  };
}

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
 * The cache handles an answer in a promise callback. Those run before the next timer, so the
 * result is in place once this resolves.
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
    shown(pages[1]);
    cache.prepare(pages[1]);
    cache.prepare(pages[2]);
    cache.prepare(pages[2]);
    expect(requests.map((r) => r.page)).toEqual([pages[2]]);
  });

  // Drawing removes the page from the pages being painted, so the late answer is no longer wanted.
  // The second lookup finds a matching key, which leaves a single draw.
  it('draws at once a page needed before its painting came, and drops the late bitmap', async () => {
    const { pages, cache, drawn, requests, shown } = setUp();
    cache.prepare(pages[3]);
    expect(shown(pages[3])).toBe('drawn 3');
    requests[0].answer('painted 3');
    await settle();
    expect(shown(pages[3])).toBe('drawn 3');
    expect(drawn).toEqual([3]);
  });

  it('drops a painting of a look that changed meanwhile, and draws the page in the new look', async () => {
    const { pages, cache, drawn, requests, shown, setLook } = setUp();
    cache.prepare(pages[4]);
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
    expect(drawn).toEqual([2]);
  });

  it('draws the page itself when the painter cannot', async () => {
    const { pages, cache, requests, shown } = setUp();
    cache.prepare(pages[0]);
    requests[0].answer(null);
    await settle();
    expect(shown(pages[0])).toBe('drawn 0');
  });

  // Three connected pages and three others fill the cache's six places. Each of the four paintings
  // then adds a seventh entry, and eviction passes over the connected ones: the first three push
  // out the three others, the fourth pushes out pages[3]. Clearing drawn beforehand means a redraw
  // of an on-screen page would show up.
  it('never pushes a picture that stands in the page out of the cache with a painting ahead', async () => {
    const { pages, cache, drawn, requests, shown } = setUp();
    const more = new ChapterPages(2, 1, '第二章', 'text', (self) =>
      Array.from(
        { length: 5 },
        (_, i): TextPage => ({ chapter: self, index: i, sectionList: [], isAdPage: false }),
      ),
    ).pages;
    const onScreen = [pages[0], pages[1], pages[2]];
    for (const p of onScreen) (cache.pictureFor(p) as unknown as FakeCanvas).isConnected = true;
    for (const p of more.slice(0, 3)) shown(p);
    for (const p of [pages[3], pages[4], more[3], more[4]]) cache.prepare(p);
    for (const [i, r] of requests.entries()) r.answer(`ahead ${i}`);
    await settle();
    drawn.length = 0;
    for (const p of onScreen) shown(p);
    expect(drawn).toEqual([]);
  });
});
