import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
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
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { loadTestHooks } = await import('../testing/testHooks.ts');
    const harness = loadTestHooks();
    if (harness) return harness(container);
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
