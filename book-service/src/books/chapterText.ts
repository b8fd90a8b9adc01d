import type { ChapterRow } from '../db/books.ts';
import type { Db } from '../db/schema.ts';
import { convertScript, type Script } from './script.ts';

/**
 * A chapter's name and text in the asked script. The stored script is served as stored; the other
 * is converted on first request and kept, so a chapter is converted once.
 */
export function chapterInScript(db: Db, chapter: ChapterRow, stored: Script, wanted: Script) {
  if (stored === wanted) return { name: chapter.chapter_name, content: chapter.content };
  const kept = db
    .prepare('SELECT chapter_name, content FROM chapter_scripts WHERE chapter_id = ? AND script = ?')
    .get(chapter.id, wanted) as { chapter_name: string; content: string } | undefined;
  if (kept) return { name: kept.chapter_name, content: kept.content };
  const name = convertScript(chapter.chapter_name, wanted);
  const content = convertScript(chapter.content, wanted);
  db.prepare(
    'INSERT OR REPLACE INTO chapter_scripts (chapter_id, script, chapter_name, content) VALUES (?, ?, ?, ?)',
  ).run(chapter.id, wanted, name, content);
  return { name, content };
}
