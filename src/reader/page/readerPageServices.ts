import type { ComponentType } from 'react';
import type { BaseController } from '../../core/base/baseController.ts';
import type { ControllerType } from '../../core/controllers/registry.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { type AdFreeTimeOwner, grantTemporaryVip } from '../../core/state/membership.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';

/**
 * What the reader page needs from the features above it, which it does not import; they are handed in
 * at start-up (`configureReaderPage`), and until then the reader runs without them.
 */
export interface ReaderPageServices {
  /** The permanent main controller's type: reward videos are requested on it. */
  mainControllerType: ControllerType<BaseController> | null;
  /** Stops reading aloud without notifying, with the sleep-timer option reset to off. */
  stopListening(): void;
  cancelSleepTimer(): void;
  startReadingTimeTimer(): void;
  stopReadingTimeTimer(): void;
  /** Reloads the recently listened list. */
  loadListenHistory(): void;
  /** Shows a reward video on the given controller; `onRewarded` runs when it closes. */
  showRewardVideo(type: ControllerType<BaseController>, onRewarded: () => void): void;
  /** The menu's book-details button. */
  openBookDetails(bookId: number): void;
  /** Drawn over the pages: the entry of the in-page ad. */
  adOverlay: ComponentType | null;
  /** Drawn over the pages while the book is read aloud. */
  listenControls: ComponentType<{ data: ReaderDataController }> | null;
}

const services: ReaderPageServices = {
  mainControllerType: null,
  stopListening: () => {},
  cancelSleepTimer: () => {},
  startReadingTimeTimer: () => {},
  stopReadingTimeTimer: () => {},
  loadListenHistory: () => {},
  showRewardVideo: () => {},
  openBookDetails: () => {},
  adOverlay: null,
  listenControls: null,
};

export function configureReaderPage(patch: Partial<ReaderPageServices>): void {
  Object.assign(services, patch);
}

export function readerPageServices(): Readonly<ReaderPageServices> {
  return services;
}

/**
 * A reward video on the main controller; `onRewarded` runs when it closes (at once when no ad is due).
 * Without a main controller nothing is requested and nothing is granted, as the ad requests log.
 */
export function requestRewardVideo(onRewarded: () => void): void {
  const type = services.mainControllerType;
  if (!type) {
    debugPrint('[E] [onShowRewardVideo] unregister: MainController');
    return;
  }
  services.showRewardVideo(type, onRewarded);
}

/**
 * The reward of the reader's button: read time reset, 20 ad-free minutes, feed ads off, countdown on;
 * then the book laid out again, without its ad pages. The feed-ad flag is settled before the layout,
 * which reads it: laid out before, the chapters would keep their ad pages.
 */
export async function rewardAndRelayout(
  data: ReaderDataController,
  isSimplified: boolean,
  owner: AdFreeTimeOwner | undefined = mainController(),
): Promise<void> {
  await grantTemporaryVip(owner);
  await owner?.updateFeedAdVisibility();
  const book = data.book;
  if (book) await data.openBook(book, isSimplified);
}

function mainController(): BaseController | undefined {
  const type = services.mainControllerType;
  return type ? controllers.tryFind(type) : undefined;
}
