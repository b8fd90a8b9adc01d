import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import {
  SCRIPT_CACHE_PREFIX,
  SCRIPT_CACHE_WORKER_FILE,
  type ScriptCacheBuild,
  scriptCacheWorkerSource,
} from '../src/core/scriptCache/scriptCacheWorker.ts';

/** The build's files that the worker keeps: its scripts (workers' included) and style sheets. */
const KEPT_FILE = /\.(js|css)$/;

/**
 * Writes the script cache's worker beside index.html, listing this build's scripts. Its cache is
 * named after that list (every file name carries its content's hash), so each build's worker differs
 * from the last, the browser installs it in the old one's place, and it drops the old one's cache.
 */
export function scriptCacheWorker(): Plugin {
  let base = '/';
  let assetsDir = 'assets';
  return {
    name: 'script-cache-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_options, bundle) {
      const folder = `${base}${assetsDir}/`;
      const files = Object.keys(bundle)
        .filter((name) => name.startsWith(`${assetsDir}/`) && KEPT_FILE.test(name))
        .sort()
        .map((name) => `${base}${name}`);
      this.emitFile({
        type: 'asset',
        fileName: SCRIPT_CACHE_WORKER_FILE,
        source: scriptCacheWorkerSource(scriptCacheBuild(files, folder)),
      });
    },
  };
}

/** The worker's build: these files, under that folder, in a cache named after the list. */
export function scriptCacheBuild(files: readonly string[], folder: string): ScriptCacheBuild {
  const hash = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16);
  return { files, folder, cacheName: `${SCRIPT_CACHE_PREFIX}${hash}`, prefix: SCRIPT_CACHE_PREFIX };
}
