// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { openReaderPage, READER_SETTLE_MS } from './ReaderPage.tsx';
import { configureReaderPage, readerPageServices } from './readerPageServices.ts';

/**
 * A copy taken before a test changes the services, so the hook below can put them back.
 */
const original = { ...readerPageServices() };

afterEach(() => {
  configureReaderPage(original);
  vi.useRealTimers();
});

describe('openReaderPage', () => {
  it('starts the delayed follow-ups of an open reader only, not of one that has closed', () => {
    // Must come before the first open, so that its timeouts are set on the fake clock.
    vi.useFakeTimers();
    const startReadingTimeTimer = vi.fn();
    configureReaderPage({ startReadingTimeTimer });
    const data = new ReaderDataController();
    // Stubbed to hand the book back, so no chapter is loaded.
    const openBook = vi.spyOn(data, 'openBook').mockImplementation(async (book) => book);
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    // Without this the open would not schedule `setAutoPageSpeed` at all.
    settings.isAutoPage = true;
    const setAutoPageSpeed = vi.spyOn(settings, 'setAutoPageSpeed');
    const book = novelBookBean({ bookId: 3, chapterIndex: 0, pageIndex: 0 });
    const args = { book, bookItem: null, listen: false };

    // Closed before its follow-ups are due (a quick back, or a view mounted twice), then opened again.
    const closeFirst = openReaderPage(args, data, settings);
    // Closing before the clock moves clears the first open's timers.
    closeFirst();
    const closeSecond = openReaderPage(args, data, settings);
    // Exactly the settle time, enough for the second open's follow-ups to fire.
    vi.advanceTimersByTime(READER_SETTLE_MS);

    // `openBook` runs at once in both opens, hence 2; the delayed calls survive only from the
    // second, hence 1 each.
    expect(openBook).toHaveBeenCalledTimes(2);
    expect(startReadingTimeTimer).toHaveBeenCalledTimes(1);
    expect(setAutoPageSpeed).toHaveBeenCalledTimes(1);
    closeSecond();
  });
});
