import type { InterstitialRequest } from '../../core/base/adRequestService.ts';
import type { BaseController } from '../../core/base/baseController.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { agreementDialogOpen } from '../../core/state/agreementDialog.ts';
import { StartupPopupSettings } from '../../core/state/startupPopupSettings.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { newAdUUID } from '../requests/adRequests.ts';
import { type PopupTask, TaskQueue } from './taskQueue.ts';

/** The second interstitial of an ascribed user comes this long after the first task. */
export const DELAYED_INTERSTITIAL_MS = 15_000;

function adOwner(): BaseController | undefined {
  return StartupPopupSettings.adOwner as BaseController | undefined;
}

const nothing = () => {};

/**
 * One interstitial of the queue. None opens over the agreement dialog (a return from the background
 * while it waits for consent): the task then finishes at once. Once the ad is on screen the task
 * waits for its close however long the user takes; the queue's bound is for a host that never answers.
 */
function queuedInterstitial(
  done: () => void,
  waitForUser: () => void,
  show: (owner: BaseController, request: InterstitialRequest) => Promise<void>,
): void | Promise<void> {
  const owner = adOwner();
  if (!owner || agreementDialogOpen.value) return done();
  return show(owner, { adUUID: newAdUUID(), onLoaded: nothing, onShow: waitForUser, onClose: done });
}

export const interstitialTask: PopupTask = (done, waitForUser) =>
  queuedInterstitial(done, waitForUser, (owner, request) => owner.showInterstitial(request));

export const firstInterstitialTask: PopupTask = async (done, waitForUser) => {
  if (!(await AdBridge.instance.isAscribeUser())) return interstitialTask(done, waitForUser);
  await queuedInterstitial(done, waitForUser, (owner, request) => owner.showCustomCountInterstitial(request));
};

/** Runs `action` now, or once the agreement dialog has closed: no ad opens over it. */
function afterAgreementDialog(action: () => void): void {
  if (!agreementDialogOpen.value) {
    action();
    return;
  }
  const stop = agreementDialogOpen.listen(() => {
    if (agreementDialogOpen.value) return;
    stop();
    action();
  });
}

export const delayedInterstitialTask: PopupTask = async (done) => {
  if (await AdBridge.instance.isAscribeUser()) {
    setTimeout(
      () => afterAgreementDialog(() => void interstitialTask(nothing, nothing)),
      DELAYED_INTERSTITIAL_MS,
    );
  }
  done();
};

/**
 * The start-up popups, one at a time: the interstitials, the agreement when it is still due (not on a
 * return from the background), the extra tasks, and then the end-of-queue action.
 */
export function runStartupAdTasks(resume = false): TaskQueue {
  const s = StartupPopupSettings;
  const tasks: PopupTask[] = [firstInterstitialTask, delayedInterstitialTask];
  if (!resume && s.isAgreementAccepted?.() === false) {
    tasks.push(s.agreementTask as PopupTask, interstitialTask);
  }
  tasks.push(...(s.extraTasks as PopupTask[]));
  const onAllDone =
    s.onAllDone && (!resume || s.allDoneOnResume) ? s.onAllDone : () => debugPrint('All tasks completed');
  const queue = new TaskQueue(onAllDone);
  queue.addAll(tasks);
  return queue;
}
