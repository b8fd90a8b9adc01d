/**
 * What the start-up and tap benchmarks share: the whole app on a phone (375 × 812, 3× pixels, touch),
 * the CPU slowed by the DevTools protocol, the moment a screen's mark is first painted, and the
 * longest event of a tap's interaction (Event Timing).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE, PHONE_CONTEXT } from '../e2e/fixtures.ts';
import { shippedBuild } from './harness.ts';

/** The browser's own floor: a page of one line, served beside the app by the same server. */
export const BLANK_PAGE = 'bench-blank.html';

/** Puts the blank page into the shipped build, which the server serves as it is. */
export function writeBlankPage(): void {
  writeFileSync(
    join(shippedBuild(), BLANK_PAGE),
    '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><p data-testid="blank">空白</p></body></html>',
  );
}

/** The marks a page run watches for: the first time each is painted, in ms from navigation start. */
export const MARKS = {
  blank: '[data-testid="blank"]',
  agreement: '[data-testid="agreement-dialog"]',
  splashAd: '[data-testid="host-sim-splash"]',
  firstTile: '[data-testid="grid-tile"]',
} as const;
export type Mark = keyof typeof MARKS;

/**
 * Runs in every document before its scripts: notes when each mark first shows (the frame after the one
 * that drew it has begun, so it was painted), when the last finger came down, and the events of
 * every interaction that lasted 16 ms or more. Written as the page's own script: the test runner's
 * transform would wrap the helpers of a function in a name helper the page does not have.
 */
export const watchPage = (marks: Record<string, string>) => `(() => {
  const marks = ${JSON.stringify(marks)};
  const bench = { seen: {}, touchAt: 0, events: [] };
  window.__bench = bench;
  const pending = new Set(Object.keys(marks));
  const look = () => {
    for (const name of [...pending]) {
      if (!document.querySelector(marks[name])) continue;
      pending.delete(name);
      requestAnimationFrame(() => requestAnimationFrame(() => {
        bench.seen[name] = performance.now();
        console.debug('__bench:' + name);
      }));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener('touchstart', (e) => { bench.touchAt = e.timeStamp; }, { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) bench.events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * The marks the current document has painted, as its console said. Waiting on the console leaves the
 * page alone: polling it would put the test driver's own scripts on the main thread being measured.
 */
const paintedMarks = new WeakMap<Page, Set<string>>();
const MARK_MESSAGE = '__bench:';

/** A fresh phone profile with the page watcher in place. */
export async function openPhone(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: PHONE, ...PHONE_CONTEXT, locale: 'zh-CN' });
  await context.addInitScript(watchPage(MARKS));
  const page = await context.newPage();
  const painted = new Set<string>();
  paintedMarks.set(page, painted);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) painted.clear();
  });
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(MARK_MESSAGE)) painted.add(text.slice(MARK_MESSAGE.length));
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The app's address with the simulated host set up as given. */
export const appUrl = (baseUrl: string, host: Record<string, unknown>) =>
  `${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(host))}`;

/** Waits until `mark` has been painted in this document and answers its time from navigation start. */
export async function markPainted(page: Page, mark: Mark, timeout = 30_000): Promise<number> {
  const painted = paintedMarks.get(page);
  if (!painted) throw new Error('markPainted needs a page from openPhone');
  const deadline = Date.now() + timeout;
  while (!painted.has(mark)) {
    if (Date.now() > deadline) throw new Error(`${mark} was not painted within ${timeout} ms`);
    await new Promise((done) => setTimeout(done, 10));
  }
  return page.evaluate(
    (name) => (window as unknown as { __bench: { seen: Record<string, number> } }).__bench.seen[name],
    mark,
  );
}

/** When the last finger came down, in ms from navigation start. */
export const lastTouch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { touchAt: number } }).__bench.touchAt);

/** Forgets the interactions so far. */
export const clearEvents = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __bench: { events: unknown[] } }).__bench.events.length = 0;
  });

/**
 * The longest event of the interactions since `clearEvents`, once the page has painted twice more and
 * the observer has had time to deliver; an interaction under the observer's 16 ms floor answers 16.
 */
export async function longestEvent(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 120))),
    );
    const { events } = (window as unknown as { __bench: { events: { duration: number }[] } }).__bench;
    return Math.max(16, ...events.map((e) => e.duration));
  });
}

/** Quiet: two idle periods with time to spare, so a tap does not wait behind earlier work. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let quiet = 0, tries = 0; quiet < 2 && tries < 60; tries++) {
      const left = await new Promise<number>((done) =>
        requestIdleCallback((deadline) => done(deadline.timeRemaining()), { timeout: 1000 }),
      );
      quiet = left > 40 ? quiet + 1 : 0;
    }
  });
}

export const cpuLabel = (rate: number) => (rate > 1 ? `CPU ${rate}× slower` : 'CPU unslowed');
