import { settings as appSettings } from '../../core/config/settings.ts';
import {
  type DownloadProgress,
  downloadFile,
  isFileDownloaded,
  readDownloadedFile,
  safeFileName,
} from '../../core/http/downloadFile.ts';
import type { FontFile } from '../../records/index.ts';
import { isAcceptedFontUrl, isFontFile, MAX_FONT_BYTES } from './fontFileCheck.ts';

/** The name a font is stored and registered under: its name, or its address's last path segment. */
export function fontFileName(font: FontFile): string {
  return safeFileName(font.url ?? '', font.name || null);
}

export function isFontDownloaded(font: FontFile): Promise<boolean> {
  return isFileDownloaded(fontFileName(font));
}

/** The error of a font whose address the reader does not fetch from. */
export class FontAddressRefusedError extends Error {}

/**
 * Downloads a font into the app's download store, accepted only from an allowed address, under the
 * size limit, and only when it is a font file. Answers the stored name; nothing is stored on failure.
 */
export function downloadFont(font: FontFile, onProgress: DownloadProgress): Promise<string> {
  const url = font.url ?? '';
  if (!isAcceptedFontUrl(url, appSettings.apiBaseUrl))
    return Promise.reject(new FontAddressRefusedError(`font address refused: ${url}`));
  return downloadFile(url, fontFileName(font), onProgress, { maxBytes: MAX_FONT_BYTES, accept: isFontFile });
}

/** The bytes of the downloaded font stored under `family`, for registering it; null when there is none. */
export async function downloadedFontBytes(family: string): Promise<ArrayBuffer | null> {
  const bytes = await readDownloadedFile(family);
  if (!bytes || !isFontFile(bytes)) return null;
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
