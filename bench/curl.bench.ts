/**
 * Frame intervals of the page curl in headless Chromium, on 西游记 from the corpus: inside curl turns
 * one after another and during a curl drag, beside an idle animation-frame loop and the cover turn
 * and cover drag of the same run. The goal is no dropped frames: a 95th percentile within 10 % of
 * the idle loop's. Builds the app with its test hooks into a folder of its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ReaderPageState, ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { CurlTestHook } from '../src/reader/turn/simulation/curl.testhook.ts';

const CORPUS = process.env.CORPUS_DIR ?? '/work/shared/corpus';
const FRAMES = Number(process.env.CURL_BENCH_FRAMES ?? 300);
const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_CURL_DIST ?? join(tmpdir(), 'novel-bench-curl');

function build(): void {
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '1' } },
  );
  if (status !== 0) throw new Error(`the bench build failed (exit ${status})`);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

async function main(): Promise<void> {
  build();
  process.env.APP_DIST = dist;
  const { importTxtFile } = await import('../book-service/import/txt.ts');
  const { buildService } = await import('../book-service/src/app.ts');
  const { configFromEnv } = await import('../book-service/src/config.ts');
  const { launchBrowser } = await import('../e2e/browser.ts');

  const dataDir = mkdtempSync(join(tmpdir(), 'curl-bench-'));
  const service = await buildService(
    { ...configFromEnv(), dataDir, appDist: dist, devEndpoints: true },
    { inMemory: true },
  );
  const books = join(dataDir, 'books');
  mkdirSync(books);
  symlinkSync(join(CORPUS, 'xiyouji.txt'), join(books, 'xiyouji.txt'));
  const { bookId } = importTxtFile(service.db, join(books, 'xiyouji.txt'), Date.now());
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const runAt = async (ratio: number) => {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: ratio,
      });
      const page = await context.newPage();
      await page.goto(`${baseUrl}/?harness=reader-page`);
      await page.locator('#root[data-ready="1"]').waitFor({ timeout: 20_000 });
      await page.evaluate((id) => (window.__test!.readerPage as ReaderPageTestHook).open(id), bookId);
      await waitUntil(page, (s) => s.route === '/reader' && s.isLoaded && s.lines.length > 0);
      await page.waitForTimeout(600);

      const measure = async (kind: 'idle' | 'turn' | 'drag') => {
        const sample = await page.evaluate(
          ({ kind, count }) => (window.__test!.curl as CurlTestHook).frameIntervals(kind, count),
          { kind, count: FRAMES },
        );
        return { values: sample.intervals, drawing: kind === 'idle' ? [] : sample.drawing };
      };
      const switchMode = async (mode: 'cover' | 'simulation') => {
        await page.evaluate(
          (m) => (window.__test!.readerPage as ReaderPageTestHook).settings({ turnAnimationType: m }),
          mode,
        );
        await page.waitForTimeout(300);
        const curl = await page.evaluate(() => (window.__test!.curl as CurlTestHook).active());
        if (curl !== (mode === 'simulation')) throw new Error(`the reader did not switch to ${mode}`);
      };

      const rows: Array<{ name: string; values: number[]; drawing: number[] }> = [];
      rows.push({ name: 'idle animation-frame loop', ...(await measure('idle')) });
      await switchMode('simulation');
      rows.push({ name: 'curl turn', ...(await measure('turn')) });
      rows.push({ name: 'curl drag', ...(await measure('drag')) });
      await switchMode('cover');
      rows.push({ name: 'cover turn', ...(await measure('turn')) });
      rows.push({ name: 'cover drag', ...(await measure('drag')) });
      rows.push({ name: 'idle animation-frame loop (again)', ...(await measure('idle')) });

      const idleP95 = percentile(rows[0].values, 95);
      const coverOf: Record<string, number> = {
        'curl turn': percentile(rows[3].values, 95),
        'curl drag': percentile(rows[4].values, 95),
      };
      console.log(
        `\nFrame intervals in headless Chromium, 375 × 812 at ${ratio}× pixels, ${FRAMES} frames each (ms)`,
      );
      console.table(
        rows.map(({ name, values, drawing }) => {
          const p95 = percentile(values, 95);
          return {
            measure: name,
            frames: values.length,
            median: percentile(values, 50).toFixed(2),
            p95: p95.toFixed(2),
            'p95 ÷ idle p95': (p95 / idleP95).toFixed(3),
            'p95 ÷ cover p95': name in coverOf ? (p95 / coverOf[name]).toFixed(3) : '',
            'drawing calls p95': drawing.length ? percentile(drawing, 95).toFixed(2) : '',
          };
        }),
      );
      await context.close();
    };
    for (const ratio of [1, 3]) await runAt(ratio);
  } finally {
    await browser.close();
    await service.close();
  }
}

async function waitUntil(
  page: import('playwright-core').Page,
  ok: (s: ReaderPageState) => boolean,
  timeout = 15_000,
): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const s = (await page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).state(),
    )) as ReaderPageState;
    if (ok(s)) return;
    await page.waitForTimeout(50);
  }
  throw new Error('the reader did not open');
}

await main();
