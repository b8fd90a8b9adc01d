/** What the navigation helpers need of a route. */
export interface RouteInfo {
  readonly name: string;
}

/** The part of the app's navigator the helpers use; the navigator registers itself with `setAppNavigator`. */
export interface AppNavigator {
  canGoBack(): boolean;
  /** Closes the topmost page or dialog. */
  back(): void;
  /** Removes routes from the top until `stop` holds for the top one. */
  backUntil(stop: (route: RouteInfo) => boolean): void;
  /** Removes every route and opens `name` as the only one. */
  replaceAll(name: string): void;
  /** Fetches a route's page ahead of its opening. */
  preload(name: string): void;
}

export const MAIN_ROUTE = '/main';

let navigator: AppNavigator | undefined;

export function setAppNavigator(next: AppNavigator | undefined): void {
  navigator = next;
}

export function appNavigator(): AppNavigator | undefined {
  return navigator;
}

/** Closes the topmost page or dialog when there is one to go back from. */
export function goBack(): void {
  if (navigator?.canGoBack()) navigator.back();
}

export function isMainRoute(route: RouteInfo): boolean {
  return route.name === MAIN_ROUTE;
}

/** Back to the tabs: pops until the main page is on top. */
export function backToMain(): void {
  navigator?.backUntil(isMainRoute);
}

/**
 * Fetches the main page ahead of the hand-over to it: called once the first screen is up, so that
 * "/main" opens without waiting for its part of the app.
 */
export function prepareMain(): void {
  navigator?.preload(MAIN_ROUTE);
}

/** Leaves "/main" alone on the stack; does nothing before the navigator exists. */
export function openMainReplacingAll(): void {
  navigator?.replaceAll(MAIN_ROUTE);
}
