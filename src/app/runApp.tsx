import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Harness } from '../testing/testHooks.ts';
import { createAppNavigator, RootApp } from './RootApp.tsx';
import { StartupProblemView } from './StartupProblemView.tsx';
import { startUp } from './startUp.ts';

/**
 * Runs the app in the page's #root: start-up and the root view, or in a test build the harness page
 * the address asks for.
 */
export async function runApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  let hooksLoaded: Promise<Harness | undefined> | undefined;
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    hooksLoaded = import('../testing/testHooks.ts').then((m) => m.loadTestHooks());
    const harnessName = new URLSearchParams(location.search).get('harness');
    const harness = harnessName ? await hooksLoaded : undefined;
    if (harness) return harness(container);
  }
  let root: Root | undefined;
  const render = (view: ReactNode) => {
    root ??= createRoot(container);
    root.render(<StrictMode>{view}</StrictMode>);
  };
  await startUp(
    () => {
      // The start goes on at once; in a test build its first screen is drawn once the test hooks
      // are in, so that a test finds them as soon as it sees the app. Loaded before start-up
      // instead, their scripts (much of the app) would stand in front of the first screen.
      const app = <RootApp navigator={createAppNavigator()} />;
      if (hooksLoaded) void hooksLoaded.then(() => render(app));
      else render(app);
    },
    (problem) => render(problem ? <StartupProblemView problem={problem} /> : null),
  );
}
