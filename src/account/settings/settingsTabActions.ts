import { showContactDialog } from '../about/ContactDialog.tsx';
import { openComplaintPage } from '../complaint/openComplaintPage.ts';
import { LoginLogic } from '../login/loginLogic.ts';
import type { SettingsTabActions } from './settingsTabController.ts';

/** The entries of the settings tab that open the account's other screens. */
export const settingsTabActions: SettingsTabActions = {
  // One-click first; its fallback is the phone-code page.
  startLogin: () => void LoginLogic.instance.startLogin(),
  showContactDialog: () => void showContactDialog(),
  openComplaintPage,
};
