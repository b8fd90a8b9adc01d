import { AdViewCache } from './adViewCache.ts';

type Listener = () => void;

/**
 * One entry of a list with feed-ad slots: an item, or the slot at a position of the combined list.
 * A slot's ad number is its position less the slots up to it and itself: the index of the row before it.
 */
export type AdSlotEntry<T> =
  { kind: 'item'; item: T; index: number } | { kind: 'ad'; position: number; adNumber: number };

/**
 * A list's items with the positions of the feed-ad slots between them. Positions count from 0 in the
 * combined sequence of items and slots. With the first ad index f, a slot follows item f, then every
 * fourth item after it, and one closes the list.
 */
export class AdSlotList<T> {
  private current: readonly T[] = [];
  private positions = new Set<number>();
  private readonly listeners = new Set<Listener>();
  /** The views of the ad entries, kept across new lists and scrolling. */
  readonly adViews = new AdViewCache();

  constructor(readonly firstAdIndex: number) {}

  get items(): readonly T[] {
    return this.current;
  }

  get adPositions(): ReadonlySet<number> {
    return this.positions;
  }

  /** Items and slots in their order. */
  get entries(): AdSlotEntry<T>[] {
    const out: AdSlotEntry<T>[] = [];
    let index = 0;
    for (let position = 0; index < this.current.length || this.positions.has(position); position++) {
      if (this.positions.has(position)) out.push({ kind: 'ad', position, adNumber: index - 1 });
      else {
        out.push({ kind: 'item', item: this.current[index], index });
        index++;
      }
    }
    return out;
  }

  setItems(items: readonly T[]): void {
    this.current = [...items];
    this.positions = adSlotPositions(this.current.length, this.firstAdIndex);
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Where the slots of a list of `n` items stand, with the first ad index `f`. */
export function adSlotPositions(n: number, f: number): Set<number> {
  const positions = new Set<number>();
  const place = (position: number) => positions.add(position);
  if (f < n) {
    place(f + 1);
    for (let i = f + 1; i <= n - 2; i++) if ((i - f) % 4 === 0) place(i + 1 + positions.size);
  } else {
    for (let i = 0; i <= n - 2; i++) if (i % 4 === 3) place(i + 1 + positions.size);
  }
  if (n > 0) {
    const last = n + positions.size;
    if (!positions.has(last) && !(n === 1 && positions.size > 0)) place(last);
  }
  return positions;
}
