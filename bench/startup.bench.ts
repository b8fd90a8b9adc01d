/**
 * Start-up on a phone, with the CPU slowed 4× (a mid-range phone) and unslowed, in a fresh profile
 * each round: a first start from navigation to the agreement dialog painted, a second start (the app
 * left for the blank page first) from navigation to the splash ad, and from a tap on the splash ad's
 * "跳过" to the home grid's first tile. Beside each, a blank page from the same server in the same
 * profile: the browser's own floor.
 * The app is the shipped build: the test build loads its test hooks before it starts.
 *
 * Every row is timed twice: through Playwright, and in a browser driven by hand with no debugging
 * domain on, as a phone runs (`bareBrowser.ts` says what the difference is).
 */
import type { Browser } from 'playwright-core';
import type { RunningApp } from '../e2e/appServer.ts';
import { BareBrowser } from './bareBrowser.ts';
import { type BenchRow, median, reportRows, withAppAndBrowser } from './harness.ts';
import {
  appUrl,
  BLANK_PAGE,
  cpuLabel,
  lastTouch,
  markPainted,
  openPhone,
  throttle,
  writeBlankPage,
} from './phoneApp.ts';

const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS ?? 5);
/** Ads stay until they are skipped; nothing closes by itself while a start is timed. */
const HOST = { durations: { splashMs: 60_000, interstitialMs: 60_000, rewardMs: 60_000 } };

interface Round {
  blank: number;
  agreement: number;
  splashAd: number;
  skipToTile: number;
}

/**
 * Leaves the running app for the blank page before its second start: on a phone the app was closed
 * before it starts again, so its start is timed from an empty page as the first one is, without the
 * running app's teardown in it. (The browser may keep the app's page, frozen, for a "back": kept, it
 * lets its database go as a closed app does.)
 */
async function leaveTheApp(page: { goto(url: string): Promise<unknown> }, app: RunningApp): Promise<void> {
  await page.goto(`${app.baseUrl}/${BLANK_PAGE}`);
}

async function round(app: RunningApp, browser: Browser, rate: number): Promise<Round> {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await throttle(cdp, rate);
    // The blank page first: the profile's first navigation pays for the same warm-up for both.
    await page.goto(`${app.baseUrl}/${BLANK_PAGE}`);
    const blank = await markPainted(page, 'blank');
    await page.goto(appUrl(app.baseUrl, HOST));
    const agreement = await markPainted(page, 'agreement');
    await page.getByTestId('agreement-dialog').getByRole('button', { name: /同意/ }).first().tap();
    await page.getByTestId('host-sim-splash-skip').tap();
    await markPainted(page, 'firstTile');

    await leaveTheApp(page, app);
    await page.goto(appUrl(app.baseUrl, HOST));
    const splashAd = await markPainted(page, 'splashAd');
    await page.getByTestId('host-sim-splash-skip').tap();
    const tile = await markPainted(page, 'firstTile');
    return { blank, agreement, splashAd, skipToTile: tile - (await lastTouch(page)) };
  } finally {
    await context.close();
  }
}

/** The same round as `round`, in a bare browser. */
async function bareRound(app: RunningApp, browser: BareBrowser, rate: number): Promise<Round> {
  const page = await browser.newPhonePage();
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${app.baseUrl}/${BLANK_PAGE}`);
    const blank = await page.markPainted('blank');
    await page.goto(appUrl(app.baseUrl, HOST));
    const agreement = await page.markPainted('agreement');
    await page.tap('[data-testid="agreement-dialog"] button', /^同意/);
    await page.tap('[data-testid="host-sim-splash-skip"]');
    await page.markPainted('firstTile');
    await leaveTheApp(page, app);
    await page.goto(appUrl(app.baseUrl, HOST));
    const splashAd = await page.markPainted('splashAd');
    await page.tap('[data-testid="host-sim-splash-skip"]');
    const tile = await page.markPainted('firstTile');
    return { blank, agreement, splashAd, skipToTile: tile - (await page.lastTouch()) };
  } finally {
    await page.dispose();
  }
}

/** What each row times, by the key of its figure in a round. */
const TIMED = [
  {
    key: 'agreement',
    label: 'agreement dialog',
    what: 'first start, navigation to the agreement dialog painted',
  },
  { key: 'splashAd', label: 'splash ad', what: 'second start, navigation to the splash ad painted' },
  {
    key: 'skipToTile',
    label: 'first tile',
    what: `the splash ad's "跳过" to the home grid's first tile painted`,
  },
] as const;

function rows(rate: number, runs: readonly Round[], bare: boolean): BenchRow[] {
  const cpu = cpuLabel(rate);
  const how = bare ? ', no debugging session as on a phone' : '';
  const noted = bare ? ', no debugging session' : '';
  const blank = { label: `blank page${noted}`, ms: median(runs.map((r) => r.blank)) };
  const note = `median of ${runs.length}, fresh profile each${noted}`;
  return TIMED.map(({ key, label, what }) => ({
    benchmark: `start-up (${cpu}, phone${how}): ${what} vs a blank page`,
    measured: { label, ms: median(runs.map((r) => r[key])), note },
    baseline: blank,
  }));
}

writeBlankPage();
await withAppAndBrowser(
  async (app, browser) => {
    const byRate = new Map<number, Round[]>([
      [4, []],
      [1, []],
    ]);
    const bareByRate = new Map<number, Round[]>([
      [4, []],
      [1, []],
    ]);
    const bare = await BareBrowser.launch();
    try {
      // Slowed and unslowed rounds in turns, each way of driving, so a busy moment of the machine
      // falls on all of them.
      for (let i = 0; i < ROUNDS; i++) {
        for (const [rate, runs] of byRate) runs.push(await round(app, browser, rate));
        for (const [rate, runs] of bareByRate) runs.push(await bareRound(app, bare, rate));
      }
    } finally {
      await bare.close();
    }
    reportRows([
      ...[...byRate].flatMap(([rate, runs]) => rows(rate, runs, false)),
      ...[...bareByRate].flatMap(([rate, runs]) => rows(rate, runs, true)),
    ]);
  },
  { shipped: true },
);
