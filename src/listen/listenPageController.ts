import { showMainFrameInterstitial } from '../ads/requests/adRequests.ts';
import { ApiRepository } from '../core/api/apiRepository.ts';
import { BaseController } from '../core/base/baseController.ts';
import { debugPrint } from '../core/utils/log.ts';
import type { SimilarBook } from '../records/index.ts';
import { ttsInstance } from './ttsUtil.ts';

export const SIMILAR_BOOKS_UPDATE = 'idSimilarBooksList';
const SIMILAR_BOOKS_SHOWN = 6;

/** The first six of an answer's similar books (all of them when there are fewer). */
export function similarBooksShown(list: readonly SimilarBook[] | null | undefined): SimilarBook[] {
  return (list ?? []).slice(0, SIMILAR_BOOKS_SHOWN);
}

/** The listen page's controller: the similar books under the player, and its ads. */
export class ListenPageController extends BaseController {
  similarBooks: SimilarBook[] = [];

  constructor(private readonly category: string | null) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadSimilarBooks(this.category ?? '');
    void ttsInstance()
      .loadTtsVoices()
      .then((voices) => debugPrint(`听书 voices ${JSON.stringify(voices)}`))
      .catch(() => undefined);
    showMainFrameInterstitial();
  }

  async loadSimilarBooks(category: string): Promise<void> {
    const answer = await ApiRepository.getSimilarBooksList(category);
    this.similarBooks = similarBooksShown(answer?.data);
    this.update([SIMILAR_BOOKS_UPDATE]);
  }
}
