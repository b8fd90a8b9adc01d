import { isLoggedIn } from '../../account/user/userRecord.ts';
import { ApiRepository } from '../../core/api/apiRepository.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { checkListeningMedals } from '../medals/checkListeningMedals.ts';
import { addListeningPeriod } from './listeningPeriod.ts';
import { readListeningStats, saveListeningStats } from './listeningStats.ts';

/** What a recording reaches outside itself; tests put their own. */
export interface ListeningRecorderDeps {
  isLoggedIn: () => boolean;
  /** Posts the minutes; null when the service did not take them. */
  addUserListenDuration: (minutes: number) => Promise<unknown>;
  reportMedals: (names: readonly string[]) => Promise<unknown>;
  now: () => Date;
}

const appDeps: ListeningRecorderDeps = {
  isLoggedIn,
  addUserListenDuration: (minutes) => ApiRepository.addUserListenDuration(minutes),
  reportMedals: (names) => ApiRepository.reportUserHonorMedal(names),
  now: () => new Date(),
};

/**
 * Records one period of listening for a logged-in user: its whole minutes go to the service, and only
 * once the service has taken them into the local record, after which the medals that hold are
 * reported. Tourists and periods under a minute record nothing; the seconds past the last whole
 * minute are dropped.
 */
export async function recordListeningTime(
  bookId: number,
  seconds: number,
  speechRate: number,
  overrides: Partial<ListeningRecorderDeps> = {},
): Promise<void> {
  const deps = { ...appDeps, ...overrides };
  if (!deps.isLoggedIn()) return;
  const minutes = Math.trunc(seconds / 60);
  if (minutes <= 0) return;
  if ((await deps.addUserListenDuration(minutes)) === null) return;
  // Reading, adding and saving (the store takes the new text at once) run without a pause between
  // them, so recordings that overlap each add their own minutes.
  const stats = readListeningStats();
  addListeningPeriod(stats, { bookId, minutes, speechRate, at: deps.now() });
  await saveListeningStats(stats);
  await checkListeningMedals(stats, minutes, deps.reportMedals);
}

/** Starts a recording without waiting for it, as the read-aloud loop hands periods over. */
export function startListeningTimeRecording(bookId: number, seconds: number, speechRate: number): void {
  recordListeningTime(bookId, seconds, speechRate).catch((error: unknown) =>
    debugPrint(`[E] listening time not recorded: ${String(error)}`),
  );
}
