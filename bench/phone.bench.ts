/**
 * The reader's turns on a phone's CPU and screen, in headless Chromium on 西游记 from the corpus: at 3×
 * pixels, with the CPU slowed 4× (the DevTools protocol's CPU throttling) and unslowed, the cover turn,
 * a drag and the curl's turn and drag, each as its 95th percentile frame interval against the idle loop
 * of the same run and as its longest frame against two idle frames (a turn or a drag that starts
 * without a hitch: what it needs is ready before the finger moves). The throttling slows the page's
 * main thread only; at the 3× pixels here every picture is drawn on it (the picture worker paints
 * only at 1×).
 */
import type { Browser, Page } from 'playwright-core';
import type { RunningApp } from '../e2e/appServer.ts';
import { findBook } from '../e2e/readerHarness.ts';
import { type BenchRow, reportRows, withAppAndBrowser } from './harness.ts';
import {
  frames,
  longest,
  openReaderAt,
  p95,
  type Sample,
  switchMode,
  twoIdleFrames,
} from './readerFrames.ts';

const FRAMES = Number(process.env.PHONE_BENCH_FRAMES ?? 180);
/** How long the page rests before a drag, as a finger comes down on a page that has stopped moving. */
const SETTLE_MS = 600;

/**
 * Turns run back to back until their sample is full; a drag sample that began in the frame where the
 * last of them ends would count that turn's end as the drag's first frame.
 */
const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);
const RATIO = 3;

async function measure(app: RunningApp, browser: Browser, bookId: number, slowdown: number) {
  const { context, page } = await openReaderAt(app, browser, bookId, RATIO);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const idle = await frames(page, 'idle', FRAMES);
  await switchMode(page, 'cover');
  const coverTurn = await frames(page, 'turn', FRAMES);
  await settle(page);
  const coverDrag = await frames(page, 'drag', FRAMES);
  await switchMode(page, 'simulation');
  const curlTurn = await frames(page, 'turn', FRAMES);
  await settle(page);
  const curlDrag = await frames(page, 'drag', FRAMES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const cpu = slowdown > 1 ? `CPU ${slowdown}× slower` : 'CPU unslowed';
  const rows: BenchRow[] = [];
  const kinds: Array<[string, Sample]> = [
    ['cover turn', coverTurn],
    ['cover drag', coverDrag],
    ['curl turn', curlTurn],
    ['curl drag', curlDrag],
  ];
  for (const [label, sample] of kinds) {
    rows.push({
      benchmark: `phone (${cpu}, ${RATIO}× pixels), 95th percentile frame interval: ${label} vs idle loop`,
      measured: p95(label, sample),
      baseline: p95('idle', idle),
    });
    rows.push({
      benchmark: `phone (${cpu}, ${RATIO}× pixels), longest frame: ${label} vs two idle frames`,
      measured: longest(label, sample),
      baseline: twoIdleFrames(idle),
    });
  }
  return rows;
}

await withAppAndBrowser(
  async (app, browser) => {
    const { bookId } = await findBook(app, '西游记');
    const rows: BenchRow[] = [];
    for (const slowdown of [4, 1]) rows.push(...(await measure(app, browser, bookId, slowdown)));
    reportRows(rows);
  },
  { corpusFiles: ['xiyouji.txt'] },
);
