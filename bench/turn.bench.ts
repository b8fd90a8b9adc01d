/**
 * Frame intervals of the reader's page turns in headless Chromium, on 西游记 from the corpus: a cover
 * turn and a drag, beside an idle animation-frame loop of the same run (the baseline), as median and
 * 95th percentile.
 */
import type { Page } from 'playwright-core';
import {
  findBook,
  gotoReaderHarness,
  openBookInReader,
  settled,
  waitForReader,
} from '../e2e/readerHarness.ts';
import { type BenchRow, percentile, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 8;

const hook = 'window.__test.readerPage';
const call = <T>(page: Page, expr: string) => page.evaluate(`${hook}.${expr}`) as Promise<T>;

async function startRecording(page: Page): Promise<void> {
  await call(page, 'startFrameRecording()');
}

async function idle(page: Page): Promise<number[]> {
  await startRecording(page);
  await page.waitForTimeout(600);
  return call<number[]>(page, 'stopFrameRecording()');
}

async function coverTurn(page: Page): Promise<number[]> {
  await startRecording(page);
  await call(page, 'turnNext()');
  await waitForReader(page, settled);
  return call<number[]>(page, 'stopFrameRecording()');
}

async function drag(page: Page): Promise<number[]> {
  await page.mouse.move(330, 500);
  await page.mouse.down();
  await startRecording(page);
  await page.mouse.move(40, 500, { steps: 36 });
  const frames = await call<number[]>(page, 'stopFrameRecording()');
  await page.mouse.up();
  await waitForReader(page, settled);
  return frames;
}

await withAppAndBrowser(
  async (app, browser) => {
    const { bookId } = await findBook(app, '西游记');
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await gotoReaderHarness(page, app.baseUrl);
    await openBookInReader(page, bookId);
    await page.waitForTimeout(400);
    const runs = { idle: [] as number[], 'cover turn': [] as number[], drag: [] as number[] };
    // Interleaved rounds, so that a slow moment of the machine hits every kind alike.
    for (let i = 0; i < ROUNDS; i++) {
      runs.idle.push(...(await idle(page)));
      runs['cover turn'].push(...(await coverTurn(page)));
      runs.drag.push(...(await drag(page)));
    }
    const rows: BenchRow[] = [];
    for (const kind of ['cover turn', 'drag'] as const) {
      for (const p of [50, 95]) {
        rows.push({
          benchmark: `frame interval at 2× pixels, ${p === 50 ? 'median' : '95th percentile'}: ${kind} vs idle loop`,
          measured: { label: kind, ms: percentile(runs[kind], p), note: `${runs[kind].length} frames` },
          baseline: { label: 'idle loop', ms: percentile(runs.idle, p), note: `${runs.idle.length} frames` },
        });
      }
    }
    reportRows(rows);
  },
  { corpusFiles: ['xiyouji.txt'] },
);
