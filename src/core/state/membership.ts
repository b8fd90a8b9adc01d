import { isLosslessNumber } from '../../records/json.ts';
import { AdBridge } from '../bridges/adBridge.ts';
import { Preferences } from '../storage/preferences.ts';

export const USER_INFO_KEY = 'user_info';
export const TEMPORARY_VIP_EXPIRE_KEY = 'temporary_vip_expire_time';
export const READ_TIME_KEY = 'read_time';
/** Twenty minutes of ad-free time per reward video. */
export const TEMPORARY_VIP_MS = 1_200_000;

/** What the ad-free countdown needs of the main controller. */
export interface AdFreeTimeOwner {
  update(ids?: readonly string[]): void;
  updateFeedAdVisibility(): Promise<boolean>;
}

function tellHostMember(member: boolean): void {
  AdBridge.instance.setIsMember(member).catch(() => undefined);
}

/** A member by the stored user record; every answer is also sent to the host's ad SDK. */
export function isMember(): boolean {
  const vip = Preferences.getObject(USER_INFO_KEY, (json) => json.is_vip);
  const value = isLosslessNumber(vip) ? Number(vip.value) : vip;
  const member = value === 1;
  tellHostMember(member);
  return member;
}

/** Whether the ad-free time earned by a reward video is still running (device clock). */
export function hasTemporaryVip(now: number = Date.now()): boolean {
  const running = Preferences.getInt(TEMPORARY_VIP_EXPIRE_KEY) > now;
  if (running) tellHostMember(true);
  return running;
}

/** Whether ads are due: neither a member nor inside the ad-free time. */
export function shouldShowAds(): boolean {
  if (isMember()) return false;
  return !hasTemporaryVip();
}

/** The seconds of ad-free time the newest countdown shows; 0 when none runs. */
export let temporaryVipSecondsLeft = 0;
let newestCountdown = 0;

/**
 * Counts the ad-free time down once a second and, at its end, rebuilds "temporaryVipTime" and
 * "userInfo" and brings the feed ads back. Nothing when no ad-free time runs. Each countdown reads the
 * seconds left from its own end time, not from its ticks: a WebView throttles timers in the
 * background, and after a second grant an earlier countdown must not end before the newer one.
 */
export function startTemporaryVipCountdown(owner: AdFreeTimeOwner): void {
  const now = Date.now();
  if (!hasTemporaryVip(now)) return;
  const countdown = ++newestCountdown;
  const end = Preferences.getInt(TEMPORARY_VIP_EXPIRE_KEY);
  let left = Math.trunc((end - now) / 1000);
  const show = () => {
    if (countdown === newestCountdown) temporaryVipSecondsLeft = left;
    owner.update(['temporaryVipTime']);
  };
  show();
  const timer = setInterval(() => {
    if (left > 0) {
      left = Math.max(0, Math.trunc((end - Date.now()) / 1000));
      show();
      return;
    }
    clearInterval(timer);
    show();
    owner.update(['userInfo']);
    void owner.updateFeedAdVisibility();
  }, 1000);
}

/** Starts a new 20-minute ad-free time (replacing a running one) and hides the feed ads at once. */
export async function grantTemporaryVip(owner: AdFreeTimeOwner | undefined): Promise<void> {
  await Preferences.putInt(READ_TIME_KEY, 0);
  await Preferences.putInt(TEMPORARY_VIP_EXPIRE_KEY, Date.now() + TEMPORARY_VIP_MS);
  if (!owner) return;
  void owner.updateFeedAdVisibility();
  startTemporaryVipCountdown(owner);
}
