import { ApiRepository } from '../../core/api/apiRepository.ts';
import { dismissLoading, showDownloadProgress } from '../../core/ui/loading.ts';
import { showToast } from '../../core/ui/toast.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { FontFile } from '../../records/index.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { reopenBook } from '../menu/menuActions.ts';
import { loadReaderFont } from '../pagination/readerFont.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { downloadFont, fontFileName } from './fontDownload.ts';

export const DOWNLOAD_DONE_TOAST = '下载完成';
export const DOWNLOAD_FAILED_TOAST = '字体下载失败';

/** The fonts the service offers; none when it does not answer. */
export async function loadOfferedFonts(): Promise<readonly FontFile[]> {
  const answer = await ApiRepository.getFonts();
  return answer?.data ?? [];
}

/**
 * Uses `font` (null: the system font) and lays the current chapter out again from its first page; the
 * layout waits until the font has loaded (or failed, leaving the system font).
 */
export function selectReaderFont(
  settings: ReaderSettings,
  data: ReaderDataController,
  font: FontFile | null,
): void {
  const family = font ? fontFileName(font) : null;
  settings.setFontFamily(family);
  if (family !== null) void loadReaderFont(family);
  reopenBook(data, settings, true);
}

/**
 * Downloads `font` with the progress overlay. Completion shows "下载完成" once the file is stored; a
 * failure closes the overlay and shows a toast, and the font stays not downloaded. Answers whether it
 * was stored.
 */
export async function downloadReaderFont(font: FontFile): Promise<boolean> {
  showDownloadProgress(0);
  try {
    await downloadFont(font, (fraction) => {
      // An unknown total shows a full bar; completion is the stored file, not a progress value.
      if (fraction !== 1) showDownloadProgress(fraction ?? 1);
    });
  } catch (error) {
    debugPrint(`字体下载失败 ${font.name ?? ''}: ${String(error)}`);
    dismissLoading();
    showToast(DOWNLOAD_FAILED_TOAST);
    return false;
  }
  dismissLoading();
  showToast(DOWNLOAD_DONE_TOAST);
  return true;
}
