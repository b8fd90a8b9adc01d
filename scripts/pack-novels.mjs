// Packs the public-domain novels that the local book service ships with: every .txt of a corpus
// folder (default ../shared/corpus) brotli-compressed into book-service/seed/novels/, and its
// MANIFEST.md beside them (titles, authors, sources, and why each is public domain).
// Usage: node scripts/pack-novels.mjs [CORPUS_DIR]
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const from = resolve(process.argv[2] ?? join(root, '..', 'shared', 'corpus'));
const to = join(root, 'book-service', 'seed', 'novels');
mkdirSync(to, { recursive: true });
for (const file of readdirSync(from)
  .filter((f) => f.endsWith('.txt'))
  .sort()) {
  const text = readFileSync(join(from, file));
  const packed = brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  });
  writeFileSync(join(to, `${file}.br`), packed);
  console.log(`${file}: ${text.length} → ${packed.length} bytes`);
}
copyFileSync(join(from, 'MANIFEST.md'), join(to, 'MANIFEST.md'));
