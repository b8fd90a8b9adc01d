import * as OpenCC from 'opencc-js';

/** 's' simplified, 't' traditional: the two forms a chapter can be asked for. */
export type Script = 's' | 't';

type Convert = (text: string) => string;

// Building a converter loads its dictionaries, so each direction is built once, when first needed.
let toSimplifiedFn: Convert | undefined;
let toTraditionalFn: Convert | undefined;

export function toSimplified(text: string): string {
  toSimplifiedFn ??= OpenCC.Converter({ from: 't', to: 'cn' });
  return toSimplifiedFn(text);
}

export function toTraditional(text: string): string {
  toTraditionalFn ??= OpenCC.Converter({ from: 'cn', to: 'tw' });
  return toTraditionalFn(text);
}

export function convertScript(text: string, to: Script): string {
  return to === 's' ? toSimplified(text) : toTraditional(text);
}

function changedCount(chars: readonly string[], convert: Convert): number {
  // One character a line, so that phrase rules (which may change the length) never apply.
  const converted = convert(chars.join('\n')).split('\n');
  return chars.reduce((n, c, i) => (converted[i] === c ? n : n + 1), 0);
}

/**
 * Which script a text is written in: simplified characters change when made traditional and not
 * when made simplified, and the other way round. The distinct Han characters of a sample decide.
 */
export function detectScript(text: string): Script {
  const chars = [...new Set(text.slice(0, 20_000).match(/\p{Script=Han}/gu) ?? [])];
  return changedCount(chars, toSimplified) > changedCount(chars, toTraditional) ? 't' : 's';
}
