import { DatabaseManager } from '../../core/db/databaseManager.ts';

type Opener = Pick<DatabaseManager, 'isOpen' | 'open'>;

let early: Promise<void> | undefined;

/**
 * Starts opening the database with the start-up, so that its worker and schema are ready by the time
 * the splash needs them instead of after the first screen. What comes of it is the splash's to take.
 */
export function beginOpeningDatabase(manager: Opener = DatabaseManager.instance): void {
  if (early || manager.isOpen) return;
  early = manager.open();
  // Said by the splash when it takes this opening; unseen until then.
  early.catch(() => undefined);
}

/** The splash's opening: the one begun at start-up, or (on a retry) a new one. */
export async function openDatabase(manager: Opener = DatabaseManager.instance): Promise<void> {
  const begun = early;
  early = undefined;
  if (begun) return begun;
  if (!manager.isOpen) await manager.open();
}
