import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div data-testid="app-root">小说阅读</div>;
}

async function main() {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { loadTestHooks } = await import('./testing/testHooks.ts');
    const harness = loadTestHooks();
    if (harness) return harness(container);
  }
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}

void main();
