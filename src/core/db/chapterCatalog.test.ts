/*
 * Checks how a book's chapter list is fetched, stored and answered, with the service replaced by a
 * mock and the rows kept in a database from `freshAppDatabase`. A test sets what the service
 * answers, loads a book once or several times, then compares the answer, the stored rows and the
 * number of service calls. Where timing matters, the service's answer is held back until the test
 * releases it, so that loads overlap. The groups cover full rows, listings without texts, and
 * listings that may be answered before the rows are stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogChapter, CatalogChapterListResponse } from '../../records/index.ts';
import { freshAppDatabase } from './compositeTestSetup.ts';

const getBookAllChapter = vi.fn<(bookId: number) => Promise<CatalogChapterListResponse | null>>();
// Vitest hoists this call above the imports, while the factory runs when the mocked module is
// first loaded. The module under test must therefore be imported dynamically: loaded at the top,
// it could run the factory before `getBookAllChapter` is initialised.
vi.mock('../api/apiRepository.ts', () => ({ ApiRepository: { getBookAllChapter } }));

/**
 * Each entry reads id, index, name: `[301, 0, '第一回']` becomes the chapter with service id 301 at
 * index 0.
 */
function catalogue(entries: [id: number, index: number, name: string][]): CatalogChapterListResponse {
  return CatalogChapterListResponse.create({
    code: 200,
    msg: 'ok',
    data: entries.map(([id, chapter_index, chapter_name]) =>
      CatalogChapter.create({ id, chapter_index, chapter_name, is_unlock: 1 }),
    ),
  });
}

/** Hands out the service's answer only when the test says so. */
function heldAnswer(answer: CatalogChapterListResponse | null) {
  // A placeholder until the promise is built. The promise's executor runs synchronously, so
  // `release` is already the real resolver when the function returns it.
  let release = () => {};
  const released = new Promise<void>((ok) => {
    release = ok;
  });
  // Calls made before the release wait on the same promise; calls made after it get the answer
  // without a hold.
  getBookAllChapter.mockImplementation(async () => {
    await released;
    return answer;
  });
  return release;
}

async function setUp() {
  const manager = await freshAppDatabase();
  const { loadChapterCatalog } = await import('./chapterCatalog.ts');
  return { dao: manager.novelChapterDao, loadChapterCatalog };
}

const threeChapters = catalogue([
  [301, 0, '第一回'],
  [302, 1, '第二回'],
  [303, 2, '第三回'],
]);

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so a test that sets no answer cannot pass on
  // one left by the test before it.
  getBookAllChapter.mockReset();
});

describe('loadChapterCatalog', () => {
  it('fetches and stores a book’s catalogue on first open, answering stored rows with their ids', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    getBookAllChapter.mockResolvedValue(threeChapters);
    const rows = await loadChapterCatalog(9);
    expect(getBookAllChapter).toHaveBeenCalledWith(9);
    // `id` is the row's own key, counted from 1 in this database, while `chapterId` is the
    // service's id. The text columns start as null because the catalogue brings names and indexes
    // but no texts.
    expect(rows).toEqual([
      {
        id: 1,
        bookId: 9,
        bookName: null,
        chapterId: 301,
        chapterIndex: 0,
        chapterName: '第一回',
        wordCount: null,
        content: null,
        contentTw: null,
      },
      {
        id: 2,
        bookId: 9,
        bookName: null,
        chapterId: 302,
        chapterIndex: 1,
        chapterName: '第二回',
        wordCount: null,
        content: null,
        contentTw: null,
      },
      {
        id: 3,
        bookId: 9,
        bookName: null,
        chapterId: 303,
        chapterIndex: 2,
        chapterName: '第三回',
        wordCount: null,
        content: null,
        contentTw: null,
      },
    ]);
    // The reader stores the first chapter's text on the row it was given: it must be kept.
    await dao.updateEntities([{ ...rows[0], content: '话说' }]);
    expect((await dao.findByBookId(9))[0].content).toBe('话说');
  });

  it('answers a stored catalogue without asking the service, in chapterIndex order', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    // The service's order is index 1, 0, 2, so a load that merely echoed it would fail the order
    // check below.
    getBookAllChapter.mockResolvedValue(
      catalogue([
        [12, 1, '二'],
        [11, 0, '一'],
        [13, 2, '三'],
      ]),
    );
    const first = await loadChapterCatalog(4);
    // `mockClear` forgets the recorded calls but keeps the answer, so the next check counts the
    // second load alone.
    getBookAllChapter.mockClear();
    const second = await loadChapterCatalog(4);
    expect(getBookAllChapter).not.toHaveBeenCalled();
    expect(second).toEqual(first);
    expect(second.map((r) => r.chapterIndex)).toEqual([0, 1, 2]);
    // Storage keeps the service's order; only the answer is sorted.
    expect((await dao.findByBookId(4)).map((r) => r.chapterId)).toEqual([12, 11, 13]);
  });

  it('answers an empty list for a never-opened book while offline, and fetches once back online', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    getBookAllChapter.mockResolvedValue(null);
    expect(await loadChapterCatalog(2)).toEqual([]);
    // Nothing may be stored for a failed fetch: the next load has to find the book without rows in
    // order to ask the service again.
    expect(await dao.findByBookId(2)).toEqual([]);
    getBookAllChapter.mockResolvedValue(threeChapters);
    expect(await loadChapterCatalog(2)).toHaveLength(3);
  });

  it('stores one catalogue when the same book is loaded twice at once', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    const release = heldAnswer(threeChapters);
    const both = Promise.all([loadChapterCatalog(6), loadChapterCatalog(6)]);
    // Must come before the await, since neither load can finish while the service's answer is
    // held.
    release();
    const [a, b] = await both;
    expect(a).toEqual(b);
    expect(await dao.findByBookId(6)).toHaveLength(3);
    // The second load of book 6 runs after the first has stored its rows and is answered from
    // them, so the service hears of the book once.
    expect(getBookAllChapter).toHaveBeenCalledTimes(1);
  });

  it('lets loads of different books proceed without waiting for each other', async () => {
    const { loadChapterCatalog } = await setUp();
    let release = () => {};
    const released = new Promise<void>((ok) => {
      release = ok;
    });
    getBookAllChapter.mockImplementation(async (bookId) => {
      // Book 1 alone is held back; any other book gets its one-chapter catalogue immediately.
      if (bookId === 1) await released;
      return bookId === 1 ? threeChapters : catalogue([[900, 0, '序']]);
    });
    const slow = loadChapterCatalog(1);
    // Book 1 is still held here and is released only afterwards, so with one queue for all books
    // this await would never end.
    expect(await loadChapterCatalog(2)).toHaveLength(1);
    release();
    expect(await slow).toHaveLength(3);
  });

  it('adds the new chapters of a growing book and keeps the stored rows with their texts', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    getBookAllChapter.mockResolvedValue(threeChapters);
    // The second argument is the number of chapters the book is said to have; here it equals the
    // three that get stored.
    const stored = await loadChapterCatalog(7, 3);
    // Puts texts on a row that the refetch will list again, so replacing the stored rows instead
    // of adding to them would show as lost content.
    await dao.updateEntities([{ ...stored[1], content: '第二回正文', contentTw: '第二回正文' }]);

    getBookAllChapter.mockResolvedValue(
      catalogue([
        [301, 0, '第一回'],
        [302, 1, '第二回'],
        [303, 2, '第三回'],
        [304, 3, '第四回'],
        [305, 4, '第五回'],
      ]),
    );
    // Five chapters are announced and three are stored, so the service is asked again. Rows 1 to 3
    // keep their ids, and chapters 304 and 305 are added as rows 4 and 5.
    const grown = await loadChapterCatalog(7, 5);
    expect(grown.map((r) => [r.id, r.chapterId, r.chapterIndex])).toEqual([
      [1, 301, 0],
      [2, 302, 1],
      [3, 303, 2],
      [4, 304, 3],
      [5, 305, 4],
    ]);
    expect(grown[1].content).toBe('第二回正文');

    getBookAllChapter.mockClear();
    // Five announced and five stored needs no fetch, and neither does the load below, which
    // announces no number.
    await loadChapterCatalog(7, 5);
    await loadChapterCatalog(7);
    expect(getBookAllChapter).not.toHaveBeenCalled();
  });

  // The first item of each pair only fills the test's title; the second is what the service
  // answers to the refetch.
  it.each([
    ['the service is offline', null],
    ['the service has nothing new', threeChapters],
  ])('keeps the stored catalogue of a book said to have more chapters when %s', async (_case, answer) => {
    const { loadChapterCatalog } = await setUp();
    getBookAllChapter.mockResolvedValue(threeChapters);
    const stored = await loadChapterCatalog(3);
    getBookAllChapter.mockResolvedValue(answer);
    // Ten chapters are announced against three stored, which makes the load look for more, yet an
    // answer that brings none must leave rows, ids and order as they were.
    expect(await loadChapterCatalog(3, 10)).toEqual(stored);
  });
});

describe('loadChapterListing', () => {
  it('answers the rows of loadChapterCatalog without their texts, fetching a new book the same way', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    const { loadChapterListing } = await import('./chapterCatalog.ts');
    getBookAllChapter.mockResolvedValue(threeChapters);
    const fresh = await loadChapterListing(8);
    expect(getBookAllChapter).toHaveBeenCalledTimes(1);
    // The listing leaves the texts out and tells by two flags whether a row has them; both are
    // false while nothing has been written.
    expect(fresh.map((r) => [r.id, r.chapterId, r.chapterIndex, r.hasContent, r.hasContentTw])).toEqual([
      [1, 301, 0, false, false],
      [2, 302, 1, false, false],
      [3, 303, 2, false, false],
    ]);

    // Gives the second chapter a text in one script only, so the two flags of that row must
    // differ.
    await dao.updateEntities([{ ...(await dao.findByBookId(8))[1], content: '第二回正文' }]);
    const full = await loadChapterCatalog(8);
    const listing = await loadChapterListing(8);
    expect(getBookAllChapter).toHaveBeenCalledTimes(1);
    // Derives the expected listing from the full rows: texts blanked, `hasContent` true just where
    // the full row has content. `hasContentTw` can be a fixed false because no `contentTw` was
    // written.
    expect(listing).toEqual(
      full.map((r) => ({
        ...r,
        content: null,
        contentTw: null,
        hasContent: r.content !== null,
        hasContentTw: false,
      })),
    );
  });

  it('shares the per-book queue with loadChapterCatalog, so one catalogue is stored', async () => {
    const { dao, loadChapterCatalog } = await setUp();
    const { loadChapterListing } = await import('./chapterCatalog.ts');
    const release = heldAnswer(threeChapters);
    // Both loads are for book 6 and overlap while the answer is held. If each function had a queue
    // of its own, both would find no rows and store the catalogue, giving six rows instead of
    // three.
    const both = Promise.all([loadChapterListing(6), loadChapterCatalog(6)]);
    release();
    const [listing, full] = await both;
    expect(listing.map((r) => r.id)).toEqual(full.map((r) => r.id));
    expect(await dao.findByBookId(6)).toHaveLength(3);
  });
});

describe('loadChapterListing answering before the catalogue is stored', () => {
  async function setUpListing() {
    const { dao } = await setUp();
    const { loadChapterListing } = await import('./chapterCatalog.ts');
    const { updateChapterRowsKeepingTexts } = await import('./chapterRowWrites.ts');
    // Passes null for the announced number of chapters and asks for the answer without waiting for
    // the insert.
    const early = (bookId: number) => loadChapterListing(bookId, null, { answerBeforeStored: true });
    return { dao, loadChapterListing, early, updateChapterRowsKeepingTexts };
  }

  it('answers the fetched rows as a later load reads them, and a text written into one lands in its row', async () => {
    const { dao, loadChapterListing, early, updateChapterRowsKeepingTexts } = await setUpListing();
    getBookAllChapter.mockResolvedValue(threeChapters);
    const rows = await early(5);
    // Writes into the very object that was handed out, as a caller does that fetches a chapter's
    // text while the catalogue may still be on its way to the database.
    rows[1].content = '第二回正文';
    await updateChapterRowsKeepingTexts(dao, [rows[1]]);
    expect((await dao.findByBookId(5)).map((r) => [r.id, r.chapterId, r.content])).toEqual([
      [1, 301, null],
      [2, 302, '第二回正文'],
      [3, 303, null],
    ]);
    // Ids are part of this comparison, so the rows handed out early must carry their stored ids by
    // now. The text is blanked and `hasContent` recomputed, because the early rows were changed by
    // hand while a listing carries no texts.
    expect(await loadChapterListing(5)).toEqual(
      rows.map((r) => ({ ...r, content: null, hasContent: r.chapterId === 302 })),
    );
    expect(getBookAllChapter).toHaveBeenCalledTimes(1);
  });

  it('makes a second load of the book wait for the store, so one catalogue is stored', async () => {
    const { dao, loadChapterListing, early } = await setUpListing();
    const release = heldAnswer(threeChapters);
    const both = Promise.all([early(6), loadChapterListing(6)]);
    release();
    const [first, second] = await both;
    expect(second.map((r) => r.id)).toEqual([1, 2, 3]);
    // The early rows are compared by chapter id and not by row id, since they may be answered
    // before the insert has given them one.
    expect(first.map((r) => r.chapterId)).toEqual(second.map((r) => r.chapterId));
    expect(await dao.findByBookId(6)).toHaveLength(3);
    expect(getBookAllChapter).toHaveBeenCalledTimes(1);
  });

  it('still answers when the insert fails, with rows that nothing is written into', async () => {
    const { dao, loadChapterListing, early, updateChapterRowsKeepingTexts } = await setUpListing();
    getBookAllChapter.mockResolvedValue(threeChapters);
    // Fails one insert and no more. An ordinary load waits for the store and so passes the error
    // on to its caller.
    vi.spyOn(dao, 'insertAll').mockRejectedValueOnce(new Error('disk full'));
    await expect(loadChapterListing(4)).rejects.toThrow('disk full');

    // The first rejection is used up by now, so the early load needs a failure of its own.
    vi.spyOn(dao, 'insertAll').mockRejectedValueOnce(new Error('disk full'));
    const rows = await early(4);
    // The chapters are there to be shown, but with a null id, as no row was stored that they could
    // stand for.
    expect(rows.map((r) => [r.id, r.chapterId, r.hasContent])).toEqual([
      [null, 301, false],
      [null, 302, false],
      [null, 303, false],
    ]);
    rows[0].content = '话说';
    // Must resolve rather than throw: a row without an id has nothing to update, and the text
    // stays on the object alone. The checks below make sure that no id was invented and no row was
    // inserted on the way.
    await updateChapterRowsKeepingTexts(dao, [rows[0]]);
    expect(rows[0].id).toBeNull();
    expect(await dao.findByBookId(4)).toEqual([]);
  });
});
