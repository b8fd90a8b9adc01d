/*
 * Wires the points controller to the real reward video, confirm dialog and device clock, which
 * tests replace with their own.
 */
import { newAdUUID } from '../../ads/requests/adRequests.ts';
import type { BaseController } from '../../core/base/baseController.ts';
import { type ControllerType, controllers } from '../../core/controllers/registry.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { showExchangeConfirm } from './ExchangeConfirmDialog.tsx';
import { PointsController, type RewardVideo } from './pointsController.ts';

/** The points controller, whose sign-in videos are requested on the registered `owner` controller. */
export function createPointsController(owner: ControllerType<BaseController>): PointsController {
  const rewardVideo: RewardVideo = ({ onClose, onInValid }) => {
    // Looked up for each video, so the owner may be registered after this controller is created.
    const host = controllers.tryFind(owner);
    if (!host) {
      debugPrint(`[E] [onShowRewardVideo] unregister: ${owner.name}`);
      // The failure must be reported: it clears the controller's pending sign-in, without which
      // later taps would be ignored.
      onInValid();
      return;
    }
    void host.showRewardVideo({ adUUID: newAdUUID(), onShow: () => {}, onInValid, onClose });
  };
  return new PointsController({ rewardVideo, confirmExchange: showExchangeConfirm, now: () => new Date() });
}
