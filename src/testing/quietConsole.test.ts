/*
 * Starts a second vitest process on a single fixture and searches its combined output for the
 * fixture's debug line.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');

describe('the unit-test run', () => {
  it("keeps the app's debug lines out of its output", () => {
    // The project's own test configuration, run over one fixture that logs as the app does.
    const dir = join(root, 'test-results', 'quiet-console');
    mkdirSync(dir, { recursive: true });
    const config = join(dir, 'vitest.config.mts');
    // Spreading `base.test` keeps the setup file under test. The reporter and `outputFile`
    // overrides stop the inner run from writing the outer run's JSON report.
    writeFileSync(
      config,
      `import base from '../../vitest.config.ts';
export default { ...base, test: { ...base.test, root: ${JSON.stringify(root)}, include: ['src/testing/fixtures/debugLines.fixture.ts'], reporters: ['default'], outputFile: undefined } };
`,
    );
    const run = spawnSync('npx', ['vitest', 'run', '--config', config], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    const output = `${run.stdout}${run.stderr}`;
    // Proves the fixture ran; otherwise a run that failed to start would also lack the debug line
    // and pass.
    expect(output).toContain('1 passed');
    expect(output).not.toContain('debug line of the app under test');
  });
});
