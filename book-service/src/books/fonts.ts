import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { toTraditional } from './script.ts';

/** Reader fonts: Chinese fonts from registry packages, cut down to the common characters. */
export const FONT_SOURCES = [
  {
    id: 1,
    name: '站酷小薇体',
    file: 'zcool-xiaowei.woff',
    ttf: '@expo-google-fonts/zcool-xiaowei/400Regular/ZCOOLXiaoWei_400Regular.ttf',
  },
  {
    id: 2,
    name: '马善政楷书',
    file: 'ma-shan-zheng.woff',
    ttf: '@expo-google-fonts/ma-shan-zheng/400Regular/MaShanZheng_400Regular.ttf',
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

/** Makes the font files that are missing; a package that is not installed is skipped. */
export async function ensureFonts(dataDir: string): Promise<void> {
  const dir = fontsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const require = createRequire(import.meta.url);
  for (const font of FONT_SOURCES) {
    const target = join(dir, font.file);
    if (existsSync(target)) continue;
    let source: Buffer;
    try {
      source = readFileSync(require.resolve(font.ttf));
    } catch {
      continue;
    }
    const woff = await subsetFont(source, fontCharacters(), { targetFormat: 'woff' });
    // Written under another name first, so a half-written file is never served.
    writeFileSync(`${target}.part`, woff);
    renameSync(`${target}.part`, target);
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
