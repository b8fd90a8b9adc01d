// Builds the test app once, runs every bench/*.bench.ts file on it and prints their rows as one table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildShippedApp, buildTestApp } from '../e2e/testBuild.mjs';
import { printTable, readRows } from './table.mjs';

const root = resolve(import.meta.dirname, '..');
const only = process.argv.slice(2);
/**
 * Arguments are substrings of file names: `phone` picks `phone.bench.ts` but not `phoneApp.ts`,
 * which lacks the suffix.
 */
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
if (files.length === 0) {
  console.log('no benchmarks');
  process.exit(0);
}
const work = mkdtempSync(join(tmpdir(), 'novel-bench-'));
const dist = join(work, 'dist');
const shippedDist = join(work, 'dist-shipped');
const rowsFile = join(work, 'rows.jsonl');
let status = 0;
try {
  buildTestApp(dist);
  buildShippedApp(shippedDist);
  for (const f of files) {
    console.error(`bench: ${f}`);
    // Blocks until the child ends, so benchmarks never compete with each other for the CPU.
    const r = spawnSync('node', ['--import', 'tsx', join('bench', f)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_APP_DIST: dist, BENCH_SHIPPED_DIST: shippedDist, BENCH_ROWS: rowsFile },
    });
    if (r.status !== 0) console.error(`bench: ${f} failed (exit ${r.status})`);
    // Keeps the first failure while later files still run: exits 0, 3, 1 give 3. A child killed by
    // a signal has a null status, counted as 1.
    status ||= r.status ?? 1;
  }
  console.log('');
  printTable(readRows(rowsFile));
} finally {
  rmSync(work, { recursive: true, force: true });
}
// Stays after the `finally`, since `process.exit` inside the `try` would skip removing the work
// folder.
process.exit(status);
