/**
 * An hour of listening to 西游记 with the simulated engine at speed-up: the page's heap after the hour
 * against its heap at the start (both after a garbage collection), and the time from a line's
 * completion to the host receiving the next line, against one event hop of the same page.
 */
import type { Page } from 'playwright-core';
import { findBook, gotoReaderHarness, waitForReader } from '../e2e/readerHarness.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import { type BenchRow, median, pageHeapsMb, percentile, reportRows, withAppAndBrowser } from './harness.ts';

const SPEED_UP = 200;
const MS_PER_CHAR = 220;
const HOUR_MS = 60 * 60 * 1000;

interface Tts {
  timeline: Array<{ what: string; at: number }>;
}
interface HostSim {
  configure(p: unknown): void;
  calls(method: string): Array<{ args: { text: string } }>;
  state(): { tts: Tts };
}
const hostSim = 'window.hostSim';

const heapMb = async (page: Page) => (await pageHeapsMb(page)).script;

/** Speech time the engine was asked for so far, at rate 1.0. */
const spokenMs = (page: Page) =>
  page.evaluate(
    (perChar) =>
      (window as unknown as { hostSim: HostSim }).hostSim
        .calls('speak')
        .reduce((sum, c) => sum + Array.from(c.args.text).length * perChar, 0),
    MS_PER_CHAR,
  );

/** The page's one event hop: a task posted with setTimeout(0), as the host delivers its events. */
const hopMs = (page: Page) =>
  page.evaluate(async () => {
    const hops: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await new Promise((r) => setTimeout(r, 0));
      hops.push(performance.now() - t);
    }
    return hops;
  });

await withAppAndBrowser(
  async (app, browser) => {
    const { bookId } = await findBook(app, '西游记');
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await gotoReaderHarness(page, app.baseUrl);
    await page.evaluate(
      ({ speedUp, perChar }) =>
        (window as unknown as { hostSim: HostSim }).hostSim.configure({
          tts: { engine: 'simulated', speedUp, msPerChar: perChar },
        }),
      { speedUp: SPEED_UP, perChar: MS_PER_CHAR },
    );
    await page.evaluate(
      (id) => (window.__test!.readerPage as ReaderPageTestHook).open(id, { listen: true }),
      bookId,
    );
    await waitForReader(page, (s) => s.route === '/listen' && s.isLoaded && s.lines.length > 0);
    await page.waitForTimeout(600);
    const heapStart = await heapMb(page);

    const started = Date.now();
    await page.getByTestId('listen-play').click();
    while ((await spokenMs(page)) < HOUR_MS) {
      if (Date.now() - started > 10 * 60 * 1000)
        throw new Error('an hour of listening took over ten minutes');
      await page.waitForTimeout(500);
    }
    const realMs = Date.now() - started;
    const chapter = (await waitForReader(page, () => true)).chapterIndex;
    const heapEnd = await heapMb(page);

    // Completion → the next "speak" within a page; the loop's own 2 s and 4 s waits are left out.
    const timeline = (await page.evaluate(`${hostSim}.state().tts.timeline`)) as Tts['timeline'];
    const gaps: number[] = [];
    timeline.forEach((entry, i) => {
      const next = timeline[i + 1];
      if (entry.what === 'completion' && next?.what === 'speak' && next.at - entry.at < 1000)
        gaps.push(next.at - entry.at);
    });
    const hops = await hopMs(page);

    const rows: BenchRow[] = [
      {
        benchmark: `page heap after an hour of listening (×${SPEED_UP} speed-up, ${(realMs / 1000).toFixed(0)} s, to chapter ${chapter + 1}) vs at its start`,
        measured: { label: 'after the hour', ms: heapEnd, unit: 'MB' },
        baseline: { label: 'at the start', ms: heapStart, unit: 'MB' },
      },
      {
        benchmark:
          'line completion to the next line asked of the engine, median, vs one event hop of the page',
        measured: { label: 'completion → next speak', ms: median(gaps), note: `${gaps.length} lines` },
        baseline: { label: 'setTimeout(0) hop', ms: median(hops), note: `${hops.length} hops` },
      },
      {
        benchmark: 'line completion to the next line asked of the engine, 95th percentile, vs one event hop',
        measured: {
          label: 'completion → next speak',
          ms: percentile(gaps, 95),
          note: `${gaps.length} lines`,
        },
        baseline: { label: 'setTimeout(0) hop', ms: percentile(hops, 95), note: `${hops.length} hops` },
      },
    ];
    reportRows(rows);
  },
  { corpusFiles: ['xiyouji.txt'] },
);
