import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The public-domain novels the tests and benchmarks read (CORPUS_DIR, else shared/corpus). */
export const CORPUS = process.env.CORPUS_DIR ?? resolve(import.meta.dirname, '..', '..', 'shared', 'corpus');
const HEADING = /^第[一二三四五六七八九十百千零〇两0-9]+回/;

/** The chapters of a corpus novel: the text between one "第…回" heading line and the next. */
export function corpusChapters(file: string): Array<{ name: string; content: string }> {
  const out: Array<{ name: string; content: string }> = [];
  let current: { name: string; lines: string[] } | undefined;
  for (const line of readFileSync(join(CORPUS, file), 'utf8').split('\n')) {
    if (HEADING.test(line.trim())) {
      if (current) out.push({ name: current.name, content: current.lines.join('\n') });
      current = { name: line.trim(), lines: [] };
    } else current?.lines.push(line);
  }
  if (current) out.push({ name: current.name, content: current.lines.join('\n') });
  return out;
}
