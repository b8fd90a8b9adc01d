/*
 * Checks how a paged list applies the service's answers: in page order, without doubling a page,
 * and with the footer and status that follow from the item count or a failure. Most cases use a
 * fetcher that answers at once with runs of numbers, so an item's value tells which page brought
 * it. The case of competing load-mores uses a fetcher that holds its answers until the test
 * releases them.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageFetcher } from './pagedList.ts';

/**
 * A run of consecutive numbers stands for a page: `page(20, 3)` is [20, 21, 22].
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A fetcher whose answers the test hands out, page by page, in any order. */
function controlledFetcher() {
  const waiting: { page: number; resolve: (items: readonly number[] | null) => void }[] = [];
  // Each call is recorded and stays pending until `answer` resolves it.
  const fetch: PageFetcher<number> = (p) => new Promise((resolve) => waiting.push({ page: p, resolve }));
  const answer = async (p: number, items: readonly number[] | null) => {
    // Of several requests for the same page the oldest is answered first, and it leaves the queue,
    // so `asked` lists only the pages still open.
    const at = waiting.findIndex((w) => w.page === p);
    if (at < 0) throw new Error(`page ${p} was not asked for`);
    const [{ resolve }] = waiting.splice(at, 1);
    resolve(items);
    // A timer runs after the pending promise callbacks, so the list has dealt with the answer
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fetch, answer, asked: () => waiting.map((w) => w.page) };
}

describe('a paged list', () => {
  // The footer compares the average count per page with 20: 20 / 1 stays idle, 19 / 1 and 0 / 1
  // end the list. An empty answer is still an answer, so the status is loaded.
  it.each([
    [20, 'idle'],
    [19, 'noMore'],
    [0, 'noMore'],
  ])('a first page of %i items leaves the footer %s', async (n, footer) => {
    const list = new PagedList<number>(async () => page(0, n));
    await list.load();
    expect(list.refresh.footer).toBe(footer);
    expect(list.items.value).toHaveLength(n);
    expect(list.status.value).toBe('loaded');
  });

  it('appends the next pages and starts again at page 1 on a refresh', async () => {
    const list = new PagedList<number>(async (p) => page(p * 100, 20));
    await list.load();
    // Pages 2, 3 and 4 follow, 80 items in all; index 20 is the first item of page 2, whose
    // numbers start at 200.
    for (let i = 0; i < 3; i++) await list.load(true);
    expect(list.page).toBe(4);
    expect(list.items.value).toHaveLength(80);
    expect(list.items.value[20]).toBe(200);
    await list.load();
    expect(list.page).toBe(1);
    expect(list.items.value).toEqual(page(100, 20));
  });

  it('drops a load-more answer that arrives after another load has moved the page on', async () => {
    const f = controlledFetcher();
    const list = new PagedList<number>(f.fetch);
    const first = list.load();
    await f.answer(1, page(0, 20));
    await first;
    // Both calls read page 1 before any answer, so both ask for page 2. The first answer moves the
    // page to 2; the second would then have to be page 3 and is dropped.
    const a = list.load(true);
    const b = list.load(true);
    expect(f.asked()).toEqual([2, 2]);
    await f.answer(2, page(20, 20));
    await f.answer(2, page(20, 20));
    await Promise.all([a, b]);
    expect(list.page).toBe(2);
    expect(list.items.value).toEqual(page(0, 40));
  });

  it('keeps the list and its page after a failed load-more, and the footer offers a retry', async () => {
    let fail = false;
    const list = new PagedList<number>(async (p) => (fail ? null : page(p * 100, 20)));
    await list.load();
    await list.load(true);
    fail = true;
    expect(await list.load(true)).toBe(false);
    expect(list.page).toBe(2);
    expect(list.items.value).toHaveLength(40);
    expect(list.refresh.footer).toBe('failed');
    expect(list.status.value).toBe('loaded');
    fail = false;
    await list.load(true);
    expect(list.page).toBe(3);
    expect(list.refresh.footer).toBe('idle');
  });

  it('a first page that fails leaves the list failed, not empty, until a retry brings it', async () => {
    let fail = true;
    const list = new PagedList<number>(async () => (fail ? null : page(0, 5)));
    await list.load();
    expect(list.status.value).toBe('failed');
    fail = false;
    // The list is empty, so `load` sets the status before its first await, and it can be read here
    // without waiting.
    const retry = list.load();
    expect(list.status.value).toBe('loading');
    await retry;
    expect(list.status.value).toBe('loaded');
    expect(list.items.value).toHaveLength(5);
  });

  it('holds an answered page until what it waits for has settled, and judges it by the page then', async () => {
    const list = new PagedList<number>(async (p) => page(p * 100, 20));
    await list.load();
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver as soon as this
    // line is done.
    const held = list.load(true, new Promise<void>((r) => (release = r)));
    await new Promise((r) => setTimeout(r, 0));
    expect(list.page).toBe(1);
    // This load waits for nothing and applies page 2 first, so the held answer for page 2 no
    // longer continues the list once it is released.
    await list.load(true);
    expect(list.page).toBe(2);
    release();
    await held;
    expect(list.page).toBe(2);
    expect(list.items.value).toEqual([...page(100, 20), ...page(200, 20)]);
  });
});
