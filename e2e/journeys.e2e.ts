import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/** Opens the app with the simulated host set up as given (fast ads that close on their own). */
async function openApp(page: Page, baseUrl: string, host: Record<string, unknown> = {}) {
  // `host` is spread last, so a test can add settings or override the two defaults: `{ failures: {
  // showSplashAd: 'throw' } }` keeps `fast` and `autoClose` and adds the failure.
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
}

const TABS = ['首页', '分类', '勋章', '设置'];

async function expectMainFrame(page: Page) {
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  // Text, not roles: a dialog over the page (the youth-mode reminder) hides it from the accessibility tree.
  for (const title of TABS) await page.getByTestId('main-page').getByText(title, { exact: true }).waitFor();
}

type Answer = { path: string; code: unknown };

/**
 * Every envelope the service answered the app's API calls with, as the page received it. The
 * service answers a request whose signature it refuses with code 401.
 */
function recordApiAnswers(page: Page, baseUrl: string) {
  const answers: Answer[] = [];
  const reading: Promise<void>[] = [];
  const onResponse = (response: Response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !response.url().startsWith(baseUrl)) return;
    const path = new URL(response.url()).pathname;
    // Only the four API prefixes count: `/center/getCustomerInfo` is recorded, while a POST to a
    // path such as `/__dev/wechat/code` is ignored.
    if (!/^\/(login|center|book|api)\//.test(path)) return;
    // Bodies arrive asynchronously, so each read is kept as a promise that `until` can wait for.
    // The second handler covers only a failed read; a body that is not JSON rejects its entry and
    // makes `until` fail.
    reading.push(
      response.text().then(
        (text) => {
          answers.push({ path, code: (JSON.parse(text) as { code?: unknown }).code });
        },
        // A body the page dropped (it navigated away) has nothing to say.
        () => undefined,
      ),
    );
  };
  page.on('response', onResponse);
  return {
    answers,
    stop: () => page.off('response', onResponse),
    /** Waits until the service has answered `path`, and every answer seen so far has been read. */
    async until(path: string) {
      // An answer enters `answers` only after its body is parsed, hence the polling. `waited` adds
      // up the pauses rather than clock time, so the limit is 150 pauses of 100 ms.
      for (let waited = 0; !answers.some((a) => a.path === path); waited += 100) {
        assert.ok(waited < 15_000, `no answer to ${path}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Other answers may have arrived before the one for `path` but still be in reading; this
      // waits for those as well, though not for responses that come in later.
      await Promise.all(reading);
    },
  };
}

function assertSignaturesAccepted(answers: readonly Answer[]) {
  // With no answers recorded the filter below would also give an empty list, so an empty recording
  // has to fail first.
  assert.ok(answers.length > 0);
  assert.deepEqual(
    answers.filter((a) => a.code === 401),
    [],
  );
}

type Call = { method: string; args?: unknown };
const hostCalls = (page: Page, method?: string) =>
  page.evaluate((m) => window.hostSim?.calls(m) ?? [], method) as Promise<Call[]>;

test('first start: agreement, splash ad, then the four tabs; one tourist, every signature accepted', async () => {
  const s = await openSession();
  try {
    const before = await s.app.dev.users();
    const api = recordApiAnswers(s.page, s.app.baseUrl);
    await openApp(s.page, s.app.baseUrl);
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByText('用户协议和隐私政策').waitFor();
    await dialog.getByRole('button', { name: '《用户协议》' }).first().waitFor();
    await dialog.getByRole('button', { name: '《隐私政策》' }).first().waitFor();
    await s.shot('journey-first-start-agreement');
    await dialog.getByRole('button', { name: /同意/ }).first().tap();
    await expectMainFrame(s.page);
    await s.shot('journey-first-start-main');
    assert.equal((await hostCalls(s.page, 'showSplashAd')).length, 1);
    assert.equal((await hostCalls(s.page, 'acceptedAgreementForSplash')).length, 1);
    await api.until('/center/getCustomerInfo');
    assert.deepEqual(await s.app.dev.users(), { ...before, tourists: before.tourists + 1 });
    assert.equal(api.answers.filter((a) => a.path === '/login/doRegisterTourist').length, 1);
    assertSignaturesAccepted(api.answers);
    // The token the app keeps is the one the service issued.
    const token = await s.page.evaluate(() => localStorage.getItem('CapacitorStorage.keyTouristToken'));
    assert.ok(token);
    assert.equal((await s.app.dev.api('/center/getCustomerInfo', {}, token)).code, 200);
  } finally {
    await s.close();
  }
});

async function acceptAgreement(page: Page) {
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
  await expectMainFrame(page);
}

/** Waits until the start-up popups have run: the youth-mode reminder ends the queue of a first start. */
async function closeYouthReminder(page: Page) {
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await reminder.getByRole('button', { name: '我知道了' }).tap();
  await reminder.waitFor({ state: 'detached' });
}

/**
 * Waits until the page is a new start, loaded by "back" or reloaded, not the kept page as it was; a
 * kept page reloads as it is shown, so the page may go away under a look at it.
 */
async function startedAgain(page: Page) {
  const deadline = Date.now() + 20_000;
  const loadedBy = () =>
    page
      .evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)
      .catch(() => 'navigate');
  while ((await loadedBy()) === 'navigate') {
    assert.ok(Date.now() < deadline, 'the app was not started again after "back"');
    await page.waitForTimeout(100);
  }
}

test('leaving the app for another address and coming back, by its address or by "back", starts it again with its database', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    await acceptAgreement(s.page);
    // The browser keeps the app's page, frozen, for a "back" (its back/forward cache), and the app
    // opened again must still get its database.
    await s.page.goto('about:blank');
    await openApp(s.page, s.app.baseUrl);
    await expectMainFrame(s.page);
    assert.equal(await s.page.getByRole('alert').count(), 0);
    // "back" to the app: whether the browser shows the kept page again (which starts over) or loads it
    // anew, its start-up gets the database too.
    await s.page.goto('about:blank');
    await s.page.goBack();
    await startedAgain(s.page);
    await expectMainFrame(s.page);
    assert.equal(await s.page.getByRole('alert').count(), 0);
  } finally {
    await s.close();
  }
});

test('second start with the same storage: no agreement dialog, no second tourist', async () => {
  const s = await openSession();
  try {
    const first = recordApiAnswers(s.page, s.app.baseUrl);
    await openApp(s.page, s.app.baseUrl);
    await acceptAgreement(s.page);
    await first.until('/center/getCustomerInfo');
    const afterFirst = await s.app.dev.users();
    // Both recorders listen on the same page. Without this stop, the answers of the second start
    // would land in `first.answers` too and be counted twice in the last check.
    first.stop();
    const second = recordApiAnswers(s.page, s.app.baseUrl);
    await openApp(s.page, s.app.baseUrl);
    await expectMainFrame(s.page);
    await second.until('/center/getCustomerInfo');
    assert.equal(await s.page.getByTestId('agreement-dialog').count(), 0);
    assert.deepEqual(await s.app.dev.users(), afterFirst);
    assert.equal(second.answers.filter((a) => a.path === '/login/doRegisterTourist').length, 0);
    assertSignaturesAccepted([...first.answers, ...second.answers]);
    const initAd = await hostCalls(s.page, 'initAd');
    assert.equal((initAd[0].args as { isAgreement: boolean }).isAgreement, true);
  } finally {
    await s.close();
  }
});

test('"不同意" ends the app behind the host\'s exit curtain, storing nothing', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole('button', { name: '不同意' }).tap();
    await s.page.getByText('应用已退出（模拟）').waitFor();
    assert.equal((await hostCalls(s.page, 'exitProcess')).length, 1);
    assert.equal((await hostCalls(s.page, 'acceptedAgreementForSplash')).length, 0);
  } finally {
    await s.close();
  }
});

test.describe('a member', () => {
  test('sees no splash ad and lands on the tabs', async () => {
    const s = await openSession();
    try {
      await openApp(s.page, s.app.baseUrl);
      await acceptAgreement(s.page);
      await closeYouthReminder(s.page);
      // Overwriting the stored account with `is_vip` 1 makes the next start find a member; nothing
      // is changed on the service for it.
      await s.page.evaluate(() => localStorage.setItem('CapacitorStorage.user_info', '{"id":1,"is_vip":1}'));
      // The first start ran without membership and asked for a splash ad. Clearing the log keeps
      // that call out of the zero expected below.
      await s.page.evaluate(() => window.hostSim?.clearLog());
      await openApp(s.page, s.app.baseUrl);
      await expectMainFrame(s.page);
      assert.equal((await hostCalls(s.page, 'showSplashAd')).length, 0);
    } finally {
      await s.close();
    }
  });
});

for (const failure of ['false', 'throw', 'silent'] as const) {
  test(`a splash ad the host refuses (${failure}) still opens the main frame`, async () => {
    const s = await openSession();
    try {
      await openApp(s.page, s.app.baseUrl, { failures: { showSplashAd: failure } });
      const dialog = s.page.getByTestId('agreement-dialog');
      await dialog.waitFor({ timeout: 20_000 });
      await dialog.getByRole('button', { name: /同意/ }).first().tap();
      await s.page.getByTestId('main-page').waitFor({ timeout: failure === 'silent' ? 15_000 : 5_000 });
    } finally {
      await s.close();
    }
  });
}

test('the first switch to each other tab requests one interstitial, a second switch none', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    await acceptAgreement(s.page);
    await closeYouthReminder(s.page);
    const before = (await hostCalls(s.page, 'showInterstitialAd')).length;
    for (const title of ['分类', '勋章', '设置', '首页', '分类', '设置']) {
      await s.page.getByRole('button', { name: title, exact: true }).tap();
      // Let the host's fast interstitial close before the next tap.
      await s.page
        .locator('[data-host-sim-surface]')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      await s.page.waitForTimeout(300);
    }
    await s.page.waitForTimeout(500);
    assert.equal((await hostCalls(s.page, 'showInterstitialAd')).length - before, 3);
  } finally {
    await s.close();
  }
});

test('the back key on the main frame: once a hint, twice within 2.5 s the app exits', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    await acceptAgreement(s.page);
    await closeYouthReminder(s.page);
    await s.page.goBack();
    await s.page.getByText('再次点击退出应用').waitFor();
    assert.equal((await hostCalls(s.page, 'exitProcess')).length, 0);
    // The second press must follow within 2.5 s of the first, so nothing slow may be put between
    // the two.
    await s.page.goBack();
    await s.page.getByText('应用已退出（模拟）').waitFor();
    assert.equal((await hostCalls(s.page, 'exitProcess')).length, 1);
  } finally {
    await s.close();
  }
});

test('returning from the background to "/main" runs the popup queue again without the agreement dialog', async () => {
  const s = await openSession();
  try {
    // A threshold of 0 lets the return count although it follows the pause at once, and no splash
    // ad on resume gets in the way of the popup queue.
    await openApp(s.page, s.app.baseUrl, { backgroundThresholdMs: 0, hotSplashOnResume: false });
    await acceptAgreement(s.page);
    await closeYouthReminder(s.page);
    // An interstitial logged during start-up would satisfy the wait below at once, so the log is
    // emptied before the pause.
    await s.page.evaluate(() => window.hostSim?.clearLog());
    // The first return after the launch only ends the launch; a pause and a return run the queue.
    await s.page.evaluate(() => window.hostSim?.goBackground());
    await s.page.evaluate(() => window.hostSim?.returnToForeground());
    await s.page.waitForFunction(() => (window.hostSim?.calls('showInterstitialAd').length ?? 0) > 0, null, {
      timeout: 10_000,
    });
    assert.equal(await s.page.getByTestId('agreement-dialog').count(), 0);
    assert.equal(await s.page.getByTestId('youth-reminder').count(), 0);
  } finally {
    await s.close();
  }
});
