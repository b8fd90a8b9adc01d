// Builds the app with its test hooks and runs every e2e/*.e2e.ts file under node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildTestApp } from './testBuild.mjs';

const root = resolve(import.meta.dirname, '..');
// APP_DIST lets several test runs build side by side; the servers of the tests read the same setting.
const dist = resolve(root, process.env.APP_DIST ?? 'dist');
process.env.APP_DIST = dist;
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD) {
  try {
    buildTestApp(dist);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));
mkdirSync(join(root, 'test-results'), { recursive: true });
process.exit(
  run('node', [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/e2e.tap',
    ...files,
  ]),
);
