import { showToast } from '../../core/ui/toast.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';

export const LAST_PAGE_TOAST = '已是最后一页';
export const FIRST_PAGE_TOAST = '已是第一页';

/**
 * The step of a finished turn: within the chapter the page moves; past its ends the chapter does, and
 * at the ends of the book a toast says why nothing moved. Nothing happens while no book is open.
 */
export function onPageTurned(data: ReaderDataController, sign: number, toast = showToast): void {
  if (!data.isLoaded) return;
  if (data.currentChapterFailed) {
    // The error page stands for a chapter whose text did not come: forward asks for it again rather
    // than skipping it; backward leaves it for the chapter before.
    if (sign > 0) data.retryCurrentChapter();
    else if (!data.previousChapter(true)) toast(FIRST_PAGE_TOAST);
    return;
  }
  const newPage = data.pageIndex + sign;
  const last = data.lastPageIndex();
  if (newPage < 0 || newPage > last) {
    debugPrint(`触发章节更新 ${sign}`);
    if (newPage >= last) {
      if (!data.nextChapter()) toast(LAST_PAGE_TOAST);
    } else if (!data.previousChapter(true)) toast(FIRST_PAGE_TOAST);
    return;
  }
  data.setCurrentPage(newPage);
}
