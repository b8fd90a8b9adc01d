import type { Db } from '../src/db/schema.ts';

/**
 * The category the service files its books under. Everything it imports (the built-in classics and
 * the TXT novels of a folder) is public domain, which is one of the categories the app's category
 * tab offers, so a tap on that tile lists them.
 */
export const PUBLIC_DOMAIN_CATEGORY = '公版书';

/**
 * The category tiles a known novel also stands under, by the name of its file. The tiles are those
 * of web novels; each classic goes where its readers would look for it: gods and immortals, history,
 * love, a soul born again (红楼梦's stone, 西游记's 金蝉子 as 唐僧), the riddles and fates of 红楼梦,
 * the scheming of 水浒传's outlaws, 儒林外史's everyday life of town and marriage.
 */
const NOVEL_CATEGORIES: Readonly<Record<string, readonly string[]>> = {
  'xiyouji.txt': ['男生仙侠', '男生玄幻', '重生文'],
  'fengshenyanyi.txt': ['男生仙侠', '男生玄幻', '历史'],
  'sanguoyanyi.txt': ['历史'],
  'dongzhouliegouzhi.txt': ['历史'],
  'shuihuzhuan.txt': ['历史', '男生悬疑'],
  'hongloumeng.txt': ['古代言情', '古言', '情感', '重生文', '女频悬疑'],
  'rulinwaishi.txt': ['都市', '现言'],
};

/** Further categories of the TXT novel in `file` (none for a novel the service does not know). */
export function novelCategories(file: string): readonly string[] {
  return NOVEL_CATEGORIES[file] ?? [];
}

/** Lists a book under exactly these further categories; writes nothing when they are already so. */
export function setBookCategories(db: Db, bookId: number, categories: readonly string[]): void {
  const stored = (
    db.prepare('SELECT category FROM book_categories WHERE book_id = ? ORDER BY category').all(bookId) as {
      category: string;
    }[]
  ).map((r) => r.category);
  const wanted = [...new Set(categories)].sort();
  if (stored.length === wanted.length && stored.every((c, i) => c === wanted[i])) return;
  db.transaction(() => {
    db.prepare('DELETE FROM book_categories WHERE book_id = ?').run(bookId);
    const insert = db.prepare('INSERT INTO book_categories (book_id, category) VALUES (?, ?)');
    for (const c of wanted) insert.run(bookId, c);
  })();
}
