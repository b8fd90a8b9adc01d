// The app built with its test hooks (window.__test, the ?harness= pages), as browser tests and
// benchmarks drive it; and the app as it ships, for the benchmarks that time what a user waits for.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function build(outDir, env) {
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env },
  );
  if (status !== 0) throw new Error(`the build into ${outDir} failed (exit ${status})`);
}

/** Builds into `outDir` (emptied first); throws when the build fails. */
export function buildTestApp(outDir) {
  build(outDir, { ...process.env, VITE_TEST_HOOKS: '1' });
}

/** Builds the app without its test hooks, as `npm start` serves it, into `outDir`. */
export function buildShippedApp(outDir) {
  const { VITE_TEST_HOOKS: _, ...env } = process.env;
  build(outDir, env);
}
