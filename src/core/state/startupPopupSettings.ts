/**
 * Settings of the start-up popups, set by the main page (and, for the uninstall shortcut, by the splash
 * flow) and read by the start-up ad tasks and the retention dialogs. The owner and task types belong to
 * the controller and task-queue modules, so they are kept opaque here.
 */
export interface StartupPopupSettingsValues {
  /** The controller through which queued tasks and the retention dialogs request ads; none until set. */
  adOwner: object | undefined;
  isAgreementAccepted: (() => boolean) | undefined;
  agreementTask: unknown;
  extraTasks: unknown[];
  onAllDone: (() => void) | undefined;
  /** Whether `onAllDone` also ends the queue run on a return from the background. */
  allDoneOnResume: boolean;
}

export const StartupPopupSettings: StartupPopupSettingsValues = {
  adOwner: undefined,
  isAgreementAccepted: undefined,
  agreementTask: undefined,
  extraTasks: [],
  onAllDone: undefined,
  allDoneOnResume: false,
};
