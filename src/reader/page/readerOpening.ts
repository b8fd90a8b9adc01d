import type { NovelBookBean } from '../../core/db/novelBookBean.ts';
import type { RouteInfo } from '../../core/navigation/types.ts';
import type { BookDetail } from '../../records/index.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { appReaderData } from '../data/useReaderData.ts';
import { updateLayoutMetrics } from '../pagination/readerLayout.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { appReaderSettings } from '../settings/useReaderSettings.ts';

export interface ReaderArguments {
  book: NovelBookBean;
  bookItem: BookDetail | null;
  listen: boolean;
}

/** The route's arguments; null when there is no progress row to open. */
export function readReaderArguments(args: unknown): ReaderArguments | null {
  if (typeof args !== 'object' || args === null) return null;
  const { book, bookItem, listen } = args as Record<string, unknown>;
  if (typeof book !== 'object' || book === null || typeof (book as NovelBookBean).bookId !== 'number')
    return null;
  return {
    book: book as NovelBookBean,
    bookItem: typeof bookItem === 'object' && bookItem !== null ? (bookItem as BookDetail) : null,
    listen: listen === true,
  };
}

/** Starts the open of the book: its catalogue and text requests go out, laid out in the reader's metrics. */
export function openReaderBook(
  { book, bookItem, listen }: ReaderArguments,
  data: ReaderDataController,
  settings: ReaderSettings,
): void {
  updateLayoutMetrics(settings);
  data.listenMode = listen;
  // The open reads the book's chapter count from its detail, to see whether the catalogue grew.
  data.bookItem = bookItem;
  void data.openBook(book, settings.isSimplified);
}

/** The route whose book was opened last, by its binding or by its page, whichever came first. */
let openedRoute: number | null = null;

/** Opens the route's book unless its binding or an earlier showing of its page opened it already. */
export function openReaderBookOnce(
  routeId: number,
  args: ReaderArguments,
  data: ReaderDataController,
  settings: ReaderSettings,
): void {
  if (openedRoute === routeId) return;
  openedRoute = routeId;
  openReaderBook(args, data, settings);
}

/**
 * The reader route's binding: the book's requests go out as the route opens, and are on their way
 * while the page slides in and is built, rather than after.
 */
export function startReaderOpening(route: RouteInfo): void {
  const args = readReaderArguments(route.arguments);
  if (args) openReaderBookOnce(route.id, args, appReaderData(), appReaderSettings());
}
