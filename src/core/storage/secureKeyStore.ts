import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { StringStore } from './stringStore';

/**
 * A fixed set of keys kept in the platform's secure storage (Android Keystore). Only those keys are
 * loaded, so nothing else the plugin may hold leaks into the preferences copy.
 */
export function secureKeyStore(keys: readonly string[]): StringStore {
  return {
    async loadAll() {
      const entries = new Map<string, string>();
      const { value: stored } = await SecureStoragePlugin.keys();
      for (const key of keys) {
        if (!stored.includes(key)) continue;
        const { value } = await SecureStoragePlugin.get({ key });
        entries.set(key, value);
      }
      return entries;
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      await SecureStoragePlugin.remove({ key });
    },
  };
}
