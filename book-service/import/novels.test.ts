/*
 * Checks the chapter splitter against the packed novels and against single heading lines. For a
 * novel, the number in each chapter name is turned back into an integer and the run must be 1 to
 * n, where n is read from the manifest. That catches lost, doubled and misordered chapters, which
 * a bare count could miss. The later cases pin down what `readHeading` accepts, how it divides a
 * line, and what it refuses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readHeading, splitChapters } from './chapters.ts';
import { readFolderManifest } from './manifest.ts';
import { NOVELS_DIR, packedNovels, readPackedNovel } from './novels.ts';

const DIGIT: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const UNIT: Record<string, number> = { 十: 10, 百: 100 };

/** 一百五 → 105 as these novels count: a trailing digit after 百 with no 十 is the ones. */
function chineseNumber(text: string): number {
  // `digit` waits until a unit multiplies it or the text ends: 一百二十三 goes 100, 120, then 123. A
  // last character that is not in the tables makes the result NaN, so the comparison of numbers
  // fails.
  let total = 0;
  let digit = 0;
  for (const ch of text) {
    if (ch in UNIT) {
      // A 十 with no digit before it counts as one ten, so 十五 is 10 + 5 = 15.
      total += (digit || 1) * UNIT[ch];
      digit = 0;
    } else digit = DIGIT[ch];
  }
  return total + digit;
}

/** The "chapters found" column of the manifest: "100 / 100" → 100. */
function manifestCounts(): Map<string, number> {
  const rows = readFileSync(`${NOVELS_DIR}/MANIFEST.md`, 'utf8')
    .split('\n')
    .filter((l) => /^\| \w+\.txt \|/.test(l))
    .map((l) => {
      // The row starts with a bar, so cell 0 is empty, cell 1 is the file and cell 5 the fifth
      // column. A count in another form becomes NaN, which no chapter count equals.
      const cells = l.split('|').map((c) => c.trim());
      return [cells[1], Number(/^(\d+) \/ \d+$/.exec(cells[5])?.[1])] as const;
    });
  return new Map(rows);
}

describe('the shipped novels', () => {
  // Read while the tests are being collected, because `it.each` needs the list before any test
  // runs.
  const files = packedNovels();

  it('are the seven of the manifest', () => {
    expect(files).toEqual([...readFolderManifest(NOVELS_DIR).keys()].sort());
    expect(files).toHaveLength(7);
  });

  it.each(files)('%s splits into the chapters of the manifest, numbered in order', (file) => {
    // A preface has no number and is not part of the manifest's count.
    const chapters = splitChapters(readPackedNovel(file)).filter((c) => c.name !== '序');
    const expected = manifestCounts().get(file);
    expect(chapters.length).toBe(expected);
    // Stops at a space or at 回, so 第五十六  回 and 第十七 without 回 are both read. A name that does not
    // match gives 0, which breaks the run.
    const numbers = chapters.map((c) => chineseNumber(/^第([^ \t\u3000回]+)/.exec(c.name)?.[1] ?? ''));
    expect(numbers).toEqual(Array.from({ length: expected ?? 0 }, (_, i) => i + 1));
    // No chapter swallowed the next one's heading.
    const swallowed = chapters.flatMap((c) => c.content.split('\n').filter((l) => readHeading(l) !== null));
    expect(swallowed).toEqual([]);
  });

  it('keeps the first paragraph of a chapter whose heading runs into it', () => {
    const chapters = splitChapters(readPackedNovel('dongzhouliegouzhi.txt'));
    const c32 = chapters.find((c) => c.name.startsWith('第三十二回'));
    expect(c32?.name).toBe('第三十二回　晏蛾兒逾牆殉節　群公子大鬧朝堂');
    expect(c32?.content.startsWith('　　話說')).toBe(true);
  });
});

describe('readHeading', () => {
  // Each row holds the line, then the expected key, name and rest. The key is normalised, 第五十六  回
  // to 第五十六回, while the name keeps its spacing; the rest is story text that ran on after the
  // heading.
  it.each([
    ['第一回　灵根育孕源流出　心性修持大道生', '第一回', '第一回　灵根育孕源流出　心性修持大道生', undefined],
    [
      '　　第三十八回　周襄王避亂居鄭　晉文公守信降原話說周襄王，出居於鄭。',
      '第三十八回',
      '第三十八回　周襄王避亂居鄭　晉文公守信降原',
      '　　話說周襄王，出居於鄭。',
    ],
    [
      '第五十六  回吳用使時遷盜甲  湯隆賺徐寧上山',
      '第五十六回',
      '第五十六  回吳用使時遷盜甲  湯隆賺徐寧上山',
      undefined,
    ],
    [
      '第十七 大观园试才题对额 荣国府归省庆元宵',
      '第十七',
      '第十七 大观园试才题对额 荣国府归省庆元宵',
      undefined,
    ],
    ['第12章 归来', '第12章', '第12章 归来', undefined],
    // Two phrases of unequal length without a sentence after them stay one heading.
    ['第九回 甲乙丙 丁戊己庚', '第九回', '第九回 甲乙丙 丁戊己庚', undefined],
  ])('reads %j', (line, key, name, rest) => {
    expect(readHeading(line)).toEqual(rest === undefined ? { key, name } : { key, name, rest });
  });

  // These start like headings or contain one, but read as prose; the last has 60 characters after
  // the number without a break.
  it.each([
    '第二回合，两人又战了五十合。',
    '他说第一回见面就认得。',
    '第三 是说这件事情',
    `第一回　${'很长的一句话没有对仗'.repeat(6)}`,
  ])('does not take %j for a heading', (line) => {
    expect(readHeading(line)).toBeNull();
  });
});
