/**
 * Test-build access to the points page (`window.__test.points.open()`): the app's tab list holds no
 * sign-in tab, so no tap leads to it. It shows the page over the current one, bound to the registered
 * controller.
 */
import { createElement } from 'react';
import { controllers } from '../../core/controllers/registry.ts';
import { currentNavigator } from '../../core/navigation/current.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { PointsPage } from './PointsPage.tsx';
import { PointsController } from './pointsController.ts';

export interface PointsTestHook {
  /** False when no points controller is registered (the variable channel is not "004"). */
  open(): boolean;
}

const hook: PointsTestHook = {
  open() {
    const controller = controllers.tryFind(PointsController);
    const navigator = currentNavigator();
    if (!controller || !navigator) return false;
    void navigator.showDialog(
      () =>
        createElement(
          'div',
          { style: { position: 'absolute', inset: 0 } },
          createElement(PointsPage, { controller }),
        ),
      { name: 'points', label: '积分' },
    );
    return true;
  },
};
testHooks().points = hook;
