export { installBackKey } from './backKey.ts';
export {
  currentNavigator,
  currentRouteName,
  isPageUncovered,
  registerNavigator,
  toNamed,
} from './current.ts';
export { NavigatorView, SLIDE_MS } from './NavigatorView.tsx';
export { AppNavigator, type BackInterceptor, type NavigatorOptions } from './navigator.ts';
export {
  RouteContext,
  useBackInterceptor,
  useNavigator,
  usePutController,
  useRoute,
} from './routeContext.ts';
export type {
  DialogBuilder,
  DialogOptions,
  PageProps,
  RouteDefinition,
  RouteInfo,
  RouteTable,
} from './types.ts';
