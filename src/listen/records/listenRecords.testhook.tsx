/**
 * Test-harness page "listen-records" (`?harness=listen-records`): the listen-record page on a
 * navigator of its own over the local database, which the browser test fills through
 * `window.__test.db` before it opens the page with `window.__test.listenRecords.open()`. No route of
 * the app opens the page, so this is the way to it. "/bookDetails" only names the book it was given.
 */
import { createRoot } from 'react-dom/client';
import { DatabaseManager } from '../../core/db/databaseManager.ts';
import { registerNavigator } from '../../core/navigation/current.ts';
import { NavigatorView } from '../../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { installScreen } from '../../core/screen/screen.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { ListenRecordPage } from './ListenRecordPage.tsx';

export interface ListenRecordsTestHook {
  /** Opens the listen-record page over what the database holds now (without waiting for it). */
  open(): void;
}

const LISTEN_RECORDS_ROUTE = '/listenRecords';

function BookDetailsStand({ route }: PageProps) {
  return <div data-testid="harness-book-details">{`bookDetails ${String(route.arguments)}`}</div>;
}

const navigator = new AppNavigator({
  routes: {
    '/main': { page: () => <div data-testid="harness-main" /> },
    [LISTEN_RECORDS_ROUTE]: { page: ListenRecordPage },
    '/bookDetails': { page: BookDetailsStand },
  },
});

async function start(container: HTMLElement): Promise<void> {
  if (!DatabaseManager.instance.isOpen) await DatabaseManager.instance.open();
  installScreen();
  registerNavigator(navigator);
  void navigator.offAllNamed('/main');
  container.style.cssText = 'position:fixed;inset:0;overflow:hidden';
  createRoot(container).render(<NavigatorView navigator={navigator} />);
  container.dataset.ready = '1';
}

const hooks = testHooks();
hooks.listenRecords = {
  open: () => void navigator.toNamed(LISTEN_RECORDS_ROUTE),
} satisfies ListenRecordsTestHook;

hooks.harnesses['listen-records'] = (container) => {
  void start(container).catch((error: unknown) => {
    container.textContent = `listen-records harness failed: ${String(error)}`;
  });
};
