import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { Preferences } from '../../core/storage/preferences.ts';

export const YOUTH_MODE_STATE_KEY = 'adolescent_switch_state';
export const YOUTH_REMINDER_SHOWN_KEY = 'isShowAdolescentDialog';

/**
 * Youth mode's controller, permanent from the first "/main". The PIN sheets, the time lock and its
 * clock come with the youth-mode feature; here it holds the switch state the reminder reads.
 */
export class YouthModeController extends Controller {
  readonly enabled = new Observable(Preferences.getBool(YOUTH_MODE_STATE_KEY));
  serviceTime: Date = new Date();
  ticker: ReturnType<typeof setInterval> | undefined;
  locked = false;

  /** The PIN flow comes with the youth-mode feature; until then the entry does nothing. */
  toggleYouthMode(_wanted: boolean, _onDone: () => void): void {}

  override onClose(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
