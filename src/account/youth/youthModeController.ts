import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { type ServerTimeOwner, syncServerTime } from '../../core/http/timeServices.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { isInYouthCurfew, YOUTH_DAILY_LIMIT_SECONDS, youthDayKey } from './youthCurfew.ts';
import { showYouthModeLockSheet, startYouthPinFlow } from './youthPinFlow.tsx';

export const YOUTH_MODE_STATE_KEY = 'adolescent_switch_state';
export const YOUTH_REMINDER_SHOWN_KEY = 'isShowAdolescentDialog';
export const YOUTH_PIN_KEY = 'keyAdolescentPasswordValue';

const TICK_MS = 1000;

/**
 * Youth mode's controller, permanent from the first "/main": the switch state, and while youth mode
 * is on the clock that counts the day's use and locks the app at 40 minutes or in the night hours.
 *
 * The clock reads the service time as the synced time plus the monotonic time since the sync, so a
 * WebView that throttles timers in the background does not slow it down. The day's count still adds
 * one second per tick: only the seconds the app is in front count as use.
 */
export class YouthModeController extends Controller implements ServerTimeOwner {
  readonly enabled = new Observable(Preferences.getBool(YOUTH_MODE_STATE_KEY));
  ticker: ReturnType<typeof setInterval> | undefined;
  locked = false;
  private syncedTime = Date.now();
  private syncedAt = performance.now();

  /** The clock that decides the night hours, in whole seconds since the sync. */
  get serviceTime(): Date {
    const elapsed = Math.round((performance.now() - this.syncedAt) / TICK_MS) * TICK_MS;
    return new Date(this.syncedTime + elapsed);
  }

  override onInit(): void {
    if (this.enabled.value) void this.startClock();
  }

  /** Syncs the service time, which then starts the clock unless it runs. */
  startClock(): Promise<void> {
    return syncServerTime(this);
  }

  setCurrentTime(time: Date): void {
    this.syncedTime = time.getTime();
    this.syncedAt = performance.now();
  }

  startTickerIfIdle(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.youthModeClockTick(), TICK_MS);
  }

  stopClock(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** The switch's and the reminder's entry: the PIN flow towards `wanted`; `onDone` on success. */
  toggleYouthMode(wanted: boolean, onDone: () => void): void {
    startYouthPinFlow(this, wanted, onDone);
  }

  youthModeClockTick(): void {
    this.checkYouthModeLimits();
  }

  checkYouthModeLimits(): void {
    const key = youthDayKey(new Date());
    const counted = Preferences.getInt(key);
    void Preferences.putInt(key, counted + 1);
    const night = isInYouthCurfew(this.serviceTime);
    const on = Preferences.getBool(YOUTH_MODE_STATE_KEY);
    if (!(counted >= YOUTH_DAILY_LIMIT_SECONDS || night) || this.locked || !on) return;
    this.locked = true;
    this.stopClock();
    showYouthModeLockSheet(night);
  }

  override onClose(): void {
    this.stopClock();
  }
}
