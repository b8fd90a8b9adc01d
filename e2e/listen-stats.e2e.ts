/**
 * Listening statistics as a user meets them on the 勋章 tab: a tourist sees nothing counted and logs
 * in from the user card; after a morning's listening the tab shows the service's minutes and days and
 * lights the medals the service recorded; the help page lists how each medal is earned.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';
import { openSearchResult, pressBack, searchFromHome, switchTab, topPage } from './library-steps.ts';
import { simulateSpeech } from './listenHarness.ts';
import { startApp } from './login-helpers.ts';
import { untilStill } from './motion.ts';

after(closeAll);

const MEDALS = [
  '听书常客',
  '历史达人',
  '熬夜听书',
  '倍速王者',
  '睡眠大师',
  '听书狂人',
  '早起听书',
  '每日一听',
  '通勤达人',
  '午休时光',
  '换书达人',
];

/** Each medal tile as shown: its name, whether it is lit, and its status line. */
async function medalTiles(page: Page) {
  return page.getByTestId('medal-tile').evaluateAll((tiles) =>
    tiles.map((t) => ({
      name: t.querySelector('div')?.textContent ?? '',
      lit: t.getAttribute('data-lit') === 'true',
      status: t.querySelector('[data-testid="medal-status"]')?.textContent ?? '',
    })),
  );
}

/** The medal tab's user card, through the WeChat login that its tap starts for a tourist. */
async function logInFromUserCard(page: Page): Promise<void> {
  await page.getByTestId('listening-user-card').tap();
  const sdkPage = page.getByTestId('host-sim-one-click');
  await sdkPage.getByTestId('host-sim-one-click-agree').tap();
  await sdkPage.getByTestId('host-sim-one-click-wechat').tap();
  const sheet = page.getByTestId('host-sim-wechat');
  await sheet.getByTestId('host-sim-wechat-allow').tap();
  await sheet.waitFor({ state: 'detached' });
}

test('a tourist sees "暂未登录" on the 勋章 tab; logged in, a morning of listening shows and lights its medals', async () => {
  const s = await openSession();
  try {
    // The morning, so that what is listened to now counts as early listening.
    const morning = new Date();
    morning.setHours(7, 0, 0, 0);
    await s.page.clock.install({ time: morning });
    await startApp(s.page, s.app.baseUrl, { wechatOpenId: `wx-${randomUUID()}`, wechatNickname: '早起的人' });
    await simulateSpeech(s.page, 3);

    await switchTab(s.page, '勋章');
    const tab = s.page.getByTestId('listening-data-page');
    await tab.getByText('我的听书数据').waitFor();
    await tab.getByTestId('listening-user-name').getByText('点击登录').waitFor();
    assert.equal(await tab.getByTestId('listen-minutes').textContent(), '暂未登录');
    assert.equal(await tab.getByTestId('listen-days').textContent(), '暂未登录');
    assert.deepEqual(
      await medalTiles(s.page),
      MEDALS.map((name) => ({ name, lit: false, status: '暂未登录' })),
    );
    assert.equal(await tab.getByTestId('lit-medal-count').textContent(), '已点亮勋章 0');
    await s.shot('listen-stats-tourist');

    await logInFromUserCard(s.page);
    await tab.getByTestId('listening-user-name').getByText('早起的人').waitFor({ timeout: 15_000 });
    await tab.getByTestId('listen-minutes').getByText('0分钟').waitFor();
    assert.equal(await tab.getByTestId('listen-days').textContent(), '0天');
    assert.ok((await medalTiles(s.page)).every((m) => !m.lit && m.status === '暂未获得'));

    // Twenty-one minutes of listening to a book, from its detail page.
    await switchTab(s.page, '首页');
    await searchFromHome(s.page, '西游记');
    await openSearchResult(s.page, '西游记');
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '开始播放' }).tap();
    const listen = topPage(s.page, 'listen-page');
    await listen
      .getByTestId('listen-chapter')
      .getByText(/^第一回/)
      .waitFor({ timeout: 15_000 });
    await untilStill(s.page);
    await listen.getByTestId('listen-play').tap();
    await listen.getByTestId('listen-pause').waitFor();
    await s.page.clock.fastForward('21:00');
    const reported = s.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/book/reportUserHonorMedal',
    );
    const posted = s.page.waitForRequest((r) => new URL(r.url()).pathname === '/book/addUserListenDuration');
    await listen.getByTestId('listen-pause').tap();
    assert.equal(JSON.parse((await posted).postData() ?? '{}').duration, 21);
    const medalBody = JSON.parse((await reported).request().postData() ?? '{}');
    assert.equal(medalBody.medals, '早起听书,每日一听');

    // Back to the tabs (paused, the listen page closes with the reader without asking).
    await listen.getByLabel('返回').tap();
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '开始播放' }).waitFor();
    // The detail page was opened over the tabs, in place of the search.
    await pressBack(s.page);
    await s.page.getByTestId('book-detail-page').waitFor({ state: 'detached' });
    await switchTab(s.page, '勋章');

    const today = (await s.app.dev.api('/book/getUserHonorMedalList', {}, await loginToken(s.page))) as {
      data: { list: { medal: string; date: string }[] };
    };
    const dates = new Map(today.data.list.map((m) => [m.medal, m.date]));
    await tab.getByTestId('listen-minutes').getByText('21分钟').waitFor();
    assert.equal(await tab.getByTestId('listen-days').textContent(), '1天');
    assert.deepEqual(
      await medalTiles(s.page),
      MEDALS.map((name) =>
        dates.has(name)
          ? { name, lit: true, status: dates.get(name) }
          : { name, lit: false, status: '暂未获得' },
      ),
    );
    assert.deepEqual([...dates.keys()].sort(), ['早起听书', '每日一听'].sort());
    assert.equal(await tab.getByTestId('lit-medal-count').textContent(), '已点亮勋章 2');
    await s.shot('listen-stats-medals');

    // The local record took the same minutes, in the morning bucket.
    const local = await s.page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('CapacitorStorage.user_info') ?? '{}') as { id: number };
      return JSON.parse(localStorage.getItem(`CapacitorStorage.listen_record_${user.id}`) ?? 'null');
    });
    assert.equal(local.totalDuration, 21);
    assert.equal(local.morningDuration, 21);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

async function loginToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
}

test('the help icon opens how each medal is earned, and back returns to the tab', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl);
    await switchTab(s.page, '勋章');
    await s.page.getByTestId('medal-help').tap();
    const help = topPage(s.page, 'medal-help-page');
    await help.getByText('How to get the medal').waitFor();
    const lines = await help.getByTestId('medal-rules').locator('div').allTextContents();
    assert.equal(lines.length, MEDALS.length);
    assert.deepEqual(
      lines.map((l) => l.split('：')[0]),
      MEDALS,
    );
    assert.equal(lines[0], '听书常客：累计听书 ≥ 5 小时');
    assert.equal(lines[8], '通勤达人：07:00–09:00 或 17:00–19:00听书 ≥ 20 分钟');
    await s.shot('listen-stats-help');
    await help.getByLabel('返回').tap();
    await help.waitFor({ state: 'detached' });
    await s.page.getByTestId('listening-data-page').getByText('荣誉勋章').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
