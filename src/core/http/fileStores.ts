import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where downloaded files are kept: a folder on the phone, or the browser's storage. */
export interface DownloadedFileStore {
  /** The folder path shown to callers, null where there is no file system. */
  directoryPath(): Promise<string | null>;
  /** Stores the complete file under `name`, replacing an older one only once the new one is whole. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array | null>;
}

const TEMP_SUFFIX = '.part';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The app's directory on the phone's external storage. */
export const nativeFileStore: DownloadedFileStore = {
  async directoryPath() {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  async save(name, bytes) {
    const temp = name + TEMP_SUFFIX;
    try {
      await Filesystem.writeFile({ directory: Directory.External, path: temp, data: toBase64(bytes) });
      if (await nativeFileStore.exists(name))
        await Filesystem.deleteFile({ directory: Directory.External, path: name });
      await Filesystem.rename({
        directory: Directory.External,
        toDirectory: Directory.External,
        from: temp,
        to: name,
      });
    } catch (error) {
      await Filesystem.deleteFile({ directory: Directory.External, path: temp }).catch(() => undefined);
      throw error;
    }
  },
  async exists(name) {
    try {
      await Filesystem.stat({ directory: Directory.External, path: name });
      return true;
    } catch {
      return false;
    }
  },
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ directory: Directory.External, path: name });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  },
};

const CACHE_NAME = 'downloaded-files';

/** Cache keys are addresses; these never go to the network. */
function cacheKey(name: string): string {
  return new URL(`/__downloaded-files/${encodeURIComponent(name)}`, location.origin).href;
}

/** The browser's Cache storage; a put is whole or nothing, so no partial file can remain. */
export const browserFileStore: DownloadedFileStore = {
  async directoryPath() {
    return null;
  },
  async save(name, bytes) {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(cacheKey(name), new Response(new Blob([bytes as BlobPart])));
  },
  async exists(name) {
    const cache = await caches.open(CACHE_NAME);
    return (await cache.match(cacheKey(name))) !== undefined;
  },
  async read(name) {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(cacheKey(name));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
  },
};

export function platformFileStore(): DownloadedFileStore {
  return Capacitor.isNativePlatform() ? nativeFileStore : browserFileStore;
}
