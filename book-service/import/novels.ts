import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/**
 * The public-domain novels the service ships with, brotli-compressed ("xiyouji.txt.br"), with the
 * MANIFEST.md that names them and says where they come from.
 */
export const NOVELS_DIR = join(import.meta.dirname, '..', 'seed', 'novels');
const PACKED = '.br';

/** The novels of a folder by the name of their text ("xiyouji.txt"), in name order. */
export function packedNovels(dir = NOVELS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(`.txt${PACKED}`))
    .map((f) => f.slice(0, -PACKED.length))
    .sort();
}

/** The text of a shipped novel. */
export function readPackedNovel(file: string, dir = NOVELS_DIR): string {
  return brotliDecompressSync(readFileSync(join(dir, `${file}${PACKED}`))).toString('utf8');
}
