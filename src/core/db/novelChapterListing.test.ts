/*
 * Runs the chapter reads and writes against a real SQLite database to show that a catalogue listed
 * without its texts can be changed and written back without losing them. Each test that needs data
 * starts from its own database holding the same six rows, so ids 1 to 6 follow the order of the
 * fixture and the tests name rows by those numbers. The recorded executor calls show how many
 * statements a method issued and in what form. The flow goes from listing, to fetching texts by
 * id, to storing rows that came from either kind of read.
 */
import { describe, expect, it } from 'vitest';
import { updateChapterRowsKeepingTexts } from './chapterRowWrites.ts';
import { type NovelChapterBean, novelChapterBean } from './novelChapterBean.ts';
import { openTestDatabase } from './testDatabase.ts';

/** Rows of book 1 with every kind of stored text, and a row of another book. */
const storedRows: NovelChapterBean[] = [
  novelChapterBean({
    bookId: 1,
    chapterId: 11,
    chapterIndex: 0,
    chapterName: '一',
    content: '甲',
    contentTw: '甲',
  }),
  novelChapterBean({
    bookId: 1,
    chapterId: 12,
    chapterIndex: 1,
    chapterName: '二',
    wordCount: '3000',
    content: '乙',
  }),
  novelChapterBean({ bookId: 1, chapterId: 13, chapterIndex: 2, chapterName: '三', contentTw: '丙' }),
  novelChapterBean({
    bookId: 1,
    chapterId: 14,
    chapterIndex: 3,
    chapterName: '四',
    content: '',
    contentTw: '',
  }),
  novelChapterBean({ bookId: 1, chapterId: 15, chapterIndex: 4, chapterName: '五' }),
  novelChapterBean({ bookId: 2, chapterId: 21, chapterIndex: 0, chapterName: '别', content: '丁' }),
];

async function storedBook() {
  const db = await openTestDatabase();
  await db.database.novelChapterDao.insertAll(storedRows);
  // Forgets the calls recorded during setup, so a test counts only the statements it causes
  // itself.
  db.executor.calls.length = 0;
  return { ...db, dao: db.database.novelChapterDao };
}

/**
 * Mirrors the flag expression in the listing SQL: null gives 0 through IFNULL, and an empty text
 * has length 0, so both count as no text.
 */
const hasText = (text: string | null) => text !== null && text.length > 0;

describe('NovelChapterDao.findListingByBookId', () => {
  it('answers the rows of findByBookId, in the same order, without texts and with their has-text flags', async () => {
    const { dao, executor } = await storedBook();
    const full = await dao.findByBookId(1);
    const listing = await dao.findListingByBookId(1);
    expect(listing).toEqual(
      full.map((row) => ({
        ...row,
        content: null,
        contentTw: null,
        hasContent: hasText(row.content),
        hasContentTw: hasText(row.contentTw),
      })),
    );
    // Spelled out by hand, so a mistake in `hasText` can't hide one in the SQL. Row 4 holds empty
    // texts and row 5 holds nulls, and both must give two false flags.
    expect(listing.map((r) => [r.hasContent, r.hasContentTw])).toEqual([
      [true, true],
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(executor.calls.at(-1)).not.toMatch(/SELECT \*/);
  });

  it('answers nothing for a book without rows', async () => {
    const { dao } = await storedBook();
    // `json_group_array` over no rows still answers one row holding `[]`, so the DAO parses an
    // empty list here and doesn't reach its TypeError.
    expect(await dao.findListingByBookId(3)).toEqual([]);
  });
});

describe('NovelChapterDao.findTextsByIds', () => {
  it('answers both texts of the rows asked for in one query, leaving out ids not stored', async () => {
    const { dao, executor } = await storedBook();
    // Id 1 is given twice and id 99 has no row: the five ids shrink to four distinct ones, hence
    // the four placeholders expected below.
    const texts = await dao.findTextsByIds([3, 1, 99, 4, 1]);
    // Sorted by id because the method promises no order. Row 4 must come back with empty strings,
    // not nulls.
    expect([...texts].sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, content: '甲', contentTw: '甲' },
      { id: 3, content: null, contentTw: '丙' },
      { id: 4, content: '', contentTw: '' },
    ]);
    expect(executor.calls).toEqual([
      'SELECT `id`,`content`,`contentTw` FROM NovelChapterBean WHERE `id` IN (?,?,?,?)',
    ]);
  });

  it('issues no statement for no ids', async () => {
    const { dao, executor } = await storedBook();
    expect(await dao.findTextsByIds([])).toEqual([]);
    expect(executor.calls).toEqual([]);
  });

  it('binds ids as values, never as SQL', async () => {
    const { dao } = await storedBook();
    // Spliced into the IN list, this string would close the bracket and match every row. Bound to
    // the placeholder, it is one text value that equals no integer id.
    const hostile = '1) OR (1=1' as unknown as number;
    expect(await dao.findTextsByIds([hostile])).toEqual([]);
  });

  it('reads more ids than one statement takes', async () => {
    const { dao, executor } = await storedBook();
    // 1201 distinct ids at 500 per statement make slices of 500, 500 and 201. The only stored id,
    // 2, comes last, so the result also proves that the short final slice is read.
    const ids = [...Array.from({ length: 1200 }, (_, i) => 1000 + i), 2];
    const texts = await dao.findTextsByIds(ids);
    expect(texts).toEqual([{ id: 2, content: '乙', contentTw: null }]);
    expect(executor.calls).toHaveLength(3);
  });
});

describe('updateChapterRowsKeepingTexts', () => {
  it.each([
    [
      'a simplified text beside a stored traditional one',
      3,
      'content' as const,
      { content: '新', contentTw: '丙' },
    ],
    [
      'a traditional text beside a stored simplified one',
      2,
      'contentTw' as const,
      { content: '乙', contentTw: '新' },
    ],
    ['a text into a row with both stored', 1, 'contentTw' as const, { content: '甲', contentTw: '新' }],
    ['a text into a row with empty texts', 4, 'content' as const, { content: '新', contentTw: '' }],
  ])(
    'stores %s into a listing row, keeping the text it did not read',
    async (_case, id, column, expected) => {
      const { dao } = await storedBook();
      const row = (await dao.findListingByBookId(1)).find((r) => r.id === id);
      if (!row) throw new Error('row missing');
      // Only this column is filled in; the other is still null in the listing row, which here
      // means "not read" and must not be stored as a null.
      row[column] = '新';
      await updateChapterRowsKeepingTexts(dao, [row]);
      const stored = (await dao.findByBookId(1)).find((r) => r.id === id);
      // Ids start at 1 and the fixture at 0, hence `id - 1`. For id 3 the expected row is the
      // fixture's third with `content` replaced and `contentTw` still '丙'.
      expect(stored).toEqual({ ...storedRows[id - 1], id, ...expected });
    },
  );

  it('writes a whole row as updateEntities does, with no extra read', async () => {
    const { dao, executor } = await storedBook();
    const [row] = await dao.findByBookId(1);
    executor.calls.length = 0;
    // This row was read with its texts and carries no has-text flags, so its null is a real value:
    // it must overwrite the stored '甲' in a single call.
    await updateChapterRowsKeepingTexts(dao, [{ ...row, contentTw: null }]);
    expect(executor.calls).toHaveLength(1);
    expect((await dao.findByBookId(1))[0]).toEqual({ ...row, contentTw: null });
  });

  it('leaves the other rows and books alone and writes nothing for no rows', async () => {
    const { dao, executor } = await storedBook();
    await updateChapterRowsKeepingTexts(dao, []);
    expect(executor.calls).toEqual([]);
    // Index 4 is the row with id 5, the one stored with neither text.
    const row = (await dao.findListingByBookId(1))[4];
    row.content = '戊';
    await updateChapterRowsKeepingTexts(dao, [row]);
    expect(await dao.findByBookId(1)).toEqual(
      storedRows.slice(0, 5).map((r, i) => ({ ...r, id: i + 1, ...(i === 4 ? { content: '戊' } : {}) })),
    );
    expect(await dao.findByBookId(2)).toEqual([{ ...storedRows[5], id: 6 }]);
  });
});
