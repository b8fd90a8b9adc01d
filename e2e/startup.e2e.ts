import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/** Opens the app with the simulated host set up as given (fast ads that close on their own). */
async function openApp(page: Page, baseUrl: string, host: Record<string, unknown> = {}) {
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
}

const interstitialsShown = (page: Page) =>
  page.evaluate(() => window.hostSim?.calls('showInterstitialAd').length ?? 0);

test('the agreement dialog of the main frame waits for the user however long it stays open; nothing opens over it', async () => {
  const s = await openSession();
  try {
    await s.page.clock.install();
    // The host starts over without the splash's dialog, so the main frame's popup queue asks.
    await openApp(s.page, s.app.baseUrl, { initAdAnswer: 'startover' });
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    const before = await interstitialsShown(s.page);
    // The user reads for two minutes, far past the time a popup task is given.
    await s.page.clock.fastForward('02:00');
    await s.page.waitForTimeout(1_500);
    await s.shot('startup-agreement-left-open');
    assert.equal(await interstitialsShown(s.page), before);
    assert.equal(await s.page.getByTestId('youth-reminder').count(), 0);
    assert.ok(await dialog.isVisible());
    // "同意" still moves the queue on: the interstitial after the agreement, then the reminder.
    await dialog.getByRole('button', { name: /同意/ }).first().click();
    await s.page.getByTestId('youth-reminder').waitFor({ timeout: 20_000 });
    assert.equal(await interstitialsShown(s.page), before + 1);
    assert.equal(await dialog.count(), 0);
  } finally {
    await s.close();
  }
});
