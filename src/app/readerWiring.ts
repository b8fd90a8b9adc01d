import { startReadingTimeTimer, stopReadingTimeTimer } from '../ads/readingTime/readingTime.ts';
import { controllers } from '../core/controllers/registry.ts';
import { ListenHistoryController } from '../library/shelf/listenHistoryController.ts';
import { installListening } from '../listen/listening.ts';
import { appReaderData } from '../reader/data/useReaderData.ts';
import { configureReaderPage } from '../reader/page/readerPageServices.ts';
import { MainController } from './main/mainController.ts';
import { plugIntoReader } from './readerPorts.ts';

let wired = false;

/**
 * Plugs the app into the reader's app-wide data controller and its page: the ad pages, the reward
 * video, the reading-time prompt, listening. The reader's text layout is a large part of the app that
 * the first screen does not use, so this runs with the first load of a page that reads books (the
 * reader, the listen page), before that page is built; later calls do nothing.
 */
export function wireReader(): void {
  if (wired) return;
  wired = true;
  // The reader lays out its ad page only while the main frame shows feed ads.
  appReaderData().setShowAds(() => controllers.tryFind(MainController)?.showFeedAd ?? false);
  // The reader's reward video is requested on the permanent main controller.
  configureReaderPage({
    mainControllerType: MainController,
    loadListenHistory: () => void controllers.tryFind(ListenHistoryController)?.loadListenHistory(),
    startReadingTimeTimer: () => startReadingTimeTimer(appReaderData()),
    stopReadingTimeTimer: () => stopReadingTimeTimer(appReaderData()),
  });
  plugIntoReader();
  installListening();
}
