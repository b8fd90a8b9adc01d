// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StringStore } from './stringStore';
import { MemoryStringStore } from './stringStore';

/**
 * A type-only import is erased at run time, so naming the module here does not load it before
 * freshModule does.
 */
type PreferencesModule = typeof import('./preferences');

/** A fresh facade per test: the module keeps the one opened store for the whole run. */
async function freshModule(): Promise<PreferencesModule> {
  // Clearing the module registry makes the next import evaluate the module again, with `store` and
  // `opening` undefined. localStorage is not touched, so a second call within one test plays a
  // later run of the app over the same persisted data.
  vi.resetModules();
  return import('./preferences');
}

/**
 * Counts how often it is loaded and can fail a single load on demand, which makes both the sharing
 * of one opening and the retry after a failure observable.
 */
class CountingStore extends MemoryStringStore {
  loads = 0;
  failNext = false;
  override async loadAll(): Promise<Map<string, string>> {
    this.loads++;
    // The short delay keeps a load pending across a timer turn, so openers really overlap instead
    // of meeting a finished load.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The flag is cleared before the throw, so one setting fails exactly one load and the next
    // attempt reads normally.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('store unavailable');
    }
    return super.loadAll();
  }
}

beforeEach(() => {
  // localStorage outlives the module reset, so without this the values of one test would be loaded
  // by the next.
  localStorage.clear();
});

describe('Preferences before open', () => {
  it('answers the defaults and writes nothing', async () => {
    const { Preferences } = await freshModule();
    expect(Preferences.getInt('n')).toBe(0);
    expect(Preferences.getString('token')).toBe('');
    expect(Preferences.getBool('flag')).toBe(false);
    expect(Preferences.getBool('flag', true)).toBe(true);
    expect(Preferences.getObject('user_info', (json) => json)).toBeNull();
    expect(Preferences.getStringList('list')).toEqual([]);
    // Undefined means that no store was open; a store that failed to persist would answer false
    // instead.
    await expect(Preferences.putString('token', 't')).resolves.toBeUndefined();
    // Opening after the write shows that it was discarded, not queued: the key is missing from
    // both the loaded copy and localStorage.
    await Preferences.open();
    expect(Preferences.getString('token')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });
});

describe('Preferences.open', () => {
  it('loads once for concurrent openers and returns at once afterwards', async () => {
    const { Preferences } = await freshModule();
    const backing = new CountingStore();
    backing.entries.set('n', '4');
    const backends = () => ({ plain: backing });
    // The first call sets `opening` synchronously and the other two return that same promise. The
    // later fourth call finds `store` set and resolves without loading, so the count stays 1.
    await Promise.all([Preferences.open(backends), Preferences.open(backends), Preferences.open(backends)]);
    await Preferences.open(backends);
    expect(backing.loads).toBe(1);
    expect(Preferences.getInt('n')).toBe(4);
  });

  // PreferenceStore.load reads the plain store first and the secure one second, so the two cases
  // break it at different steps. In both, open rejects, leaves `store` unset and clears `opening`;
  // if the rejected promise were kept, each later open would return the same failure.
  it.each(['plain', 'secure'] as const)(
    'fails while the %s store cannot be read, and can be tried again',
    async (failing) => {
      const { Preferences, SECURE_PREFERENCE_KEYS } = await freshModule();
      const stores = { plain: new CountingStore(), secure: new CountingStore() };
      stores[failing].failNext = true;
      const backends = () => ({ ...stores, secureKeys: SECURE_PREFERENCE_KEYS });
      await expect(Preferences.open(backends)).rejects.toThrow('store unavailable');
      expect(Preferences.isOpen).toBe(false);
      await Preferences.open(backends);
      expect(Preferences.isOpen).toBe(true);
    },
  );
});

describe('Preferences values', () => {
  it('round-trips every kind through the platform store and a later run', async () => {
    let { Preferences } = await freshModule();
    await Preferences.open();
    await Preferences.putInt('read_time', 42);
    await Preferences.putBool('privacy_accept', true);
    await expect(Preferences.putString('nickname', '读者')).resolves.toBe(true);
    await Preferences.putStringList('key_search_history', ['红楼梦', '西游记']);
    await Preferences.putObject('user_info', { id: 7, nickname: 'n', score: 1.5 });
    expect(localStorage.getItem('CapacitorStorage.read_time')).toBe('42');

    // The new module instance starts with no in-memory copy, so the values read below can only
    // come from localStorage.
    ({ Preferences } = await freshModule());
    await Preferences.open();
    expect(Preferences.getInt('read_time')).toBe(42);
    expect(Preferences.getBool('privacy_accept')).toBe(true);
    expect(Preferences.getString('nickname')).toBe('读者');
    expect(Preferences.getStringList('key_search_history')).toEqual(['红楼梦', '西游记']);
    expect(Preferences.getObject('user_info', (json) => json.id)).toBe(7);
  });

  it('stores a record through its JSON form', async () => {
    const { Preferences } = await freshModule();
    await Preferences.open();
    await Preferences.putObject('user_info', { toJson: () => ({ id: 9 }) });
    expect(localStorage.getItem('CapacitorStorage.user_info')).toBe('{"id":9}');
  });

  it('reads a value of another kind as the default', async () => {
    // "abc" fails the integer pattern and becomes 0. "1" is neither "true" nor "false", so the
    // flag takes the default its caller passed.
    localStorage.setItem('CapacitorStorage.n', 'abc');
    localStorage.setItem('CapacitorStorage.flag', '1');
    const { Preferences } = await freshModule();
    await Preferences.open();
    expect(Preferences.getInt('n')).toBe(0);
    expect(Preferences.getBool('flag', true)).toBe(true);
  });

  it('removes a key', async () => {
    const { Preferences } = await freshModule();
    await Preferences.open();
    await Preferences.putString('user_info', '{}');
    await Preferences.remove('user_info');
    expect(Preferences.getString('user_info')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.user_info')).toBeNull();
  });
});

describe('Preferences.getObject', () => {
  // The last column tells whether the stored entry is deleted. An empty text counts as nothing
  // stored and returns before parsing, so it stays; the other three reach dropUnreadable, either
  // because parsing throws or because the result is not an object.
  it.each([
    ['an empty text', '', false],
    ['text that is not JSON', '{"id":', true],
    ['JSON that is not an object', '[1,2]', true],
    ['a JSON text value', '"x"', true],
  ])('answers null for %s', async (_name, stored, dropped) => {
    localStorage.setItem('CapacitorStorage.user_info', stored);
    const { Preferences } = await freshModule();
    await Preferences.open();
    const converter = vi.fn((json: unknown) => json);
    expect(Preferences.getObject('user_info', converter)).toBeNull();
    expect(converter).not.toHaveBeenCalled();
    // dropUnreadable starts the removal without awaiting it, so getObject can return null before
    // localStorage has changed. Polling bridges that gap.
    await vi.waitFor(() => {
      expect(localStorage.getItem('CapacitorStorage.user_info')).toBe(dropped ? null : stored);
    });
  });

  // JSON.parse would turn both 1 and 1.0 into the same number. parseJson yields a plain number for
  // the first and an object for the second, so a converter can tell them apart.
  it('keeps 1 and 1.0 apart for the converter', async () => {
    localStorage.setItem('CapacitorStorage.o', '{"a":1,"b":1.0}');
    const { Preferences } = await freshModule();
    await Preferences.open();
    const json = Preferences.getObject('o', (map) => map);
    expect(json?.a).toBe(1);
    expect(typeof json?.b).toBe('object');
  });
});

describe('token keys on a native platform', () => {
  it('live in the secure store and never in the plain one', async () => {
    const { Preferences, SECURE_PREFERENCE_KEYS } = await freshModule();
    const plain = new MemoryStringStore();
    const secure: StringStore & { entries: Map<string, string> } = new MemoryStringStore();
    secure.entries.set('token', 'login-1');
    // The secure store has no entry for this key, so the plain value would show through if load
    // did not delete the secure keys from the plain map before merging.
    plain.entries.set('keyTouristToken', 'stale-plain');
    await Preferences.open(() => ({ plain, secure, secureKeys: SECURE_PREFERENCE_KEYS }));
    expect(Preferences.getString('token')).toBe('login-1');
    // a copy in the plain store is never taken for a token
    expect(Preferences.getString('keyTouristToken')).toBe('');
    await Preferences.putString('keyTouristToken', 'tourist-2');
    // This key is not among the secure keys, so persist routes it to the plain store, while the
    // token written above goes to the secure one.
    await Preferences.putString('privacy_accept', 'true');
    expect(secure.entries.get('keyTouristToken')).toBe('tourist-2');
    // Writing a secure key leaves an old plain entry as it was; it is ignored at load, not cleaned
    // up.
    expect(plain.entries.get('keyTouristToken')).toBe('stale-plain');
    expect(plain.entries.get('privacy_accept')).toBe('true');
    expect(secure.entries.has('privacy_accept')).toBe(false);
  });
});

describe('isFirstStoragePermissionAsk', () => {
  it('is true on a fresh install and false once asked', async () => {
    const { Preferences, isFirstStoragePermissionAsk } = await freshModule();
    await Preferences.open();
    // A missing key reads as the default true, so only a stored "false" marks the permission as
    // already asked.
    expect(isFirstStoragePermissionAsk()).toBe(true);
    await Preferences.putBool('Permission.storage', false);
    expect(isFirstStoragePermissionAsk()).toBe(false);
  });
});
