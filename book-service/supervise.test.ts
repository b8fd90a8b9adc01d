/*
 * Runs real child processes through superviseService and compares the resolved status with the one
 * a shell would report. Short inline scripts cover each way of ending, then the actual service is
 * started and stopped by a signal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './src/config.ts';
import { superviseService } from './supervise.mjs';

const quiet = { stdio: 'ignore' as const };

describe('the exit status of npm start', () => {
  // A signal gives 128 plus its number: 9 for SIGKILL makes 137, 15 for SIGTERM makes 143.
  // Ordinary codes pass through, including 0.
  it.each([
    ['a service killed by SIGKILL', "process.kill(process.pid, 'SIGKILL')", 137],
    ['a service ended by SIGTERM it does not handle', "process.kill(process.pid, 'SIGTERM')", 143],
    ['a service that fails', 'process.exit(3)', 3],
    ['a service that ends well', 'process.exit(0)', 0],
  ])('for %s is %i', async (_name, script, status) => {
    const { exitStatus } = superviseService(process.execPath, ['-e', script], quiet);
    expect(await exitStatus).toBe(status);
  });

  // SIGKILL can't be handled, so the supervisor works out 137. On SIGTERM the service closes and
  // exits with 143 itself.
  it.each([
    ['SIGKILL', 137],
    ['SIGTERM', 143],
  ] as const)(
    'is not 0 when the running book service is stopped by %s',
    async (signal, status) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'book-service-supervised-'));
      try {
        const { child, exitStatus } = superviseService(
          process.execPath,
          ['--import', 'tsx', 'book-service/src/main.ts'],
          {
            cwd: REPO_ROOT,
            env: { ...process.env, DATA_DIR: dataDir, PORT: '0', APP_DIST: join(dataDir, 'no-app') },
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        );
        // Up once it prints its address.
        await new Promise<void>((resolve) => {
          // Output is collected because a chunk may end in the middle of the awaited text.
          let out = '';
          child.stdout?.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            if (out.includes('Open http')) resolve();
          });
        });
        child.kill(signal);
        expect(await exitStatus).toBe(status);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
