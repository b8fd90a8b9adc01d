import { createPointsController } from '../../account/points/createPointsController.ts';
import { YouthModeController } from '../../account/youth/youthModeController.ts';
import type { Controller } from '../../core/controllers/controller.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { BookshelfController, HomeController, ListenHistoryController } from '../../library/index.ts';
import { MainController } from './mainController.ts';

/**
 * The store's permanent controllers, put after `MainController` in this order: `HomeController`,
 * `BookshelfController`, `ListenHistoryController`. Their features add them here.
 */
export const storePermanentControllers: (() => Controller)[] = [
  () => new HomeController(),
  () => new BookshelfController(),
  () => new ListenHistoryController(),
];

/** The points controller, put only for the variable channel "004". */
export const pointsControllerFactory: { build: (() => Controller) | undefined } = {
  build: () => createPointsController(MainController),
};

/**
 * The binding of "/main": the permanent controllers, in their order. One of a type already
 * registered stays, and the new one is dropped.
 */
export function AppBinding(): void {
  controllers.putIfAbsent(YouthModeController, () => new YouthModeController(), { permanent: true });
  controllers.putIfAbsent(MainController, () => new MainController(), { permanent: true });
  for (const build of storePermanentControllers) controllers.put(build(), { permanent: true });
  if (AppGlobals.variableChannel === '004' && pointsControllerFactory.build) {
    controllers.put(pointsControllerFactory.build(), { permanent: true });
  }
}
