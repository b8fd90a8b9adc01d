import { LoginLogic } from '../../account/login/loginLogic.ts';
import { isLoggedIn } from '../../account/user/userRecord.ts';
import { toNamed } from '../../core/navigation/current.ts';

const SETTING_ROUTE = '/setting';

/** The user card's tap: a logged-in user's settings, anyone else a login. */
export function openSettingsOrLogin(): void {
  if (isLoggedIn()) void toNamed(SETTING_ROUTE);
  else void LoginLogic.instance.startLogin();
}
