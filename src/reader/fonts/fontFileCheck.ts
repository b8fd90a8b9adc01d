/** What the reader accepts as a downloadable font: where it comes from, how large, and what it is. */

/** The largest font file accepted; a full Chinese font is 10–20 MB. */
export const MAX_FONT_BYTES = 32 * 1024 * 1024;

/** The first four bytes of the font formats a browser reads: TrueType, OpenType (CFF), WOFF, WOFF2. */
const FONT_SIGNATURES: readonly (readonly number[])[] = [
  [0x00, 0x01, 0x00, 0x00],
  [...'OTTO'].map((c) => c.charCodeAt(0)),
  [...'wOFF'].map((c) => c.charCodeAt(0)),
  [...'wOF2'].map((c) => c.charCodeAt(0)),
];

export function isFontFile(bytes: Uint8Array): boolean {
  return FONT_SIGNATURES.some((signature) => signature.every((b, i) => bytes[i] === b));
}

/**
 * A font is fetched over https; plain http only from the book service the app talks to when that
 * service is itself on plain http (the local book service of a development set-up).
 */
export function isAcceptedFontUrl(url: string, serviceBaseUrl: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  try {
    const service = new URL(serviceBaseUrl);
    return service.protocol === 'http:' && service.origin === address.origin;
  } catch {
    return false;
  }
}
