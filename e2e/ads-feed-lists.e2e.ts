/** The feed ads between the books of a list keep their native views while the list scrolls them away. */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import {
  categoryListWithAd,
  coldStart,
  openSearchResult,
  pressBack,
  searchFromHome,
  topPage,
  waitForShownPage,
} from './library-steps.ts';
import { putSampleShelf } from './sampleBooks.ts';
import { swipeListUntil } from './touch.ts';

/**
 * The sample books are written straight into this app's database, and the tests then find them
 * through their own session's pages, so both must be served from the same data.
 */
let app: RunningApp;
const CATEGORY = '历史';
/**
 * The list must be long enough for the first ad's row to be dropped while scrolling and for more
 * ads to follow further down; the first test asserts both.
 */
const BOOKS = 20;

// The second test searches for 列表史书1, which is made of the prefix, the kind and a number, so
// changing either string here means changing that search too.
before(async () => {
  app = await fileApp();
  putSampleShelf(app.db, {
    count: BOOKS,
    keyPrefix: 'e2e-ad-list',
    namePrefix: '列表',
    kind: '史书',
    category: CATEGORY,
    reads: 1000,
  });
});

after(closeAll);

interface HostLog {
  /** The channels the app asked the host to set up, one per ad id. */
  channels: string[];
  /** The host's native views of one ad id: made, and let go. */
  made: number;
  disposed: number;
}

/**
 * Reads the simulated host's call record inside the page. The id goes in as an argument because
 * the callback runs in the browser and cannot see variables of the test. The counts are
 * cumulative, so callers compare snapshots taken at different moments.
 */
async function hostLog(page: Page, adUUID: string): Promise<HostLog> {
  return page.evaluate((id) => {
    const host = window.hostSim;
    if (!host) throw new Error('no simulated host');
    const channel = `feedChannel${id}`;
    // The channels cover every ad on the page, while made and disposed are narrowed to the one
    // channel of the given id.
    return {
      channels: host
        .calls('createChannelAndRegisterPlatformView')
        .map((c) => (c.args as { channelName: string }).channelName),
      made: host.calls('createView').filter((c) => c.channel === channel).length,
      disposed: host.calls('disposeView').filter((c) => c.channel === channel).length,
    };
  }, adUUID);
}

test('an ad scrolled out of a list and back is the same ad, with the same native view', async () => {
  const s = await openSession();
  try {
    const { list, slot, view, card, id } = await categoryListWithAd(s.page, s.app.baseUrl, CATEGORY);
    const before = await hostLog(s.page, id);
    assert.equal(before.made, 1);

    // Far enough down that the list lets the ad's row go, in steps short enough that every ad passed
    // on the way comes into sight (and is made) on the way down.
    await swipeListUntil(list, 200, async () => (await slot.count()) === 0);
    await card.waitFor({ state: 'hidden' });
    assert.equal(
      await s.page.locator(`[data-ad-uuid="${id}"][data-testid="feed-ad-platform-view"]`).count(),
      0,
    );
    const away = await hostLog(s.page, id);
    // This snapshot, not the first one, is the baseline for the way back, because scrolling down
    // adds channels of its own.
    assert.ok(away.channels.length > before.channels.length, 'the ads further down were made on the way');

    await swipeListUntil(list, -200, () => list.evaluate((el) => el.scrollTop === 0));
    await view.waitFor();
    assert.equal(await view.getAttribute('data-ad-uuid'), id, 'the same ad came back');
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    const back = await hostLog(s.page, id);
    assert.deepEqual(back.channels, away.channels, 'scrolling back asked the host for no new ad view');
    // The counts run over the whole visit, so a view let go and made again while out of sight
    // would read [2, 1] here.
    assert.deepEqual([back.made, back.disposed], [1, 0], 'the native view was neither made again nor let go');
    // The card lies on the ad's box again.
    const [a, b] = await Promise.all([view.boundingBox(), card.boundingBox()]);
    // A box is null when its element is not visible, hence the check before the numbers. The tops
    // may differ by less than one pixel, and a height over 50 rules out a collapsed slot.
    assert.ok(a && b && Math.abs(a.y - b.y) < 1 && a.height > 50, JSON.stringify({ a, b }));
    await s.shot('ads-feed-list-back');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the recently-listened list shows its ad again each time it is opened, in a native view of its own', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await searchFromHome(s.page, '列表史书1');
    await openSearchResult(s.page, '列表史书1');
    // Opening the reader is what puts the book among the recently listened ones; the two steps
    // back then lead through the detail page to the home page.
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).tap();
    await waitForShownPage(s.page);
    await pressBack(s.page);
    await topPage(s.page, 'book-detail-page').waitFor();
    await pressBack(s.page);
    await s.page.getByTestId('recent-slot').filter({ hasText: '列表史书1' }).waitFor({ timeout: 10_000 });

    const ids: string[] = [];
    for (let visit = 0; visit < 2; visit++) {
      await s.page.getByTestId('home-history-more').tap();
      const list = topPage(s.page, 'listen-history-list');
      await list.getByTestId('book-card').filter({ hasText: '列表史书1' }).waitFor();
      // One book: the book, then its ad.
      const view = list
        .locator('[data-testid="feed-ad-slot"][data-position="1"]')
        .getByTestId('feed-ad-platform-view');
      await view.waitFor({ timeout: 15_000 });
      const id = await view.getAttribute('data-ad-uuid');
      assert.ok(id);
      ids.push(id);
      await s.page
        .locator(`#host-sim-feed-layer [data-testid="host-sim-feed-ad"][data-ad-uuid="${id}"]`)
        .waitFor({ state: 'visible', timeout: 15_000 });
      await pressBack(s.page);
      // The list has to be gone before the next round, so that the second visit reads the ad of a
      // newly opened page and not the old one.
      await list.waitFor({ state: 'detached' });
    }
    assert.notEqual(ids[0], ids[1]);
    const first = await hostLog(s.page, ids[0]);
    // Unlike a row scrolled away, a closed page ends its ad: the first visit's view was made once
    // and let go once, and the second visit got another id.
    assert.deepEqual([first.made, first.disposed], [1, 1], 'the closed page let its native view go');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
