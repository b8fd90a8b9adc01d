/**
 * The reader's settings store at start-up, the system brightness that the menu follows, and the font
 * tiles that show a downloaded font's name in that font, as a person on a phone meets them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { MenuShowType } from '../src/reader/menu/menuShowType.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import { findBook, openBookInReader, openReaderHarness } from './readerHarness.ts';
import { tap, tapAt } from './touch.ts';

let app: RunningApp;
let bookId = 0;

before(async () => {
  app = await fileApp();
  ({ bookId } = await findBook(app, '西游记'));
});

after(closeAll);

const showPanel = (page: Page, type: MenuShowType) =>
  page.evaluate((t) => (window.__test!.readerPage as ReaderPageTestHook).showMenuPanel(t), type);

/** The menu's settings panel; the harness opens it, as the tap on the page is not what is tested here. */
async function openSettingsPanel(page: Page): Promise<void> {
  await showPanel(page, 'setting');
  await page.getByTestId('main-settings-panel').waitFor();
}

const dimming = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('[data-testid="screen-dimmer"]')?.style.opacity ?? 0),
  );

test('the reader settings\' store that cannot be opened is said at start-up with "重试"; the retry starts the app', async () => {
  const s = await openSession();
  try {
    // The store of the reader settings holds a value, and the browser refuses it until the test allows.
    await s.page.addInitScript(() => {
      const w = window as Window & { readerStoreAllowed?: boolean };
      localStorage.setItem('test-encryption._readerSettingKey', '{}');
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key.startsWith('test-encryption.') && !w.readerStoreAllowed)
          throw new DOMException('storage is disabled', 'SecurityError');
        return getItem.call(this, key);
      };
    });
    const host = { fast: true, autoClose: true };
    await s.page.goto(`${s.app.baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(host))}`);
    const problem = s.page.getByTestId('startup-problem');
    await problem.getByText('无法打开阅读设置').waitFor({ timeout: 20_000 });
    assert.equal(await s.page.getByTestId('splash-page').count(), 0);
    await tap(problem.getByRole('button', { name: '重试' }));
    await problem.getByText('无法打开阅读设置').waitFor();
    await s.page.evaluate(() => {
      (window as Window & { readerStoreAllowed?: boolean }).readerStoreAllowed = true;
    });
    await tap(problem.getByRole('button', { name: '重试' }));
    await s.page.getByTestId('agreement-dialog').waitFor({ timeout: 20_000 });
    assert.equal(await problem.count(), 0);
  } finally {
    await s.close();
  }
});

test('the menu follows the system brightness as it changes: "系统亮度" takes the level the system has now', async () => {
  const r = await openReaderHarness();
  try {
    await openBookInReader(r.page, bookId);
    await openSettingsPanel(r.page);
    await r.page.waitForFunction(() => window.hostSim?.state().listening.brightness === true);
    // The reader's own level, near the dark end, turns the system's level off.
    const slider = await r.page.getByTestId('brightness-slider').boundingBox();
    assert.ok(slider);
    await tapAt(r.page, slider.x + 12, slider.y + slider.height / 2);
    assert.ok((await dimming(r.page)) > 0.6, 'a level near the dark end darkens the screen');

    // The system's brightness is turned to half while the reader is open.
    assert.equal(await r.page.evaluate(() => window.hostSim?.setSystemBrightness(0.5)), true);
    await tap(r.page.getByTestId('system-brightness'));
    await r.page.waitForFunction(
      () =>
        Math.abs(
          Number(document.querySelector<HTMLElement>('[data-testid="screen-dimmer"]')?.style.opacity) - 0.4,
        ) < 0.01,
    );
    await r.shot('reader-system-brightness-followed');
  } finally {
    await r.close();
  }
});

test('a downloaded font shows its name drawn in that font on its tile', async () => {
  const r = await openReaderHarness();
  try {
    await openBookInReader(r.page, bookId);
    // No menu control leads to the font panel.
    await showPanel(r.page, 'fontFamily');
    const name = r.page.getByTestId('font-tile-1-name');
    await name.waitFor();
    const family = (await name.innerText()).trim();
    const drawnIn = () => name.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.ok(!(await drawnIn()).includes(family), 'before the download the name is in the system font');

    await tap(r.page.getByTestId('font-tile-1-download'));
    await r.page.getByTestId('toast').filter({ hasText: '下载完成' }).waitFor();
    await r.page.waitForFunction(
      () => document.querySelector('[data-testid="font-tile-1"]')?.getAttribute('data-downloaded') === 'true',
    );
    await r.page.waitForFunction(
      (f) =>
        getComputedStyle(document.querySelector('[data-testid="font-tile-1-name"]')!).fontFamily.includes(f),
      family,
    );
    const faceLoaded = await r.page.evaluate(
      (f) =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'),
      family,
    );
    assert.equal(faceLoaded, true, 'the name is drawn by the downloaded face, not a fallback');
    await r.shot('reader-font-tile-name-in-font');
  } finally {
    await r.close();
  }
});
