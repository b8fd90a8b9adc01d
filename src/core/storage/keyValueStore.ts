import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../../records/json';
import { debugPrint } from '../utils/log';
import { capacitorGroupStore } from './capacitorGroupStore';
import type { StringStore } from './stringStore';

/** The store instance's own name, which is also its group in the platform plugin. */
export const KEY_VALUE_STORE_GROUP = 'test-encryption';
export const READER_SETTINGS_KEY = '_readerSettingKey';

let backend: StringStore | undefined;
let values = new Map<string, string>();
let opening: Promise<void> | undefined;
let opened = false;
/** Keys written or removed before the stored copy arrived; the newer in-memory state wins. */
const writtenBeforeOpen = new Set<string>();

function currentBackend(): StringStore {
  backend ??= capacitorGroupStore(KEY_VALUE_STORE_GROUP);
  return backend;
}

/**
 * The second key-value store: reader settings and reader snapshots as texts. Reads are synchronous
 * from an in-memory copy that `open` loads; start-up opens it before the first reader settings load.
 */
export const KeyValueStore = {
  open(store?: StringStore): Promise<void> {
    if (opened) return Promise.resolve();
    if (store) backend = store;
    opening ??= currentBackend()
      .loadAll()
      .then(
        (loaded) => {
          for (const key of writtenBeforeOpen) {
            const value = values.get(key);
            if (value === undefined) loaded.delete(key);
            else loaded.set(key, value);
          }
          writtenBeforeOpen.clear();
          values = loaded;
          opened = true;
        },
        (error: unknown) => {
          opening = undefined;
          throw error;
        },
      );
    return opening;
  },

  read(key: string): string | null {
    return values.get(key) ?? null;
  },

  /**
   * The reader settings as a JSON object; an empty map when none are stored. A stored text that is
   * not a JSON object is dropped and reads as an empty map, so one bad write cannot lock the reader
   * out for good.
   */
  readReaderSettingsMap(): JsonObject {
    const text = values.get(READER_SETTINGS_KEY) ?? '{}';
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch {
      json = null;
    }
    if (isJsonObject(json)) return json;
    debugPrint('KeyValueStore dropped unreadable reader settings');
    void KeyValueStore.remove(READER_SETTINGS_KEY);
    return {};
  },

  /** Stores text under key at once in memory; resolves with whether the platform store accepted it. */
  async write(key: string, text: string): Promise<boolean> {
    values.set(key, text);
    if (!opened) writtenBeforeOpen.add(key);
    try {
      await currentBackend().set(key, text);
      return true;
    } catch (error) {
      debugPrint(`KeyValueStore could not persist "${key}": ${String(error)}`);
      return false;
    }
  },

  async remove(key: string): Promise<boolean> {
    values.delete(key);
    if (!opened) writtenBeforeOpen.add(key);
    try {
      await currentBackend().remove(key);
      return true;
    } catch {
      return false;
    }
  },
};
