/**
 * Frame intervals of the reader's page turns in headless Chromium: a cover turn and a drag, beside an
 * idle animation-frame loop of the same run (the baseline), as median and 95th percentile, and their
 * ratio. Builds the app with its test hooks into a folder of its own and serves it from a local book
 * service holding 西游记 from the corpus.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { importTxtFile } from '../book-service/import/txt.ts';
import { buildService } from '../book-service/src/app.ts';
import { configFromEnv } from '../book-service/src/config.ts';
import { launchBrowser } from '../e2e/browser.ts';
import type { ReaderPageState, ReaderPageTestHook } from '../src/reader/page.testhook.ts';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_TURN_DIST ?? join(tmpdir(), 'novel-bench-turn');
const CORPUS = process.env.CORPUS_DIR ?? '/work/shared/corpus';
const ROUNDS = 8;

function build(): void {
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HOOKS: '1' },
    },
  );
  if (status !== 0) throw new Error(`the bench build failed (exit ${status})`);
}

const hook = 'window.__test.readerPage';
const call = <T>(page: Page, expr: string) => page.evaluate(`${hook}.${expr}`) as Promise<T>;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

async function settled(page: Page): Promise<void> {
  for (;;) {
    const s = await call<ReaderPageState>(page, 'state()');
    if (!s.isAnimating && s.turnType === 'none') return;
    await page.waitForTimeout(20);
  }
}

async function idle(page: Page): Promise<number[]> {
  await call(page, 'startFrameRecording()');
  await page.waitForTimeout(600);
  return call<number[]>(page, 'stopFrameRecording()');
}

async function coverTurn(page: Page): Promise<number[]> {
  await call(page, 'startFrameRecording()');
  await call(page, 'turnNext()');
  await settled(page);
  return call<number[]>(page, 'stopFrameRecording()');
}

async function drag(page: Page): Promise<number[]> {
  await page.mouse.move(330, 500);
  await page.mouse.down();
  await call(page, 'startFrameRecording()');
  await page.mouse.move(40, 500, { steps: 36 });
  const frames = await call<number[]>(page, 'stopFrameRecording()');
  await page.mouse.up();
  await settled(page);
  return frames;
}

async function main(): Promise<void> {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-turn-'));
  const service = await buildService(
    { ...configFromEnv(), dataDir, appDist: dist, devEndpoints: true },
    { inMemory: true },
  );
  mkdirSync(join(dataDir, 'books'));
  symlinkSync(join(CORPUS, 'xiyouji.txt'), join(dataDir, 'books', 'xiyouji.txt'));
  const { bookId } = importTxtFile(service.db, join(dataDir, 'books', 'xiyouji.txt'), Date.now());
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await page.goto(`${url}/?harness=reader-page`);
    await page.locator('#root[data-ready="1"]').waitFor({ timeout: 30_000 });
    await page.evaluate((id) => (window.__test!.readerPage as ReaderPageTestHook).open(id), bookId);
    for (;;) {
      const s = await call<ReaderPageState>(page, 'state()');
      if (s.route === '/reader' && s.isLoaded && s.lines.length > 0) break;
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(800);
    const runs: Record<'idle' | 'cover turn' | 'drag', number[]> = { idle: [], 'cover turn': [], drag: [] };
    // Interleaved rounds, so that a slow moment of the machine hits every kind alike.
    for (let i = 0; i < ROUNDS; i++) {
      runs.idle.push(...(await idle(page)));
      runs['cover turn'].push(...(await coverTurn(page)));
      runs.drag.push(...(await drag(page)));
    }
    const base = { median: percentile(runs.idle, 0.5), p95: percentile(runs.idle, 0.95) };
    const rows = Object.entries(runs).map(([kind, values]) => {
      const median = percentile(values, 0.5);
      const p95 = percentile(values, 0.95);
      return {
        benchmark: `frame interval: ${kind}`,
        frames: values.length,
        'median ms': median.toFixed(2),
        'p95 ms': p95.toFixed(2),
        'median ÷ idle': (median / base.median).toFixed(3),
        'p95 ÷ idle': (p95 / base.p95).toFixed(3),
      };
    });
    console.table(rows);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
