/** Where the app asks for interstitials, counted at the simulated host, and that none comes twice. */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';
import {
  coldStart,
  dismissYouthReminder,
  openApp,
  openSearchResult,
  pressBack,
  searchFromHome,
  switchTab,
  topPage,
} from './library-steps.ts';

after(closeAll);

/** Interstitial requests the host has received, of both kinds. */
function interstitialCalls(page: Page): Promise<number> {
  // The two host methods are added up, so a test need not know which kind a placement uses. The
  // sum only grows, and callers work with differences.
  return page.evaluate(() => {
    const host = (window as unknown as { hostSim: { calls(m: string): unknown[] } }).hostSim;
    return host.calls('showInterstitialAd').length + host.calls('showCustomCountInterstitialAd').length;
  });
}

/** Runs `step` and answers how many interstitials it asked for, once the screen has settled. */
async function requestedBy(page: Page, step: () => Promise<void>): Promise<number> {
  // The count is taken before the step and again after the screen settles: with 1 before and 2
  // after, the step asked for one. Requests made between two measured steps belong to neither.
  const before = await interstitialCalls(page);
  await step();
  // Each shown interstitial closes by itself in the fast mode; let any late request arrive too.
  await page.waitForTimeout(800);
  // Waiting for the interstitial to go also keeps it from covering the controls of the next step;
  // when none was shown, this passes at once.
  await page.getByTestId('host-sim-interstitial').waitFor({ state: 'detached' });
  return (await interstitialCalls(page)) - before;
}

test('one interstitial at start, at a tab’s first visit, at 更多, the search and a book’s detail; none on a second visit', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    assert.equal(await interstitialCalls(s.page), 1, 'the start-up queue');
    assert.equal(await requestedBy(s.page, () => switchTab(s.page, '分类')), 1, 'first visit of 分类');
    // This depends on the steps before it: the app started on 首页 and 分类 was opened just above, so
    // both count as visited.
    assert.equal(
      await requestedBy(s.page, async () => {
        await switchTab(s.page, '首页');
        await switchTab(s.page, '分类');
      }),
      0,
      'tabs already visited',
    );
    assert.equal(
      await requestedBy(s.page, async () => {
        await s.page.getByTestId('category-shelf-more').tap();
        await topPage(s.page, 'my-bookshelf-list').waitFor();
      }),
      1,
      '更多',
    );
    await pressBack(s.page);
    // The search starts from the home page, so the way back there is made outside the measured
    // step.
    await switchTab(s.page, '首页');
    assert.equal(await requestedBy(s.page, () => searchFromHome(s.page, '红楼梦')), 1, 'the search page');
    assert.equal(await requestedBy(s.page, () => openSearchResult(s.page, '红楼梦')), 1, 'the detail page');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('in the normal ad mode only the first interstitial of the run is asked for', async () => {
  const s = await openSession();
  try {
    // The host setting has to be passed when the app is opened, so the agreement and the reminder
    // are answered here by hand.
    await openApp(s.page, s.app.baseUrl, { isNormAd: true });
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole('button', { name: /同意/ }).first().tap();
    await dismissYouthReminder(s.page);
    assert.equal(await interstitialCalls(s.page), 1);
    // One measurement spans four placements, three of which asked for an ad in the test above. As
    // the count cannot fall, a total of 0 means that none of them asked.
    const later = await requestedBy(s.page, async () => {
      await switchTab(s.page, '分类');
      await switchTab(s.page, '首页');
      await searchFromHome(s.page, '红楼梦');
      await openSearchResult(s.page, '红楼梦');
    });
    assert.equal(later, 0);
    assert.equal(await s.page.getByTestId('host-sim-interstitial').count(), 0);
  } finally {
    await s.close();
  }
});
