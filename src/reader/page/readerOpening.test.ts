// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { appReaderData } from '../data/useReaderData.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { appReaderSettings, provideReaderSettings } from '../settings/useReaderSettings.ts';
import { openReaderPage } from './ReaderPage.tsx';
import { startReaderOpening } from './readerOpening.ts';

// The binding takes its settings from `appReaderSettings()`, so they are provided before a test
// opens a route.
provideReaderSettings(ReaderSettings.defaults({ width: 1, font: 1 }));

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The id of the last opened route is module state that outlives a test, so each test takes ids not
 * used before: 41, 42 and 43.
 */
const route = (id: number, bookId = 3) => ({
  id,
  name: '/reader',
  arguments: { book: novelBookBean({ bookId, chapterIndex: 1, pageIndex: 4 }), bookItem: null, listen: true },
});

describe('the reader route’s opening', () => {
  it('opens the book as the route opens, and the page built after it does not open it again', () => {
    const data = appReaderData();
    const openBook = vi.spyOn(data, 'openBook').mockImplementation(async (book) => book);
    const opened = route(41);
    startReaderOpening(opened);
    expect(openBook).toHaveBeenCalledTimes(1);
    // `readReaderArguments` builds a new arguments object but passes the progress row through by
    // reference, hence `toBe`.
    expect(openBook.mock.calls[0][0]).toBe(opened.arguments.book);
    expect(data.listenMode).toBe(true);

    // The page's effect, run twice as a view mounted twice runs it.
    for (let i = 0; i < 2; i++) openReaderPage(opened.arguments, data, appReaderSettings(), opened.id)();
    // Both runs carry id 41, which the binding has already recorded, so `openReaderBookOnce`
    // returns early each time.
    expect(openBook).toHaveBeenCalledTimes(1);

    // The reader opened again is a new route: its book is opened anew, once.
    const again = route(42);
    // Here the page comes before the binding: 42 differs from the recorded 41, so the page opens
    // the book and the binding then finds 42 recorded.
    openReaderPage(again.arguments, data, appReaderSettings(), again.id)();
    startReaderOpening(again);
    expect(openBook).toHaveBeenCalledTimes(2);
  });

  it('opens nothing for a route without a progress row', () => {
    const openBook = vi.spyOn(appReaderData(), 'openBook');
    startReaderOpening({ id: 43, name: '/reader', arguments: { book: null } });
    expect(openBook).not.toHaveBeenCalled();
  });
});
