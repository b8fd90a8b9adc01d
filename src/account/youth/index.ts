export { exitApp } from './exitApp.ts';
export { showYouthModeReminderOnce } from './showYouthModeReminderOnce.ts';
export {
  YOUTH_MODE_STATE_KEY,
  YOUTH_REMINDER_SHOWN_KEY,
  YouthModeController,
} from './youthModeController.ts';
