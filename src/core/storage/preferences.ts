import { Capacitor } from '@capacitor/core';
import { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from '../../records/json';
import { capacitorGroupStore, PREFERENCES_GROUP } from './capacitorGroupStore';
import { PreferenceStore, type PreferenceStoreBackends, type StorableObject } from './preferenceStore';
import { secureKeyStore } from './secureKeyStore';

/** The two token keys; on a native platform they live in the platform's secure storage. */
export const SECURE_PREFERENCE_KEYS = ['token', 'keyTouristToken'] as const;

function platformBackends(): PreferenceStoreBackends {
  const plain = capacitorGroupStore(PREFERENCES_GROUP);
  if (!Capacitor.isNativePlatform()) return { plain };
  return { plain, secure: secureKeyStore(SECURE_PREFERENCE_KEYS), secureKeys: SECURE_PREFERENCE_KEYS };
}

let store: PreferenceStore | undefined;
let opening: Promise<void> | undefined;

function objectJson(value: StorableObject): JsonValue {
  const json = 'toJson' in value && typeof value.toJson === 'function' ? value.toJson() : value;
  return json as JsonValue;
}

/**
 * The app-wide preferences store. Reads are synchronous, from the copy loaded at `open`; until it is
 * open every read answers its default and every write does nothing.
 */
export const Preferences = {
  /** Opens the store once; concurrent callers wait for the same opening. */
  open(backends: () => PreferenceStoreBackends = platformBackends): Promise<void> {
    if (store) return Promise.resolve();
    opening ??= PreferenceStore.load(backends()).then(
      (loaded) => {
        store = loaded;
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  },

  get isOpen(): boolean {
    return store !== undefined;
  },

  getInt(key: string): number {
    return store?.getInt(key) ?? 0;
  },

  getString(key: string): string {
    return store?.getText(key) ?? '';
  },

  getBool(key: string, defaultValue = false): boolean {
    return store?.getBool(key) ?? defaultValue;
  },

  getStringList(key: string): string[] {
    return store?.getStringList(key) ?? [];
  },

  /**
   * The object stored under key, made by `converter`; null when nothing (or an empty text) is stored.
   * A stored text that is not a JSON object is dropped and reads as null, so it cannot fail every
   * later read.
   */
  getObject<T>(key: string, converter: (json: JsonObject) => T): T | null {
    const text = store?.getText(key);
    if (!store || text === undefined || text === '') return null;
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch {
      store.dropUnreadable(key);
      return null;
    }
    if (!isJsonObject(json)) {
      store.dropUnreadable(key);
      return null;
    }
    return converter(json);
  },

  /** Resolves with the store's success flag; with undefined (nothing stored) while it is not open. */
  putInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an int: ${value}`));
    return store ? store.set(key, String(value)) : Promise.resolve(undefined);
  },

  putString(key: string, value: string): Promise<boolean | undefined> {
    return store ? store.set(key, value) : Promise.resolve(undefined);
  },

  putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return store ? store.set(key, value ? 'true' : 'false') : Promise.resolve(undefined);
  },

  putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return store ? store.set(key, JSON.stringify(value)) : Promise.resolve(undefined);
  },

  putObject(key: string, value: StorableObject): Promise<boolean | undefined> {
    return store ? store.set(key, stringifyJson(objectJson(value))) : Promise.resolve(undefined);
  },

  remove(key: string): Promise<boolean | undefined> {
    return store ? store.remove(key) : Promise.resolve(undefined);
  },
};

/** Whether the storage permission has not been requested yet. */
export function isFirstStoragePermissionAsk(): boolean {
  return Preferences.getBool('Permission.storage', true);
}
