/*
 * Checks what a second import of the same TXT file does to the rows the first one left. Before
 * each test a temporary folder and a new database are made; importText writes the novel under one
 * fixed file name and imports the folder, so a later call with other text reaches the same book.
 * The tests then compare book ids, chapter ids and the converted texts in chapter_scripts from
 * before and after.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chapterInScript } from '../src/books/chapterText.ts';
import type { ChapterRow } from '../src/db/books.ts';
import { type Db, openDatabase } from '../src/db/schema.ts';
import { importTxtDir } from './txt.ts';

/**
 * The heading stands on its own line, and the text below it is indented with two full-width
 * spaces. The same arguments give the same string, which lets a test cut a chapter out of FIRST
 * again.
 */
const chapter = (heading: string, text: string) => `${heading}\n　　${text}\n`;
const FIRST = [
  '《测试演义》作者：无名氏\n',
  chapter('第一回 开篇', '话说天下大势，分久必合，合久必分。'),
  chapter('第二回 相遇', '二人在桥头相遇，各道姓名。'),
  chapter('第三回 别离', '次日天明，各自上路。'),
  chapter('第四回 收尾', '全书到此为止。'),
].join('');

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'txt-reimport-'));
  db = openDatabase(null).db;
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The source key is built from the file name, so writing over ceshi.txt keeps it at
 * "txt:ceshi.txt". The folder holds just this one novel, hence the [0].
 */
function importText(text: string, now: number) {
  writeFileSync(join(dir, 'ceshi.txt'), text);
  return importTxtDir(db, dir, now)[0].bookId;
}
const chapters = (bookId: number) =>
  db.prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY chapter_index').all(bookId) as ChapterRow[];
const idOf = (bookId: number, name: string) => chapters(bookId).find((c) => c.chapter_name === name)?.id;
const converted = () =>
  db.prepare('SELECT chapter_id, content FROM chapter_scripts ORDER BY chapter_id').all() as {
    chapter_id: number;
    content: string;
  }[];
/**
 * Whole rows are compared, so a column that took its value from the later import time would show
 * up as a difference.
 */
const everything = () => ({
  books: db.prepare('SELECT * FROM books').all(),
  chapters: db.prepare('SELECT * FROM chapters ORDER BY id').all(),
  converted: converted(),
});

describe('importing a book again', () => {
  it('changes nothing at all when the file is unchanged, converted texts included', () => {
    const bookId = importText(FIRST, Date.parse('2024-03-01T00:00:00Z'));
    // Converting the chapters fills chapter_scripts with one row for each of the four, which gives
    // the second import something it could lose.
    for (const c of chapters(bookId)) chapterInScript(db, c, 's', 't');
    const before = everything();
    expect(before.converted).toHaveLength(4);
    expect(importText(FIRST, Date.parse('2024-04-01T00:00:00Z'))).toBe(bookId);
    expect(everything()).toEqual(before);
  });

  it('keeps the book id and the id of every chapter that goes on; only a new chapter gets a new id', () => {
    const bookId = importText(FIRST, Date.parse('2024-03-01T00:00:00Z'));
    const first = chapters(bookId);
    for (const c of first) chapterInScript(db, c, 's', 't');
    // Keyed by the headings of the first import, so the fourth chapter is looked up below under
    // its old heading.
    const idsBefore = new Map(first.map((c) => [c.chapter_name, c.id]));

    // A chapter put in before the second, the third's text edited, the fourth's heading corrected,
    // and a fifth added at the end.
    const second = [
      '《测试演义》作者：无名氏\n',
      chapter('第一回 开篇', '话说天下大势，分久必合，合久必分。'),
      chapter('第十回 插曲', '此回补在其间。'),
      chapter('第二回 相遇', '二人在桥头相遇，各道姓名。'),
      chapter('第三回 别离', '次日天明，各自上路，再不相见。'),
      chapter('第四回 结尾', '全书到此为止。'),
    ].join('');
    const withFifth = `${second}${chapter('第五回 后记', '后来之事，另有分解。')}`;
    expect(importText(withFifth, Date.parse('2024-04-01T00:00:00Z'))).toBe(bookId);

    const after = chapters(bookId);
    expect(after.map((c) => [c.chapter_index, c.chapter_name])).toEqual([
      [0, '第一回 开篇'],
      [1, '第十回 插曲'],
      [2, '第二回 相遇'],
      [3, '第三回 别离'],
      [4, '第四回 结尾'],
      [5, '第五回 后记'],
    ]);
    expect(idOf(bookId, '第一回 开篇')).toBe(idsBefore.get('第一回 开篇'));
    expect(idOf(bookId, '第二回 相遇')).toBe(idsBefore.get('第二回 相遇'));
    expect(idOf(bookId, '第三回 别离')).toBe(idsBefore.get('第三回 别离'));
    // The heading was corrected where it stood: the chapter there goes on under its id.
    expect(idOf(bookId, '第四回 结尾')).toBe(idsBefore.get('第四回 收尾'));
    // The list of headings checked above has already shown that both chapters exist, so neither id
    // is undefined here.
    const newIds = [idOf(bookId, '第十回 插曲'), idOf(bookId, '第五回 后记')];
    for (const id of newIds) expect([...idsBefore.values()]).not.toContain(id);
    expect(after.find((c) => c.chapter_name === '第三回 别离')?.content).toContain('再不相见');

    // Converted text is kept for the chapters whose text is unchanged, and made again for the others.
    const kept = converted().map((c) => c.chapter_id);
    // Chapters one and two keep heading and text, and so their converted rows. The third lost its
    // row with its edited text, the fourth with its corrected heading although its text is the
    // same, and the two new ones have not been converted yet.
    expect(kept).toEqual([idsBefore.get('第一回 开篇'), idsBefore.get('第二回 相遇')]);
    const edited = after.find((c) => c.chapter_name === '第三回 别离')!;
    // Asking for the edited chapter converts its new text, not the old one: 再不相见 comes back as
    // 再不相見.
    expect(chapterInScript(db, edited, 's', 't').content).toContain('再不相見');

    const book = db.prepare('SELECT chapter_count, newest_chapter_name FROM books WHERE id = ?').get(bookId);
    expect(book).toEqual({ chapter_count: 6, newest_chapter_name: '第五回 后记' });
  });

  it('removes a chapter no longer in the file, and the others keep their ids', () => {
    const bookId = importText(FIRST, 0);
    const ids = chapters(bookId).map((c) => c.id);
    const shorter = FIRST.replace(chapter('第二回 相遇', '二人在桥头相遇，各道姓名。'), '');
    importText(shorter, 1000);
    // The indexes close up to 0, 1, 2, while the ids stay with their chapters, so index 1 now has
    // the id that the third chapter had.
    expect(chapters(bookId).map((c) => [c.chapter_index, c.id])).toEqual([
      [0, ids[0]],
      [1, ids[2]],
      [2, ids[3]],
    ]);
  });
});
