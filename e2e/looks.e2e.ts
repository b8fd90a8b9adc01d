/**
 * What a person sees on the phone: the settings tiles' labels clear of their circles, a grid cover
 * with its title and author whole, the listen page's controls standing still while the sleep timer
 * counts down, and the search field keeping the keyboard through the interstitial. Each test leaves a
 * screenshot under test-results/e2e/ for a person to look at.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession, PHONE } from './fixtures.ts';
import { coldStart, tabTo, topPage } from './library-steps.ts';
import { openForListening } from './listenHarness.ts';
import { untilStill } from './motion.ts';
import { findBook, openReaderHarness } from './readerHarness.ts';
import { tap, tapAt } from './touch.ts';

let app: RunningApp;

before(async () => {
  app = await fileApp();
});

after(closeAll);

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is not on screen');
  return box;
}

test('the settings tiles show their whole labels beside the circles of their pictures', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, app.baseUrl);
    await tabTo(s.page, '设置');
    const tiles = s.page.getByTestId('settings-tab').locator('[data-testid^="settings-entry-"]');
    await tiles.first().waitFor();
    // Each tile's picture is a drawing with one circle; where it lands on the tile is read from the
    // drawing itself, and the label's glyphs must keep out of it.
    const found = await tiles.evaluateAll(async (elements) => {
      const out: { title: string; label: DOMRect; circle: DOMRect | null }[] = [];
      for (const tile of elements as HTMLElement[]) {
        const url = /^url\("(.*)"\)$/.exec(getComputedStyle(tile).backgroundImage)?.[1];
        const svg = url ? await (await fetch(url)).text() : '';
        const view = /viewBox=["']0 0 ([\d.]+) ([\d.]+)["']/.exec(svg);
        const c = /<circle cx=["']([\d.]+)["'] cy=["']([\d.]+)["'] r=["']([\d.]+)["']/.exec(svg);
        const box = tile.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(tile);
        let circle: DOMRect | null = null;
        if (view && c) {
          const sx = box.width / Number(view[1]);
          const sy = box.height / Number(view[2]);
          const [cx, cy, r] = [Number(c[1]), Number(c[2]), Number(c[3])];
          circle = new DOMRect(box.left + (cx - r) * sx, box.top + (cy - r) * sy, 2 * r * sx, 2 * r * sy);
        }
        out.push({ title: tile.textContent ?? '', label: range.getBoundingClientRect(), circle });
      }
      return out.map((t) => ({
        title: t.title,
        label: { left: t.label.left, top: t.label.top, right: t.label.right, bottom: t.label.bottom },
        circle: t.circle && {
          left: t.circle.left,
          top: t.circle.top,
          right: t.circle.right,
          bottom: t.circle.bottom,
        },
      }));
    });
    assert.equal(found.length, 8);
    const covered = found.filter((t) => !t.circle || overlaps(t.label, t.circle)).map((t) => t.title);
    assert.deepEqual(covered, [], JSON.stringify(found));
    await tiles.last().scrollIntoViewIfNeeded();
    await untilStill(s.page);
    await s.shot('looks-settings-tiles');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a cover in the home grid shows its title and its author whole', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, app.baseUrl);
    const tile = s.page.getByTestId('grid-tile').first();
    await tile.scrollIntoViewIfNeeded();
    const image = tile.locator('img');
    await tile.locator('[data-testid="network-image"][data-phase="loaded"]').waitFor();
    // The rows of the cover that the box shows (the box crops the cover to its middle), against the
    // rows the cover draws its texts in.
    const seen = await image.evaluate(async (img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const shownHeight = box.height / scale;
      const shownWidth = box.width / scale;
      const top = (img.naturalHeight - shownHeight) / 2;
      const left = (img.naturalWidth - shownWidth) / 2;
      const svg = await (await fetch(img.src)).text();
      const texts = [
        ...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)</g),
      ].map(([, x, y, size, text]) => ({ text, x: Number(x), y: Number(y), size: Number(size) }));
      return { top, bottom: top + shownHeight, left, right: left + shownWidth, texts };
    });
    assert.ok(seen.texts.length >= 2, 'the cover draws a title and an author');
    const cut = seen.texts.filter(
      (t) =>
        t.y - t.size < seen.top ||
        t.y + t.size * 0.25 > seen.bottom ||
        t.x - t.size / 2 < seen.left ||
        t.x + t.size / 2 > seen.right,
    );
    assert.deepEqual(cut, [], `shown: ${JSON.stringify(seen)}`);
    await untilStill(s.page);
    await s.shot('looks-home-grid-cover');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the listen page keeps its controls in place while the sleep timer counts down', async () => {
  const s = await openReaderHarness();
  try {
    const { bookId } = await findBook(s.app, '西游记');
    await openForListening(s.page, bookId);
    const controls = ['listen-sleep', 'listen-previous', 'listen-play', 'listen-next', 'listen-chapters'];
    const places = () => Promise.all(controls.map((id) => boxOf(s.page.getByTestId(id))));
    const before = await places();

    await tap(s.page.getByTestId('listen-sleep'));
    const title = s.page.getByTestId('sleep-minutes-title');
    const toggle = s.page.getByRole('switch', { name: '定位到本集结束' });
    await title.waitFor();
    await untilStill(s.page);
    const [titleBefore, toggleBefore] = [await boxOf(title), await boxOf(toggle)];
    await tap(s.page.getByTestId('sleep-minutes').getByText('30', { exact: true }));
    await title.getByText('(剩余时间: 30:00)').waitFor();
    // The sheet's title takes the countdown on its one line: neither it nor the switch beside it moves.
    const [titleAfter, toggleAfter] = [await boxOf(title), await boxOf(toggle)];
    assert.ok(
      Math.abs(titleAfter.height - titleBefore.height) < 0.5 &&
        Math.abs(toggleAfter.y - toggleBefore.y) < 0.5,
      JSON.stringify({ titleBefore, titleAfter, toggleBefore, toggleAfter }),
    );
    assert.equal(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), true, 'the title fits');
    await untilStill(s.page);
    await s.shot('looks-listen-sleep-sheet');
    await tapAt(s.page, 20, 20);
    await s.page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });
    const countdown = s.page.getByTestId('listen-sleep').getByText(/^(30:00|29:5\d)$/);
    await countdown.waitFor();

    const after = await places();
    for (const [i, id] of controls.entries()) {
      const [a, b] = [before[i], after[i]];
      assert.ok(
        Math.abs(a.x + a.width / 2 - (b.x + b.width / 2)) < 0.5 && Math.abs(a.y - b.y) < 0.5,
        `${id} moved: ${JSON.stringify({ a, b })}`,
      );
    }
    // The countdown stands on one line, as high as the label "定时" stood.
    assert.ok(Math.abs(after[0].height - before[0].height) < 0.5, JSON.stringify([before[0], after[0]]));
    const lines = await countdown.evaluate((el) => el.getClientRects().length);
    assert.equal(lines, 1);

    // "查看原文" keeps a margin from the screen's right edge.
    const original = await boxOf(s.page.getByRole('button', { name: '查看原文' }));
    assert.ok(PHONE.width - (original.x + original.width) >= 12, JSON.stringify(original));
    await untilStill(s.page);
    await s.shot('looks-listen-sleep-timer');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the search field has the keyboard again once the interstitial closes', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, app.baseUrl);
    // From here on ads wait for a person to close them: the close button comes up after a moment.
    await s.page.evaluate(() =>
      window.hostSim?.configure({
        fast: false,
        autoClose: false,
        durations: { splashMs: 150, interstitialMs: 300, rewardMs: 150 },
      }),
    );
    await tap(s.page.getByTestId('home-search-box'));
    const field = topPage(s.page, 'book-search-page').getByTestId('search-field');
    await field.waitFor();
    const ad = s.page.getByTestId('host-sim-interstitial');
    await ad.waitFor();
    const close = ad.getByTestId('host-sim-interstitial-close');
    await s.page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="host-sim-interstitial-close"]') as HTMLButtonElement)
          ?.disabled,
    );
    await tap(close);
    await ad.waitFor({ state: 'detached' });
    await s.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-field',
      null,
      {
        timeout: 5_000,
      },
    );
    // The keyboard is back: typing goes into the field.
    await s.page.keyboard.type('西游');
    assert.equal(await field.inputValue(), '西游');
    await untilStill(s.page);
    await s.shot('looks-search-focus');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
