import { createHash, randomUUID } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { toTraditional } from './script.ts';

/** Reader fonts: Chinese fonts from registry packages, cut down to the common characters. */
export const FONT_SOURCES = [
  {
    id: 1,
    name: '站酷小薇体',
    file: 'zcool-xiaowei.woff',
    pkg: '@expo-google-fonts/zcool-xiaowei',
    ttf: '400Regular/ZCOOLXiaoWei_400Regular.ttf',
  },
  {
    id: 2,
    name: '马善政楷书',
    file: 'ma-shan-zheng.woff',
    pkg: '@expo-google-fonts/ma-shan-zheng',
    ttf: '400Regular/MaShanZheng_400Regular.ttf',
  },
] as const;

const PUNCTUATION = '，。、；：？！…—·「」『』“”‘’（）《》〈〉【】〔〕—～　';

let commonChars: string | undefined;

/**
 * The 3755 characters of GB 2312 level 1 (the everyday set), their traditional forms, ASCII and
 * Chinese punctuation: what the books here mostly use, at a fraction of the full fonts' size.
 */
export function fontCharacters(): string {
  if (commonChars) return commonChars;
  const gbk = new TextDecoder('gbk');
  let han = '';
  for (let hi = 0xb0; hi <= 0xd7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = gbk.decode(new Uint8Array([hi, lo]));
      if (/\p{Script=Han}/u.test(c)) han += c;
    }
  }
  let ascii = '';
  for (let c = 0x20; c < 0x7f; c++) ascii += String.fromCharCode(c);
  commonChars = [...new Set(ascii + PUNCTUATION + han + toTraditional(han))].join('');
  return commonChars;
}

export function fontsDir(dataDir: string): string {
  return join(dataDir, 'fonts');
}

/**
 * Cutting a font takes about a second of CPU, so the cut files are kept in a folder shared by every
 * data folder on the machine, under a name that changes with the font package's version and the
 * character set.
 */
export function defaultFontCacheDir(): string {
  return join(tmpdir(), 'novel-reader-fonts');
}

type FontSource = (typeof FONT_SOURCES)[number];

/** The cache file of a font, or null when its package is not installed. */
function cachedFontFile(font: FontSource, cacheDir: string): { path: string; ttf: string } | null {
  const require = createRequire(import.meta.url);
  let ttf: string;
  let version: string;
  try {
    ttf = require.resolve(`${font.pkg}/${font.ttf}`);
    version = (
      JSON.parse(readFileSync(require.resolve(`${font.pkg}/package.json`), 'utf8')) as {
        version: string;
      }
    ).version;
  } catch {
    return null;
  }
  const chars = createHash('sha256').update(fontCharacters()).digest('hex').slice(0, 16);
  const stem = font.file.replace(/\.woff$/, '');
  return { path: join(cacheDir, `${stem}-${version}-${chars}.woff`), ttf };
}

/**
 * Writes through a name of this writer's own and renames, so that a reader (another service, a
 * parallel test) sees either no file or the whole one.
 */
function publish(target: string, write: (partPath: string) => void): void {
  const part = `${target}.${process.pid}-${randomUUID()}.part`;
  try {
    write(part);
    renameSync(part, target);
  } finally {
    rmSync(part, { force: true });
  }
}

/**
 * Makes the font files of the data folder that are missing, from the shared cache when it has them;
 * a package that is not installed is skipped.
 */
export async function ensureFonts(dataDir: string, cacheDir = defaultFontCacheDir()): Promise<void> {
  const dir = fontsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });
  for (const font of FONT_SOURCES) {
    const target = join(dir, font.file);
    if (existsSync(target)) continue;
    const cached = cachedFontFile(font, cacheDir);
    if (!cached) continue;
    if (!existsSync(cached.path)) {
      const woff = await subsetFont(readFileSync(cached.ttf), fontCharacters(), { targetFormat: 'woff' });
      publish(cached.path, (part) => writeFileSync(part, woff));
    }
    publish(target, (part) => copyFileSync(cached.path, part));
  }
}

export interface FontEntry {
  id: number;
  name: string;
  file: string;
  size: number;
  mtimeMs: number;
}

export function listFonts(dataDir: string): FontEntry[] {
  const dir = fontsDir(dataDir);
  return FONT_SOURCES.flatMap((f) => {
    const path = join(dir, f.file);
    if (!existsSync(path)) return [];
    const st = statSync(path);
    return [{ id: f.id, name: f.name, file: f.file, size: st.size, mtimeMs: st.mtimeMs }];
  });
}

export function fontPath(dataDir: string, file: string): string | null {
  const font = FONT_SOURCES.find((f) => f.file === file);
  return font ? join(fontsDir(dataDir), font.file) : null;
}
