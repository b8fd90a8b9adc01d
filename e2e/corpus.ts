import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { NOVELS_DIR, packedNovels, readPackedNovel } from '../book-service/import/novels.ts';

const SHARED_CORPUS = resolve(import.meta.dirname, '..', '..', 'shared', 'corpus');

/**
 * The public-domain novels the tests and benchmarks read: CORPUS_DIR, else shared/corpus beside the
 * checkout, else the compressed copy the book service ships with (a clone on its own).
 */
export const CORPUS = process.env.CORPUS_DIR ?? (existsSync(SHARED_CORPUS) ? SHARED_CORPUS : NOVELS_DIR);
const PACKED = CORPUS === NOVELS_DIR;
const HEADING = /^第[一二三四五六七八九十百千零〇两0-9]+回/;

/** The novels of the corpus by file name ("xiyouji.txt"), in name order. */
export function corpusFiles(): string[] {
  if (PACKED) return packedNovels(CORPUS);
  return readdirSync(CORPUS)
    .filter((f) => f.endsWith('.txt'))
    .sort();
}

/** The whole text of a corpus novel. */
export function corpusText(file: string): string {
  return PACKED ? readPackedNovel(file, CORPUS) : readFileSync(join(CORPUS, file), 'utf8');
}

/** The chapters of a corpus novel: the text between one "第…回" heading line and the next. */
export function corpusChapters(file: string): Array<{ name: string; content: string }> {
  const out: Array<{ name: string; content: string }> = [];
  let current: { name: string; lines: string[] } | undefined;
  for (const line of corpusText(file).split('\n')) {
    if (HEADING.test(line.trim())) {
      if (current) out.push({ name: current.name, content: current.lines.join('\n') });
      current = { name: line.trim(), lines: [] };
    } else current?.lines.push(line);
  }
  if (current) out.push({ name: current.name, content: current.lines.join('\n') });
  return out;
}
