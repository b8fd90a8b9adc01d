import { ensureFonts } from '../src/books/fonts.ts';
import type { Db } from '../src/db/schema.ts';
import { seedClassics } from './classics.ts';
import { importTxtDir } from './txt.ts';

/** Fills a new database with the built-in catalogue. */
export function seedCatalogue(db: Db, now: number): number {
  return seedClassics(db, now).length;
}

/**
 * What every start does: the catalogue when the database is new, the novels of `booksDir` (a second
 * import of a file replaces the first), and the reader fonts that are missing.
 */
export async function prepareData(
  db: Db,
  options: { isNew: boolean; dataDir: string; booksDirs: readonly string[]; now: number },
): Promise<{ seeded: number; imported: { title: string; chapters: number }[] }> {
  const seeded = options.isNew ? seedCatalogue(db, options.now) : 0;
  const imported = options.booksDirs.flatMap((dir) => importTxtDir(db, dir, options.now));
  await ensureFonts(options.dataDir);
  return { seeded, imported };
}
