/*
 * Checks how a plain-text novel becomes chapters and how a folder of such novels becomes rows in
 * the database. The splitting cases call the splitter directly on short strings, while the import
 * cases write files to a fresh temporary folder, import it into a newly opened database and read
 * the tables back with SQL. One small novel with a table of contents serves both groups, so a
 * change to its text shifts expectations in each.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/schema.ts';
import { splitChapters } from './chapters.ts';
import { importTxtDir, readTitleAndAuthor } from './txt.ts';

/**
 * Both headings occur twice: the first pair has no text under it and is dropped, since a key
 * counts only at its last occurrence.
 */
const NOVEL = [
  '《测试演义》作者：明·无名氏',
  '',
  '目录',
  '第一回 开篇',
  '第二回 收尾',
  '',
  '第一回 开篇',
  '　　话说天下大势，分久必合。',
  '',
  '　　第二段落，原样保留。  ',
  '第二回 收尾',
  '　　全书完。',
  '',
].join('\n');

describe('splitChapters', () => {
  it('cuts at headings, drops the table of contents and keeps the text as it is', () => {
    const chapters = splitChapters(NOVEL);
    expect(chapters.map((c) => c.name)).toEqual(['第一回 开篇', '第二回 收尾']);
    expect(chapters[0].content).toBe('　　话说天下大势，分久必合。\n\n　　第二段落，原样保留。  ');
    expect(chapters[1].content).toBe('　　全书完。');
  });

  it.each([
    ['第12章 归来', true],
    ['第一百零八回　兼六国', true],
    ['　　第三回紂王無道', true],
    ['第三章', true],
    ['第二回合，两人又战了五十合。', false],
    ['他说第一回见面就认得。', false],
  ])('treats %j as a heading: %s', (line, heading) => {
    // With no heading found, the whole text becomes one chapter named "序", so comparing the first
    // name with the trimmed line tells the two outcomes apart.
    const chapters = splitChapters(`${line}\n正文一行。\n`);
    expect(chapters[0].name === line.trim()).toBe(heading);
  });

  it('keeps real front matter as a first chapter and drops a bare title line', () => {
    // The preface has 2 + 24 = 26 Han characters, over the minimum of 20; the bare title and
    // author below have only 4.
    const withPreface = splitChapters(`书名\n${'序文'.repeat(12)}\n第一回 起\n正文\n`);
    expect(withPreface.map((c) => c.name)).toEqual(['序', '第一回 起']);
    const bare = splitChapters('书名\n作者\n第一回 起\n正文\n');
    expect(bare.map((c) => c.name)).toEqual(['第一回 起']);
  });

  it('reads CRLF text and a text without headings as one chapter', () => {
    expect(splitChapters('第1章 甲\r\n一\r\n第2章 乙\r\n二\r\n').map((c) => c.content)).toEqual(['一', '二']);
    expect(splitChapters('只有一段没有章节标题的文字，但也是一本书的全部内容。').length).toBe(1);
  });
});

describe('importTxtDir', () => {
  it('imports title, author, chapters and the script, and replaces a book on a second import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'txt-import-'));
    writeFileSync(join(dir, 'ceshi.txt'), NOVEL);
    writeFileSync(
      join(dir, 'fanti.txt'),
      '《東周》\n第一回 開篇\n話說周宣王聞謠輕殺，杜大夫化厲鳴冤。這話說來話長。\n',
    );
    const { db } = openDatabase(null);
    importTxtDir(db, dir, 0);
    // The second run must replace the first: 2 + 1 chapters stay 3 in the count below, not 6.
    importTxtDir(db, dir, 0);
    const books = db.prepare('SELECT book_name, author, chapter_count, script FROM books ORDER BY id').all();
    expect(books).toEqual([
      { book_name: '测试演义', author: '无名氏', chapter_count: 2, script: 's' },
      { book_name: '东周', author: '佚名', chapter_count: 1, script: 's' },
    ]);
    expect(db.prepare('SELECT count(*) AS n FROM chapters').get()).toEqual({ n: 3 });
    // A traditional novel is stored simplified, with its own text as the traditional version.
    expect(
      db
        .prepare(
          "SELECT c.content AS s, t.content AS t FROM chapters c JOIN chapter_scripts t ON t.chapter_id = c.id AND t.script = 't'",
        )
        .all(),
    ).toEqual([
      {
        s: '话说周宣王闻谣轻杀，杜大夫化厉鸣冤。这话说来话长。',
        t: '話說周宣王聞謠輕殺，杜大夫化厲鳴冤。這話說來話長。',
      },
    ]);
  });

  it('names the books of a folder by its manifest table when there is one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'txt-manifest-'));
    writeFileSync(join(dir, 'hlm.txt'), '目录\n\n第一回 甄士隐\n正文一行。\n');
    writeFileSync(join(dir, 'other.txt'), '《测试》\n第一回 起\n正文\n');
    // The table wins for hlm.txt, whose text opens with "目录" and names no title. other.txt has no
    // row and falls back to its own "《测试》", and the sh.txt row has no file, so it adds no book.
    writeFileSync(
      join(dir, 'MANIFEST.md'),
      [
        '| file | title | author | era |',
        '|---|---|---|---|',
        '| hlm.txt | 红楼梦 | 曹雪芹 (后四十回 高鹗) | 清 |',
        '| sh.txt | 水滸傳 (120回本) — **traditional** | 施耐庵 | 元 |',
      ].join('\n'),
    );
    const { db } = openDatabase(null);
    importTxtDir(db, dir, 0);
    expect(db.prepare('SELECT book_name, author FROM books ORDER BY id').all()).toEqual([
      { book_name: '红楼梦', author: '曹雪芹' },
      { book_name: '测试', author: '佚名' },
    ]);
  });

  it.each([
    ['三国演义\n罗贯中\n\n第一回 起', '三国演义', '罗贯中'],
    ['目录\n\n第一回 甄士隐', 'hongloumeng', '佚名'],
  ])('reads the title and author of %j', (text, title, author) => {
    // The path need not exist, as the text is passed in; its base name becomes the title when the
    // text offers none.
    expect(readTitleAndAuthor(text, '/x/hongloumeng.txt')).toEqual({ title, author });
  });
});
