import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openSession, PHONE } from './fixtures.ts';
import { untilStill } from './motion.ts';
import { tapAt } from './touch.ts';

after(closeAll);

const DESKTOP = { width: 1440, height: 900 };

/** Calls one of the overlay functions the harness exposes. */
async function callView(page: import('playwright-core').Page, name: string, ...args: unknown[]) {
  // The function body runs in the page and cannot see this scope, so the name and the arguments
  // travel as one serialised tuple.
  await page.evaluate(
    ([n, a]) => {
      const views = window.__test?.views as Record<string, (...x: unknown[]) => unknown> | undefined;
      // The optional calls make this a no-op when the page does not expose the named function.
      views?.[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

async function frameBox(page: import('playwright-core').Page) {
  const box = await page.getByTestId('phone-frame').boundingBox();
  assert.ok(box, 'the phone frame is on the page');
  return box;
}

test('the common views fill a phone screen at 375 × 812', async () => {
  const s = await openSession(PHONE);
  try {
    await s.page.goto(`${s.app.baseUrl}/?harness=views`);
    await s.page.getByText('常用视图').waitFor({ timeout: 10_000 });
    const box = await frameBox(s.page);
    assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 375, 812]);
    assert.equal(await s.page.getByTestId('phone-frame').getAttribute('data-framed'), 'false');
    const scale = await s.page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--scale-w'),
    );
    assert.equal(scale.trim(), '1');
    // The icon font draws its glyph: the broken-image box of the failed cover is a 24-wide glyph.
    await s.page.getByTestId('network-image-error').first().waitFor();
    await s.page.evaluate(() => document.fonts.ready);
    await s.shot('views-phone');
    await s.page.getByTestId('views-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.page.getByTestId('load-footer').getByText('上拉加载').waitFor();
    await s.shot('views-phone-lower');
    await s.page.getByTestId('views-scroll').evaluate((el) => el.scrollTo(0, 0));

    await s.page.getByTestId('show-toast').tap();
    const toast = s.page.getByTestId('toast');
    assert.equal(await toast.textContent(), '已加入书架');
    const t = await toast.boundingBox();
    assert.ok(t && Math.abs(t.y + t.height / 2 - 406) < 20, 'the toast is centred on the screen');
    await s.shot('views-phone-toast');
    await toast.waitFor({ state: 'detached', timeout: 4000 });

    await s.page.getByTestId('show-dialog').tap();
    const dialog = s.page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    await untilStill(s.page);
    await s.shot('views-phone-dialog');
    await tapAt(s.page, 20, 20);
    assert.equal(await dialog.isVisible(), true, 'a tap beside the dialog leaves it open');
    await dialog.getByText('确定').tap();
    await s.page.getByTestId('dialog-answer').getByText('已确认').waitFor();

    await callView(s.page, 'showDownloadProgress', 0.6);
    await s.shot('views-phone-progress');
    assert.equal(await s.page.getByTestId('loading-status').textContent(), '下载中...');
    await callView(s.page, 'dismissLoading');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('on a 1440 × 900 desktop the app draws in a phone frame and scales from it', async () => {
  const s = await openSession(DESKTOP);
  try {
    await s.page.goto(`${s.app.baseUrl}/?harness=views`);
    await s.page.getByText('常用视图').waitFor({ timeout: 10_000 });
    const box = await frameBox(s.page);
    assert.equal(box.height, 900);
    assert.equal(box.width, 416);
    assert.equal(box.x, (1440 - 416) / 2);
    assert.equal(await s.page.getByTestId('phone-frame').getAttribute('data-framed'), 'true');
    // Overlays cover the frame, not the window.
    await s.page.getByTestId('show-loading').tap();
    const overlay = await s.page.getByTestId('loading-overlay').boundingBox();
    assert.deepEqual(overlay, box);
    await s.page.evaluate(() => document.fonts.ready);
    await s.shot('views-desktop-loading');
    await callView(s.page, 'dismissLoading');
    // The button that opened the overlay has recovered from its press.
    await s.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="show-loading"]') as Element).opacity === '1',
      undefined,
      { timeout: 2000 },
    );
    // The app bar spans the frame only.
    const bar = await s.page.getByTestId('common-app-bar').boundingBox();
    assert.ok(bar && bar.width === 416 && bar.x === box.x);
    await s.shot('views-desktop');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
