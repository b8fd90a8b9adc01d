// Runs the book service as a child of `npm start` and says what `npm start` exits with. Plain
// JavaScript, because scripts/start.mjs runs under node without a TypeScript loader.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

/** What a process that ended by `signal` exits with: 128 + the signal's number, as a shell reports it. */
export function signalExitStatus(signal) {
  return 128 + (constants.signals[signal] ?? 0);
}

/** The exit status for a child that ended with `code`, or by `signal`: never 0 for a signal. */
export function childExitStatus(code, signal) {
  return code ?? signalExitStatus(signal ?? 'SIGTERM');
}

/**
 * Starts `command` with `args`, passes SIGINT and SIGTERM on to it, and resolves with the status to
 * exit with once it has ended, so that a supervisor or a script sees a service that was killed.
 */
export function superviseService(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  const forward = (signal) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
  const exitStatus = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const s of ['SIGINT', 'SIGTERM']) process.off(s, forward);
      resolve(childExitStatus(code, signal));
    });
  });
  return { child, exitStatus };
}
