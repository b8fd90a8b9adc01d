/*
 * Checks how the worker's address fragment becomes a file name, and how an early opening of that
 * file is handed to a request. A fake opener stands in for SQLite and logs the names it is given,
 * so the tests can tell a reused opening from a new one. The order of steps matters: the log is
 * read before the first request and again after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyOpenFileName, openingEarly } from './earlyOpening.ts';
import type { SqliteEngine } from './sqliteEngine.ts';

/** An opener that counts its opens and answers each file with an engine of its own name. */
function opener(fail?: string) {
  const opened: string[] = [];
  const open = vi.fn(async (fileName: string) => {
    // Logged before the failure check, so a failed opening counts too.
    opened.push(fileName);
    if (fileName === fail) throw new Error(`cannot open ${fileName}`);
    return { fileName } as unknown as SqliteEngine;
  });
  return { open, opened };
}

describe('the early worker', () => {
  // Escapes are decoded, so "a%20b.db" gives "a b.db"; an empty name counts as none and gives
  // null.
  it.each([
    ['#open=app_database.db_manager', 'app_database.db_manager'],
    ['#open=a%20b.db', 'a b.db'],
    ['', null],
    ['#open=', null],
    ['#other=x', null],
  ])('reads the file to open from the fragment %j', (fragment, file) => {
    expect(earlyOpenFileName(fragment)).toBe(file);
  });

  it('opens the named file before any request, and answers the first request for it with that opening', async () => {
    const { open, opened } = opener();
    const openEngine = openingEarly(open, 'app.db');
    // No await is needed first: an async function runs synchronously up to its first await, so the
    // name is already logged.
    expect(opened).toEqual(['app.db']);
    const engine = await openEngine('app.db');
    expect(engine).toEqual({ fileName: 'app.db' });
    expect(open).toHaveBeenCalledTimes(1);
    // Taken once: another request opens anew, as does one for another file.
    await openEngine('app.db');
    await openEngine('other.db');
    // Three requests plus the early opening make three opens, because the first request added
    // none.
    expect(opened).toEqual(['app.db', 'app.db', 'other.db']);
  });

  it("an early opening that fails is the request's failure, and nothing is opened without a name", async () => {
    const failing = opener('app.db');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const openEngine = openingEarly(failing.open, 'app.db');
      // Lets a full turn of the event loop pass with no request made, so that Node would report a
      // rejection nobody handled.
      await new Promise((r) => setTimeout(r, 0));
      await expect(openEngine('app.db')).rejects.toThrow('cannot open app.db');
      expect(failing.opened).toEqual(['app.db']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the shared process and would outlive this test.
      process.off('unhandledRejection', unhandled);
    }

    const plain = opener();
    const openEngine = openingEarly(plain.open, null);
    expect(plain.opened).toEqual([]);
    await openEngine('app.db');
    expect(plain.opened).toEqual(['app.db']);
  });
});
