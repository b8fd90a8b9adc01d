import { ReaderAdOverlayView } from '../ads/feed/ReaderFeedAdView.tsx';
import { showRewardVideoFor } from '../ads/requests/adRequests.ts';
import { openBookDetails } from '../library/detail/openBookDetails.ts';
import { configureReaderPage } from '../reader/page/readerPageServices.ts';

/**
 * What the reader draws and calls of the features above it: the in-page ad over its pages, the reward
 * video, the book-details page. The reader knows none of them; start-up hands them in.
 */
export function plugIntoReader(): void {
  configureReaderPage({
    adOverlay: ReaderAdOverlayView,
    showRewardVideo: showRewardVideoFor,
    openBookDetails: (bookId) => void openBookDetails(bookId),
  });
}
