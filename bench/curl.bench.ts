/**
 * Frame intervals of the page curl in headless Chromium, on 西游记 from the corpus, at 1×, 2× and 3×
 * pixels: inside curl turns one after another and during curl drags, with the fold put on screen by
 * the compositor (the page layers and the back view clipped and turned) and, side by side, drawn
 * on a canvas every frame; beside an idle animation-frame loop, the cover turn and cover drag of the
 * same run. The goal is no dropped frames: a 95th percentile within 10 % of the idle loop's (a ratio
 * of 0.91 or more).
 */
import type { Browser } from 'playwright-core';
import type { RunningApp } from '../e2e/appServer.ts';
import { findBook } from '../e2e/readerHarness.ts';
import { type BenchRow, reportRows, withAppAndBrowser } from './harness.ts';
import { frames, openReaderAt, p95, switchMode } from './readerFrames.ts';

const FRAMES = Number(process.env.CURL_BENCH_FRAMES ?? 240);

async function measureAt(app: RunningApp, browser: Browser, bookId: number, ratio: number) {
  const { context, page } = await openReaderAt(app, browser, bookId, ratio);
  // A drag sample ends with the finger still down: the next sample after it starts from a fresh state
  // (a switch of the turn mode), never from the same one.
  const idle = await frames(page, 'idle', FRAMES);
  await switchMode(page, 'simulation', 'layers');
  const layersTurn = await frames(page, 'turn', FRAMES);
  await switchMode(page, 'simulation', 'canvas');
  const canvasTurn = await frames(page, 'turn', FRAMES);
  await switchMode(page, 'cover');
  const coverTurn = await frames(page, 'turn', FRAMES);
  await switchMode(page, 'simulation', 'layers');
  const layersDrag = await frames(page, 'drag', FRAMES);
  await switchMode(page, 'cover');
  const coverDrag = await frames(page, 'drag', FRAMES);
  await switchMode(page, 'simulation', 'canvas');
  const canvasDrag = await frames(page, 'drag', FRAMES);
  await switchMode(page, 'cover', 'layers');
  const idleAgain = await frames(page, 'idle', FRAMES);
  await context.close();

  const title = `frame interval at ${ratio}× pixels, 95th percentile`;
  const rows: BenchRow[] = [
    {
      benchmark: `${title}: curl turn vs idle loop`,
      measured: p95('curl turn (layers)', layersTurn),
      baseline: p95('idle', idle),
    },
    {
      benchmark: `${title}: curl drag vs idle loop`,
      measured: p95('curl drag (layers)', layersDrag),
      baseline: p95('idle', idle),
    },
    {
      benchmark: `${title}: curl turn, compositor layers vs a canvas drawn every frame`,
      measured: p95('layers', layersTurn),
      baseline: p95('canvas', canvasTurn),
    },
    {
      benchmark: `${title}: curl drag, compositor layers vs a canvas drawn every frame`,
      measured: p95('layers', layersDrag),
      baseline: p95('canvas', canvasDrag),
    },
    {
      benchmark: `${title}: curl turn vs cover turn`,
      measured: p95('curl turn (layers)', layersTurn),
      baseline: p95('cover turn', coverTurn),
    },
    {
      benchmark: `${title}: curl drag vs cover drag`,
      measured: p95('curl drag (layers)', layersDrag),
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
    for (const ratio of [1, 2, 3]) rows.push(...(await measureAt(app, browser, bookId, ratio)));
    reportRows(rows);
  },
  { corpusFiles: ['xiyouji.txt'] },
);
