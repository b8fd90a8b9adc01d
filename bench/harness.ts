/**
 * What the benchmarks share: the app built with its test hooks and as it ships (once per `npm run bench`), the local
 * book service serving it, Chromium, the corpus, and the figures of a series of timings.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type RunningApp, type StartAppOptions, startApp } from '../e2e/appServer.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { buildShippedApp, buildTestApp } from '../e2e/testBuild.mjs';

export { corpusChapters } from '../e2e/corpus.ts';
export { type BenchRow, reportRows } from './table.mjs';

/** A build bench/run.mjs made (named by `variable`); a bench run alone builds one of its own. */
function buildOnce(variable: string, folder: string, build: (outDir: string) => void): string {
  const given = process.env[variable];
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dist = join(tmpdir(), folder);
  build(dist);
  process.env[variable] = dist;
  return dist;
}

/** The app with its test hooks, which most benchmarks drive through their harness pages. */
export const testBuild = () => buildOnce('BENCH_APP_DIST', 'novel-bench-app', buildTestApp);

/** The app as it ships: what the start-up and tap timings measure, with nothing loaded for tests. */
export const shippedBuild = () => buildOnce('BENCH_SHIPPED_DIST', 'novel-bench-shipped', buildShippedApp);

export interface BenchAppOptions extends Omit<StartAppOptions, 'appDist'> {
  /** The shipped build instead of the test build. */
  shipped?: boolean;
}

/** Runs `measure` with the app served and a browser, and closes both after. */
export async function withAppAndBrowser<T>(
  measure: (app: RunningApp, browser: Browser) => Promise<T>,
  { shipped = false, ...options }: BenchAppOptions = {},
): Promise<T> {
  const app = await startApp({ ...options, appDist: shipped ? shippedBuild() : testBuild() });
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

/** The nearest-rank percentile (0–100) of a series. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (values: readonly number[]) => percentile(values, 50);

/**
 * The page's heaps after a full garbage collection, in MB: the script heap, and the browser's own
 * heap of the page's objects (DOM, styles, canvas state).
 */
export async function pageHeapsMb(page: Page): Promise<{ script: number; browser: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const mb = 1024 * 1024;
  return { script: usedSize / mb, browser: embedderHeapUsedSize / mb };
}
