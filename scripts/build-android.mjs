// `npm run build:android`: the bundle the Android host takes (capacitor.config.ts names its folder),
// built with VITE_NATIVE_HOST=1 so that the simulated host stays out; test hooks are never built in.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
/** The folder the Android host's tooling copies from; capacitor.config.ts names the same. */
export const ANDROID_WEB_DIR = 'dist-android';

/** Builds into `outDir` (emptied first); throws when the build fails. */
export function buildAndroidBundle(outDir = resolve(root, ANDROID_WEB_DIR)) {
  const env = { ...process.env, VITE_NATIVE_HOST: '1' };
  delete env.VITE_TEST_HOOKS;
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  if (status !== 0) throw new Error(`the Android build failed (exit ${status})`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    buildAndroidBundle();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
