const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The text of a request body as its bytes say it, or null when they are not valid UTF-8. A lenient
 * reading would put U+FFFD for every bad byte, and the service would store a text that no one sent.
 */
export function bodyText(raw: unknown): string | null {
  if (typeof raw === 'string') return raw;
  if (!Buffer.isBuffer(raw)) return null;
  try {
    return utf8.decode(raw);
  } catch {
    return null;
  }
}
