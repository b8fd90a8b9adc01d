// A book of the menu's and panels' tests: every chapter stored with its text (three pages of the test
// layout each), so opening it fetches nothing; the read records it posts are kept.
import { novelChapterBean } from '../../core/db/novelChapterBean.ts';
import type { ReaderDataSources } from '../data/readerDataSources.ts';

const CHAPTER_TEXT = Array.from({ length: 30 }, () => '天地玄黄宇宙洪荒日').join('\n');

export function storedBook(length: number) {
  const rows = Array.from({ length }, (_, i) =>
    novelChapterBean({
      id: i + 1,
      bookId: 9,
      chapterId: 100 + i,
      chapterIndex: i,
      chapterName: `第${i}章`,
      content: CHAPTER_TEXT,
    }),
  );
  const saved: Array<[number, number | null]> = [];
  const sources: ReaderDataSources = {
    loadChapterCatalog: async () => rows,
    getBookBatchChapterInfo: async () => null,
    getBookChapterInfo: async () => null,
    addReadRecord: async (bookId, chapter) => {
      saved.push([bookId, chapter]);
      return null;
    },
    updateChapterRows: async () => undefined,
    updateBookRows: async () => undefined,
  };
  return { rows, saved, sources };
}
