/*
 * Runs `capacitorGroupStore` against an in-memory fake of the preferences plugin. Like the plugin,
 * the fake has one current group that `configure` switches and later calls read, so a wrongly
 * ordered call shows up as another group's data or in the call log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stored = new Map<string, Map<string, string>>();
let group = '';
const calls: string[] = [];

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async ({ group: g }: { group: string }) => {
      calls.push(`configure ${g}`);
      group = g;
    },
    keys: async () => {
      calls.push('keys');
      // 'vanished' is listed in every group but never stored, so its `get` answers null, as for a
      // key removed between the two calls.
      return { keys: [...(stored.get(group)?.keys() ?? []), 'vanished'] };
    },
    get: async ({ key }: { key: string }) => {
      calls.push(`get ${key}`);
      return { value: stored.get(group)?.get(key) ?? null };
    },
  },
}));

const { capacitorGroupStore } = await import('./capacitorGroupStore.ts');

beforeEach(() => {
  stored.clear();
  calls.length = 0;
});

describe('a preferences group', () => {
  it('loads every value of its own group, and drops a key whose value has gone', async () => {
    stored.set(
      'a',
      new Map([
        ['token', 't1'],
        ['privacy_accept', 'true'],
      ]),
    );
    stored.set('b', new Map([['other', 'x']]));
    const all = await capacitorGroupStore('a').loadAll();
    expect([...all]).toEqual([
      ['token', 't1'],
      ['privacy_accept', 'true'],
    ]);
    expect(calls).toEqual(['configure a', 'keys', 'get token', 'get privacy_accept', 'get vanished']);
  });

  it('keeps two groups loaded at once apart', async () => {
    stored.set('a', new Map([['k', 'in a']]));
    stored.set('b', new Map([['k', 'in b']]));
    // Both loads start before either finishes; unserialised, the second `configure` would switch
    // the group to b before the first load's `keys`, and `a` would hold 'in b'.
    const [a, b] = await Promise.all([
      capacitorGroupStore('a').loadAll(),
      capacitorGroupStore('b').loadAll(),
    ]);
    expect(a.get('k')).toBe('in a');
    expect(b.get('k')).toBe('in b');
  });
});
