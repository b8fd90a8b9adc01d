import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

const openApp = (page: Page, baseUrl: string) =>
  page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify({ fast: true, autoClose: true }))}`);

/** Where each of the page's scripts came from: "cache" from the script cache, "network" otherwise. */
const scriptSources = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/assets/') && entry.name.endsWith('.js'))
      .map(
        (entry) =>
          (entry as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
      ),
  );

test('the next start takes the app’s scripts from its script cache, and a cache without them starts the same', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    await s.page.getByTestId('agreement-dialog').waitFor({ timeout: 20_000 });
    // The worker installs while the first screen shows and takes over the open page.
    await s.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20_000,
    });

    await openApp(s.page, s.app.baseUrl);
    await s.page.getByTestId('agreement-dialog').waitFor({ timeout: 20_000 });
    const cached = await scriptSources(s.page);
    assert.ok(cached.length > 3, 'the start loads its scripts');
    assert.deepEqual(new Set(cached), new Set(['cache']));

    // A cache that lacks the scripts (a newer build's page under an older worker) falls back to the network.
    await s.page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await openApp(s.page, s.app.baseUrl);
    await s.page.getByTestId('agreement-dialog').getByRole('button', { name: /同意/ }).first().waitFor();
    assert.deepEqual(new Set(await scriptSources(s.page)), new Set(['network']));
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
