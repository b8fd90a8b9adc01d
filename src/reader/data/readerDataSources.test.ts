/*
 * Runs the reader controller against a freshly built database and a scripted chapter service, and
 * checks that reading a catalogue without its texts changes nothing a reader could notice. One
 * helper seeds the rows, opens the book, replays a list of moves and returns the screen states,
 * service requests and final rows as plain data. The first tests run it once for each way of
 * reading the catalogue and compare the results, then pin down one walk exactly. The last test
 * leaves the controller out and checks a progress update issued while the row's insert is still
 * held back.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAppDatabase, holdWrites } from '../../core/db/compositeTestSetup.ts';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { type NovelChapterBean, novelChapterBean } from '../../core/db/novelChapterBean.ts';
import type { BatchChapterContentResponse, ChapterContentResponse } from '../../records/index.ts';
import { ReaderDataController } from './readerDataController.ts';
import type { ReaderDataSources } from './readerDataSources.ts';
import { testLayout } from './testLayout.testing.ts';

const layout = testLayout();

const BOOK = 9;
const LENGTH = 14;
/**
 * Variant and position are written into each paragraph, so a text that lands in the wrong chapter
 * or the wrong variant shows up in a comparison: position 5 with 简 gives 25 lines of 简5天地玄黄.
 */
const text = (variant: string, position: number, paragraphs = 25) =>
  Array.from({ length: paragraphs }, () => `${variant}${position}天地玄黄`).join('\n');

/** Every kind of stored row: both texts, one of them, empty texts, none. */
function storedCatalogue(): NovelChapterBean[] {
  return Array.from({ length: LENGTH }, (_, i) => {
    // The kind repeats every five chapters: 0 has both texts, 1 only simplified, 2 only
    // traditional, 3 two empty strings and 4 two nulls. Chapter 6 is therefore kind 1, and chapter
    // 8 kind 3.
    const kind = i % 5;
    return novelChapterBean({
      bookId: BOOK,
      chapterId: 1000 + i,
      chapterIndex: i,
      chapterName: `第${i}回`,
      wordCount: String(i * 100),
      content: kind === 0 || kind === 1 ? text('简', i) : kind === 3 ? '' : null,
      contentTw: kind === 0 || kind === 2 ? text('繁', i) : kind === 3 ? '' : null,
    });
  });
}

type Action = 'next' | 'prev' | 'settle';
/**
 * The controller's moves return before their fetches and row writes finish, so five timer turns
 * give those chains room to complete.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
};

/** The service: texts by id and variant; the batch leaves out chapter 1004, as a real answer may. */
function service(log: string[]): Pick<ReaderDataSources, 'getBookBatchChapterInfo' | 'getBookChapterInfo'> {
  // Fetched texts carry 新, which the seeded ones lack, so a stored row shows whether its text came
  // from the service.
  const variant = (isSimplified: number) => (isSimplified ? '简新' : '繁新');
  return {
    getBookBatchChapterInfo: async (ids, isSimplified) => {
      log.push(`batch ${ids.join(',')} ${isSimplified}`);
      const data = ids
        .filter((id) => id !== 1004)
        .map((id) => ({
          id,
          chapter_name: `第${id - 1000}回`,
          content: text(variant(isSimplified), id - 1000),
        }));
      return { code: 200, msg: null, data } as unknown as BatchChapterContentResponse;
    },
    // Answers 1004 too, unlike the batch. Opening at chapter 4 in traditional depends on this: the
    // batch brings no text for the current chapter, so the controller asks for it alone.
    getBookChapterInfo: async (id, isSimplified) => {
      log.push(`single ${id} ${isSimplified}`);
      const data = {
        id,
        chapter_index: id - 1000,
        chapter_name: `第${id - 1000}回`,
        content: text(variant(isSimplified), id - 1000),
      };
      return { code: 200, msg: null, data } as unknown as ChapterContentResponse;
    },
  };
}

/**
 * Opens the stored book with the given way of reading its catalogue and walks it; answers all that the
 * reader ended up with, all it asked the service, and every stored row.
 */
async function walk(catalogue: 'full' | 'listing', at: number, isSimplified: boolean, actions: Action[]) {
  const manager = await freshAppDatabase();
  const dao = manager.novelChapterDao;
  await dao.insertAll(storedCatalogue());
  const { loadChapterCatalog } = await import('../../core/db/chapterCatalog.ts');
  const { appReaderDataSources: app } = await import('./readerDataSources.ts');
  const service_: string[] = [];
  const sources: ReaderDataSources = {
    ...app,
    ...service(service_),
    // Reading records and progress writes are answered without touching the database, which leaves
    // the chapter rows as the stored data compared here.
    addReadRecord: async () => null,
    updateBookRows: async () => null,
    // How the reader read and wrote the catalogue before: every row whole, texts and all.
    ...(catalogue === 'full'
      ? {
          // Passes the book id alone, dropping the expected chapter count. These overrides are
          // spread last so that they replace the app's own sources; with no text reader given, the
          // controller's stored-text read returns at once.
          loadChapterCatalog: (bookId: number) => loadChapterCatalog(bookId),
          loadChapterTexts: undefined,
          updateChapterRows: (rows: NovelChapterBean[]) => dao.updateEntities(rows),
        }
      : {}),
  };
  const controller = new ReaderDataController({ sources, layout });
  await controller.openBook(
    novelBookBean({ id: 1, bookId: BOOK, chapterIndex: at, pageIndex: 0 }),
    isSimplified,
  );
  const snapshot = () => ({
    window: controller.chapterWindow.map((c) => c?.index ?? null),
    chapterIndex: controller.chapterIndex,
    pageIndex: controller.pageIndex,
    isLoaded: controller.isLoaded,
    pageLines: controller.currentPage().sectionList.map((l) => l.text),
  });
  // An empty string counts as text here; only rows with null in both variants are left out.
  const withText = () =>
    controller.chapterList
      .filter((r) => r.content !== null || r.contentTw !== null)
      .map((r) => r.chapterIndex);
  // Must be taken before the first move, because later fetches fill more rows.
  const rowsWithTextAtOpen = withText();
  const states = [snapshot()];
  for (const action of actions) {
    // The moves' false result at either end of the book is ignored, so a walk may ask for more
    // moves than there are chapters.
    if (action === 'next') controller.nextChapter();
    else if (action === 'prev') controller.previousChapter();
    else {
      await settle();
      states.push(snapshot());
    }
  }
  // Row writes are not awaited by the controller, so the stored rows are read only after another
  // pause.
  await settle();
  return {
    rowsWithTextAtOpen,
    rowsWithText: withText(),
    states,
    service: service_,
    catalogue: controller.chapterList.map((r) => [
      r.id,
      r.chapterId,
      r.chapterIndex,
      r.chapterName,
      r.wordCount,
    ]),
    loaded: controller.loadedChapters.map((c) => [c.id, c.index, c.name, c.content]),
    stored: await dao.findByBookId(BOOK),
  };
}

/**
 * Settles after each move, so every position gets its own snapshot: two steps forward give next,
 * settle, next, settle.
 */
const step = (move: 'next' | 'prev', times: number): Action[] =>
  Array.from({ length: times }, () => [move, 'settle'] as Action[]).flat();

describe('opening a book with its catalogue read without the texts', () => {
  // The first two cases go from 5 up to 9 and back down to 2. The edge-to-edge cases make 14 moves
  // where 13 are possible, so the last one is refused.
  it.each([
    ['simplified, forwards then back', 5, true, [...step('next', 4), ...step('prev', 7)]],
    ['traditional, forwards then back', 5, false, [...step('next', 4), ...step('prev', 7)]],
    ['simplified, from the first chapter to the end', 0, true, step('next', LENGTH)],
    ['traditional, from the last chapter to the start', LENGTH - 1, false, step('prev', LENGTH)],
    [
      'traditional, moves faster than any answer',
      4,
      false,
      ['next', 'next', 'next', 'next', 'settle', 'prev', 'prev', 'prev', 'settle'] as Action[],
    ],
  ])('ends as reading every text did: %s', async (_case, at, isSimplified, actions) => {
    const full = await walk('full', at, isSimplified, actions);
    const {
      rowsWithTextAtOpen,
      rowsWithText: _,
      ...listing
    } = await walk('listing', at, isSimplified, actions);
    // Which rows hold texts in memory is meant to differ between the two ways, so both lists are
    // taken out before the comparison.
    const { rowsWithTextAtOpen: allStored, rowsWithText: __, ...fullOutcome } = full;
    expect(listing).toEqual(fullOutcome);
    // The open held the texts of the window's chapters alone.
    expect(rowsWithTextAtOpen.every((index) => index !== null && Math.abs(index - at) <= 2)).toBe(true);
    // Guards against a comparison of two identical ways of reading: the seed alone gives 12 of 14
    // rows a non-null text, far more than a window of five.
    expect(allStored.length).toBeGreaterThan(5);
    // The walk did fetch and store texts, so the comparison covers the writes.
    expect(full.service.length).toBeGreaterThan(1);
    // The walk without moves stores only what opening fetched, so a difference proves that the
    // moves wrote rows as well.
    expect(full.stored).not.toEqual((await walk('full', at, isSimplified, [])).stored);
  });

  it('keeps the stored simplified text of a row whose traditional text it fetched and stored', async () => {
    const { stored, service: asked, rowsWithText } = await walk('listing', 5, false, step('next', 2));
    // Chapter 4 is absent because the batch omits it and the walk from 5 to 7 never makes it the
    // current chapter.
    expect(rowsWithText).toEqual([3, 5, 6, 7, 8, 9]);
    // Chapter 6 has only its simplified text stored, 3 and 8 empty texts: the window and the
    // fetch-ahead (8, 9) fetched their traditional texts.
    expect(asked).toEqual(['batch 1003,1004,1006 0', 'single 1008 0', 'single 1009 0']);
    // In memory this row's simplified text is still null, as only the traditional variant was
    // asked for. Writing the row back must not replace the stored text with that null.
    expect(stored[6]).toMatchObject({ content: text('简', 6), contentTw: text('繁新', 6) });
    expect(stored[3]).toMatchObject({ content: '', contentTw: text('繁新', 3) });
    expect(stored[8]).toMatchObject({ content: '', contentTw: text('繁新', 8) });
  });
});

describe('the reader’s writes of a progress row answered before it was stored', () => {
  it('land in the row once its insert has, also from a copy of the row', async () => {
    const manager = await freshAppDatabase();
    const { getOrCreateBookProgress } = await import('../../core/db/bookProgress.ts');
    const { appReaderDataSources } = await import('./readerDataSources.ts');
    const idle: Array<() => void> = [];
    // Idle callbacks are queued instead of run, so the test decides when they happen.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const writes = holdWrites(manager);
    const row = await getOrCreateBookProgress(
      { id: BOOK, book_name: '红楼梦', chapter_count: LENGTH },
      { answerBeforeStored: true },
    );
    expect(row.id).toBeNull();
    // The position is saved as a copy of the row, as the reader takes it.
    const written = appReaderDataSources.updateBookRows([{ ...row, chapterIndex: 3, pageIndex: 2 }]);
    // Runs what is queued so far while the writes are still held. The update is awaited only after
    // the release, which keeps it issued ahead of the insert's completion.
    for (const run of idle.splice(0)) run();
    writes.release();
    await written;
    vi.unstubAllGlobals();
    // Reads the row back from the database, since the saved copy had a null id and could not
    // itself show which row was updated.
    expect(await manager.novelBookDao.findByBookId(BOOK)).toMatchObject({
      id: 1,
      chapterIndex: 3,
      pageIndex: 2,
    });
  });
});
