import { setAppNavigator } from '../state/navigation.ts';
import { openDialogCount } from '../ui/dialogs.ts';
import type { AppNavigator } from './navigator.ts';

let current: AppNavigator | undefined;

/** Makes `navigator` the app's one navigator, also for the app-wide navigation helpers. */
export function registerNavigator(navigator: AppNavigator | undefined): void {
  current = navigator;
  setAppNavigator(navigator);
}

/** The app's navigator; undefined before the root view has made it. */
export function currentNavigator(): AppNavigator | undefined {
  return current;
}

/** Opens a route by name on top of the stack; nothing before the navigator exists. */
export function toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return current ? current.toNamed<T>(name, args) : Promise.resolve(undefined);
}

/** The name of the page on top; empty before the navigator exists. */
export function currentRouteName(): string {
  return current?.currentRouteName ?? '';
}

/**
 * Whether the page `name` is on top with nothing over it: no dialog or sheet of the stack and none
 * of the view kit's.
 */
export function isPageUncovered(name: string): boolean {
  const top = current?.top;
  return top?.kind === 'page' && top.name === name && openDialogCount() === 0;
}
