/*
 * Seeds real databases with the shipped texts and checks the outcome from two sides. The first
 * group seeds one test service, shared by its tests, and looks at it through the service's own
 * calls, as the app would. The second group works on `seedStore` directly: a seed that fails must
 * leave nothing behind, and a repeated one must write nothing. Expected totals come from
 * `CLASSIC_TITLES` plus the seven novels, so a new classic needs no change here, but a new novel
 * does.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCategories } from '../../src/library/category/categoryTable.ts';
import { type Db, openDatabase } from '../src/db/schema.ts';
import { commonMembers, createTestService, type TestService } from '../src/testkit.ts';
import { splitChapters } from './chapters.ts';
import { CLASSIC_TITLES } from './classics.ts';
import { NOVELS_DIR, packedNovels, readPackedNovel } from './novels.ts';
import { seedStore } from './seed.ts';
import { importTxtDir } from './txt.ts';

const NOW = Date.parse('2024-03-01T04:00:00Z');
/**
 * SQLite counts the rows inserted, updated or deleted since the connection was opened, so an equal
 * count shows that nothing was written, not even the same values again. It has to be compared on
 * one connection.
 */
const changes = (db: Db) => db.prepare('SELECT total_changes() AS n').get() as { n: number };
const bookCount = (db: Db) => (db.prepare('SELECT count(*) AS n FROM books').get() as { n: number }).n;

describe('the store a new user starts with', () => {
  let t: TestService;
  beforeAll(async () => {
    // The service is told not to seed, so that the call below does it with the fixed time.
    t = await createTestService({}, { seed: false });
    seedStore(t.service.db, NOW);
  });
  afterAll(() => t.close());

  // Asks for a single page of 50, so the store must stay at or below 50 books for the full-length
  // check on 公版书 to hold. An answer without a list counts as no books.
  const list = async (members: Record<string, string>) => {
    const r = await t.call('/book/getBooksList', { ...commonMembers(), page: 1, pageSize: 50, ...members });
    return ((r.data as { data: { book_name: string }[] }).data ?? []).map((b) => b.book_name);
  };

  it('holds the classics and the seven novels', () => {
    expect(bookCount(t.service.db)).toBe(CLASSIC_TITLES.length + 7);
  });

  it.each(['西游记', '三国演义', '红楼梦', '水浒传', '东周列国志'])('finds %s by its name', async (title) => {
    expect(await list({ keyword: title })).toContain(title);
  });

  it('lists at least one book under every category tile of the app', async () => {
    // The tile names come from the app's own table, so a tile added there without a book fails
    // this test. The empty ones are collected first, so that one failure names them all.
    const tiles = [...createCategories().values()].flat().map((c) => c.name);
    const empty: string[] = [];
    for (const name of tiles) if ((await list({ category: name })).length === 0) empty.push(name);
    expect(empty).toEqual([]);
    expect(await list({ category: '男生仙侠' })).toEqual(expect.arrayContaining(['西游记', '封神演义']));
    expect(await list({ category: '历史' })).toEqual(expect.arrayContaining(['三国演义', '东周列国志']));
    expect(await list({ category: '公版书' })).toHaveLength(CLASSIC_TITLES.length + 7);
  });

  it('keeps a traditional novel in simplified script, and its own text as the traditional version', async () => {
    const db = t.service.db;
    // The source key is the text's name without the packing suffix, as `importTxtText` builds it.
    const book = db
      .prepare("SELECT id, book_name, script FROM books WHERE source_key = 'txt:shuihuzhuan.txt'")
      .get() as {
      id: number;
      book_name: string;
      script: string;
    };
    expect(book).toMatchObject({ book_name: '水浒传', script: 's' });
    // The splitter's own result on the packed text is the reference: the traditional version must
    // equal it exactly, which a text converted back from simplified might not.
    const own = splitChapters(readPackedNovel('shuihuzhuan.txt'))[0];
    const first = db
      .prepare('SELECT id FROM chapters WHERE book_id = ? AND chapter_index = 0')
      .get(book.id) as {
      id: number;
    };
    // 0 asks for the traditional version, 1 for the simplified one; both go by the same chapter
    // id.
    const chapter = async (isSimplified: number) =>
      (await t.call('/book/getBookChapterInfo', { ...commonMembers(), chapterId: first.id, isSimplified }))
        .data as { chapter_name: string; content: string };
    expect(await chapter(0)).toMatchObject({ chapter_name: own.name, content: own.content });
    const simplified = await chapter(1);
    expect(simplified.chapter_name).toBe('第一回  张天师祈禳瘟疫  洪太尉误走妖魔');
    expect(simplified.content).not.toBe(own.content);
  });
});

describe('seeding', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('puts nothing when stopped half way, and the next start puts all of it', () => {
    // A shipped folder whose third novel cannot be read stops the seed as a kill would.
    const broken = join(dir, 'broken');
    const files = packedNovels();
    rmSync(broken, { recursive: true, force: true });
    mkdirSync(broken);
    for (const f of files) copyFileSync(join(NOVELS_DIR, `${f}.br`), join(broken, `${f}.br`));
    // The third file in name order is reached after the classics and two novels have been put, so
    // there is work to roll back when decompression throws.
    writeFileSync(join(broken, `${files[2]}.br`), 'not brotli');
    const dataDir = join(dir, 'data');
    let { db } = openDatabase(dataDir);
    expect(() => seedStore(db, NOW, { novels: broken })).toThrow();
    db.close();

    // Opened again from the same folder, so the count shows what was committed and not the state
    // of the old connection.
    ({ db } = openDatabase(dataDir));
    expect(bookCount(db)).toBe(0);
    expect(seedStore(db, NOW)).toBe(CLASSIC_TITLES.length + 7);
    expect(bookCount(db)).toBe(CLASSIC_TITLES.length + 7);
    db.close();
  });

  it('writes nothing on a full store, nor when the same novels are imported from a folder', () => {
    const { db } = openDatabase(null);
    seedStore(db, NOW);
    const books = join(dir, 'books');
    mkdirSync(books);
    // Unpacked under the same file names, the texts get the same source keys as the shipped ones
    // and so meet the stored books instead of adding new ones.
    for (const f of ['rulinwaishi.txt', 'sanguoyanyi.txt']) writeFileSync(join(books, f), readPackedNovel(f));
    // Gives the import the same titles and authors as the seed; without it they would be read from
    // the first lines of the text.
    copyFileSync(join(NOVELS_DIR, 'MANIFEST.md'), join(books, 'MANIFEST.md'));
    const before = changes(db).n;
    // The later times here and in the import check that a new `now` alone does not cause a write.
    expect(seedStore(db, NOW + 1000)).toBe(0);
    const imported = importTxtDir(db, books, NOW + 2000);
    expect(imported.map((b) => b.title)).toEqual(['儒林外史', '三国演义']);
    expect(changes(db).n).toBe(before);
    expect(bookCount(db)).toBe(CLASSIC_TITLES.length + 7);
    db.close();
  });
});
