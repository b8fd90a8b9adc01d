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
import { pressAt, tapAt } from './touch.ts';

/**
 * Filled once before the tests and only read afterwards; each test opens this book in a session of
 * its own.
 */
let bookId = 0;

before(async () => {
  ({ bookId } = await findBook(await fileApp(), '西游记'));
});

after(closeAll);

/** A fresh profile on the reader harness, with the curl chosen and the given settings. */
async function openCurlReader(settings: Partial<ReaderSettingsFields> = {}): Promise<ReaderSession> {
  const session = await openReaderHarness();
  // The caller's settings are spread last, so they add to the curl choice and could also replace
  // it.
  const patch: Partial<ReaderSettingsFields> = { turnAnimationType: 'simulation', ...settings };
  await session.page.evaluate((p) => (window.__test!.readerPage as ReaderPageTestHook).settings(p), patch);
  return session;
}

/**
 * Answers null when the page has no curl to describe, which is why the tests read its fields with
 * optional chaining.
 */
const curl = (page: Page) =>
  page.evaluate(() => (window.__test!.curl as CurlTestHook).info()) as Promise<CurlInfo | null>;

async function openBook(page: Page, at?: { chapterIndex?: number; pageIndex?: number }): Promise<void> {
  await openBookInReader(page, bookId, at);
  // Fails at once if the reader opened with another page turn, instead of letting a later wait for
  // a curl time out.
  assert.equal(await page.evaluate(() => (window.__test!.curl as CurlTestHook).active()), true);
}

/**
 * Watches the curl frame by frame in the page until it shows a running turn; answers what it showed
 * then. The page looks at every frame itself, so a slow round trip to the test misses no short turn.
 */
async function curlDuringTurn(page: Page, timeout = 6000): Promise<CurlInfo> {
  // The wait ends on the first truthy answer and hands back that same value, so the predicate
  // returns the curl's description instead of a plain true.
  const seen = await page
    .waitForFunction(
      () => {
        const info = (window.__test!.curl as CurlTestHook).info();
        // A curl that is shown but held still, as under a resting finger, answers null here and
        // the polling goes on.
        return info?.isAnimating ? info : null;
      },
      undefined,
      { polling: 'raf', timeout },
    )
    .catch(() => assert.fail('no curl turn was seen'));
  return (await seen.jsonValue()) as CurlInfo;
}

/**
 * Opaque and clear pixels of the fold over the page: the fold covers part of the screen only. Read off
 * the curl canvas when it draws the fold, else off the clip (a turned box or a clip path) that shows
 * the still page beyond the fold.
 */
function curlCoverage(page: Page): Promise<{ opaque: number; clear: number }> {
  return page.evaluate(() => {
    let canvas = document.querySelector<HTMLCanvasElement>('[data-testid="page-curl"]');
    // A hidden or absent curl canvas means that the fold is not drawn there, so its shape is
    // rebuilt below on a canvas of its own.
    if (canvas?.style.visibility !== 'visible') {
      const view = document.querySelector<HTMLElement>('[data-testid="page-turn-view"]');
      // Only direct children of the turn view count as layers. The one wanted is visible and
      // clipped, either by a hidden overflow or by a clip path.
      const still = [...(view?.querySelectorAll<HTMLElement>(':scope > [data-role]') ?? [])].find(
        (l) => (l.style.overflow === 'hidden' || l.style.clipPath !== '') && l.style.visibility === 'visible',
      );
      // This canvas never joins the document. It has one pixel for each CSS pixel of the view and
      // starts out clear, so whatever is filled below is the opaque part.
      canvas = document.createElement('canvas');
      canvas.width = view?.offsetWidth ?? 0;
      canvas.height = view?.offsetHeight ?? 0;
      const ctx = canvas.getContext('2d');
      // Reads the corner points out of the clip path's text: "10px 20px, 30px 40px" gives the
      // pairs (10, 20) and (30, 40). Fewer than three points enclose no area, so those fall
      // through to the turned box.
      const points = [...(still?.style.clipPath ?? '').matchAll(/(-?[\d.e+-]+)px (-?[\d.e+-]+)px/g)];
      if (ctx && still && points.length > 2) {
        ctx.beginPath();
        // On an empty path the first lineTo only sets the starting point, so no moveTo is needed,
        // and fill closes the outline by itself.
        for (const [, x, y] of points) ctx.lineTo(Number(x), Number(y));
        ctx.fill();
      } else if (ctx && still) {
        // Without a usable clip path the layer is a turned box: its CSS transform is put on the
        // context, and the box is filled at its own size under it.
        ctx.setTransform(new DOMMatrix(still.style.transform));
        ctx.fillRect(0, 0, still.offsetWidth, still.offsetHeight);
      }
    }
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let opaque = 0;
    let clear = 0;
    // Without pixel data both counts stay 0, and the caller's check on the coverage fails.
    if (data)
      for (let i = 3; i < data.length; i += 16) {
        // Looks at the alpha byte of every fourth pixel: indexes 3, 19, 35 and so on, 16 bytes
        // apart. Half-transparent pixels, such as soft edges, count as neither opaque nor clear.
        if (data[i] === 255) opaque++;
        else if (data[i] === 0) clear++;
      }
    return { opaque, clear };
  });
}

/**
 * How two screenshots of the page differ: the share of pixels whose colour differs by more than
 * `tolerance` in a channel, and the largest channel difference.
 */
function screenshotDifference(
  page: Page,
  a: Buffer,
  b: Buffer,
  tolerance: number,
): Promise<{ share: number; largest: number }> {
  // The pictures are decoded in the page, which has an image decoder at hand. They travel as
  // base64 text because arguments to the page are serialised.
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      // no named functions in here: the test runner's transform would name them with a helper the
      // page does not have
      const [pa, pb] = await Promise.all(
        [a, b].map(async (b64) => {
          const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const c = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      let differing = 0;
      let largest = 0;
      // Walks both pictures by the same index, four bytes to a pixel, so the two screenshots must
      // have the same size.
      for (let i = 0; i < pa.length; i += 4) {
        // The channel that differs most decides for the pixel; alpha is left out. Differences of
        // 3, 30 and 5 give 30.
        const d = Math.max(
          Math.abs(pa[i] - pb[i]),
          Math.abs(pa[i + 1] - pb[i + 1]),
          Math.abs(pa[i + 2] - pb[i + 2]),
        );
        largest = Math.max(largest, d);
        // The limit itself still passes: with a tolerance of 24, a difference of 24 is ignored and
        // 25 is counted.
        if (d > tolerance) differing++;
      }
      return { share: differing / (pa.length / 4), largest };
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

test('a drag from the lower right corner to the left folds that corner under the finger and turns forward', async () => {
  const r = await openCurlReader();
  try {
    await openBook(r.page);
    // The finger stays down until lift(), so the curl, the coverage and the screenshot below are
    // all read in the middle of the drag.
    const finger = await pressAt(r.page, { x: 365, y: 795 });
    await finger.moveTo({ x: 200, y: 700 }, 8);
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
    // Goes on in the same direction before lifting, so the release completes the turn instead of
    // springing back.
    await finger.moveTo({ x: 60, y: 650 }, 6);
    await finger.lift();
    const done = await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));
    assert.equal(done.chapterIndex, 0);
    // The turn has settled by now, so a curl still shown would be left lying over the new page.
    assert.equal((await curl(r.page))?.curlShown, false, 'after the turn the curl is gone');
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('a short drag whose finger turns back springs back; a drag to the right turns back with the middle of the edge', async () => {
  const r = await openCurlReader();
  try {
    // Opens on the second page, so that the drag to the right further down has a previous page to
    // turn to.
    await openBook(r.page, { pageIndex: 1 });
    const short = await pressAt(r.page, { x: 350, y: 400 });
    await short.moveTo({ x: 290, y: 400 }, 4);
    // The finger ends 40 px left of where it started, but its last move goes to the right; that is
    // what makes the page spring back.
    await short.moveTo({ x: 310, y: 400 }, 2);
    await short.lift();
    // Springing back is an animated turn as well, so the watch has to start right after the lift,
    // before the page settles.
    assert.ok((await curlDuringTurn(r.page)).curlShown, 'the page springs back with the curl');
    const back = await waitFor(r.page, settled);
    assert.equal(back.pageIndex, 1, 'the page stays');

    const rightward = await pressAt(r.page, { x: 30, y: 200 });
    await rightward.moveTo({ x: 200, y: 210 }, 8);
    const during = await curl(r.page);
    // The finger starts near the top, at y 200, yet a backward drag takes the middle of the edge
    // and not the nearer corner.
    assert.equal(during?.corner, 'Anchor.center');
    assert.equal(during?.turnType, 'prev');
    assert.ok(during?.curlShown);
    await rightward.moveTo({ x: 300, y: 210 }, 4);
    await rightward.lift();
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
    // The height of the tap picks the corner: y 100 lies near the top, so the page curls from the
    // top corner.
    await tapAt(r.page, 330, 100);
    const seen = await curlDuringTurn(r.page);
    assert.equal(seen.corner, 'Anchor.top');
    assert.equal(seen.turnType, 'next');
    assert.ok(seen.curlShown);
    // Lets the first turn end before the next tap, so that the watch below cannot mistake it for
    // the backward one.
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));

    await tapAt(r.page, 40, 400);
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
    // A key press has no touch point, so the curl takes the middle of the edge.
    assert.equal(byKey.corner, 'Anchor.center');
    assert.equal(byKey.turnType, 'next');
    assert.ok(byKey.curlShown && byKey.hasBackView);
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));

    // Auto page is switched on only once the key's turn has settled on page 1, so the next turn
    // seen can only be the timer's.
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isAutoPage: true, autoPageSpeed: 5 }),
    );
    const byTimer = await curlDuringTurn(r.page, 5000);
    assert.equal(byTimer.turnType, 'next');
    assert.ok(byTimer.curlShown);
    // Auto page keeps running, so page 2 is a passing state that the wait has to catch before the
    // next turn.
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
    // Starts a turn from the lower right and holds it, so that showAt can place it at exact
    // fractions and no screenshot depends on timing.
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
    // Releases the held turn; reaching page 3 shows that it still completes after being placed by
    // hand.
    await r.page.evaluate(() => (window.__test!.curl as CurlTestHook).resume());
    await waitFor(r.page, (s) => s.pageIndex === 3 && settled(s));
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('the compositor’s fold shows the same picture as the fold drawn on a canvas, from every corner', async () => {
  const r = await openCurlReader();
  try {
    await openBook(r.page, { pageIndex: 2 });
    // Puts the held turn at one fraction with the chosen painting and photographs it. The painting
    // is set before showAt, so that the fold is shown with it.
    const showAs = async (painting: 'canvas' | 'layers', fraction: number) => {
      await r.page.evaluate(
        ({ painting, fraction }) => {
          const h = window.__test!.curl as CurlTestHook;
          h.setPainting(painting);
          h.showAt(fraction);
        },
        { painting, fraction },
      );
      // Gives the browser time to bring the new frame to the screen before the picture is taken.
      await r.page.waitForTimeout(100);
      return r.page.screenshot();
    };
    // Each corner finishes one real turn, so the expected page goes from 2 to 3, 4 and 5 over the
    // loop.
    let pageIndex = 2;
    for (const [x, y, corner] of [
      [340, 60, 'Anchor.top'],
      [340, 400, 'Anchor.center'],
      [340, 760, 'Anchor.bottom'],
    ] as const) {
      await r.page.evaluate(({ x, y }) => (window.__test!.curl as CurlTestHook).tapAndHold(x, y), { x, y });
      for (const fraction of [0.25, 0.5, 0.75]) {
        const drawn = await showAs('canvas', fraction);
        const composited = await showAs('layers', fraction);
        assert.equal((await curl(r.page))?.corner, corner);
        const diff = await screenshotDifference(r.page, drawn, composited, 24);
        // Under 0.4 % of the pixels may differ by more than 24 in a channel: in a picture of
        // 300,000 pixels, fewer than 1,200. That leaves room for edges smoothed differently, but
        // not for a displaced fold.
        assert.ok(
          diff.share < 0.004,
          `${corner} at ${fraction}: ${(diff.share * 100).toFixed(3)} % of the pixels differ (largest ${diff.largest})`,
        );
      }
      await r.page.evaluate(() => (window.__test!.curl as CurlTestHook).resume());
      pageIndex += 1;
      // The next corner's hold needs a settled page, so the loop waits for this turn to end first.
      await waitFor(r.page, (s) => s.pageIndex === pageIndex && settled(s));
    }
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});
