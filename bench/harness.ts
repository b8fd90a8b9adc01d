/**
 * What the benchmarks share: the app built with its test hooks (once per `npm run bench`), the local
 * book service serving it, Chromium, the corpus, and the figures of a series of timings.
 */
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { type RunningApp, type StartAppOptions, startApp } from '../e2e/appServer.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { buildTestApp } from '../e2e/testBuild.mjs';

export { type BenchRow, reportRows } from './table.mjs';

export const CORPUS = process.env.CORPUS_DIR ?? resolve(import.meta.dirname, '..', '..', 'shared', 'corpus');
const HEADING = /^第[一二三四五六七八九十百千零〇两0-9]+回/;

/** The test build bench/run.mjs made (BENCH_APP_DIST); a bench run alone builds one of its own. */
export function testBuild(): string {
  const given = process.env.BENCH_APP_DIST;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dist = join(tmpdir(), 'novel-bench-app');
  buildTestApp(dist);
  process.env.BENCH_APP_DIST = dist;
  return dist;
}

/** Runs `measure` with the app served on the test build and a browser, and closes both after. */
export async function withAppAndBrowser<T>(
  measure: (app: RunningApp, browser: Browser) => Promise<T>,
  options: Omit<StartAppOptions, 'appDist'> = {},
): Promise<T> {
  const app = await startApp({ ...options, appDist: testBuild() });
  try {
    const browser = await launchBrowser();
    try {
      return await measure(app, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

/** The chapters of a corpus novel, split at its "第…回" headings. */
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

/** The nearest-rank percentile (0–100) of a series. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (values: readonly number[]) => percentile(values, 50);
