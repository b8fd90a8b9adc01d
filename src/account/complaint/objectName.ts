import { md5Hex } from '../../core/http/md5.ts';

/** The image kinds a complaint may carry, by the extension of their object key. */
const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};
const IMAGE_EXTENSIONS = new Set([...Object.values(EXTENSION_BY_TYPE), 'jpeg']);

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The object-key extension of a picked image: from its file name when that ends in an image
 * extension, else from its type; null when neither names an image kind. Only the base name counts, so
 * a dot in a folder name or a blob address is never taken for an extension.
 */
export function imageExtension(fileName: string, type: string): string | null {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const named = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  if (IMAGE_EXTENSIONS.has(named)) return named;
  return EXTENSION_BY_TYPE[type.toLowerCase()] ?? null;
}

/** 16 letters drawn at random from a–z and A–Z. */
export function randomLetters(count = 16): string {
  const draws = crypto.getRandomValues(new Uint32Array(count));
  return Array.from(draws, (n) => LETTERS[n % LETTERS.length]).join('');
}

/** An object name no other upload shares: a digest of random letters, the time, and the extension. */
export function complaintObjectName(extension: string, now = Date.now(), letters = randomLetters()): string {
  return `${md5Hex(letters)}_${now}.${extension}`;
}

export function complaintObjectKey(projectId: string, objectName: string): string {
  return `report/${projectId}/${objectName}`;
}
