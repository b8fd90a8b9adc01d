/*
 * Builds the Android web bundle into a temporary folder and searches its text files for strings of
 * the simulated host and the test hooks. The same search over the test build must find every one
 * of them, so an empty result for Android cannot come from a search that finds nothing. A separate
 * check ties the Capacitor config to the build's output folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import config from '../capacitor.config.ts';
import { ANDROID_WEB_DIR, buildAndroidBundle } from '../scripts/build-android.mjs';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** Texts only the simulated host and the test hooks hold: its screen layer, `window.hostSim`, `window.__test`. */
const MARKERS = ['host-sim-layer', 'hostSim', '__test', 'testhook', '模拟'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function markersIn(dir: string): string[] {
  const found = new Set<string>();
  for (const file of filesUnder(dir)) {
    // Images, fonts and other files are skipped; source maps are included, as they can carry
    // source text.
    if (!/\.(js|html|map|css)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const marker of MARKERS) if (text.includes(marker)) found.add(marker);
  }
  // Sorted, because the comparison with the expected list depends on order.
  return [...found].sort();
}

test('the bundle for the Android host holds none of the simulated host and none of the test hooks', () => {
  buildAndroidBundle(out);
  // An empty output folder would pass the marker check, so the page itself must be there first.
  assert.ok(filesUnder(out).some((f) => f.endsWith('index.html')));
  assert.deepEqual(markersIn(out), []);
  // The markers do find both in the test build the browser tests run against.
  assert.deepEqual(markersIn(resolve(root, process.env.APP_DIST ?? 'dist')), [...MARKERS].sort());
});

test('the Capacitor config points the Android tooling at the folder the Android build writes', () => {
  assert.equal(config.webDir, ANDROID_WEB_DIR);
});
