/**
 * A book still being written: chapters that the service gains after the reader stored the catalogue
 * are there on the next open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp } from './fixtures.ts';
import {
  findBook,
  openBookInReader,
  openReaderHarness,
  settled,
  readerState as state,
  waitForReader as waitFor,
} from './readerHarness.ts';
import { tapAt } from './touch.ts';

let app: RunningApp;

before(async () => {
  app = await fileApp();
});

after(closeAll);

/** Appends a chapter to the book on the service, as its author publishing one more. */
function publishChapter(bookId: number, index: number, name: string, content: string): void {
  // word_count takes the JavaScript length of the text, so line breaks count as well.
  app.db
    .prepare(
      'INSERT INTO chapters (book_id, chapter_index, chapter_name, word_count, content) VALUES (?, ?, ?, ?, ?)',
    )
    .run(bookId, index, name, content.length, content);
  // The book row carries its own chapter count and newest chapter name, so both change together
  // with the inserted chapter.
  app.db
    .prepare('UPDATE books SET chapter_count = chapter_count + 1, newest_chapter_name = ? WHERE id = ?')
    .run(name, bookId);
}

test('chapters the service gained since the catalogue was stored are read on the next open', async () => {
  const { bookId, chapters } = await findBook(app, '西游记');
  const r = await openReaderHarness();
  try {
    // Chapter indexes start at 0: with 100 chapters the last is 99, and the chapter published
    // below gets index 100.
    const last = chapters - 1;
    await openBookInReader(r.page, bookId, { chapterIndex: last, pageIndex: 999 });
    await tapAt(r.page, 330, 400);
    // This message proves that the stored catalogue ends here, so the chapter read later can only
    // come from a newer one.
    await r.page.getByText('已是最后一页').waitFor({ timeout: 5000 });
    await r.page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).back());
    await r.page.waitForTimeout(400);

    const name = '第一百零一回　新章';
    // The chapter is added only after the reader has gone back, so the running reader can't pick
    // it up and the next open has to.
    publishChapter(bookId, chapters, name, Array.from({ length: 30 }, () => '新写的一段文字。').join('\n'));

    await openBookInReader(r.page, bookId, { chapterIndex: last, pageIndex: 999 });
    await tapAt(r.page, 330, 400);
    // The same tap that met the end before now has to lead into the new chapter.
    const added = await waitFor(r.page, (s) => s.chapterIndex === chapters && s.isLoaded && settled(s));
    assert.equal(added.chapterName, name);
    assert.equal(added.lines[0], name);
    assert.equal((await state(r.page)).pageIndex, 0);
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});
