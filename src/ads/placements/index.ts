export {
  DELAYED_INTERSTITIAL_MS,
  delayedInterstitialTask,
  firstInterstitialTask,
  interstitialTask,
  runStartupAdTasks,
} from './startupAdTasks.ts';
export { type PopupTask, TASK_TIMEOUT_MS, TaskQueue } from './taskQueue.ts';
