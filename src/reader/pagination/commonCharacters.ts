/**
 * The characters most Chinese text is made of, read off the platform's own GB2312 decoder: its first
 * level holds the 3,755 hanzi in most common use, its first row the punctuation and its third the
 * full-width forms. No list of them ships with the app.
 */

/** The first level's last row ends early: its last five cells hold no character. */
const LAST_LEVEL_ONE_CODE = 0xd7f9;
const IDEOGRAPHIC_SPACE_CODE = 0xa1a1;

/** The GB2312 codes of rows `first` to `last` (cells 1–94 each) that `keep` keeps, decoded. */
function decodeRows(
  decoder: TextDecoder,
  first: number,
  last: number,
  keep: (code: number) => boolean,
): string {
  const bytes: number[] = [];
  for (let row = first; row <= last; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) if (keep((row << 8) | cell)) bytes.push(row, cell);
  }
  return decoder.decode(new Uint8Array(bytes));
}

function gbDecoder(): TextDecoder | null {
  try {
    return new TextDecoder('gb18030', { fatal: true });
  } catch {
    return null;
  }
}

export interface CommonCharacters {
  /** GB2312's first level, in its order */
  readonly hanzi: string;
  /** GB2312's punctuation, symbols and full-width forms, without the ideographic space */
  readonly marks: string;
}

let decoded: CommonCharacters | null | undefined;

/** The common hanzi and marks; null where the platform has no GB2312 decoder. */
export function commonCharacters(): CommonCharacters | null {
  if (decoded === undefined) {
    const decoder = gbDecoder();
    try {
      decoded = decoder && {
        hanzi: decodeRows(decoder, 0xb0, 0xd7, (code) => code <= LAST_LEVEL_ONE_CODE),
        marks:
          decodeRows(decoder, 0xa1, 0xa1, (code) => code !== IDEOGRAPHIC_SPACE_CODE) +
          decodeRows(decoder, 0xa3, 0xa3, () => true),
      };
    } catch {
      decoded = null;
    }
  }
  return decoded;
}
