import type { NovelChapterBean } from './novelChapterBean.ts';
import type { NovelChapterDao } from './novelChapterDao.ts';
import { isNovelChapterListing, type NovelChapterListing } from './novelChapterListing.ts';
import { whenStored } from './rowsBeingStored.ts';

type UnreadRow = NovelChapterListing & { id: number };

/**
 * Writes chapter rows back whole, as `updateEntities` does; a row of a catalogue read without its texts
 * first takes the stored text of each text column it holds none for, so that writing one fetched text
 * never blanks the other text, which was stored but not read. Rows of a catalogue still being stored
 * are written once they have their ids.
 */
export async function updateChapterRowsKeepingTexts(
  dao: NovelChapterDao,
  rows: readonly NovelChapterBean[],
): Promise<void> {
  await whenStored(rows);
  const unread = rows.filter(
    (row): row is UnreadRow =>
      isNovelChapterListing(row) && row.id !== null && (row.content === null || row.contentTw === null),
  );
  if (unread.length > 0) {
    const stored = new Map((await dao.findTextsByIds(unread.map((row) => row.id))).map((t) => [t.id, t]));
    for (const row of unread) {
      const texts = stored.get(row.id);
      if (!texts) continue;
      row.content ??= texts.content;
      row.contentTw ??= texts.contentTw;
    }
  }
  await dao.updateEntities(rows);
}
