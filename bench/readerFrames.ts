/**
 * What the frame benchmarks of the reader share: the reader harness opened on a book at a pixel
 * ratio, a switch of the turn mode and of how the curl is painted, and frame intervals of the open
 * reader (idle, inside turns one after another, or during drags) with their figures.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningApp } from '../e2e/appServer.ts';
import { gotoReaderHarness, openBookInReader } from '../e2e/readerHarness.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { CurlTestHook } from '../src/reader/turn/simulation/curl.testhook.ts';
import type { CurlPainting } from '../src/reader/turn/simulation/simulationPageTurn.ts';
import { percentile } from './harness.ts';

export type FrameKind = 'idle' | 'turn' | 'drag';

export interface Sample {
  values: number[];
  drawing: number[];
}

export interface OpenReader {
  context: BrowserContext;
  page: Page;
}

export async function openReaderAt(
  app: RunningApp,
  browser: Browser,
  bookId: number,
  ratio: number,
): Promise<OpenReader> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: ratio,
  });
  const page = await context.newPage();
  await gotoReaderHarness(page, app.baseUrl);
  await openBookInReader(page, bookId);
  await page.waitForTimeout(200);
  return { context, page };
}

export async function frames(page: Page, kind: FrameKind, count: number): Promise<Sample> {
  const sample = await page.evaluate(
    ({ kind, count }) => (window.__test!.curl as CurlTestHook).frameIntervals(kind, count),
    { kind, count },
  );
  return { values: sample.intervals, drawing: kind === 'idle' ? [] : sample.drawing };
}

export async function switchMode(page: Page, mode: 'cover' | 'simulation', painting?: CurlPainting) {
  await page.evaluate(
    ({ mode, painting }) => {
      if (painting) (window.__test!.curl as CurlTestHook).setPainting(painting);
      (window.__test!.readerPage as ReaderPageTestHook).settings({ turnAnimationType: mode });
    },
    { mode, painting },
  );
  await page.waitForTimeout(300);
  const curl = await page.evaluate(() => (window.__test!.curl as CurlTestHook).active());
  if (curl !== (mode === 'simulation')) throw new Error(`the reader did not switch to ${mode}`);
}

export const p95 = (label: string, s: Sample) => ({
  label: `${label} p95`,
  ms: percentile(s.values, 95),
  note:
    `median ${percentile(s.values, 50).toFixed(2)} ms, longest ${Math.max(...s.values).toFixed(1)} ms, ${s.values.length} frames` +
    (s.drawing.length ? `, drawing calls p95 ${percentile(s.drawing, 95).toFixed(2)} ms` : ''),
});

export const longest = (label: string, s: Sample) => ({
  label: `${label} longest`,
  ms: Math.max(...s.values),
  note: `${s.values.length} frames`,
});

/** Two frames of the idle loop: the longest frame the goal allows. */
export const twoIdleFrames = (idle: Sample) => ({
  label: 'two idle frames',
  ms: 2 * percentile(idle.values, 50),
});
