import type { ChildProcess, SpawnOptions } from 'node:child_process';

/** What a process that ended by `signal` exits with: 128 + the signal's number. */
export function signalExitStatus(signal: NodeJS.Signals): number;
/** The exit status for a child that ended with `code`, or by `signal`: never 0 for a signal. */
export function childExitStatus(code: number | null, signal: NodeJS.Signals | null): number;
/** Starts the service as a child, passes SIGINT and SIGTERM on, and resolves with the status to exit with. */
export function superviseService(
  command: string,
  args: readonly string[],
  options?: SpawnOptions,
): { child: ChildProcess; exitStatus: Promise<number> };
