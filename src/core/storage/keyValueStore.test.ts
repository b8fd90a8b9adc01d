// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The store keeps its map, its backend and its opened flag in module variables. Resetting the
 * module registry before importing gives each test an unopened store, as after an app restart;
 * without it `open` would return early and skip the stored data.
 */
async function freshModules() {
  vi.resetModules();
  const kv = await import('./keyValueStore');
  const prefs = await import('./preferences');
  return { ...kv, ...prefs };
}

beforeEach(() => {
  localStorage.clear();
});

describe('KeyValueStore.readReaderSettingsMap', () => {
  it('is an empty map when nothing is stored', async () => {
    const { KeyValueStore } = await freshModules();
    await KeyValueStore.open();
    expect(KeyValueStore.readReaderSettingsMap()).toEqual({});
  });

  it('reads the stored object of an earlier run', async () => {
    // The platform key is the group name, a dot and the store's own key.
    localStorage.setItem('test-encryption._readerSettingKey', '{"fontSize":18,"isSimplified":true}');
    const { KeyValueStore } = await freshModules();
    await KeyValueStore.open();
    expect(KeyValueStore.readReaderSettingsMap()).toEqual({ fontSize: 18, isSimplified: true });
  });

  // The first text fails to parse; the other two parse but are not JSON objects. All three end in
  // the same removal.
  it.each([
    ['text that is not JSON', '{"fontSize":'],
    ['JSON that is not an object', '[18]'],
    ['JSON null', 'null'],
  ])('drops %s and answers an empty map', async (_name, stored) => {
    localStorage.setItem('test-encryption._readerSettingKey', stored);
    const { KeyValueStore } = await freshModules();
    await KeyValueStore.open();
    expect(KeyValueStore.readReaderSettingsMap()).toEqual({});
    // The read starts the removal without awaiting it, so the stored key disappears a little later
    // than the empty map is returned.
    await vi.waitFor(() => expect(localStorage.getItem('test-encryption._readerSettingKey')).toBeNull());
  });
});

describe('KeyValueStore.write', () => {
  it('is seen at once and persists under its own group', async () => {
    const { KeyValueStore } = await freshModules();
    await KeyValueStore.open();
    // Not awaited yet: `write` fills the in-memory map before its first await, so the next read
    // already finds 20 while the platform write is pending.
    const written = KeyValueStore.write('_readerSettingKey', '{"fontSize":20}');
    expect(KeyValueStore.readReaderSettingsMap()).toEqual({ fontSize: 20 });
    await expect(written).resolves.toBe(true);
    expect(localStorage.getItem('test-encryption._readerSettingKey')).toBe('{"fontSize":20}');
  });

  it('keeps a write made while the stored copy is still loading', async () => {
    localStorage.setItem('test-encryption._readerSettingKey', '{"fontSize":1}');
    const { KeyValueStore } = await freshModules();
    const opening = KeyValueStore.open();
    // The store is not opened yet, so the key is noted as written early. When loading delivers the
    // old 1, the merge puts 2 over it.
    void KeyValueStore.write('_readerSettingKey', '{"fontSize":2}');
    await opening;
    expect(KeyValueStore.readReaderSettingsMap()).toEqual({ fontSize: 2 });
  });

  it('does not mix its group with the preferences group when both write at once', async () => {
    const { KeyValueStore, Preferences } = await freshModules();
    await Promise.all([Preferences.open(), KeyValueStore.open()]);
    // The plugin has one current group for all callers. The same key goes to both stores at once,
    // so a configure call slipping between another group's configure and set would put a value
    // under the wrong prefix.
    await Promise.all([
      KeyValueStore.write('shared', 'kv'),
      Preferences.putString('shared', 'prefs'),
      KeyValueStore.write('only_kv', '1'),
      Preferences.putString('only_prefs', '1'),
    ]);
    expect(localStorage.getItem('test-encryption.shared')).toBe('kv');
    expect(localStorage.getItem('CapacitorStorage.shared')).toBe('prefs');
    expect(localStorage.getItem('CapacitorStorage.only_kv')).toBeNull();
    expect(localStorage.getItem('test-encryption.only_prefs')).toBeNull();
  });
});
