import { isLoggedIn } from '../../account/user/userRecord.ts';
import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import type { HonorMedalRecord } from '../../records/index.ts';
import { syncTotalDuration } from '../stats/listeningStats.ts';
import { badgeByName, type ListeningBadgeType } from './listeningBadgeType.ts';

/** What the medal tab asks of the service; tests put their own. */
export interface ListeningDataSource {
  isLoggedIn: () => boolean;
  getUserListenDuration: typeof ApiRepository.getUserListenDuration;
  getUserHonorMedalList: typeof ApiRepository.getUserHonorMedalList;
  syncTotalDuration: (totalMinutes: number) => Promise<void>;
}

const appSource: ListeningDataSource = {
  isLoggedIn,
  getUserListenDuration: () => ApiRepository.getUserListenDuration(),
  getUserHonorMedalList: () => ApiRepository.getUserHonorMedalList(),
  syncTotalDuration,
};

/** The medals the service lists, each with its date; unknown names and undated entries are left out. */
export function litMedalsOf(records: readonly HonorMedalRecord[]): Map<ListeningBadgeType, string> {
  const lit = new Map<ListeningBadgeType, string>();
  for (const record of records) {
    const badge = badgeByName(record.medal ?? '');
    if (badge && record.date !== null && record.date !== undefined) lit.set(badge, record.date);
  }
  return lit;
}

/**
 * The 勋章 tab's data: the user's listening minutes and days and the medals as the service counts
 * them. The local record takes only the service's total from here.
 */
export class ListeningDataController extends Controller {
  isUserLoggedIn = false;
  totalMinutes = 0;
  listenDays = 0;
  readonly litMedals = new Observable<ReadonlyMap<ListeningBadgeType, string>>(new Map());

  constructor(private readonly source: ListeningDataSource = appSource) {
    super();
  }

  override onInit(): Promise<void> {
    return this.refreshListeningData();
  }

  async refreshListeningData(): Promise<void> {
    this.isUserLoggedIn = this.source.isLoggedIn();
    if (this.isUserLoggedIn) {
      await this.fetchListenDuration();
      await this.fetchHonorMedals();
    } else {
      this.totalMinutes = 0;
      this.listenDays = 0;
      this.litMedals.value = new Map();
    }
    this.update();
  }

  /** A failed call leaves the figures shown before. */
  async fetchListenDuration(): Promise<void> {
    const duration = (await this.source.getUserListenDuration())?.data;
    if (!duration) return;
    this.totalMinutes = duration.total_duration;
    this.listenDays = duration.days ?? 0;
    await this.source.syncTotalDuration(duration.total_duration);
  }

  /** A failed call leaves the medals lit before. */
  async fetchHonorMedals(): Promise<void> {
    const list = (await this.source.getUserHonorMedalList())?.data?.list;
    if (!list) return;
    this.litMedals.value = litMedalsOf(list);
  }
}
