/*
 * Checks how ReaderDataController opens a book, moves between chapters and pages, handles chapters
 * that do not arrive, drives the ad view and hands the reading position over for saving. Tests
 * build an in-memory set of sources over an array of chapter rows, give it to a new controller,
 * act on the controller, and compare its window, page and flags with what the sources recorded.
 * The controller and the sources share that row array, so fetched texts can be read back from the
 * rows. Without a hand-driven idle runner, positions reach the sources at once; the last group
 * passes such a runner and decides itself when spare time comes. Fetches started by a move are not
 * awaited by it, so tests let pending promise steps run before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { type NovelBookBean, novelBookBean } from '../../core/db/novelBookBean.ts';
import { type NovelChapterBean, novelChapterBean } from '../../core/db/novelChapterBean.ts';
import type { AppLifecycleState } from '../../core/state/lifecycle.ts';
import type { BatchChapterContentResponse, BookDetail, ChapterContentResponse } from '../../records/index.ts';
import { onPageTurned } from '../page/pageTurned.ts';
import { createFixedWidthMeasurer } from '../pagination/fixedWidthMeasurer.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { CoverPageTurnState } from '../turn/coverPageTurn.ts';
import { type IdleRunner, SEND_SLICE_MS } from './progressSaves.ts';
import {
  errorPage,
  MISSING_CHAPTER_TEXT,
  ReaderDataController,
  type ReaderLayoutSource,
} from './readerDataController.ts';
import type { ReaderDataSources } from './readerDataSources.ts';
import { testLayout, testMetrics } from './testLayout.testing.ts';

/** Text of a chapter of `pages` pages (without an ad page). */
const chapterText = (pages: number) =>
  Array.from({ length: 8 + (pages - 1) * 10 }, () => '天地玄黄宇宙洪荒日').join('\n');

const layout = testLayout;

/** A catalogue of `length` chapters, ids 1000 + position; the positions in `stored` have their text. */
function catalogue(length: number, stored: number[] = [], pages = 3): NovelChapterBean[] {
  // A row's three numbers stay apart: position 3 has row id 4 and chapter id 1003. An expectation
  // therefore shows which of them the controller passed on.
  return Array.from({ length }, (_, i) =>
    novelChapterBean({
      id: i + 1,
      bookId: 9,
      chapterId: 1000 + i,
      chapterIndex: i,
      chapterName: `第${i}章`,
      content: stored.includes(i) ? chapterText(pages) : null,
    }),
  );
}

/**
 * Sources that also record what was asked of them. A test changes their behaviour by replacing
 * methods, and reads the recorded calls afterwards.
 */
interface Fake extends ReaderDataSources {
  /**
   * The same array the catalogue call answers, not a copy, so texts the controller puts into its
   * rows are visible here.
   */
  rows: NovelChapterBean[];
  /**
   * The posted pairs [book id, chapter position] in the order they were sent; repeats stay in, so
   * tests can count posts as well as check their order.
   */
  readRecords: Array<[number, number | null]>;
  /** The positions written to the database, as [chapterIndex, pageIndex]. */
  savedRows: Array<[number | null, number | null]>;
  /**
   * Notes requests for one chapter by chapter id, with 1 for simplified and 0 for traditional
   * text.
   */
  single: ReturnType<typeof vi.fn<(id: number, isSimplified: number) => void>>;
  /**
   * Notes requests for several chapters; the order of the ids is kept, since tests compare it too.
   */
  batch: ReturnType<typeof vi.fn<(ids: readonly number[], isSimplified: number) => void>>;
}

/**
 * Builds the sources over `rows`. Entries of `over` come last and replace the built-in methods
 * whole, so a replaced fetch no longer reaches the `single` or `batch` spy unless the replacement
 * calls it itself.
 */
function fakeSources(rows: NovelChapterBean[], over: Partial<ReaderDataSources> = {}): Fake {
  // The methods refer to `fake` itself rather than to local arrays; that works because none of
  // them runs before the object is complete.
  const fake: Fake = {
    rows,
    readRecords: [],
    savedRows: [],
    single: vi.fn<(id: number, isSimplified: number) => void>(),
    batch: vi.fn<(ids: readonly number[], isSimplified: number) => void>(),
    // Answers the array itself, which lets a test compare `chapterList` by identity.
    loadChapterCatalog: async () => rows,
    // Answers a three-page text for every id asked, naming the chapter from its id: 1002 gives
    // 第2章. The cast is needed because just the fields these tests need are filled in.
    getBookBatchChapterInfo: async (ids, isSimplified) => {
      fake.batch(ids, isSimplified);
      return {
        code: 200,
        msg: null,
        data: ids.map((id) => ({ id, chapter_name: `第${id - 1000}章`, content: chapterText(3) })),
      } as unknown as BatchChapterContentResponse;
    },
    // Like the batch answer, but for one chapter, with its position worked out from the id as
    // well: 1008 gives chapter_index 8.
    getBookChapterInfo: async (id, isSimplified) => {
      fake.single(id, isSimplified);
      return {
        code: 200,
        msg: null,
        data: { id, chapter_index: id - 1000, chapter_name: `第${id - 1000}章`, content: chapterText(3) },
      } as unknown as ChapterContentResponse;
    },
    // The second argument is the chapter's position in spite of its name here: ProgressSaves hands
    // over `chapterIndex`.
    addReadRecord: async (bookId, chapterId) => {
      fake.readRecords.push([bookId, chapterId]);
      return null;
    },
    // Writes nothing, so a text found in a row after a fetch was put there by the controller, not
    // by this call.
    updateChapterRows: async () => undefined,
    // Notes the two numbers rather than the row object, so a later change of the row cannot alter
    // what was recorded.
    updateBookRows: async (books) => {
      for (const book of books) fake.savedRows.push([book.chapterIndex, book.pageIndex]);
    },
    ...over,
  };
  return fake;
}

/**
 * A fresh book row for book 9, the book of every catalogue row, at the given chapter position and
 * page.
 */
const progress = (chapterIndex: number, pageIndex = 0): NovelBookBean =>
  novelBookBean({ id: 1, bookId: 9, bookName: '书', chapterIndex, pageIndex });

/**
 * The window as positions: previous, current and next chapter, with null for an empty slot.
 */
const windowOf = (c: ReaderDataController) => c.chapterWindow.map((ch) => ch?.index ?? null);
/**
 * Waits for one timer. Promise steps already queued, and those they queue in turn, run before a
 * timer does, so fetches answered without a delay are complete afterwards.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Opens book 9 at chapter `at` and page `page` with simplified text, and answers once the open has
 * finished. `over` may be a function of the sources, for replacements that still want to note
 * calls on the same spies.
 */
async function opened(
  rows: NovelChapterBean[],
  at: number,
  over: Partial<ReaderDataSources> | ((fake: Fake) => Partial<ReaderDataSources>) = {},
  page = 0,
) {
  const sources = fakeSources(rows);
  // Changes the sources in place, so the object an `over` function captured is the one the
  // controller uses.
  Object.assign(sources, typeof over === 'function' ? over(sources) : over);
  const controller = new ReaderDataController({ sources, layout: layout() });
  await controller.openBook(progress(at, page), true);
  return { controller, sources };
}

describe('openBook', () => {
  // No row has a text here, so the windows are filled from the batch answer. At an end of the book
  // the missing neighbour is null: position 4 of 5 gives [3, 4, null].
  it.each([
    ['the first chapter', 5, 0, [null, 0, 1]],
    ['the last chapter', 5, 4, [3, 4, null]],
    ['a one-chapter book', 1, 0, [null, 0, null]],
    ['a middle chapter', 9, 4, [3, 4, 5]],
  ])('fills the window around %s', async (_, length, at, expected) => {
    const { controller } = await opened(catalogue(length), at);
    expect(windowOf(controller)).toEqual(expected);
    expect(controller.isLoaded).toBe(true);
  });

  // Opening at 4 loads two chapters to either side, 2 to 6. Positions 3 and 5 have their text,
  // which leaves 2, 4 and 6 to ask for, as chapter ids 1002, 1004 and 1006.
  it('takes stored texts from the rows and fetches the others in one batch, in window order', async () => {
    const { controller, sources } = await opened(catalogue(10, [3, 5]), 4);
    expect(sources.batch).toHaveBeenCalledExactlyOnceWith([1002, 1004, 1006], 1);
    expect(controller.loadedChapters.map((c) => c.index)).toEqual([2, 3, 4, 5, 6]);
    // The fetched text is kept in the row, where a later load can find it without a request.
    expect(sources.rows[4].content).toBe(chapterText(3));
  });

  it('writes the texts of the batch answer into their rows in one database write', async () => {
    const writes: Array<Array<number | null>> = [];
    const { sources } = await opened(catalogue(10, [3, 5]), 4, {
      // Notes one inner array a call, so three separate writes would give [[2], [4], [6]] and fail
      // the comparison.
      updateChapterRows: async (rows) => {
        writes.push(rows.map((r) => r.chapterIndex));
      },
    });
    // One write covers the three fetched rows; the stored positions 3 and 5 are not written again.
    expect(writes).toEqual([[2, 4, 6]]);
    expect([2, 4, 6].map((i) => sources.rows[i].content)).toEqual(Array(3).fill(chapterText(3)));
  });

  it.each([
    ['simplified', true, 'content'],
    ['traditional', false, 'contentTw'],
  ] as const)('reads only the %s texts of rows listed without them', async (_case, isSimplified, only) => {
    // The flags say that both texts exist while the rows carry none, as when a catalogue is listed
    // without its texts. The controller then has to read them from the database instead of asking
    // the service.
    const rows = catalogue(5).map((row) => ({ ...row, hasContent: true, hasContentTw: true }));
    const asked: Array<[readonly number[], string | undefined]> = [];
    const sources = fakeSources(rows, {
      loadChapterTexts: async (ids, column) => {
        asked.push([ids, column]);
        // The computed key comes last and so wins over the null of `contentTw` in the traditional
        // case.
        return ids.map((id) => ({ id, content: chapterText(2), contentTw: null, [only]: chapterText(2) }));
      },
    });
    const controller = new ReaderDataController({ sources, layout: layout() });
    await controller.openBook(progress(2), isSimplified);
    // The ids are row ids, not chapter ids: opening at 2 loads positions 0 to 4, whose rows are 1
    // to 5. One call asks for them together, and for one column.
    expect(asked).toEqual([[[1, 2, 3, 4, 5], only]]);
    expect(sources.batch).not.toHaveBeenCalled();
    expect(controller.loadedChapters.map((c) => c.index)).toEqual([0, 1, 2, 3, 4]);
  });

  // The stored page can lie past the end, as a chapter's page count depends on its layout. Page 40
  // of a chapter with 12 pages becomes index 11.
  it('opens a stored page beyond the last on the last page', async () => {
    const rows = catalogue(3, [0, 1, 2], 12);
    const { controller } = await opened(rows, 1, {}, 40);
    expect(controller.chapterWindow[1]?.pages).toHaveLength(12);
    expect(controller.pageIndex).toBe(11);
  });

  // The simplified text must not be shown in place of the traditional one, so all three rows are
  // asked for again, with 0 for traditional, and the answer goes into `contentTw`.
  it('with traditional text counts a row with only simplified text as without text', async () => {
    const rows = catalogue(3, [0, 1, 2]);
    const sources = fakeSources(rows);
    const controller = new ReaderDataController({ sources, layout: layout() });
    await controller.openBook(progress(1), false);
    expect(sources.batch).toHaveBeenCalledExactlyOnceWith([1000, 1001, 1002], 0);
    expect(rows[1].contentTw).toBe(chapterText(3));
  });

  it('shows the error page when the catalogue is empty', async () => {
    const { controller } = await opened([], 0);
    expect(controller.isLoaded).toBe(true);
    // Compared by identity: `errorPage()` answers the same page object at every call, which lets
    // other tests use it as a marker.
    expect(controller.currentPage()).toBe(errorPage());
    expect(errorPage().sectionList.map((l) => [l.text, l.isTitle, l.index])).toEqual([
      ['404', true, -2],
      [MISSING_CHAPTER_TEXT, false, -2],
    ]);
  });

  // `opened` awaits the open, so a rejection let through by openBook would fail this test before
  // its first expectation.
  it('shows the error page, not the loading page, when the catalogue cannot be read', async () => {
    const { controller } = await opened(catalogue(5, [0, 1, 2]), 1, {
      loadChapterCatalog: () => Promise.reject(new Error('disk I/O error')),
    });
    expect(controller.isLoaded).toBe(true);
    expect(controller.currentChapterFailed).toBe(true);
    expect(controller.currentPage()).toBe(errorPage());
  });

  // With the batch answering null, the open still needs its current chapter and asks for that one
  // alone. The neighbours stay empty, and the page asked for, 1, is kept and stored.
  it('fetches the current chapter on its own when the batch did not bring it, and stores the position', async () => {
    const { controller, sources } = await opened(
      catalogue(5),
      2,
      { getBookBatchChapterInfo: async () => null },
      1,
    );
    expect(sources.single).toHaveBeenCalledExactlyOnceWith(1002, 1);
    expect(windowOf(controller)).toEqual([null, 2, null]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.pageIndex).toBe(1);
    expect(controller.currentPage()).toBe(controller.chapterWindow[1]?.pages[1]);
    expect(sources.savedRows).toEqual([[2, 1]]);
    expect(sources.readRecords).toEqual([[9, 2]]);
  });

  // Both ways a fetch can fail have to end alike: a rejected promise, and an answer that arrives
  // but carries an error code and no data.
  it.each([
    ['fails', async () => Promise.reject(new Error('HTTP 500'))],
    [
      'answers an error',
      async () => ({ code: 500, msg: '服务繁忙', data: null }) as unknown as ChapterContentResponse,
    ],
  ])('shows the error page, saving nothing, when the current chapter %s', async (_, single) => {
    const { controller, sources } = await opened(
      catalogue(5, [3]),
      2,
      { getBookBatchChapterInfo: async () => null, getBookChapterInfo: single },
      3,
    );
    expect(controller.isLoaded).toBe(true);
    expect(controller.currentChapterFailed).toBe(true);
    expect(controller.currentPage()).toBe(errorPage());
    // Chapter 3 is loaded, but past the missing chapter lies that chapter again, not the next one.
    expect(windowOf(controller)).toEqual([null, null, 3]);
    expect(controller.nextPage()).toBe(errorPage());
    // The controller keeps the position it was asked to open, so a later try can go back there,
    // while neither the database nor the service hears of it.
    expect([controller.chapterIndex, controller.pageIndex]).toEqual([2, 3]);
    expect(sources.savedRows).toEqual([]);
    expect(sources.readRecords).toEqual([]);
  });

  it('stores the position of an open, and of an open after a jump', async () => {
    const { controller, sources } = await opened(catalogue(9, [0, 1, 2, 3, 4, 5, 6, 7, 8]), 1, {}, 2);
    expect(sources.savedRows).toEqual([[1, 2]]);
    const book = controller.book as NovelBookBean;
    // The jump is made by changing the row the controller holds and opening it again; there is no
    // separate call for it here.
    book.chapterIndex = 6;
    book.pageIndex = 0;
    await controller.openBook(book, true);
    expect(sources.savedRows).toEqual([
      [1, 2],
      [6, 0],
    ]);
    // Each of the two opens posts its chapter once.
    expect(sources.readRecords.map(([, chapter]) => chapter)).toEqual([1, 6]);
  });

  // The expected count is taken from `chapterLength` of the book row in the first open. The second
  // row is given no such count by the test, so its 5 comes from `bookItem`.
  it('asks for the catalogue with the chapter count of the book record', async () => {
    const rows = catalogue(3, [0, 1, 2]);
    const asked: Array<[number, number | null]> = [];
    const sources = fakeSources(rows, {
      loadChapterCatalog: async (bookId, expectedCount) => {
        asked.push([bookId, expectedCount]);
        return rows;
      },
    });
    const controller = new ReaderDataController({ sources, layout: layout() });
    await controller.openBook({ ...progress(0), chapterLength: 3 }, true);
    controller.bookItem = { chapter_count: 5 } as BookDetail;
    await controller.openBook(progress(0), true);
    expect(asked).toEqual([
      [9, 3],
      [9, 5],
    ]);
  });

  it('waits for the reader font before it lays anything out', async () => {
    // The promise constructor runs its function at once, so `fontLoaded` is set before anything
    // can call it.
    let fontLoaded!: () => void;
    const font = new Promise<void>((ok) => {
      fontLoaded = ok;
    });
    const controller = new ReaderDataController({
      sources: fakeSources(catalogue(3, [0, 1, 2])),
      layout: layout(font),
    });
    // Not awaited, as this open cannot finish before the font is there.
    const open = controller.openBook(progress(0), true);
    // Everything that does not depend on the font gets its chance to run, so a layout that did not
    // wait for it would show in the checks below.
    await settle();
    expect(controller.isLoaded).toBe(false);
    expect(controller.loadedChapters.some((c) => c.hasPages)).toBe(false);
    fontLoaded();
    await open;
    expect(controller.isLoaded).toBe(true);
  });

  // The first catalogue arrives after the second open has finished. Its late answer must be
  // dropped, or the reader would jump to a book state nobody asked for last.
  it('lets a second open supersede the first', async () => {
    let firstCatalogue!: (rows: NovelChapterBean[]) => void;
    const rowsA = catalogue(5, [0, 1, 2, 3, 4]);
    const rowsB = catalogue(2, [0, 1]);
    let calls = 0;
    const sources = fakeSources(rowsB, {
      loadChapterCatalog: () => {
        calls += 1;
        // The first call stays open until the test answers it; later calls answer straight away.
        if (calls === 1) return new Promise((ok) => (firstCatalogue = ok));
        return Promise.resolve(rowsB);
      },
    });
    const controller = new ReaderDataController({ sources, layout: layout() });
    const first = controller.openBook(progress(3), true);
    await controller.openBook(progress(1), true);
    // rowsA has five chapters and rowsB two, so taking the late answer would change both the list
    // and the window.
    firstCatalogue(rowsA);
    await first;
    expect(controller.chapterList).toBe(rowsB);
    expect(windowOf(controller)).toEqual([0, 1, null]);
    expect(controller.chapterIndex).toBe(1);
  });
});

describe('moving between chapters', () => {
  it('answers false past the last chapter and before the first, changing nothing', async () => {
    const { controller, sources } = await opened(catalogue(2, [0, 1]), 1);
    // Starts from the last page so that a refused move which reset the page to 0 would be noticed.
    controller.setCurrentPage(controller.lastPageIndex());
    const records = sources.readRecords.length;
    expect(controller.nextChapter()).toBe(false);
    expect(controller.pageIndex).toBe(controller.lastPageIndex());
    // With no chapter after this one, the page past the end is the error page; the same holds
    // before the first page of the first chapter.
    expect(controller.nextPage()).toBe(errorPage());
    expect(controller.previousChapter()).toBe(true);
    expect(controller.previousChapter()).toBe(false);
    expect(controller.chapterIndex).toBe(0);
    controller.setCurrentPage(0);
    expect(controller.previousPage()).toBe(errorPage());
    // The refused moves post nothing needed here, but the successful move back and the page change
    // after it do add records.
    expect(sources.readRecords.length).toBeGreaterThan(records);
  });

  it('from the second-last chapter leaves the window [length − 2, length − 1, none]', async () => {
    const { controller } = await opened(catalogue(6, [0, 1, 2, 3, 4, 5]), 4);
    expect(controller.nextChapter()).toBe(true);
    expect(windowOf(controller)).toEqual([4, 5, null]);
    expect(controller.chapterIndex).toBe(5);
  });

  it('lands on the last page of the previous chapter', async () => {
    const { controller } = await opened(catalogue(4, [0, 1, 2, 3]), 2);
    controller.previousChapter();
    expect(controller.chapterIndex).toBe(1);
    // Each chapter here has three pages, so its last page is index 2. Going back continues the
    // text just before the page that was left.
    expect(controller.pageIndex).toBe(2);
    expect(windowOf(controller)).toEqual([0, 1, 2]);
  });

  // Opening at 5 loaded 3 to 7. The move to 6 needs chapter 8 to keep two chapters ahead, so one
  // request is enough.
  it('fetches the chapter three ahead when its row has no text', async () => {
    const { controller, sources } = await opened(catalogue(20), 5);
    controller.nextChapter();
    expect(sources.single).toHaveBeenCalledExactlyOnceWith(1008, 1);
    await settle();
    expect(controller.loadedChapters.map((c) => c.index)).toContain(8);
  });

  // The mirror case: an open at 6 has 4 to 8, and the move to 5 asks for 3. In the book of six
  // chapters, three ahead of 4 would be 7, which does not exist, so no request may go out.
  it('fetches three back on the way backwards, and nothing near the ends of the book', async () => {
    const { controller, sources } = await opened(catalogue(20), 6);
    controller.previousChapter();
    expect(sources.single).toHaveBeenCalledWith(1003, 1);
    const end = await opened(catalogue(6), 4);
    end.controller.nextChapter();
    expect(end.sources.single).not.toHaveBeenCalled();
  });

  it('fills the window slot of a chapter fetched ahead that arrives after the window reached it', async () => {
    let answer!: (r: ChapterContentResponse | null) => void;
    const rows = catalogue(20);
    const { controller } = await opened(rows, 5, {
      // Holds the answer back, so the reader can move on while the chapter is still on its way.
      getBookChapterInfo: () => new Promise((ok) => (answer = ok)),
    });
    controller.nextChapter(); // asks for chapter 8
    controller.nextChapter(); // 6 → 7: its next slot is 8, not there yet
    expect(windowOf(controller)).toEqual([6, 7, null]);
    answer({
      code: 200,
      msg: null,
      data: { id: 1008, chapter_index: 8, chapter_name: '第8章', content: chapterText(3) },
    } as unknown as ChapterContentResponse);
    await settle();
    // No move happens between the two looks at the window, so the arriving chapter itself has to
    // fill the empty slot.
    expect(windowOf(controller)).toEqual([6, 7, 8]);
  });

  // The new open must not treat the earlier open's request as still running. Otherwise chapter 8
  // would count as on its way and would not be asked for again.
  it('asks again for a chapter whose fetch an earlier open had started', async () => {
    const answers: Array<(r: ChapterContentResponse | null) => void> = [];
    const { controller, sources } = await opened(catalogue(20), 5, (fake) => ({
      getBookChapterInfo: (id) => {
        fake.single(id, 1);
        // Keeps one resolver a request: `answers[0]` belongs to the first open and is never
        // called, `answers[1]` to the second.
        return new Promise((ok) => answers.push(ok));
      },
    }));
    controller.nextChapter(); // asks for chapter 8, never answered
    await controller.openBook(progress(5), true);
    controller.nextChapter(); // asks again for 8
    expect(sources.single).toHaveBeenCalledTimes(2);
    answers[1]({
      code: 200,
      msg: null,
      data: { id: 1008, chapter_index: 8, chapter_name: '第8章', content: chapterText(3) },
    } as unknown as ChapterContentResponse);
    await settle();
    expect(controller.loadedChapters.map((c) => c.index)).toContain(8);
  });

  // A fetch ahead is optional: its failure must neither disturb the chapter being read nor keep
  // the chapter from being fetched once the reader gets there.
  it('adds nothing for a failed fetch, and fetches it again when reached', async () => {
    const rows = catalogue(20);
    let fail = true;
    const sources = fakeSources(rows);
    // The built-in method is kept before it is replaced, so the replacement can pass calls on to
    // it once `fail` is false.
    const singleOk = sources.getBookChapterInfo;
    sources.getBookChapterInfo = (id, s) => (fail ? Promise.reject(new Error('timeout')) : singleOk(id, s));
    const controller = new ReaderDataController({ sources, layout: layout() });
    await controller.openBook(progress(5), true);
    controller.nextChapter(); // chapter 8 fails
    await settle();
    expect(controller.loadedChapters.map((c) => c.index)).not.toContain(8);
    fail = false;
    controller.nextChapter(); // 6 → 7
    controller.nextChapter(); // 7 → 8: missing, fetched now with the loading page meanwhile
    // Chapter 8 is now the current one and has no text, so the move returns before there is a page
    // to show.
    expect(controller.isLoaded).toBe(false);
    await settle();
    expect(controller.isLoaded).toBe(true);
    expect(controller.chapterWindow[1]?.index).toBe(8);
    expect(controller.currentPage()).not.toBe(errorPage());
  });
});

describe('a chapter whose text does not come', () => {
  /** Chapters 0–4 stored, chapter 5 only from the service, which fails until `serviceBack`. */
  async function failingAtFive() {
    // Read at every request, so `serviceBack` takes effect from the next request on without a new
    // controller.
    let up = false;
    const rows = catalogue(9, [0, 1, 2, 3, 4]);
    const opened_ = await opened(rows, 4, (fake) => ({
      getBookChapterInfo: (id, isSimplified) => {
        // Noted before the check of `up`, so failed requests are on the spy as well.
        fake.single(id, isSimplified);
        if (!up) return Promise.resolve(null);
        // Borrows the normal answer from a second set of sources; that set's own spy takes the
        // extra note, and this test's spy holds one entry a request.
        return fakeSources(rows).getBookChapterInfo(id, isSimplified);
      },
      // The batch stays without an answer even when the service is back, so chapter 5 can come by
      // a single request alone.
      getBookBatchChapterInfo: async () => null,
    }));
    return { ...opened_, serviceBack: () => (up = true) };
  }

  // The controller moves to chapter 5 before its text is there, but the saved position follows
  // when the chapter can be shown. A reader closed on the error page thus reopens at the end of
  // chapter 4.
  it('leaves the saved position on the chapter shown, and a retry shows it at its first page', async () => {
    const { controller, sources, serviceBack } = await failingAtFive();
    controller.setCurrentPage(controller.lastPageIndex());
    // Counts the rows written so far, since the open and the page change have already stored
    // positions.
    const saved = sources.savedRows.length;
    controller.nextChapter();
    expect(controller.isLoaded).toBe(false);
    await settle();
    expect(controller.currentChapterFailed).toBe(true);
    expect(sources.savedRows.slice(saved)).toEqual([]);
    expect(controller.book?.chapterIndex).toBe(4);
    expect(sources.readRecords.at(-1)).toEqual([9, 4]);

    serviceBack();
    // The retry goes through the same loading state as the first try, then stores the new
    // position.
    controller.retryCurrentChapter();
    expect(controller.isLoaded).toBe(false);
    await settle();
    expect(controller.currentChapterFailed).toBe(false);
    expect([controller.chapterIndex, controller.pageIndex]).toEqual([5, 0]);
    expect(controller.currentPage().chapter.name).toBe('第5章');
    expect(sources.savedRows.at(-1)).toEqual([5, 0]);
    expect(sources.readRecords.at(-1)).toEqual([9, 5]);
  });

  it('turns forward from the error page onto the same chapter, never past it', async () => {
    const { controller, sources, serviceBack } = await failingAtFive();
    controller.setCurrentPage(controller.lastPageIndex());
    // From the last page of chapter 4 this turn goes to chapter 5, whose fetch fails.
    onPageTurned(controller, 1);
    await settle();
    expect(controller.currentChapterFailed).toBe(true);
    const toast = vi.fn();
    // A second forward turn, made from the error page, must ask for chapter 5 again. Moving on to
    // 6 would skip a chapter the reader has not seen.
    onPageTurned(controller, 1, toast);
    await settle();
    expect(controller.chapterIndex).toBe(5);
    expect(sources.single).toHaveBeenLastCalledWith(1005, 1);
    serviceBack();
    onPageTurned(controller, 1, toast);
    await settle();
    expect([controller.chapterIndex, controller.pageIndex]).toEqual([5, 0]);
    expect(controller.currentChapterFailed).toBe(false);
    // Backward from an error page goes to the chapter before, onto its last page.
    const back = await failingAtFive();
    back.controller.setCurrentPage(back.controller.lastPageIndex());
    back.controller.nextChapter();
    await settle();
    onPageTurned(back.controller, -1, toast);
    expect([back.controller.chapterIndex, back.controller.pageIndex]).toEqual([
      4,
      back.controller.lastPageIndex(),
    ]);
    // Neither end of the book was reached in these turns, so no message is due.
    expect(toast).not.toHaveBeenCalled();
  });

  it('reopens where the reader is: the page it was opened at, or the last page a backward move wanted', async () => {
    const rows = catalogue(9, [0, 1, 2, 3, 4]);
    let up = false;
    const single = (id: number, isSimplified: number) =>
      up ? fakeSources(rows).getBookChapterInfo(id, isSimplified) : Promise.resolve(null);
    const down = { getBookBatchChapterInfo: async () => null, getBookChapterInfo: single };
    const { controller } = await opened(rows, 5, down, 2);
    expect(controller.currentChapterFailed).toBe(true);
    up = true;
    // The failed open kept page 2 as the wanted page, so the reopened chapter starts there and not
    // at its beginning.
    await controller.reopenBook(true);
    expect([controller.chapterIndex, controller.pageIndex]).toEqual([5, 2]);
    expect(controller.currentPage()).toBe(controller.chapterWindow[1]?.pages[2]);

    // From chapter 7 (missing) back to 6 (missing, wanted at its last page).
    up = false;
    const back = await opened(rows, 7, down);
    back.controller.previousChapter(true);
    await settle();
    expect(back.controller.currentChapterFailed).toBe(true);
    up = true;
    await back.controller.reopenBook(true);
    expect(back.controller.chapterIndex).toBe(6);
    expect(back.controller.pageIndex).toBe(back.controller.lastPageIndex());
    // Makes the check before it meaningful: in a chapter of one page, the first and last page
    // would be the same.
    expect(back.controller.pageIndex).toBeGreaterThan(0);
  });
});

describe('pages and progress', () => {
  it('posts the chapter position, not its id, once for every page change and never a stale one', async () => {
    const { controller, sources } = await opened(catalogue(6, [0, 1, 2, 3, 4, 5]), 2);
    controller.setCurrentPage(1);
    controller.nextChapter();
    controller.previousChapter();
    expect(sources.readRecords.every(([bookId]) => bookId === 9)).toBe(true);
    // The open, page 1 of chapter 2, then chapter 3, then back to chapter 2: a move between chapters
    // must not first post the chapter it leaves, or the service may keep that one.
    expect(sources.readRecords.map(([, chapter]) => chapter)).toEqual([2, 2, 3, 2]);
    expect(controller.book?.chapterIndex).toBe(2);
  });

  it('shows the next or previous chapter at the edges of the current one', async () => {
    const { controller } = await opened(catalogue(3, [0, 1, 2]), 1);
    controller.setCurrentPage(controller.lastPageIndex());
    // Compared by identity: the page shown past the edge is the neighbour's own page from the
    // window, not a second layout of it.
    expect(controller.nextPage()).toBe(controller.chapterWindow[2]?.pages[0]);
    controller.setCurrentPage(0);
    const prev = controller.chapterWindow[0]?.pages;
    expect(controller.previousPage()).toBe(prev?.[prev.length - 1]);
  });

  it('gets the ad view ready one page before the ad page and shows it there', async () => {
    const sources = fakeSources(catalogue(3, [0, 1, 2]));
    const controller = new ReaderDataController({ sources, layout: layout(), showAds: () => true });
    const overlay = { show: vi.fn(), remove: vi.fn() };
    // Set before the open, so the controller already has the overlay when page changes are judged.
    controller.adOverlay = overlay;
    await controller.openBook(progress(1), true);
    const last = controller.lastPageIndex();
    expect(controller.chapterWindow[1]?.pages[last].isAdPage).toBe(true);
    // One page early the view is asked for but stays hidden, which gives it time to be ready when
    // the ad page, the chapter's last, is turned to.
    controller.setCurrentPage(last - 1);
    expect(overlay.show).toHaveBeenCalledOnce();
    expect(controller.adViewHidden).toBe(true);
    controller.setCurrentPage(last);
    expect(controller.adViewHidden).toBe(false);
  });

  it('readies the ad view by the chapter a forward move lands on, not the one it leaves', async () => {
    // On a screen 100 high, chapter 0 is one short page, which is its ad page; chapter 1 is a full
    // page and an ad page.
    const rows = catalogue(3, [0, 1, 2], 1);
    rows[0].content = '天地';
    const short: ReaderLayoutSource = {
      ready: () => Promise.resolve(),
      // Lays out with the usual test metrics except for the height, which decides how few lines
      // fit on a page.
      env: (showAds) => ({
        metrics: { ...testMetrics, screenHeight: 100 },
        measurer: createFixedWidthMeasurer(),
        showAds,
      }),
    };
    const controller = new ReaderDataController({
      sources: fakeSources(rows),
      layout: short,
      showAds: () => true,
    });
    const overlay = { show: vi.fn(), remove: vi.fn() };
    controller.adOverlay = overlay;
    await controller.openBook(progress(0), true);
    controller.setCurrentPage(0);
    expect(controller.currentPage().isAdPage).toBe(true);
    expect(controller.adViewHidden).toBe(false);

    // The move lands on page 0 of chapter 1, one before its ad page at index 1, so the view must
    // be ready but hidden. Judged by chapter 0, page 0 would itself be the ad page and the view
    // would remain visible.
    expect(controller.nextChapter()).toBe(true);
    expect(controller.currentPage().isAdPage).toBe(false);
    expect(controller.chapterWindow[1]?.pages[1].isAdPage).toBe(true);
    expect(controller.adViewHidden).toBe(true);
    expect(overlay.show).toHaveBeenCalledOnce();
  });

  it('says the ad page is on screen only while it is: not while the next chapter loads nor on its error page', async () => {
    const rows = catalogue(6, [0, 1, 2]);
    const sources = fakeSources(rows);
    sources.getBookChapterInfo = () => Promise.reject(new Error('HTTP 500'));
    sources.getBookBatchChapterInfo = async () => null;
    const controller = new ReaderDataController({ sources, layout: layout(), showAds: () => true });
    await controller.openBook(progress(2), true);
    controller.setCurrentPage(controller.lastPageIndex());
    expect(controller.adPageShown).toBe(true);
    controller.nextChapter(); // chapter 3 was never loaded, and does not come
    // The controller has left the ad page although no new page is there yet; the flag must not
    // keep its value from the old chapter.
    expect(controller.adPageShown).toBe(false);
    await settle();
    expect(controller.currentChapterFailed).toBe(true);
    expect(controller.adPageShown).toBe(false);
  });

  it('notifies the page-turn flag only when it changes', async () => {
    const { controller } = await opened(catalogue(1, [0]), 0);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setPageTurning(true);
    controller.setPageTurning(true);
    controller.setPageTurning(false);
    // Three calls but two changes, false to true and true to false, so the listener hears of two.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('resets the read-aloud state and detaches the speech wrapper', async () => {
    const { controller } = await opened(catalogue(1, [0]), 0);
    const tts = { ttsStop: vi.fn() };
    controller.ttsUtil = tts;
    controller.spokenText = '天地';
    controller.readAloudLineIndex = 3;
    controller.resetReadAloud();
    // Checked on the local object, because the controller has let go of its reference by now.
    expect(tts.ttsStop).toHaveBeenCalledOnce();
    expect([controller.ttsUtil, controller.spokenText, controller.readAloudLineIndex]).toEqual([
      null,
      null,
      0,
    ]);
  });

  // A command is not kept for later: one added before anyone listens is lost, and one added after
  // `stop` reaches nobody.
  it('delivers page commands to current listeners only', async () => {
    const controller = new ReaderDataController({ sources: fakeSources([]), layout: layout() });
    controller.pageCommands.add('next');
    const seen: string[] = [];
    const stop = controller.pageCommands.listen((c) => seen.push(c));
    controller.pageCommands.add('prev');
    // The wait comes before `stop`, so a delivery made a promise step later still counts.
    await settle();
    stop();
    controller.pageCommands.add('next');
    await settle();
    expect(seen).toEqual(['prev']);
  });
});

describe('saving the position after the turn', () => {
  /**
   * Idle callbacks by hand: `period(ms)` runs the waiting ones once with that much spare time left;
   * `idle(ms)` is spare time that lasts, idle periods of that length one after another until none
   * waits (or a few dozen went by); `timeout()` is waits running out, one after another.
   */
  function manualIdle() {
    const waiting: Array<(deadline: IdleDeadline) => void> = [];
    // Ignores the wait limit it is given; a test makes waits run out by calling `timeout`.
    const runner: IdleRunner = (run) => void waiting.push(run);
    const period = (remaining: number, didTimeout = false) => {
      // The list is emptied before the callbacks run. A save that schedules itself again from
      // inside its callback therefore waits for the next period, which is what makes one period
      // equal one callback.
      for (const callback of waiting.splice(0)) callback({ didTimeout, timeRemaining: () => remaining });
    };
    const periods = (remaining: number, didTimeout: boolean) => {
      // The limit is needed for periods too short to send in: the save puts itself back on the
      // list every time, and the loop would not end.
      for (let i = 0; i < 30 && waiting.length > 0; i++) period(remaining, didTimeout);
    };
    return {
      runner,
      period,
      idle: (ms = 50) => periods(ms, false),
      timeout: () => periods(0, true),
    };
  }

  async function openedIdle() {
    const sources = fakeSources(catalogue(6, [0, 1, 2, 3, 4, 5]));
    const clock = manualIdle();
    let lifecycle: ((state: AppLifecycleState) => void) | null = null;
    const controller = new ReaderDataController({
      sources,
      layout: layout(),
      idle: clock.runner,
      // Captures the controller's listener, so a test can tell it that the app went to the
      // background.
      observeLifecycle: (listener) => {
        lifecycle = listener;
        return () => undefined;
      },
    });
    await controller.openBook(progress(2), true);
    // Sends the open's own position; the two lines after it clear the records, so a test sees just
    // the saves of its own turns.
    clock.idle();
    sources.readRecords.length = 0;
    sources.savedRows.length = 0;
    const pause = () => lifecycle?.('paused');
    return { controller, sources, clock, pause };
  }

  type Setup = Awaited<ReturnType<typeof openedIdle>>;
  const turnForward = ({ controller }: Setup) => onPageTurned(controller, 1, () => undefined);
  /** What the page view does when the reader closes: its turn state goes, and the position with it. */
  const closeReader = ({ controller }: Setup) => {
    // Neither the frame request nor the timer ever calls back here, so no animation runs and
    // `dispose` is the one thing that can send the position.
    const state = new CoverPageTurnState({
      data: controller,
      settings: ReaderSettings.defaults({ width: 1, font: 1 }),
      viewSize: { width: 375, height: 812 },
      scaleWidth: 1,
      frames: { request: () => 0, cancel: () => undefined, now: () => 0 },
      setTimeout: () => 0,
    });
    state.dispose();
  };

  // Every case starts at chapter 2, page 0. One turn leaves one post and one row to send, while
  // three turns leave three posts and still one row, as a later position replaces the row that
  // waits.
  it.each([
    {
      name: 'one turn, then spare time',
      turns: 1,
      after: (s: Setup) => s.clock.idle(),
      posted: [2],
      rows: [[2, 1]],
    },
    {
      // Chapter 2 has 3 pages: pages 1 and 2, then page 0 of chapter 3.
      name: 'quick successive turns, then spare time',
      turns: 3,
      // Four things wait after three turns, so it takes four idle periods: posts 2, 2 and 3, then
      // the row [3, 0].
      after: (s: Setup) => s.clock.idle(),
      posted: [2, 2, 3],
      rows: [[3, 0]],
    },
    {
      name: 'quick successive turns, the wait running out during more turns',
      turns: 3,
      // No page is marked as turning here, so each wait that runs out sends one request, just as
      // spare time does.
      after: (s: Setup) => s.clock.timeout(),
      posted: [2, 2, 3],
      rows: [[3, 0]],
    },
    { name: 'a turn, then the reader closes', turns: 1, after: closeReader, posted: [2], rows: [[2, 1]] },
    {
      name: 'a turn, then the app pauses',
      turns: 1,
      // The clock is not moved at all: going to the background has to send what waits by itself.
      after: (s: Setup) => s.pause(),
      posted: [2],
      rows: [[2, 1]],
    },
    {
      name: 'a turn, then spare time too short for a request',
      turns: 1,
      // One millisecond is below SEND_SLICE_MS, so every period passes without a request and the
      // position keeps waiting.
      after: (s: Setup) => s.clock.idle(1),
      posted: [],
      rows: [],
    },
  ])('$name', async ({ turns, after, posted, rows }) => {
    const setup = await openedIdle();
    for (let i = 0; i < turns; i++) turnForward(setup);
    // Nothing is sent inside the turn, yet the row the reader holds has the new position at once.
    expect(setup.sources.readRecords).toEqual([]);
    expect(setup.sources.savedRows).toEqual([]);
    // The row in memory runs ahead of the saved one, so code that reads `book` right after a turn
    // gets the new position.
    expect([setup.controller.book?.chapterIndex, setup.controller.book?.pageIndex]).toEqual(
      turns === 1 ? [2, 1] : [3, 0],
    );
    after(setup);
    expect(setup.sources.readRecords.map(([, chapter]) => chapter)).toEqual(posted);
    expect(setup.sources.savedRows).toEqual(rows);
  });

  // The limit itself counts as enough: 16 ms left sends, 15 does not. The turning flag matters
  // just for a wait that ran out; real spare time sends even while it is set.
  it.each([
    { name: 'a long idle period', remaining: 50, didTimeout: false, turning: false, posted: [2] },
    {
      name: 'an idle period just long enough',
      remaining: SEND_SLICE_MS,
      didTimeout: false,
      turning: false,
      posted: [2],
    },
    {
      name: 'the spare time between two frames',
      remaining: SEND_SLICE_MS - 1,
      didTimeout: false,
      turning: false,
      posted: [],
    },
    { name: 'a wait that ran out', remaining: 0, didTimeout: true, turning: false, posted: [2] },
    {
      name: 'a wait that ran out while a page turns',
      remaining: 0,
      didTimeout: true,
      turning: true,
      posted: [],
    },
    {
      name: 'spare time while a page counts as turning',
      remaining: 50,
      didTimeout: false,
      turning: true,
      posted: [2],
    },
  ])('sends one request at most in $name', async ({ remaining, didTimeout, turning, posted }) => {
    const setup = await openedIdle();
    for (let i = 0; i < 3; i++) turnForward(setup);
    // Set after the turns, because the flag is read when the callback runs and not when the
    // position is saved.
    setup.controller.setPageTurning(turning);
    setup.clock.period(remaining, didTimeout);
    // Cleared again so that the flag cannot influence how the rest is sent below.
    setup.controller.setPageTurning(false);
    expect(setup.sources.readRecords.map(([, chapter]) => chapter)).toEqual(posted);
    // The row goes out after the last post, so with two posts or more still waiting it cannot have
    // been written.
    expect(setup.sources.savedRows).toEqual([]);
    // The rest goes out in the spare time after it, in order.
    setup.clock.idle();
    expect(setup.sources.readRecords.map(([, chapter]) => chapter)).toEqual([2, 2, 3]);
    expect(setup.sources.savedRows).toEqual([[3, 0]]);
  });

  // Short periods lose nothing and end nothing: the callback stays scheduled, and two waits
  // running out send first the post and then the row.
  it('sends what spare time too short left once the wait runs out', async () => {
    const setup = await openedIdle();
    turnForward(setup);
    setup.clock.idle(1);
    setup.clock.timeout();
    expect(setup.sources.readRecords.map(([, chapter]) => chapter)).toEqual([2]);
    expect(setup.sources.savedRows).toEqual([[2, 1]]);
  });

  it('writes the position saved, not a jump made to the row after it, before the jump, and the jump at once', async () => {
    const setup = await openedIdle();
    turnForward(setup);
    const book = setup.controller.book as NovelBookBean;
    // Changes the same row object that was saved a moment ago. The waiting save holds a copy, so
    // it still says chapter 2, page 1.
    book.chapterIndex = 5;
    book.pageIndex = 0;
    await setup.controller.openBook(book, true);
    // An open is no turn: its own position is stored once it shows, without waiting for spare time.
    expect(setup.sources.readRecords.map(([, chapter]) => chapter)).toEqual([2, 5]);
    // The order matters because the database keeps one row a book: written the other way round,
    // the older position would overwrite the jump.
    expect(setup.sources.savedRows).toEqual([
      [2, 1],
      [5, 0],
    ]);
  });
});
