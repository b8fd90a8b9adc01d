import { LoginLogic } from '../../account/login/loginLogic.ts';
import { PERSONAL_INFO_ROUTE } from '../../account/settings/settingsTabController.ts';
import { isLoggedIn } from '../../account/user/userRecord.ts';
import { toNamed } from '../../core/navigation/current.ts';

/** The user card's tap, as the settings tab's header does: a logged-in user's settings, anyone else a login. */
export function openSettingsOrLogin(): void {
  if (isLoggedIn()) void toNamed(PERSONAL_INFO_ROUTE);
  else void LoginLogic.instance.startLogin();
}
