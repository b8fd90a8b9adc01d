import type { BaseController } from '../base/baseController.ts';
import type { Watchable } from '../controllers/hooks.ts';
import { type ControllerType, controllers } from '../controllers/registry.ts';

/** The main frame's controller as the features see it: ads are requested on it, it holds the business id. */
export interface MainFrameController extends BaseController {
  readonly businessId: Watchable<string>;
}

/**
 * The type the main frame's controller is registered under. The app names it at start-up, so the
 * features find the controller through the registry without knowing the app's class.
 */
let mainFrameType: ControllerType<MainFrameController> | null = null;

export function registerMainFrameType(type: ControllerType<MainFrameController> | null): void {
  mainFrameType = type;
}

export function registeredMainFrameType(): ControllerType<MainFrameController> | null {
  return mainFrameType;
}

/** The registered main controller, when there is one. */
export function mainFrameController(): MainFrameController | undefined {
  return mainFrameType ? controllers.tryFind(mainFrameType) : undefined;
}
