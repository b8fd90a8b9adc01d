import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { whenIdle } from '../core/utils/whenIdle.ts';
import { createAppNavigator, RootApp } from './RootApp.tsx';
import { StartupProblemView } from './StartupProblemView.tsx';
import { firstScreenPainted } from './splash/firstScreen.ts';
import { startUp } from './startUp.ts';
import { markTestHooksIn } from './testHooksGate.ts';

const loadTestHooks = () => import('../testing/testHooks.ts').then((m) => m.loadTestHooks());

/**
 * Runs the app in the page's #root: start-up and the root view, or in a test build the harness page
 * the address asks for.
 */
export async function runApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    if (new URLSearchParams(location.search).has('harness')) {
      const harness = await loadTestHooks();
      markTestHooksIn();
      if (harness) return harness(container);
    } else {
      // Much of the app stands behind the test hooks: fetched before start-up, they would slow
      // the first screen that the benchmarks time. The splash hands over only once they are in (`afterTestHooks`).
      void firstScreenPainted().then(() => whenIdle(() => void loadTestHooks().then(markTestHooksIn), 2000));
    }
  }
  let root: Root | undefined;
  const render = (view: ReactNode) => {
    root ??= createRoot(container);
    root.render(<StrictMode>{view}</StrictMode>);
  };
  await startUp(
    () => render(<RootApp navigator={createAppNavigator()} />),
    (problem) => render(problem ? <StartupProblemView problem={problem} /> : null),
  );
}
