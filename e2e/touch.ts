import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger on the page's touch screen. Taps go through Playwright's touchscreen (the browser then
 * sends the click of the same touch, as a phone does); swipes and drags go through Chromium's own
 * touch input, so the page sees touchstart/move/end, touch pointer events, and its native scrolling.
 */

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** Moves between the first and the last point (more steps: a slower, smoother finger). */
  steps?: number;
  /** Milliseconds between two moves; 16 is one frame. */
  stepDelay?: number;
  /** Milliseconds the finger rests on the first point before it moves. */
  holdBefore?: number;
  /**
   * Milliseconds the finger rests on the last point before it lifts. A finger lifted while it moves
   * flings; for a moment after, the browser (like a phone) takes the next tap as stopping the fling
   * and sends no click for it.
   */
  holdAfter?: number;
  /** Ends the touch with touchcancel instead of touchend (the browser took the gesture over). */
  cancel?: boolean;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const pause = (page: Page, ms: number) => (ms > 0 ? page.waitForTimeout(ms) : Promise.resolve());

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** A finger cannot leave the screen: a point beyond an edge is touched on that edge. */
function onScreen(page: Page, at: Point): Point {
  const size = page.viewportSize();
  if (!size) return at;
  const clamp = (v: number, max: number) => Math.min(Math.max(Math.round(v), 0), max - 1);
  return { x: clamp(at.x, size.width), y: clamp(at.y, size.height) };
}

async function touch(page: Page, type: TouchType, at?: Point): Promise<void> {
  const session = await cdp(page);
  const point = at && onScreen(page, at);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ ...point, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
  });
}

/** A tap at a point of the page (CSS pixels). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** A tap on the middle of an element, after it is visible and scrolled into view. */
export async function tap(target: Locator): Promise<void> {
  await target.tap();
}

/** The middle of an element, in page coordinates. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger put down at `from`, moved in even steps to `to`, and lifted (or cancelled). */
export async function swipe(page: Page, from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  const { steps = 10, stepDelay = 16, holdBefore = 0, holdAfter = 0, cancel = false } = options;
  await touch(page, 'touchStart', from);
  await pause(page, holdBefore);
  let last = from;
  for (let i = 1; i <= steps; i++) {
    last = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch(page, 'touchMove', last);
    await pause(page, stepDelay);
  }
  await pause(page, holdAfter);
  await touch(page, cancel ? 'touchCancel' : 'touchEnd');
}

/** A swipe that starts on the middle of an element and moves by (dx, dy). */
export async function swipeFrom(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  options?: SwipeOptions,
): Promise<void> {
  const from = await centreOf(target);
  await swipe(page, from, { x: from.x + dx, y: from.y + dy }, options);
}

/** A finger that stays down: for tests that look at the page in the middle of a drag. */
export interface HeldFinger {
  moveTo(to: Point, steps?: number, stepDelay?: number): Promise<void>;
  lift(): Promise<void>;
  cancel(): Promise<void>;
}

export async function pressAt(page: Page, at: Point): Promise<HeldFinger> {
  await touch(page, 'touchStart', at);
  let current = at;
  return {
    async moveTo(to, steps = 10, stepDelay = 16) {
      const from = current;
      for (let i = 1; i <= steps; i++) {
        current = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await touch(page, 'touchMove', current);
        await pause(page, stepDelay);
      }
    },
    lift: () => touch(page, 'touchEnd'),
    cancel: () => touch(page, 'touchCancel'),
  };
}

export interface ListSwipeOptions extends SwipeOptions {
  /** Swipes before the list counts as stuck. */
  tries?: number;
  /** Milliseconds after each swipe for the list's momentum and its loads to show. */
  settle?: number;
}

/**
 * How far past the list's end a swipe may go: the finger's first pixels go to the browser's touch
 * slop, and the lists take a swipe that goes on past their end as a pull (to load more or refresh)
 * once it has moved a few dozen pixels in all.
 */
const PAST_END = 25;

/**
 * Swipes a scrolling list by about `deltaY` CSS pixels at a time (positive: towards its end) until
 * `done` holds. The finger stays in the list's middle part, and near the list's end it moves only
 * a little further than the list can scroll, so that scrolling to the end does not turn into a pull.
 */
export async function swipeListUntil(
  list: Locator,
  deltaY: number,
  done: () => Promise<boolean>,
  options: ListSwipeOptions = {},
): Promise<void> {
  const { tries = 100, settle = 120, steps = 6, stepDelay = 8, ...rest } = options;
  const page = list.page();
  const towardsEnd = deltaY > 0;
  for (let turn = 0; !(await done()); turn++) {
    if (turn >= tries) throw new Error(`${list} never got there in ${tries} swipes`);
    const box = await list.boundingBox();
    if (!box) throw new Error('the list to swipe is not on screen');
    const left = await list.evaluate(
      (el, towardsEnd) => (towardsEnd ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop),
      towardsEnd,
    );
    let travel = Math.min(Math.abs(deltaY), box.height * 0.6);
    if (left >= 1) travel = Math.min(travel, left + PAST_END);
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;
    const reach = (Math.sign(deltaY) * travel) / 2;
    await swipe(page, { x, y: middle + reach }, { x, y: middle - reach }, { steps, stepDelay, ...rest });
    await pause(page, settle);
    await untilScrollStops(list);
  }
}

/**
 * Waits for a list's fling to end, as a finger that wants to stop at the end waits before its last
 * swipe: the room left is measured on a list that still moves otherwise.
 */
async function untilScrollStops(list: Locator): Promise<void> {
  const page = list.page();
  let last = await list.evaluate((el) => el.scrollTop);
  for (let still = 0; still < 3; ) {
    await pause(page, 20);
    const now = await list.evaluate((el) => el.scrollTop);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
