import type { BaseController } from '../../core/base/baseController.ts';
import type { ControllerType } from '../../core/controllers/registry.ts';
import { controllers } from '../../core/controllers/registry.ts';

/** One bottom tab as the feed slots read it: its kind, and whether its feed slots are on yet. */
export interface FeedTab {
  readonly type: string;
  readonly feedEnabled: boolean;
}

/** The main frame's controller as the feed views read it. */
export type FeedAdHost = BaseController & { readonly bottomTabs?: readonly FeedTab[] };

let mainType: ControllerType<FeedAdHost> | null = null;

/** The app names the main frame's controller type at start-up; the feed views live below the app. */
export function configureFeedAds(type: ControllerType<FeedAdHost>): void {
  mainType = type;
}

export function feedAdMainType(): ControllerType<FeedAdHost> | null {
  return mainType;
}

/** The registered main controller, when there is one. */
export function feedAdMain(): FeedAdHost | undefined {
  return mainType ? controllers.tryFind(mainType) : undefined;
}
