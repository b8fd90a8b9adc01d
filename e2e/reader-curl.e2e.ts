/**
 * The page curl ("仿真翻页") as a person uses it, on 西游记 from the corpus: drags from the corner,
 * a drag that springs back, a drag back, taps, the volume keys and auto page, and screenshots of a
 * fold at a quarter, a half and three quarters of its turn.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { ReaderSettingsFields } from '../src/reader/settings/readerSettings.ts';
import type { CurlInfo, CurlTestHook } from '../src/reader/turn/simulation/curl.testhook.ts';
import { closeAll, fileApp, PHONE } from './fixtures.ts';
import {
  findBook,
  openBookInReader,
  openReaderHarness,
  type ReaderSession,
  settled,
  waitForReader as waitFor,
} from './readerHarness.ts';

let bookId = 0;

before(async () => {
  ({ bookId } = await findBook(await fileApp(), '西游记'));
});

after(closeAll);

/** A fresh profile on the reader harness, with the curl chosen and the given settings. */
async function openCurlReader(settings: Partial<ReaderSettingsFields> = {}): Promise<ReaderSession> {
  const session = await openReaderHarness();
  const patch: Partial<ReaderSettingsFields> = { turnAnimationType: 'simulation', ...settings };
  await session.page.evaluate((p) => (window.__test!.readerPage as ReaderPageTestHook).settings(p), patch);
  return session;
}

const curl = (page: Page) =>
  page.evaluate(() => (window.__test!.curl as CurlTestHook).info()) as Promise<CurlInfo | null>;

async function openBook(page: Page, at?: { chapterIndex?: number; pageIndex?: number }): Promise<void> {
  await openBookInReader(page, bookId, at);
  assert.equal(await page.evaluate(() => (window.__test!.curl as CurlTestHook).active()), true);
}

/** Polls the curl until it shows a running turn; answers what it showed then. */
async function curlDuringTurn(page: Page, timeout = 6000): Promise<CurlInfo> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const info = await curl(page);
    if (info?.isAnimating) return info;
    await page.waitForTimeout(15);
  }
  return assert.fail('no curl turn was seen');
}

/**
 * Opaque and clear pixels of the fold over the still page: the folded page covers part of the screen
 * only. Read off the curl canvas when it draws the fold, else off the clip of the folded page layer.
 */
function curlCoverage(page: Page): Promise<{ opaque: number; clear: number }> {
  return page.evaluate(() => {
    let canvas = document.querySelector<HTMLCanvasElement>('[data-testid="page-curl"]');
    if (canvas?.style.visibility !== 'visible') {
      const layer = [
        ...document.querySelectorAll<HTMLElement>('[data-testid="page-turn-view"] > [data-role]'),
      ].find((l) => l.style.clipPath !== '' && l.style.visibility === 'visible');
      canvas = document.createElement('canvas');
      canvas.width = layer?.offsetWidth ?? 0;
      canvas.height = layer?.offsetHeight ?? 0;
      const ctx = canvas.getContext('2d');
      const points = [...(layer?.style.clipPath ?? '').matchAll(/(-?[\d.e+-]+)px (-?[\d.e+-]+)px/g)];
      if (ctx && points.length > 2) {
        ctx.beginPath();
        for (const [, x, y] of points) ctx.lineTo(Number(x), Number(y));
        ctx.fill();
      }
    }
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let opaque = 0;
    let clear = 0;
    if (data)
      for (let i = 3; i < data.length; i += 16) {
        if (data[i] === 255) opaque++;
        else if (data[i] === 0) clear++;
      }
    return { opaque, clear };
  });
}

test('a drag from the lower right corner to the left folds that corner under the finger and turns forward', async () => {
  const r = await openCurlReader();
  try {
    await openBook(r.page);
    const { mouse } = r.page;
    await mouse.move(365, 795);
    await mouse.down();
    await mouse.move(200, 700, { steps: 8 });
    const during = await curl(r.page);
    assert.equal(during?.corner, 'Anchor.bottom');
    assert.equal(during?.turnType, 'next');
    assert.ok(during?.curlShown && during.hasBackView, 'the curl and its back side are drawn');
    // The fold halfway between the finger and the corner: its ends lie on the page's border.
    assert.equal(during?.foldEnd.y, PHONE.height);
    const cover = await curlCoverage(r.page);
    assert.ok(
      cover.opaque > 1000 && cover.clear > 100,
      `the fold shows part of the page: ${JSON.stringify(cover)}`,
    );
    await r.shot('reader-curl-drag');
    await mouse.move(60, 650, { steps: 6 });
    await mouse.up();
    const done = await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));
    assert.equal(done.chapterIndex, 0);
    assert.equal((await curl(r.page))?.curlShown, false, 'after the turn the curl is gone');
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('a short drag whose finger turns back springs back; a drag to the right turns back with the middle of the edge', async () => {
  const r = await openCurlReader();
  try {
    await openBook(r.page, { pageIndex: 1 });
    const { mouse } = r.page;
    await mouse.move(350, 400);
    await mouse.down();
    await mouse.move(290, 400, { steps: 4 });
    await mouse.move(310, 400, { steps: 2 });
    await mouse.up();
    await r.page.waitForTimeout(50);
    assert.equal((await curl(r.page))?.isAnimating, true, 'the page springs back with the curl');
    const back = await waitFor(r.page, settled);
    assert.equal(back.pageIndex, 1, 'the page stays');

    await mouse.move(30, 200);
    await mouse.down();
    await mouse.move(200, 210, { steps: 8 });
    const during = await curl(r.page);
    assert.equal(during?.corner, 'Anchor.center');
    assert.equal(during?.turnType, 'prev');
    assert.ok(during?.curlShown);
    await mouse.move(300, 210, { steps: 4 });
    await mouse.up();
    await waitFor(r.page, (s) => s.pageIndex === 0 && settled(s));
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('a tap on the right curls forward from the tap, on the left the previous page unfolds', async () => {
  const r = await openCurlReader();
  try {
    await openBook(r.page);
    await r.page.mouse.click(330, 100);
    const seen = await curlDuringTurn(r.page);
    assert.equal(seen.corner, 'Anchor.top');
    assert.equal(seen.turnType, 'next');
    assert.ok(seen.curlShown);
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));

    await r.page.mouse.click(40, 400);
    const unfolding = await curlDuringTurn(r.page);
    assert.equal(unfolding.turnType, 'prev');
    await waitFor(r.page, (s) => s.pageIndex === 0 && settled(s));
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('"next" from the volume keys and auto page turn with the curl', async () => {
  const r = await openCurlReader({ isVolumeTurn: true });
  try {
    await openBook(r.page);
    await r.page.evaluate(() =>
      (window as unknown as { hostSim: Record<string, () => Promise<boolean>> }).hostSim.pressVolumeDown(),
    );
    const byKey = await curlDuringTurn(r.page);
    assert.equal(byKey.corner, 'Anchor.center');
    assert.equal(byKey.turnType, 'next');
    assert.ok(byKey.curlShown && byKey.hasBackView);
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));

    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isAutoPage: true, autoPageSpeed: 5 }),
    );
    const byTimer = await curlDuringTurn(r.page, 5000);
    assert.equal(byTimer.turnType, 'next');
    assert.ok(byTimer.curlShown);
    await waitFor(r.page, (s) => s.pageIndex === 2 && settled(s));
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('screenshots of a fold from the lower corner at a quarter, a half and three quarters of its turn', async () => {
  const r = await openCurlReader();
  try {
    await openBook(r.page, { pageIndex: 2 });
    await r.page.evaluate(() => (window.__test!.curl as CurlTestHook).tapAndHold(340, 760));
    for (const [fraction, name] of [
      [0.25, 'quarter'],
      [0.5, 'half'],
      [0.75, 'three-quarters'],
    ] as const) {
      await r.page.evaluate((f) => (window.__test!.curl as CurlTestHook).showAt(f), fraction);
      const info = await curl(r.page);
      assert.equal(info?.corner, 'Anchor.bottom');
      assert.ok(info?.curlShown);
      await r.shot(`reader-curl-${name}`);
    }
    await r.page.evaluate(() => (window.__test!.curl as CurlTestHook).resume());
    await waitFor(r.page, (s) => s.pageIndex === 3 && settled(s));
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});
