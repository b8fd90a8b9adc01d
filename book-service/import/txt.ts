import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { detectScript, toSimplified } from '../src/books/script.ts';
import { putBook } from '../src/db/books.ts';
import type { Db } from '../src/db/schema.ts';
import { novelCategories, PUBLIC_DOMAIN_CATEGORY, setBookCategories } from './categories.ts';
import { type SplitChapter, splitChapters, wordCount } from './chapters.ts';
import { type ManifestEntry, readFolderManifest } from './manifest.ts';
import { ratingsFor } from './ratings.ts';

/** Title and author from the first lines: "《西游记》", "《東周列國志》作者：清·蔡元放", or a title line and an author line. */
export function readTitleAndAuthor(text: string, fileName: string): { title: string; author: string } {
  const head = text
    .replace(/^\uFEFF/, '')
    .split('\n', 6)
    .map((l) => l.trim())
    .filter((l) => l !== '' && !/^(目录|目錄|目 錄|序)$/.test(l));
  const fallback = basename(fileName, extname(fileName));
  const first = head[0] ?? '';
  const quoted = /《([^》]{1,30})》/.exec(first);
  // Skips up to three characters before a middle dot, such as a dynasty: "作者：清·蔡元放" gives 蔡元放.
  const byline = /作者[:：]\s*(?:[^·・]{1,3}[·・])?(.{1,20})$/.exec(first);
  if (quoted) return { title: quoted[1], author: byline?.[1].trim() || '佚名' };
  // A line counts as a name when it has at most 12 characters and no sentence punctuation. Lines
  // starting with 第 are left out below because they look like chapter headings.
  const short = (l: string | undefined) => l !== undefined && l.length <= 12 && !/[，。：；！？]/.test(l);
  if (short(first) && !/^第/.test(first)) {
    const second = head[1];
    const author = short(second) && !/^第/.test(second ?? '') ? second!.replace(/\s+/g, '') : '佚名';
    return { title: first, author };
  }
  return { title: fallback, author: '佚名' };
}

/**
 * Whitespace goes first, so indents and line breaks do not use up the 90 characters.
 */
function describe(text: string): string {
  const flat = text.replace(/\s+/g, '');
  return flat.length > 90 ? `${flat.slice(0, 90)}…` : flat;
}

interface StoredVersion {
  chapter_index: number;
  chapter_name: string;
  content: string;
}

/** Whether the traditional version stored for a book is exactly these chapters. */
function sameTraditional(db: Db, bookId: number, chapters: readonly SplitChapter[]): boolean {
  const stored = db
    .prepare(
      `SELECT c.chapter_index, s.chapter_name, s.content FROM chapters c
       JOIN chapter_scripts s ON s.chapter_id = c.id AND s.script = 't'
       WHERE c.book_id = ? ORDER BY c.chapter_index`,
    )
    .all(bookId) as StoredVersion[];
  return (
    stored.length === chapters.length &&
    stored.every(
      (s, i) =>
        s.chapter_index === i && s.chapter_name === chapters[i].name && s.content === chapters[i].content,
    )
  );
}

/** Keeps a book's own traditional text as the traditional version of its simplified chapters. */
function keepTraditional(db: Db, bookId: number, chapters: readonly SplitChapter[]): void {
  const ids = db.prepare('SELECT id FROM chapters WHERE book_id = ? ORDER BY chapter_index').all(bookId) as {
    id: number;
  }[];
  const put = db.prepare(
    "INSERT OR REPLACE INTO chapter_scripts (chapter_id, script, chapter_name, content) VALUES (?, 't', ?, ?)",
  );
  ids.forEach((row, i) => {
    put.run(row.id, chapters[i].name, chapters[i].content);
  });
}

/**
 * Imports the text of one TXT novel named `file`; a second import of the same file updates the
 * first. A novel in traditional script is stored in simplified script (what the app asks for
 * first), with its own text kept as its traditional version rather than converted back.
 */
export function importTxtText(
  db: Db,
  text: string,
  file: string,
  now: number,
  listed?: ManifestEntry,
): { bookId: number; chapters: number; title: string } {
  const chapters = splitChapters(text);
  if (chapters.length === 0) throw new Error(`${file}: no text`);
  const traditional = detectScript(text) === 't';
  const plain = (s: string) => (traditional ? toSimplified(s) : s);
  const { title, author } = listed ?? readTitleAndAuthor(text, file);
  const key = `txt:${file}`;
  const result = { chapters: chapters.length, title: plain(title) };
  return db.transaction(() => {
    if (traditional) {
      // Converting a whole novel takes a while: an unchanged one is left as it is.
      const stored = db.prepare('SELECT id, book_name FROM books WHERE source_key = ?').get(key) as
        | { id: number; book_name: string }
        | undefined;
      if (stored && stored.book_name === result.title && sameTraditional(db, stored.id, chapters)) {
        setBookCategories(db, stored.id, novelCategories(file));
        return { bookId: stored.id, ...result };
      }
    }
    const simplified = chapters.map((c) => ({ name: plain(c.name), content: plain(c.content) }));
    const firstStory = simplified.find((c) => c.name !== '序') ?? simplified[0];
    const bookId = putBook(
      db,
      {
        sourceKey: key,
        bookName: result.title,
        author: plain(author),
        description: describe(firstStory.content),
        tags: '章回,经典',
        category: PUBLIC_DOMAIN_CATEGORY,
        subCategory: '章回小说',
        ...ratingsFor(key),
        script: 's',
        publicTime: Math.floor(now / 1000),
        chapters: simplified.map((c) => ({
          name: c.name,
          content: c.content,
          wordCount: wordCount(c.content),
        })),
      },
      now,
    );
    if (traditional) keepTraditional(db, bookId, chapters);
    setBookCategories(db, bookId, novelCategories(file));
    return { bookId, ...result };
  })();
}

/** Imports one UTF-8 TXT novel; a second import of the same file updates the first. */
export function importTxtFile(db: Db, path: string, now: number, listed?: ManifestEntry) {
  return importTxtText(db, readFileSync(path, 'utf8'), basename(path), now, listed);
}

/** Imports every .txt file of a folder (not its subfolders), in name order, named by its manifest if any. */
export function importTxtDir(db: Db, dir: string, now: number) {
  const folder = resolve(dir);
  if (!statSync(folder).isDirectory()) throw new Error(`${folder} is not a folder`);
  const manifest = readFolderManifest(folder);
  return readdirSync(folder)
    .filter((f) => f.toLowerCase().endsWith('.txt'))
    .sort()
    .map((f) => importTxtFile(db, join(folder, f), now, manifest.get(f)));
}
