/**
 * Where the reader keeps its settings: the settings JSON in the memory-mapped key-value store and the
 * theme index in the preferences store. The app wires the real stores in at start-up
 * (`setReaderStorage`); tests put in their own. Until then nothing persists.
 */
export const READER_SETTINGS_KEY = '_readerSettingKey';
export const READER_THEME_INDEX_KEY = 'reader_theme_index';

export interface ReaderStorage {
  /** The object stored under "_readerSettingKey" ({} when nothing is stored). */
  readSettingsMap(): Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Writes `text` under `key` in the memory-mapped store; the result is not used. */
  write(key: string, text: string): unknown;
  /** The preferences int under `key`: 0 when missing or when the store is not open. */
  getInt(key: string): number;
  putInt(key: string, value: number): unknown;
}

function memoryStorage(): ReaderStorage {
  const kv = new Map<string, string>();
  const ints = new Map<string, number>();
  return {
    readSettingsMap: () => JSON.parse(kv.get(READER_SETTINGS_KEY) ?? '{}'),
    write: (key, text) => kv.set(key, text),
    getInt: (key) => ints.get(key) ?? 0,
    putInt: (key, value) => ints.set(key, value),
  };
}

let storage: ReaderStorage = memoryStorage();

export function readerStorage(): ReaderStorage {
  return storage;
}

export function setReaderStorage(next: ReaderStorage): void {
  storage = next;
}
