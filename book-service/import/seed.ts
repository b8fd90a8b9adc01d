import { ensureFonts } from '../src/books/fonts.ts';
import type { Db } from '../src/db/schema.ts';
import { CLASSICS_DIR, seedClassics } from './classics.ts';
import { readFolderManifest } from './manifest.ts';
import { NOVELS_DIR, packedNovels, readPackedNovel } from './novels.ts';
import { importTxtDir, importTxtText } from './txt.ts';

/** Fills a new database with the built-in classics. */
export function seedCatalogue(db: Db, now: number): number {
  return seedClassics(db, now).length;
}

const stored = (db: Db, key: string) =>
  db.prepare('SELECT 1 FROM books WHERE source_key = ?').get(key) !== undefined;

/**
 * The store a new user starts with: the classics and the novels shipped with the service, all in
 * one transaction, so that a start stopped while it seeds leaves no half store. Only the books not
 * yet stored are put, so a store that never got them (made by an older version, or by a start
 * stopped before its seed was committed) gets them at the next start, and a full one costs a query.
 */
export function seedStore(db: Db, now: number, dirs: { classics?: string; novels?: string } = {}): number {
  const novelsDir = dirs.novels ?? NOVELS_DIR;
  return db.transaction(() => {
    const classics = seedClassics(db, now, dirs.classics ?? CLASSICS_DIR, (key) => !stored(db, key));
    const manifest = readFolderManifest(novelsDir);
    const novels = packedNovels(novelsDir).filter((file) => !stored(db, `txt:${file}`));
    for (const file of novels)
      importTxtText(db, readPackedNovel(file, novelsDir), file, now, manifest.get(file));
    return classics.length + novels.length;
  })();
}

/**
 * What every start does: the books of the store that are missing, the novels of `booksDirs` (a
 * second import of a file updates the first), and the reader fonts that are missing.
 */
export async function prepareData(
  db: Db,
  options: { dataDir: string; booksDirs: readonly string[]; now: number },
): Promise<{ seeded: number; imported: { title: string; chapters: number }[] }> {
  const seeded = seedStore(db, options.now);
  const imported = options.booksDirs.flatMap((dir) => importTxtDir(db, dir, options.now));
  await ensureFonts(options.dataDir);
  return { seeded, imported };
}
