/**
 * Start-up on a phone, with the CPU slowed 4× (a mid-range phone) and unslowed, in a fresh profile
 * each round: a first start from navigation to the agreement dialog painted, a second start from
 * navigation to the splash ad, and from a tap on the splash ad's "跳过" to the home grid's first
 * tile. Beside each, a blank page from the same server in the same profile: the browser's own floor.
 * The app is the shipped build: the test build loads its test hooks before it starts.
 */
import type { Browser } from 'playwright-core';
import type { RunningApp } from '../e2e/appServer.ts';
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

    await page.goto(appUrl(app.baseUrl, HOST));
    const splashAd = await markPainted(page, 'splashAd');
    await page.getByTestId('host-sim-splash-skip').tap();
    const tile = await markPainted(page, 'firstTile');
    return { blank, agreement, splashAd, skipToTile: tile - (await lastTouch(page)) };
  } finally {
    await context.close();
  }
}

function rows(rate: number, runs: Round[]): BenchRow[] {
  const cpu = cpuLabel(rate);
  const blank = { label: 'blank page', ms: median(runs.map((r) => r.blank)) };
  const note = `median of ${runs.length}, fresh profile each`;
  const of = (key: keyof Round) => median(runs.map((r) => r[key]));
  return [
    {
      benchmark: `start-up (${cpu}, phone): first start, navigation to the agreement dialog painted vs a blank page`,
      measured: { label: 'agreement dialog', ms: of('agreement'), note },
      baseline: blank,
    },
    {
      benchmark: `start-up (${cpu}, phone): second start, navigation to the splash ad painted vs a blank page`,
      measured: { label: 'splash ad', ms: of('splashAd'), note },
      baseline: blank,
    },
    {
      benchmark: `start-up (${cpu}, phone): the splash ad's "跳过" to the home grid's first tile painted vs a blank page`,
      measured: { label: 'first tile', ms: of('skipToTile'), note },
      baseline: blank,
    },
  ];
}

writeBlankPage();
await withAppAndBrowser(
  async (app, browser) => {
    const byRate = new Map<number, Round[]>([
      [4, []],
      [1, []],
    ]);
    // Slowed and unslowed rounds in turns, so a busy moment of the machine falls on both.
    for (let i = 0; i < ROUNDS; i++) {
      for (const [rate, runs] of byRate) runs.push(await round(app, browser, rate));
    }
    reportRows([...byRate].flatMap(([rate, runs]) => rows(rate, runs)));
  },
  { shipped: true },
);
