import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { StringStore } from './stringStore';

/** The group under which the platform keeps the preferences store. */
export const PREFERENCES_GROUP = 'CapacitorStorage';

/**
 * The plugin holds one current group for all callers, so a call for one group must never run
 * between another group's configure and its operation: every call goes through this one chain.
 */
let chain: Promise<unknown> = Promise.resolve();

function inGroup<T>(group: string, work: () => Promise<T>): Promise<T> {
  const run = chain.then(async () => {
    await PreferencesPlugin.configure({ group });
    return work();
  });
  chain = run.catch(() => undefined);
  return run;
}

/** One group of the platform preferences plugin (SharedPreferences on Android, localStorage on the web). */
export function capacitorGroupStore(group: string): StringStore {
  return {
    loadAll: () =>
      inGroup(group, async () => {
        const { keys } = await PreferencesPlugin.keys();
        // One round trip to the platform for all the values, not one after another per key.
        const values = await Promise.all(keys.map((key) => PreferencesPlugin.get({ key })));
        const entries = new Map<string, string>();
        keys.forEach((key, i) => {
          const { value } = values[i];
          if (value !== null) entries.set(key, value);
        });
        return entries;
      }),
    set: (key, value) => inGroup(group, () => PreferencesPlugin.set({ key, value })),
    remove: (key) => inGroup(group, () => PreferencesPlugin.remove({ key })),
  };
}
