/**
 * The app's debug output. Lines go to the console only; nothing is stored. Callers must never pass a
 * secret, a salt, a token or a signing text.
 *
 * A console line costs milliseconds where a debugger or the host's log listens, and lines are written
 * at the end of page turns: they are kept in order and written in the page's spare time, where there
 * is such a thing, and at once elsewhere.
 */

const BORDER_UNIT = '══';
const LABEL = ' novel ';
const PIECE = 800;

let frame: { top: string; bottom: string } | undefined;

/** A line waits at most this long for spare time. */
const PRINT_WAIT_MS = 500;
const waiting: string[] = [];
let printScheduled = false;

export function debugPrint(line: string): void {
  if (typeof requestIdleCallback !== 'function') {
    console.debug(line);
    return;
  }
  waiting.push(line);
  if (printScheduled) return;
  printScheduled = true;
  requestIdleCallback(printWaiting, { timeout: PRINT_WAIT_MS });
}

function printWaiting(): void {
  printScheduled = false;
  for (const line of waiting.splice(0)) console.debug(line);
}

/** Writes `text` between two frame lines, in pieces of 800 characters when it is long. */
export function debugFramePrint(text: string): void {
  frame ??= { top: BORDER_UNIT.repeat(9) + LABEL + BORDER_UNIT.repeat(9), bottom: BORDER_UNIT.repeat(21) };
  debugPrint(frame.top);
  debugPrint('');
  if (text.length < PIECE) debugPrint(text);
  else for (let i = 0; i < text.length; i += PIECE) debugPrint(text.slice(i, i + PIECE));
  debugPrint('');
  debugPrint(frame.bottom);
}
