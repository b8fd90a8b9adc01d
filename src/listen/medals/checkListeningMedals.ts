import { ApiRepository } from '../../core/api/apiRepository.ts';
import type { ListeningStats } from '../stats/listeningStats.ts';
import { MEDAL_CHECK_ORDER } from './listeningBadgeType.ts';

/** The display names of every medal whose condition holds now, in the order they are tested. */
export function earnedMedalNames(stats: ListeningStats, periodMinutes: number): string[] {
  return MEDAL_CHECK_ORDER.filter((badge) => badge.isEarned(stats, periodMinutes)).map(
    (badge) => badge.displayName,
  );
}

/**
 * Reports every medal that holds, those reported before included; the service keeps the first date
 * of each. Nothing is sent when none holds, and a failed report is let go.
 */
export async function checkListeningMedals(
  stats: ListeningStats,
  periodMinutes: number,
  report: (names: readonly string[]) => Promise<unknown> = (names) =>
    ApiRepository.reportUserHonorMedal(names),
): Promise<void> {
  const names = earnedMedalNames(stats, periodMinutes);
  if (names.length > 0) await report(names);
}
