import { copyToClipboard } from '../../core/utils/clipboard.ts';
import { debugPrint } from '../../core/utils/log.ts';

/** Puts `text` on the clipboard; answers whether the platform took it, so no toast claims a copy that failed. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await copyToClipboard(text);
    return true;
  } catch (error) {
    debugPrint(`[Clipboard] not copied: ${String(error)}`);
    return false;
  }
}
