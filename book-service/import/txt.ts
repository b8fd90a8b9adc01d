/*
 * Turns TXT novels into books of the database. importTxtDir takes the files of a folder in name
 * order and hands each, with its manifest entry if there is one, to importTxtFile, which splits
 * the text into chapters, settles title and author and stores the result through putBook. The key
 * is made from the file name without its folder, so a file of the same name in another folder
 * stands for the same book.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { detectScript, toSimplified } from '../src/books/script.ts';
import { putBook } from '../src/db/books.ts';
import type { Db } from '../src/db/schema.ts';
import { PUBLIC_DOMAIN_CATEGORY } from './categories.ts';
import { splitChapters, wordCount } from './chapters.ts';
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

/** Imports one UTF-8 TXT novel; a second import of the same file replaces the first. */
export function importTxtFile(
  db: Db,
  path: string,
  now: number,
  listed?: ManifestEntry,
): { bookId: number; chapters: number; title: string } {
  const text = readFileSync(path, 'utf8');
  const chapters = splitChapters(text);
  if (chapters.length === 0) throw new Error(`${path}: no text`);
  const script = detectScript(text);
  // Title, author and description are stored simplified even for a traditional text; chapter names
  // and contents stay as they are in the file.
  const plain = (s: string) => (script === 't' ? toSimplified(s) : s);
  // A manifest entry wins even when the text has a title line of its own.
  const { title, author } = listed ?? readTitleAndAuthor(text, path);
  // A preface makes a poor description, so the first chapter not named 序 is used, or the first of
  // all if there is no other.
  const firstStory = chapters.find((c) => c.name !== '序') ?? chapters[0];
  const key = `txt:${basename(path)}`;
  const bookId = putBook(
    db,
    {
      sourceKey: key,
      bookName: plain(title),
      author: plain(author),
      description: plain(describe(firstStory.content)),
      tags: '章回,经典',
      category: PUBLIC_DOMAIN_CATEGORY,
      subCategory: '章回小说',
      ...ratingsFor(key),
      script,
      publicTime: Math.floor(now / 1000),
      chapters: chapters.map((c) => ({ name: c.name, content: c.content, wordCount: wordCount(c.content) })),
    },
    now,
  );
  return { bookId, chapters: chapters.length, title: plain(title) };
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
