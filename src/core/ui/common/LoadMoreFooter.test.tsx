// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter } from './LoadMoreFooter.tsx';
import { RefreshController } from './refreshController.ts';

/**
 * Replaced before each test, so no header or footer state carries over; the two mocks are shared
 * by the whole module and are reset instead.
 */
let controller: RefreshController;
const onRefresh = vi.fn();
const onLoading = vi.fn();

beforeEach(() => {
  // Only the two timeout functions are faked, and before the controller exists, so the success
  // text's delay can be stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  controller = new RefreshController();
  onRefresh.mockReset();
  onLoading.mockReset();
  render(
    <LoadMoreFooter testId="list" controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <div>书目</div>
    </LoadMoreFooter>,
  );
});
afterEach(() => {
  // Unmounting runs the component's effect clean-up, which disposes of the controller, while the
  // fake timers are still in place.
  cleanup();
  vi.useRealTimers();
});

const header = () => screen.getByTestId('refresh-header-text').textContent;
const footer = () => screen.getByTestId('load-footer');
const list = () => screen.getByTestId('list');
/**
 * The pointer handlers ignore the type 'touch', which has its own listeners, so the drags here
 * must come from a mouse.
 */
const mouse = { pointerType: 'mouse' };

/**
 * Presses and moves but does not release, so a test can look at the state in mid-pull. With no
 * layout the list counts as being at its top and its end at once, and the sign of `dy` alone picks
 * refresh or load.
 */
function pull(dy: number) {
  fireEvent.pointerDown(list(), { ...mouse, clientY: 100 });
  fireEvent.pointerMove(list(), { ...mouse, clientY: 100 + dy });
}

describe('refresh header', () => {
  it('walks through pulling, release, refreshing and the 600 ms success text', () => {
    // Distances count half: 60 gives 30, short of the header's 60, while the later 140 gives 70
    // and arms the refresh.
    pull(60);
    expect(header()).toBe('下拉可以刷新');
    fireEvent.pointerMove(list(), { ...mouse, clientY: 100 + 140 });
    expect(header()).toBe('松开立即刷新');
    fireEvent.pointerUp(list(), mouse);
    expect(header()).toBe('正在加载中');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(header()).toBe('刷新成功');
    act(() => vi.advanceTimersByTime(599));
    expect(header()).toBe('刷新成功');
    act(() => vi.advanceTimersByTime(1));
    expect(header()).toBe('下拉可以刷新');
  });

  it('a short pull does not refresh', () => {
    pull(50);
    fireEvent.pointerUp(list(), mouse);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('load footer', () => {
  // The setters are functions because this table is built before `beforeEach` has assigned a
  // controller.
  it.each([
    ['idle', () => {}, '上拉加载'],
    ['failed', () => controller.loadFailed(), '加载失败！点击重试！'],
    ['no more data', () => controller.loadNoData(), '没有更多数据了!'],
  ])('%s shows its text', (_state, set, text) => {
    act(set);
    expect(footer().textContent).toBe(text);
  });

  it('pulling up at the end offers loading on release, then spins until the page reports', () => {
    // 20 counts as 10, below the footer's threshold of 30 (half its height); 80 counts as 40 and
    // passes it.
    pull(-20);
    expect(footer().textContent).toBe('上拉加载');
    fireEvent.pointerMove(list(), { ...mouse, clientY: 100 - 80 });
    expect(footer().textContent).toBe('松手,加载更多!');
    fireEvent.pointerUp(list(), mouse);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => controller.loadComplete());
    expect(footer().textContent).toBe('上拉加载');
  });

  it('no more data stops loading; a reset allows it again', () => {
    act(() => controller.loadNoData());
    // A pull leaves the 'noMore' footer as it is, so the release finds nothing armed.
    pull(-80);
    fireEvent.pointerUp(list(), mouse);
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.resetNoData());
    pull(-80);
    fireEvent.pointerUp(list(), mouse);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a failed load retries on a tap, as its text says', () => {
    act(() => controller.loadFailed());
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The first tap moved the footer to 'loading', which has no click handler, so this one must
    // not load again.
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('a swipe that scrolls the list to its edge', () => {
  /** Gives the list a scroll range, since the test DOM lays nothing out. */
  function scrollable(scrollTop: number) {
    // The range is 1000 - 500, so `scrollTop` 500 is the end and 0 the top.
    const el = list();
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    el.scrollTop = scrollTop;
    return el;
  }

  it.each([
    ['the end', 0, 500, -1, () => expect(onLoading).not.toHaveBeenCalled()],
    ['the top', 500, 0, 1, () => expect(onRefresh).not.toHaveBeenCalled()],
  ])('pulls at %s only from where it met it', (_edge, from, edge, sign, nothingStarted) => {
    const el = scrollable(from);
    fireEvent.pointerDown(el, { ...mouse, clientY: 300 });
    fireEvent.pointerMove(el, { ...mouse, clientY: 300 + sign * 100 });
    // Stands in for the browser's scrolling. The next move is the first to find the list at its
    // edge, so the pull starts from the position before it, 100 from the press.
    el.scrollTop = edge;
    fireEvent.pointerMove(el, { ...mouse, clientY: 300 + sign * 120 });
    // Only 50 of the 150 moved belongs to the pull, counting as 25, below both thresholds;
    // measured from the press it would be 75 and would trigger.
    fireEvent.pointerMove(el, { ...mouse, clientY: 300 + sign * 150 });
    expect(footer().textContent).toBe('上拉加载');
    expect(header()).toBe('下拉可以刷新');
    fireEvent.pointerUp(el, mouse);
    nothingStarted();
    // Pulled on far enough from the edge, it loads or refreshes as a pull from the edge does.
    fireEvent.pointerDown(el, { ...mouse, clientY: 300 });
    fireEvent.pointerMove(el, { ...mouse, clientY: 300 + sign * 150 });
    fireEvent.pointerUp(el, mouse);
    // The sum lets one check serve both rows, as each may start only its own action.
    expect(onLoading.mock.calls.length + onRefresh.mock.calls.length).toBe(1);
  });
});
