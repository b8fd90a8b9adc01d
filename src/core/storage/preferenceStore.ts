import { debugPrint } from '../utils/log';
import type { StringStore } from './stringStore';

const INT_TEXT = /^-?\d+$/;

export type JsonMap = Record<string, unknown>;

/** A value that can be stored as an object: a plain map or a record with a JSON form. */
export type StorableObject = JsonMap | { toJson(): unknown };

export interface PreferenceStoreBackends {
  plain: StringStore;
  /** Keys of `secureKeys` live here instead of in `plain`. */
  secure?: StringStore;
  secureKeys?: readonly string[];
}

/**
 * The preferences store as the app sees it: typed values over texts, read from an in-memory copy
 * that is loaded whole at open, written to that copy at once and persisted behind it.
 */
export class PreferenceStore {
  private readonly values: Map<string, string>;
  private readonly secureKeys: ReadonlySet<string>;

  private constructor(
    private readonly backends: PreferenceStoreBackends,
    values: Map<string, string>,
  ) {
    this.values = values;
    this.secureKeys = new Set(backends.secure ? (backends.secureKeys ?? []) : []);
  }

  static async load(backends: PreferenceStoreBackends): Promise<PreferenceStore> {
    const values = await backends.plain.loadAll();
    if (backends.secure) {
      const secure = new Set(backends.secureKeys ?? []);
      for (const key of secure) values.delete(key);
      for (const [key, value] of await backends.secure.loadAll()) if (secure.has(key)) values.set(key, value);
    }
    return new PreferenceStore(backends, values);
  }

  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    return text !== undefined && INT_TEXT.test(text) ? Number.parseInt(text, 10) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list.map((item) => (typeof item === 'string' ? item : String(item)));
    } catch {
      // fall through: an unreadable list reads as missing
    }
    return undefined;
  }

  /** Drops a value that can no longer be read, so that it stops failing later reads. */
  dropUnreadable(key: string): void {
    debugPrint(`Preferences dropped an unreadable value under "${key}"`);
    void this.remove(key);
  }

  set(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    return this.persist(key, (store) => store.set(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, (store) => store.remove(key));
  }

  private async persist(key: string, write: (store: StringStore) => Promise<void>): Promise<boolean> {
    const store =
      this.secureKeys.has(key) && this.backends.secure ? this.backends.secure : this.backends.plain;
    try {
      await write(store);
      return true;
    } catch (error) {
      debugPrint(`Preferences could not persist "${key}": ${String(error)}`);
      return false;
    }
  }
}
