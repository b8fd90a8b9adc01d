/*
 * Checks how configFromEnv reads its settings by passing small environment objects, so the
 * process's own variables play no part. The last test starts the real service in a child process,
 * to show that a refused setting ends it with the message.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv, REPO_ROOT } from './config.ts';

describe('settings', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['on', true],
    ['TRUE', true],
    [' yes ', true],
    ['0', false],
    ['off', false],
    ['False', false],
    ['no', false],
  ])('reads BOOK_SERVICE_DEV=%j as %s', (value, on) => {
    expect(configFromEnv({ BOOK_SERVICE_DEV: value }).devEndpoints).toBe(on);
  });

  // The message quotes the value as given, untrimmed.
  it.each(['2', 'maybe', 'disabled', 'ture', 'of'])('refuses BOOK_SERVICE_DEV=%j with a message', (value) => {
    expect(() => configFromEnv({ BOOK_SERVICE_DEV: value })).toThrow(
      `BOOK_SERVICE_DEV must be on or off (1/0, true/false, yes/no, on/off), not "${value}"`,
    );
  });

  it.each([
    ['http://192.168.1.5:8787', 'http://192.168.1.5:8787'],
    ['https://books.example/', 'https://books.example'],
  ])('takes PUBLIC_URL=%j', (value, origin) => {
    expect(configFromEnv({ PUBLIC_URL: value }).publicUrl).toBe(origin);
  });

  it.each(['192.168.1.5:8787', 'ftp://x', 'http://x/app', 'not a url'])('refuses PUBLIC_URL=%j', (value) => {
    expect(() => configFromEnv({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL must be an address/);
  });

  it.each([
    [undefined, 120],
    ['', 120],
    ['5', 5],
    [' 1000 ', 1000],
  ])('reads REGISTRATIONS_PER_HOUR=%j as %s', (value, perHour) => {
    expect(configFromEnv({ REGISTRATIONS_PER_HOUR: value }).registrationsPerHour).toBe(perHour);
  });

  // Number would read "1e3" as 1000 and "01" as 1; the digit pattern refuses both.
  it.each(['0', '-3', '2.5', 'many', '1e3', '01'])(
    'refuses REGISTRATIONS_PER_HOUR=%j with a message',
    (value) => {
      expect(() => configFromEnv({ REGISTRATIONS_PER_HOUR: value })).toThrow(
        `REGISTRATIONS_PER_HOUR must be a whole number of at least 1, not "${value}"`,
      );
    },
  );

  it('stops the service at start, with the message, on a switch that is neither on nor off', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'book-service-start-'));
    try {
      // The script path is relative, so the child must run from the repo root. If the service
      // started after all, the timeout would kill it and leave status null, failing the check for
      // 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'book-service/src/main.ts'], {
        cwd: REPO_ROOT,
        env: { ...process.env, BOOK_SERVICE_DEV: 'enabled', DATA_DIR: dataDir, PORT: '0' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('BOOK_SERVICE_DEV must be on or off');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
