import { lightFormat } from 'date-fns/lightFormat';
import { Controller } from '../../core/controllers/controller.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { showToast } from '../../core/ui/toast.ts';
import {
  POINTS_BG_VALIDITY_MS,
  POINTS_INFO_KEY,
  type PointsBg,
  PointsBgType,
  type PointsInfo,
  pointsInfoJson,
  readPointsInfo,
  remainingTimeText,
} from './pointsInfo.ts';

/** The points of the 1st to 7th sign-in of a cycle. */
export const dailyRewards = [800, 1000, 1000, 1888, 1888, 1888, 2500] as const;
const REFRESH_MS = 60_000;

/** A reward video: `onClose` when it closed (the reward), `onInValid` when none could be shown. */
export type RewardVideo = (handlers: { onClose: () => void; onInValid: () => void }) => void;

export interface PointsDependencies {
  rewardVideo: RewardVideo;
  /** Answers true only when the confirm button of the dialog was tapped. */
  confirmExchange: (bg: PointsBg) => Promise<boolean>;
  now: () => Date;
}

/**
 * The points and the daily sign-in: a reward video once a day earns the day's points of a seven-day
 * cycle, and the points buy personal-page backgrounds for three days.
 */
export class PointsController extends Controller {
  info: PointsInfo = readPointsInfo();
  signedToday = false;
  dayIndex = 0;
  remainingTimes = new Map<PointsBg, string>();
  /** A reward video for the sign-in is on its way: a second tap waits for it. */
  private signingIn = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: PointsDependencies) {
    super();
  }

  override onInit(): void {
    this.info = readPointsInfo();
    this.timer = setInterval(() => this.refreshPointsState(), REFRESH_MS);
    this.refreshPointsState();
  }

  override onClose(): void {
    clearInterval(this.timer);
  }

  private today(): string {
    return lightFormat(this.deps.now(), 'yyyy-MM-dd');
  }

  refreshPointsState(): void {
    const now = this.deps.now().getTime();
    this.signedToday = this.info.lastSignInDate === this.today();
    this.dayIndex = this.info.continuousDay % dailyRewards.length;
    this.remainingTimes = new Map();
    for (const bg of PointsBgType) {
      if (!this.info.pointsBgMap.has(bg.title)) continue;
      const end = this.info.pointsBgMap.get(bg.title) ?? 0;
      if (end >= now) this.remainingTimes.set(bg, remainingTimeText(end - now));
    }
    this.update();
  }

  signInWithRewardVideo(): void {
    if (this.signedToday || this.signingIn) return;
    this.signingIn = true;
    this.deps.rewardVideo({
      onClose: () => this.creditSignIn(),
      onInValid: () => (this.signingIn = false),
    });
  }

  private creditSignIn(): void {
    const wasSigning = this.signingIn;
    this.signingIn = false;
    // The day is credited once, whatever the ad reports more than once.
    if (!wasSigning || this.info.lastSignInDate === this.today()) return;
    this.info.points += dailyRewards[this.info.continuousDay % dailyRewards.length];
    this.info.continuousDay += 1;
    this.info.lastSignInDate = this.today();
    void this.savePointsInfo();
    this.refreshPointsState();
  }

  async exchangePointsBg(bg: PointsBg): Promise<void> {
    if (this.remainingTimes.has(bg)) return;
    if (!(await this.deps.confirmExchange(bg))) return;
    if (this.info.points < bg.price) {
      showToast('积分不足');
      return;
    }
    this.info.points -= bg.price;
    this.info.pointsBgMap.set(bg.title, this.deps.now().getTime() + POINTS_BG_VALIDITY_MS);
    showToast('兑换成功');
    await this.savePointsInfo();
    this.refreshPointsState();
  }

  savePointsInfo(): Promise<boolean | undefined> {
    return Preferences.putString(POINTS_INFO_KEY, pointsInfoJson(this.info));
  }
}
