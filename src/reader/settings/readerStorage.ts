import { KeyValueStore } from '../../core/storage/keyValueStore.ts';
import { Preferences } from '../../core/storage/preferences.ts';

/**
 * Where the reader keeps its settings: the settings JSON in the memory-mapped key-value store and the
 * theme index in the preferences store. Tests put in their own with `setReaderStorage`.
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

export const appReaderStorage: ReaderStorage = {
  readSettingsMap: () => KeyValueStore.readReaderSettingsMap(),
  write: (key, text) => KeyValueStore.write(key, text),
  getInt: (key) => Preferences.getInt(key),
  putInt: (key, value) => Preferences.putInt(key, value),
};

let storage: ReaderStorage = appReaderStorage;

export function readerStorage(): ReaderStorage {
  return storage;
}

export function setReaderStorage(next: ReaderStorage): void {
  storage = next;
}
