import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'ensure-browser.sh');

// A PATH of stand-ins only, so that what the machine itself has installed does not count.
let bin: string;
let calls: string;
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'ensure-browser-'));
  calls = join(bin, 'calls.log');
  writeFileSync(calls, '');
  symlinkSync('/usr/bin/env', join(bin, 'env'));
  for (const tool of ['grep'])
    symlinkSync(spawnSync('which', [tool]).stdout.toString().trim(), join(bin, tool));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/** A stand-in command that notes its arguments and prints `output`. */
function fake(name: string, output = '', status = 0) {
  const path = join(bin, name);
  writeFileSync(
    path,
    `#!/bin/bash\necho "${name} $*" >> '${calls}'\nprintf '%s' '${output}'\nexit ${status}\n`,
  );
  chmodSync(path, 0o755);
}

function run(...args: string[]) {
  // Bash is named by its full path because the child's PATH holds nothing but `bin`.
  const r = spawnSync('/bin/bash', [SCRIPT, ...args], {
    env: { PATH: bin },
    encoding: 'utf8',
  });
  return {
    status: r.status,
    out: r.stdout + r.stderr,
    // Only what installs counts; the checks (id, fc-list) may run as they like.
    calls: readFileSync(calls, 'utf8')
      .split('\n')
      .filter((c) => /^(apt-get|sudo) /.test(c)),
  };
}

describe('ensure-browser.sh', () => {
  it('does nothing when Chromium and the CJK fonts are there', () => {
    fake('chromium');
    fake('fc-list', 'Noto Sans CJK SC:style=Regular');
    fake('apt-get');
    fake('id', '0');
    expect(run()).toMatchObject({ status: 0, out: '', calls: [] });
  });

  it('installs what is missing through apt as root', () => {
    fake('fc-list', 'DejaVu Sans:style=Book');
    fake('apt-get');
    fake('id', '0');
    const r = run();
    expect(r.status).toBe(0);
    expect(r.calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk']);
  });

  it('only says what it would install with --dry-run', () => {
    // No fc-list is placed here, so the fonts count as missing while Chromium is found.
    fake('chromium');
    fake('apt-get');
    fake('id', '0');
    const r = run('--dry-run');
    expect(r.status).toBe(0);
    expect(r.out).toContain(
      'would install fonts-noto-cjk: apt-get update && apt-get install -y fonts-noto-cjk',
    );
    expect(r.calls).toEqual([]);
  });

  it('installs through sudo when a user may use it without a password', () => {
    fake('apt-get');
    fake('id', '1000');
    // This creates the file with its executable bit; the write below swaps the contents and keeps
    // the mode.
    fake('sudo');
    const sudo = join(bin, 'sudo');
    // The stand-in sudo notes the call and runs the command after -n.
    writeFileSync(sudo, `#!/bin/bash\necho "sudo $*" >> '${calls}'\nshift\n[ $# -gt 0 ] && "$@"\nexit 0\n`);
    const r = run();
    expect(r.status).toBe(0);
    expect(r.calls).toContain('apt-get install -y -qq chromium fonts-noto-cjk');
    expect(r.calls).toContain('sudo -n apt-get update -qq');
  });

  it.each([
    [
      'a user who cannot become root',
      () => fake('id', '1000'),
      "sudo sh -c 'apt-get update && apt-get install -y chromium fonts-noto-cjk'",
    ],
    ['a machine without apt', () => rmSync(join(bin, 'apt-get')), 'has no apt-get'],
  ])('fails on %s and says what to run', (_name, arrange, advice) => {
    fake('apt-get');
    fake('id', '0');
    // Runs after the defaults above so that it can override them: one case turns root into user
    // 1000, with no sudo in the folder, and the other removes apt-get.
    arrange();
    const r = run();
    expect(r.status).toBe(1);
    expect(r.out).toContain(advice);
    expect(r.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });

  it('fails with the command to run when the install fails', () => {
    fake('apt-get', '', 100);
    fake('id', '0');
    const r = run();
    expect(r.status).toBe(1);
    expect(r.out).toContain('could not install chromium fonts-noto-cjk; run, as root: apt-get update');
  });
});
