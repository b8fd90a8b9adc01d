/**
 * Test-build access to the local database for browser tests and the database benchmark:
 * `window.__test.db`. The harness page "db" (`?harness=db`) loads no app, so nothing else opens the
 * database on that page.
 */
import { testHooks } from '../../testing/testHooks.ts';
import { DatabaseManager } from './databaseManager.ts';
import { novelBookBean } from './novelBookBean.ts';
import { novelChapterBean } from './novelChapterBean.ts';

export interface DbTestHook {
  /** Opens the database unless it is open already; answers the time it took in ms. */
  open(): Promise<number>;
  manager: DatabaseManager;
  novelBookBean: typeof novelBookBean;
  novelChapterBean: typeof novelChapterBean;
}

async function open(): Promise<number> {
  const started = performance.now();
  const manager = DatabaseManager.instance;
  if (!manager.isOpen) await manager.open();
  return performance.now() - started;
}

const hooks = testHooks();
hooks.db = {
  open,
  manager: DatabaseManager.instance,
  novelBookBean,
  novelChapterBean,
} satisfies DbTestHook;

hooks.harnesses.db = (container) => {
  const status = document.createElement('div');
  status.dataset.testid = 'db-harness';
  status.textContent = '数据库测试页';
  container.append(status);
};
