// Runs every bench/*.bench.ts file; each prints its own rows of the table.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const files = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts'));
if (files.length === 0) console.log('no benchmarks yet');
let status = 0;
for (const f of files) {
  const r = spawnSync('node', ['--import', 'tsx', join('bench', f)], { cwd: root, stdio: 'inherit' });
  status ||= r.status ?? 1;
}
process.exit(status);
