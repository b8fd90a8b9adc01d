import { useEffect, useState } from 'react';
import { ApiRepository } from '../../core/api/apiRepository.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { goBack } from '../../core/state/navigation.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { appReaderData } from '../data/useReaderData.ts';
import { readSafeAreaInsets, updateLayoutMetrics } from '../pagination/readerLayout.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { appReaderSettings } from '../settings/useReaderSettings.ts';
import type { PageTurnBaseState } from '../turn/pageTurnBase.ts';
import { ReaderAdOverlay } from './adPageOverlay.ts';
import { ReaderContainer } from './ReaderContainer.tsx';
import {
  openReaderBook,
  openReaderBookOnce,
  type ReaderArguments,
  readReaderArguments,
} from './readerOpening.ts';
import { readerPageServices } from './readerPageServices.ts';
import { useReaderSystemBars } from './readerSystemBars.ts';
import { installReaderVolumeKeys, switchVolumeKeyListener } from './readerVolumeKeys.ts';
import {
  ALWAYS_ON_LOCK_SCREEN_INDEX,
  keepScreenOn,
  releaseAppBrightness,
  setAppBrightness,
} from './screenControls.ts';
import { dropStrayCaret } from './strayCaret.ts';

/** The follow-ups that wait for the first frame and the first chapter to settle. */
export const READER_SETTLE_MS = 200;

/** The running page-turn state of the open reader, for test builds. */
export const openReaderTurnState: { current: PageTurnBaseState | null } = { current: null };

/**
 * Everything the reader does once when it opens; the answer undoes it when the page closes. With the
 * route's id, the book is opened only where the route's binding has not opened it already.
 */
export function openReaderPage(
  args: ReaderArguments,
  data: ReaderDataController,
  settings: ReaderSettings,
  routeId?: number,
): () => void {
  const services = readerPageServices();
  const removeVolumeKeys = installReaderVolumeKeys((command) => data.pageCommands.add(command));
  const { book, bookItem, listen } = args;
  // The follow-ups wait for the first frame; a reader closed before they are due must not run them.
  const timers: ReturnType<typeof setTimeout>[] = [];
  const later = (run: () => void) => timers.push(setTimeout(run, READER_SETTLE_MS));
  // The read record of the open is posted by `openBook` once its chapter shows: posted here, before,
  // it would move the service's position to a chapter that may never come.
  const overlay = new ReaderAdOverlay();
  data.adOverlay = overlay;
  later(() => checkAdOverlay(data, overlay));
  if (bookItem?.is_book_shelf === 1) void ApiRepository.addBookShelf(book.bookId ?? 0).catch(() => undefined);

  updateLayoutMetrics(settings);
  dropStrayCaret();
  if (!settings.isAutoSystemBrightness) setAppBrightness(settings.appBrightness);
  if (settings.isVolumeTurn) switchVolumeKeyListener(true);
  if (settings.lockScreenIndex === ALWAYS_ON_LOCK_SCREEN_INDEX) keepScreenOn(true);
  if (settings.isAutoPage) later(() => settings.setAutoPageSpeed(settings.autoPageSpeed));

  if (routeId === undefined) openReaderBook(args, data, settings);
  else openReaderBookOnce(routeId, args, data, settings);
  const listenFrame = listen ? requestAnimationFrame(() => void data.openListenPage()) : null;
  later(() => services.startReadingTimeTimer());

  return () => {
    // A position that waits for spare time after the last turn is sent before the reader goes.
    data.flushBookProgress();
    for (const timer of timers) clearTimeout(timer);
    if (listenFrame !== null) cancelAnimationFrame(listenFrame);
    // The system's brightness comes back: the app's own level is released, not replaced.
    releaseAppBrightness();
    switchVolumeKeyListener(false);
    removeVolumeKeys();
    if (settings.lockScreenIndex === ALWAYS_ON_LOCK_SCREEN_INDEX) keepScreenOn(false);
    services.stopListening();
    services.cancelSleepTimer();
    services.stopReadingTimeTimer();
    overlay.remove();
    if (data.adOverlay === overlay) data.adOverlay = null;
    services.loadListenHistory();
  };
}

/** On the ad page the entry shows; on the page before it the entry is made ready, hidden. */
function checkAdOverlay(data: ReaderDataController, overlay: ReaderAdOverlay): void {
  if (data.currentPage().isAdPage) {
    overlay.remove();
    overlay.show();
    data.setAdViewHidden(data.menuShown);
    return;
  }
  const pages = data.chapterWindow[1]?.pages;
  if (pages?.[data.pageIndex + 1]?.isAdPage) {
    overlay.remove();
    overlay.show();
    data.setAdViewHidden(true);
  }
}

/** The page of route "/reader": opens the book of its progress row and shows the reader. */
export function ReaderPage({ route }: PageProps) {
  const [args] = useState(() => readReaderArguments(route.arguments));
  const [data] = useState(appReaderData);
  const [settings] = useState(appReaderSettings);
  const [insets] = useState(readSafeAreaInsets);
  // The metrics must exist before the first page is drawn.
  useState(() => updateLayoutMetrics(settings));
  const AdOverlay = readerPageServices().adOverlay;
  useReaderSystemBars(settings, route.id);

  useEffect(() => {
    if (!args) {
      debugPrint('阅读页缺少书籍进度');
      goBack();
      return;
    }
    return openReaderPage(args, data, settings, route.id);
  }, [args, data, settings, route.id]);

  return (
    <div
      data-testid="reader-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }}
    >
      <ReaderContainer data={data} settings={settings} insets={insets} stateRef={openReaderTurnState} />
      {AdOverlay && <AdOverlay />}
    </div>
  );
}
