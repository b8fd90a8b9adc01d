/*
 * Checks how an opening begun at start-up passes to the splash, using a fake manager that counts
 * its opens. The module keeps the begun opening between tests, so each test has to take the one it
 * began.
 */
import { describe, expect, it } from 'vitest';
import { beginOpeningDatabase, openDatabase } from './databaseOpening.ts';

/** A database whose opens the test settles: the first `failures` fail. */
function fakeManager(failures = 0) {
  const manager = {
    isOpen: false,
    opens: 0,
    async open() {
      manager.opens += 1;
      await new Promise((r) => setTimeout(r, 5));
      // The count is raised before the wait, so with `failures` = 1 the first open throws (1 <= 1)
      // and the second succeeds (2 > 1).
      if (manager.opens <= failures) throw new Error('disk I/O error');
      manager.isOpen = true;
    },
  };
  return manager;
}

describe('the database opened with the start-up', () => {
  it('is opened once: the splash takes the opening begun before it', async () => {
    const manager = fakeManager();
    beginOpeningDatabase(manager);
    beginOpeningDatabase(manager);
    await openDatabase(manager);
    expect(manager).toMatchObject({ isOpen: true, opens: 1 });
    await openDatabase(manager);
    expect(manager.opens).toBe(1);
  });

  it('an early opening that fails is the splash’s failure, and its retry opens anew', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const manager = fakeManager(1);
      beginOpeningDatabase(manager);
      // 20 ms outlast the 5 ms opening, so it fails before anyone takes it; the empty catch in
      // `beginOpeningDatabase` keeps that from being an unhandled rejection.
      await new Promise((r) => setTimeout(r, 20));
      await expect(openDatabase(manager)).rejects.toThrow('disk I/O error');
      await openDatabase(manager);
      expect(manager).toMatchObject({ isOpen: true, opens: 2 });
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
