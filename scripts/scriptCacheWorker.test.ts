/*
 * Checks the worker file that the build plugin emits and the cache name derived from its file
 * list. `writtenBuild` drives the plugin's hooks by hand and parses the build description back out
 * of the emitted source, so the list is tested as the worker receives it.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptCacheBuild } from '../src/core/scriptCache/scriptCacheWorker.ts';
import { scriptCacheBuild, scriptCacheWorker } from './scriptCacheWorker.ts';

/** Runs the plugin over a bundle of these file names and answers the build its worker was written for. */
function writtenBuild(fileNames: string[], base = '/'): ScriptCacheBuild {
  const plugin = scriptCacheWorker();
  // Has to come before generateBundle, which reads the base and the assets folder stored here.
  (plugin.configResolved as (config: object) => void)({ base, build: { assetsDir: 'assets' } });
  const emitted: { fileName: string; source: string }[] = [];
  const bundle = Object.fromEntries(fileNames.map((name) => [name, {}]));
  (plugin.generateBundle as (this: object, options: object, bundle: object) => void).call(
    { emitFile: (file: { fileName: string; source: string }) => emitted.push(file) },
    {},
    bundle,
  );
  expect(emitted.map((file) => file.fileName)).toEqual(['script-cache-worker.js']);
  // Takes the second argument of the call that ends the worker's source. Without a match the
  // result is null, and the caller's first property access fails.
  const json = /\)\(self, (.*)\);\n$/s.exec(emitted[0].source)?.[1];
  return JSON.parse(json ?? 'null') as ScriptCacheBuild;
}

describe('the script cache worker of a build', () => {
  it('lists the scripts and style sheets of the assets folder, with the base, and nothing else', () => {
    const build = writtenBuild(
      [
        'index.html',
        'assets/react-x1.js',
        'assets/react-x1.js.map',
        'assets/app-y2.css',
        'assets/db.worker-z3.js',
        'assets/sqlite3-w4.wasm',
        'assets/icons-v5.woff2',
      ],
      '/novel/',
    );
    // The source map ends in `.map` and so misses the pattern; the rest come back sorted by name.
    expect(build.files).toEqual([
      '/novel/assets/app-y2.css',
      '/novel/assets/db.worker-z3.js',
      '/novel/assets/react-x1.js',
    ]);
    expect(build.folder).toBe('/novel/assets/');
  });

  it('names its cache after the list, so that each build’s worker differs from the last', () => {
    const a = scriptCacheBuild(['/assets/a-1.js', '/assets/b-1.js'], '/assets/');
    expect(scriptCacheBuild(['/assets/a-1.js', '/assets/b-1.js'], '/assets/').cacheName).toBe(a.cacheName);
    expect(scriptCacheBuild(['/assets/a-2.js', '/assets/b-1.js'], '/assets/').cacheName).not.toBe(
      a.cacheName,
    );
    expect(a.cacheName.startsWith(a.prefix)).toBe(true);
  });
});
