/**
 * Frame intervals of the page curl in headless Chromium, on 西游记 from the corpus: inside curl turns
 * one after another and during a curl drag, beside an idle animation-frame loop and the cover turn
 * and cover drag of the same run, at 1× and 3× pixels. The goal is no dropped frames: a 95th
 * percentile within 10 % of the idle loop's (a ratio of 0.91 or more).
 */
import type { Browser } from 'playwright-core';
import type { RunningApp } from '../e2e/appServer.ts';
import { findBook, gotoReaderHarness, openBookInReader } from '../e2e/readerHarness.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { CurlTestHook } from '../src/reader/turn/simulation/curl.testhook.ts';
import { type BenchRow, percentile, reportRows, withAppAndBrowser } from './harness.ts';

const FRAMES = Number(process.env.CURL_BENCH_FRAMES ?? 300);

interface Sample {
  values: number[];
  drawing: number[];
}

async function measureAt(app: RunningApp, browser: Browser, bookId: number, ratio: number) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: ratio,
  });
  const page = await context.newPage();
  await gotoReaderHarness(page, app.baseUrl);
  await openBookInReader(page, bookId);
  await page.waitForTimeout(200);

  const measure = async (kind: 'idle' | 'turn' | 'drag'): Promise<Sample> => {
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

  const idle = await measure('idle');
  await switchMode('simulation');
  const curlTurn = await measure('turn');
  const curlDrag = await measure('drag');
  await switchMode('cover');
  const coverTurn = await measure('turn');
  const coverDrag = await measure('drag');
  const idleAgain = await measure('idle');
  await context.close();

  const p95 = (label: string, s: Sample) => ({
    label: `${label} p95`,
    ms: percentile(s.values, 95),
    note:
      `median ${percentile(s.values, 50).toFixed(2)} ms, ${s.values.length} frames` +
      (s.drawing.length ? `, drawing calls p95 ${percentile(s.drawing, 95).toFixed(2)} ms` : ''),
  });
  const title = `frame interval at ${ratio}× pixels, 95th percentile`;
  const rows: BenchRow[] = [
    {
      benchmark: `${title}: curl turn vs idle loop`,
      measured: p95('curl turn', curlTurn),
      baseline: p95('idle', idle),
    },
    {
      benchmark: `${title}: curl drag vs idle loop`,
      measured: p95('curl drag', curlDrag),
      baseline: p95('idle', idle),
    },
    {
      benchmark: `${title}: curl turn vs cover turn`,
      measured: p95('curl turn', curlTurn),
      baseline: p95('cover turn', coverTurn),
    },
    {
      benchmark: `${title}: curl drag vs cover drag`,
      measured: p95('curl drag', curlDrag),
      baseline: p95('cover drag', coverDrag),
    },
    {
      benchmark: `${title}: idle loop again vs idle loop (the noise of the run)`,
      measured: p95('idle again', idleAgain),
      baseline: p95('idle', idle),
    },
  ];
  return rows;
}

await withAppAndBrowser(
  async (app, browser) => {
    const { bookId } = await findBook(app, '西游记');
    const rows: BenchRow[] = [];
    for (const ratio of [1, 3]) rows.push(...(await measureAt(app, browser, bookId, ratio)));
    reportRows(rows);
  },
  { corpusFiles: ['xiyouji.txt'] },
);
