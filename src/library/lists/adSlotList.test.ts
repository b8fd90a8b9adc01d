/*
 * Checks where `AdSlotList` puts its ad slots for given list lengths and first ad indexes, which
 * ad number each slot gets, and that new lists replace old ones and notify subscribers. The cases
 * work on `entries` alone, with nothing rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdSlotList } from './adSlotList.ts';

/** The combined sequence as "b" (book) and "ad". */
function sequence(firstAdIndex: number, books: number): string {
  const list = new AdSlotList<number>(firstAdIndex);
  list.setItems(Array.from({ length: books }, (_, i) => i));
  return list.entries.map((e) => (e.kind === 'ad' ? 'ad' : 'b')).join(' ');
}

describe('feed-ad slots between the items', () => {
  it.each([
    [1, 0, ''],
    [1, 1, 'b ad'],
    [1, 2, 'b b ad ad'],
    [1, 3, 'b b ad b ad'],
    [1, 7, 'b b ad b b b b ad b ad'],
    [1, 10, 'b b ad b b b b ad b b b b ad'],
    [0, 1, 'b ad'],
    [0, 2, 'b ad b ad'],
    [0, 7, 'b ad b b b b ad b b ad'],
    [0, 10, 'b ad b b b b ad b b b b ad b ad'],
  ])('first ad index %i, %i books: %s', (f, n, expected) => {
    expect(sequence(f, n)).toBe(expected);
  });

  it.each([
    [0, 4, [0, 3]],
    [1, 2, [1, 1]],
    [1, 7, [1, 5, 6]],
  ])('first ad index %i, %i books: each slot takes the number of the row before it, %j', (f, n, numbers) => {
    const list = new AdSlotList<number>(f);
    list.setItems(Array.from({ length: n }, (_, i) => i));
    expect(list.entries.flatMap((e) => (e.kind === 'ad' ? [e.adNumber] : []))).toEqual(numbers);
  });

  it('keeps every item once and in order, and tells its watchers after each new list', () => {
    const list = new AdSlotList<string>(1);
    const watcher = vi.fn();
    list.subscribe(watcher);
    list.setItems(['a', 'b', 'c', 'd', 'e']);
    list.setItems(['a']);
    // Subscribing does not call the watcher by itself, so the two calls come from the two
    // `setItems`.
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(
      list.entries.filter((e) => e.kind === 'item').map((e) => (e.kind === 'item' ? e.item : '')),
    ).toEqual(['a']);
  });
});
