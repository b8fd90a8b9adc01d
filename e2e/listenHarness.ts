/** Reading aloud on the reader harness: the simulated engine, the listen page and what was spoken. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { ReaderPageState, ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import { untilStill } from './motion.ts';
import { readerState, waitForReader } from './readerHarness.ts';

interface HostSimHandle {
  configure(patch: unknown): unknown;
  calls(method?: string): Array<{ method: string; args: unknown }>;
  state(): { tts: { speaking: string | null; rate: number; engine: string } };
}

/** The simulated engine, `speedUp` times faster than speech; the browser's own voices stay out. */
export function simulateSpeech(page: Page, speedUp: number): Promise<unknown> {
  return page.evaluate(
    (s) =>
      (window as unknown as { hostSim: HostSimHandle }).hostSim.configure({
        tts: { engine: 'simulated', speedUp: s },
      }),
    speedUp,
  );
}

/** The texts the app asked the engine to speak, in order. */
export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { hostSim: HostSimHandle }).hostSim
      .calls('speak')
      .map((c) => (c.args as { text: string }).text),
  );
}

export function engineState(page: Page): Promise<{ speaking: string | null; rate: number; engine: string }> {
  return page.evaluate(() => (window as unknown as { hostSim: HostSimHandle }).hostSim.state().tts);
}

/** Opens the reader asking for listening, as "开始播放" does; answers once the listen page is on top. */
export async function openForListening(
  page: Page,
  bookId: number,
  at: { chapterIndex?: number; pageIndex?: number } = {},
): Promise<ReaderPageState> {
  await page.evaluate(
    ({ id, at }) => (window.__test!.readerPage as ReaderPageTestHook).open(id, { ...at, listen: true }),
    { id: bookId, at },
  );
  const s = await waitForReader(page, (s) => s.route === '/listen' && s.isLoaded && s.lines.length > 0);
  await page.getByTestId('listen-page').last().waitFor();
  // The listen page's slide-in is over before anyone taps.
  await untilStill(page);
  return s;
}

export async function waitUntil<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeout = 15_000,
): Promise<T> {
  const until = Date.now() + timeout;
  let last = await read();
  while (!ok(last)) {
    if (Date.now() > until) assert.fail(`${what}; last seen: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 40));
    last = await read();
  }
  return last;
}

export const state = readerState;
