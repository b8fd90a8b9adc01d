export { showMainFrameInterstitial as requestMainInterstitial } from '../ads/requests/adRequests.ts';
export { type MainFrameController, mainFrameController } from '../core/state/mainFrame.ts';
