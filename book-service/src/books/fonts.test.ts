/*
 * Runs ensureFonts on real font packages with temporary folders in place of the shared cache and
 * the data folder. One cache serves two data folders in turn, so the second run shows which fonts
 * are copied and which are cut anew.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureFonts, FONT_SOURCES, fontsDir } from './fonts.ts';

const made: string[] = [];
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `fonts-test-${name}-`));
  made.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const [first, second] = FONT_SOURCES;
const cacheFileOf = (cache: string, file: string) => {
  const stem = file.replace(/\.woff$/, '');
  // The cache name also holds a version and a character digest, so only the stem before them is
  // matched.
  const found = readdirSync(cache).filter((f) => f.startsWith(`${stem}-`) && f.endsWith('.woff'));
  expect(found).toHaveLength(1);
  return join(cache, found[0]);
};

describe('ensureFonts', () => {
  it('cuts a font missing from the cache, keeps it there, and reuses a cached one for the next data folder', async () => {
    const cache = folder('cache');
    const dataA = folder('a');
    await ensureFonts(dataA, cache);
    for (const font of FONT_SOURCES) {
      const served = readFileSync(join(fontsDir(dataA), font.file));
      // "wOFF" is the signature that opens a WOFF file.
      expect(served.subarray(0, 4).toString('latin1')).toBe('wOFF');
      expect(readFileSync(cacheFileOf(cache, font.file))).toEqual(served);
    }

    // A cache entry that is not what cutting makes shows it was copied, not cut again.
    const marker = Buffer.from('wOFF cached copy');
    writeFileSync(cacheFileOf(cache, first.file), marker);
    // With one entry altered and the other gone, the second run must take both branches: copy the
    // first, cut the second.
    rmSync(cacheFileOf(cache, second.file));
    const dataB = folder('b');
    await ensureFonts(dataB, cache);
    expect(readFileSync(join(fontsDir(dataB), first.file))).toEqual(marker);
    const remade = readFileSync(join(fontsDir(dataB), second.file));
    expect(remade).toEqual(readFileSync(join(fontsDir(dataA), second.file)));
    expect(readFileSync(cacheFileOf(cache, second.file))).toEqual(remade);
    // No temporary file may remain once publish has renamed it.
    expect(readdirSync(cache).filter((f) => f.endsWith('.part'))).toEqual([]);
  }, 180_000);
});
