// The app built with its test hooks (window.__test, the ?harness= pages), as browser tests and
// benchmarks drive it.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Builds into `outDir` (emptied first); throws when the build fails. */
export function buildTestApp(outDir) {
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '1' } },
  );
  if (status !== 0) throw new Error(`the test build failed (exit ${status})`);
}
