export {
  adRequests,
  LAUNCH_IMAGE,
  newAdUUID,
  resetInterstitialShownThisRun,
  showInterstitialFor,
  showRewardVideoFor,
} from './adRequests.ts';
