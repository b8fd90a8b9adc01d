import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ManifestEntry {
  title: string;
  author: string;
}

/** The part of a cell before any note in brackets or after a dash: "水滸傳 (120回本) — **traditional**" → "水滸傳". */
function mainText(cell: string): string {
  return cell
    .replace(/\*\*[^*]*\*\*/g, '')
    .split(/\s[—–-]\s|[(（]/)[0]
    .trim();
}

function cells(line: string): string[] {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((c) => c.trim());
}

/**
 * Titles and authors of a folder's TXT files from a `MANIFEST.md` beside them, when it has a table
 * with "file", "title" and "author" columns. Files without a title line of their own get their
 * names from here instead of from the file name.
 */
export function readFolderManifest(dir: string): Map<string, ManifestEntry> {
  const entries = new Map<string, ManifestEntry>();
  const path = join(dir, 'MANIFEST.md');
  if (!existsSync(path)) return entries;
  let columns: { file: number; title: number; author: number } | undefined;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (!line.trim().startsWith('|')) {
      columns = undefined;
      continue;
    }
    const row = cells(line);
    if (!columns) {
      const names = row.map((c) => c.toLowerCase());
      const [file, title, author] = ['file', 'title', 'author'].map((n) => names.indexOf(n));
      if (file >= 0 && title >= 0 && author >= 0) columns = { file, title, author };
      continue;
    }
    const file = row[columns.file];
    if (!file?.toLowerCase().endsWith('.txt')) continue;
    const title = mainText(row[columns.title] ?? '');
    if (title) entries.set(file, { title, author: mainText(row[columns.author] ?? '') || '佚名' });
  }
  return entries;
}
