import { debugPrint } from '../utils/log';
import { type DownloadedFileStore, platformFileStore } from './fileStores';
import { withTimeout } from './httpTransport';
import { md5Hex } from './md5';

/** Progress of a download: a fraction from 0 to 1, or null while the total size is unknown. */
export type DownloadProgress = (fraction: number | null) => void;

/** What a caller accepts of a download; a file outside it is refused before anything is stored. */
export interface DownloadLimits {
  /** The largest size accepted, in bytes: a larger declared size or body ends the download. */
  maxBytes?: number;
  /** Looks at the whole file before it is stored; false refuses it. */
  accept?: (bytes: Uint8Array) => boolean;
}

/** The error of a download that the caller's limits refused. */
export class DownloadRefusedError extends Error {}

const SAFE_NAME = /^[\p{L}\p{N}._-]+$/u;

/**
 * The name a download is stored under: the given name or the address's last path segment when it is
 * a plain base name (letters of any script, digits, ".", "-", "_"); otherwise a digest of the address, so that no
 * name can reach outside the download folder.
 */
export function safeFileName(url: string, fileName?: string | null): string {
  const candidate = fileName ?? url.slice(url.lastIndexOf('/') + 1);
  if (SAFE_NAME.test(candidate) && candidate !== '.' && candidate !== '..') return candidate;
  return md5Hex(url);
}

let fileStore: DownloadedFileStore | undefined;

function store(): DownloadedFileStore {
  fileStore ??= platformFileStore();
  return fileStore;
}

/** Replaces where downloads are kept; tests use a store of their own. */
export function useDownloadedFileStore(replacement: DownloadedFileStore): void {
  fileStore = replacement;
}

/** The app's directory on the phone's external storage, null where the platform has none. */
export function getStorageDirectoryPath(): Promise<string | null> {
  return store().directoryPath();
}

export function isFileDownloaded(name: string): Promise<boolean> {
  return store().exists(name);
}

export function readDownloadedFile(name: string): Promise<Uint8Array | null> {
  return store().read(name);
}

function refuseOversize(size: number, maxBytes: number | undefined): void {
  if (maxBytes !== undefined && size > maxBytes)
    throw new DownloadRefusedError(`download of ${size} bytes is larger than ${maxBytes}`);
}

async function readAll(
  response: Response,
  onProgress: DownloadProgress,
  maxBytes: number | undefined,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : null;
  if (total !== null) refuseOversize(total, maxBytes);
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    refuseOversize(whole.length, maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await withTimeout(response.url, () => reader.read()).catch(
      async (error: unknown) => {
        await reader.cancel().catch(() => undefined);
        throw error;
      },
    );
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (maxBytes !== undefined && received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      refuseOversize(received, maxBytes);
    }
    // 1.0 is kept for the moment the file is stored, so it is reported once and only then.
    onProgress(total === null ? null : Math.min(received / total, 0.999));
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Downloads url and stores it under its safe name. The file appears only once it is complete and
 * within the caller's limits; a failure or a refusal leaves nothing behind and reaches the caller. onProgress(1) reports the finished download.
 * Answers the stored name.
 */
export async function downloadFile(
  url: string,
  fileName: string | null | undefined,
  onProgress: DownloadProgress,
  limits: DownloadLimits = {},
): Promise<string> {
  const name = safeFileName(url, fileName);
  // The timeout covers the start of the answer and every pause between chunks, not the whole
  // transfer: a large font on a slow line may take longer, but a stalled one ends.
  const response = await withTimeout(url, (signal) => fetch(url, { signal }));
  if (!response.ok) throw new Error(`download failed with HTTP status ${response.status}`);
  const bytes = await readAll(response, onProgress, limits.maxBytes);
  if (limits.accept && !limits.accept(bytes))
    throw new DownloadRefusedError(`download of ${name} was refused`);
  await store().save(name, bytes);
  debugPrint(`downloadFile stored ${bytes.length} bytes as ${name}`);
  onProgress(1);
  return name;
}
