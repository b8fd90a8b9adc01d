/**
 * The app's debug output. Lines go to the console only; nothing is stored. Callers must never pass a
 * secret, a salt, a token or a signing text.
 */

const BORDER_UNIT = '══';
const LABEL = ' novel ';
const PIECE = 800;

let frame: { top: string; bottom: string } | undefined;

export function debugPrint(line: string): void {
  console.debug(line);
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
