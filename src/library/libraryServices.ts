import { showInterstitialFor } from '../ads/requests/adRequests.ts';
import type { BaseController } from '../core/base/baseController.ts';
import type { Watchable } from '../core/controllers/hooks.ts';
import type { ControllerType } from '../core/controllers/registry.ts';
import { controllers } from '../core/controllers/registry.ts';
import { debugPrint } from '../core/utils/log.ts';

/** The main frame's controller as the store pages see it: ads are requested on it, it holds the business id. */
export interface MainFrameController extends BaseController {
  readonly businessId: Watchable<string>;
}

/** What the store pages need of the main frame; the app sets it when "/main" opens. */
const services: { mainControllerType: ControllerType<MainFrameController> | null } = {
  mainControllerType: null,
};

export function configureLibrary(patch: Partial<typeof services>): void {
  Object.assign(services, patch);
}

/** An interstitial on the main controller, with no follow-up. */
export function requestMainInterstitial(): void {
  if (services.mainControllerType) showInterstitialFor(services.mainControllerType);
  else debugPrint('[E] [onShowInterstitialAd] unregister: MainController');
}

/** The registered main controller, when there is one. */
export function mainFrameController(): MainFrameController | undefined {
  return services.mainControllerType ? controllers.tryFind(services.mainControllerType) : undefined;
}
