import type { NovelChapterBean } from './novelChapterBean.ts';

/**
 * Catalogue rows handed out before their insert has landed: each waits here for its id. A write of such
 * a row by id must wait too, or it would find no row to write into.
 */
const awaitingIds = new WeakMap<NovelChapterBean, Promise<void>>();

export function markBeingStored(rows: readonly NovelChapterBean[], stored: Promise<void>): void {
  for (const row of rows) awaitingIds.set(row, stored);
}

/** Settles once every one of these rows has its id, or its insert failed and it never will. */
export async function whenStored(rows: readonly NovelChapterBean[]): Promise<void> {
  const pending = new Set<Promise<void>>();
  for (const row of rows) {
    const stored = awaitingIds.get(row);
    if (stored) pending.add(stored);
  }
  if (pending.size > 0) await Promise.allSettled(pending);
}
