/*
 * Tests the points page in the browser: daily sign-in, the points it brings, and their exchange
 * for a background. The page is opened through a test hook after a cold start whose address
 * carries the variable channel; channel "004" gets the page and "001" does not. The main test is
 * one chain in which each balance follows from the step before, 0 to 800 to 0 to 1000, under a
 * browser clock that is moved past midnight.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { PointsTestHook } from '../src/account/points/points.testhook.ts';
import type { TestHooks } from '../src/testing/testHooks.ts';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/**
 * Counts the calls the simulated host has recorded, so two readings show whether a tap asked for
 * another video. Without a simulated host it gives 0.
 */
const rewardVideos = (page: Page) =>
  page.evaluate(() => window.hostSim?.calls('showRewardVideoAd').length ?? 0);

/** A cold start with the variable channel given, to the main frame past the first start's popups. */
async function coldStart(page: Page, baseUrl: string, variableChannel: string) {
  // The simulated host's settings travel in the address as encoded JSON, so they are there when
  // the app starts.
  const settings = { fast: true, autoClose: true, variableChannel };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await reminder.getByRole('button', { name: '我知道了' }).tap();
  await reminder.waitFor({ state: 'detached' });
}

/**
 * Answers whether the page could be opened: true on channel "004", false on "001".
 */
const openPointsHook = (page: Page) =>
  page.evaluate(() => ((window.__test as TestHooks).points as PointsTestHook).open());

/** The points page of the variable channel "004" (no tab leads to it yet). */
async function openPointsPage(page: Page, baseUrl: string) {
  await coldStart(page, baseUrl, '004');
  assert.equal(await openPointsHook(page), true);
  const points = page.getByTestId('points-page');
  await points.waitFor();
  return points;
}

test('the points page signs in once a day through a reward video and spends the points on a background', async () => {
  const s = await openSession();
  try {
    // Installed before the app loads, so that the app starts at ten minutes to midnight. The time
    // has no offset and is read in the local zone of the test process, so the browser has to use
    // the same zone for midnight to fall where the test expects it.
    await s.page.clock.install({ time: new Date('2026-03-02T23:50:00') });
    const points = await openPointsPage(s.page, s.app.baseUrl);
    const total = points.getByTestId('points-total');
    assert.equal(await total.innerText(), '0');
    assert.equal(await points.getByTestId('points-streak').innerText(), '已连续签到 0 天');

    // The exact match matters, because 已签到 contains 签到 and a loose match would find the button in
    // both states.
    await points.getByRole('button', { name: '签到', exact: true }).tap();
    await points.getByRole('button', { name: '已签到', exact: true }).waitFor();
    assert.equal(await total.innerText(), '800');
    assert.equal(await points.getByTestId('points-streak').innerText(), '已连续签到 1 天');
    assert.match(await points.getByTestId('points-day-1').innerText(), /已签到/);
    // Signed in today: the button asks for no more videos.
    const videos = await rewardVideos(s.page);
    await points.getByRole('button', { name: '已签到', exact: true }).tap();
    // Nothing signals that a video was not requested, so the test gives one a moment to show up
    // before counting again.
    await s.page.waitForTimeout(300);
    assert.equal(await rewardVideos(s.page), videos);
    assert.equal(await total.innerText(), '800');
    await s.shot('account-points-signed-in');

    // 800 points buy 个人页面背景1, and nothing more.
    const bg1 = points.getByTestId('points-bg-个人页面背景1');
    await bg1.getByRole('button', { name: '兑换', exact: true }).tap();
    const confirm = s.page.getByTestId('exchange-confirm-dialog');
    await confirm.getByRole('button', { name: '确认兑换' }).tap();
    await s.page.getByTestId('toast').getByText('兑换成功').waitFor();
    await confirm.waitFor({ state: 'detached' });
    assert.equal(await total.innerText(), '0');
    // Three days from the exchange; as soon as a moment has passed, the display reads 2 days, 23
    // hours and 59 minutes, so both are accepted.
    assert.match(await bg1.innerText(), /兑换剩余时间：(3天0小时0分|2天23小时59分)/);
    await bg1.getByRole('button', { name: '已兑换', exact: true }).tap();
    // Again a short pause to prove an absence: a background already exchanged must not open the
    // dialog.
    await s.page.waitForTimeout(300);
    assert.equal(await confirm.count(), 0);
    // The balance is 0 by now, so the second background is refused after the confirmation and not
    // before it.
    await points
      .getByTestId('points-bg-个人页面背景2')
      .getByRole('button', { name: '兑换', exact: true })
      .tap();
    await confirm.getByRole('button', { name: '确认兑换' }).tap();
    await s.page.getByTestId('toast').getByText('积分不足').waitFor();

    // After midnight the page's refresh brings the sign-in back, for the second day's points.
    await s.page.clock.runFor(11 * 60_000);
    await points.getByRole('button', { name: '签到', exact: true }).tap();
    await points.getByRole('button', { name: '已签到', exact: true }).waitFor();
    // The second day in a row brings 1000, on top of the 0 left after the exchange.
    assert.equal(await total.innerText(), '1000');
    assert.equal(await points.getByTestId('points-streak').innerText(), '已连续签到 2 天');
    const stored = await s.page.evaluate(() => localStorage.getItem('CapacitorStorage.user_points_info'));
    // The stored day is the new one. A missing record becomes an empty object, so it fails the
    // comparison with a readable difference.
    assert.deepEqual(JSON.parse(stored ?? '{}').lastSignInDate, '2026-03-03');
  } finally {
    await s.close();
  }
});

test('another variable channel gets no points controller', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl, '001');
    assert.equal(await openPointsHook(s.page), false);
  } finally {
    await s.close();
  }
});
