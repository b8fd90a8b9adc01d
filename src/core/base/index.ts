export {
  type AdCallbacks,
  type AdRequestService,
  adRequestService,
  type InterstitialRequest,
  installAdRequestService,
  type RewardVideoRequest,
  type SceneSplashAdRequest,
  type SplashAdRequest,
} from './adRequestService.ts';
export {
  AgreementLinksController,
  WEB_VIEW_ROUTE,
  type WebViewArguments,
} from './agreementLinksController.ts';
export { AD_EVENT_DISPATCH, BaseController } from './baseController.ts';
export {
  PlaceholderNotifier,
  PlaceholderNotifierProvider,
  usePlaceholderNotifier,
} from './placeholderNotifier.tsx';
export { RootController } from './rootController.ts';
