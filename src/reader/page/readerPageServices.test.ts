/*
 * Checks that the reward waits for the feed-ad flag before the open book is laid out again. A
 * controller gets one stored chapter and a `showAds` callback reading a local variable, which a
 * stub owner turns off in a later task. The ad page must be there before the reward and gone after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { novelChapterBean } from '../../core/db/novelChapterBean.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import type { ReaderDataSources } from '../data/readerDataSources.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { rewardAndRelayout } from './readerPageServices.ts';

afterEach(() => {
  // Runs after a failed assertion too, so the faked intervals do not outlive their test.
  vi.useRealTimers();
});

/** One stored chapter of a few pages; nothing asked of the service. */
const oneChapter: ReaderDataSources = {
  loadChapterCatalog: async () => [
    novelChapterBean({
      id: 1,
      bookId: 9,
      chapterId: 1000,
      chapterIndex: 0,
      chapterName: '第一回',
      content: Array.from({ length: 20 }, () => '天地玄黄宇宙洪荒').join('\n'),
    }),
  ],
  getBookBatchChapterInfo: async () => null,
  getBookChapterInfo: async () => null,
  addReadRecord: async () => null,
  updateChapterRows: async () => null,
  updateBookRows: async () => null,
};

describe('the reward of the ad page', () => {
  it('lays the book out again without its ad page, once the feed-ad flag has settled', async () => {
    // The ad-free countdown ticks every second; it is not what this test looks at.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await Preferences.open(() => ({ plain: new MemoryStringStore() }));
    let showFeedAd = true;
    const data = new ReaderDataController({
      sources: oneChapter,
      layout: testLayout(),
      showAds: () => showFeedAd,
    });
    await data.openBook(novelBookBean({ id: 1, bookId: 9, chapterIndex: 0, pageIndex: 0 }), true);
    // Without this starting state the last check could pass for a chapter that never had an ad
    // page.
    expect(data.chapterWindow[1]?.pages.at(-1)?.isAdPage).toBe(true);

    // The main controller learns that ads are off only after asking the host, a task later.
    const owner = {
      update: vi.fn(),
      // Only the interval functions are faked, so this timeout fires on the real clock without
      // being advanced.
      updateFeedAdVisibility: () =>
        new Promise<boolean>((done) =>
          setTimeout(() => {
            // A layout that did not await the promise would still read true here and keep the ad
            // page.
            showFeedAd = false;
            done(false);
          }, 0),
        ),
    };
    await rewardAndRelayout(data, true, owner);
    expect(data.isLoaded).toBe(true);
    expect(data.chapterWindow[1]?.pages.map((p) => p.isAdPage)).not.toContain(true);
  });
});
