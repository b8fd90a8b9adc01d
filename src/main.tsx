import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigator, RootApp } from './app/RootApp.tsx';
import { startUp } from './app/startUp.ts';

async function main() {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { loadTestHooks } = await import('./testing/testHooks.ts');
    const harness = loadTestHooks();
    if (harness) return harness(container);
  }
  await startUp(() => {
    const navigator = createAppNavigator();
    createRoot(container).render(
      <StrictMode>
        <RootApp navigator={navigator} />
      </StrictMode>,
    );
  });
}

void main();
