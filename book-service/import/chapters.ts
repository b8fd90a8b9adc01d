/** One chapter as it is cut out of a text: its heading line and the text under it, unchanged. */
export interface SplitChapter {
  name: string;
  content: string;
}

const NUMERAL = '[0-9０-９零〇一二三四五六七八九十百千万两]+';
const SPACE = '[ \\t\\u3000]';
// "第一回", "第12章", also "第五十六  回" with a stray space; the unit may be missing (see below).
const HEADING_START = new RegExp(`^${SPACE}*(第${NUMERAL})(?:${SPACE}*([回章节卷]))?`);
// A chapter title is mostly a couplet: two phrases of the same length, "灵根育孕源流出　心性修持大道生".
const COUPLET = new RegExp(`^${SPACE}*(\\p{Script=Han}{2,12})${SPACE}+(\\p{Script=Han}{2,})`, 'u');
const SENTENCE = /[，。；：！？、「」“”]/;
const MAX_HEADING_LENGTH = 48;
/** Front matter with fewer Han characters than this (a title, an author line) is not a chapter. */
const MIN_PREFACE_HAN = 20;

interface Heading {
  /** The heading's number and unit ("第三十二回"), the same in a table of contents and in the text. */
  key: string;
  name: string;
  /** Text that follows the heading on its own line: the chapter's first paragraph. */
  rest?: string;
}

/**
 * The chapter heading a line starts with, if any: a short line of its own ("第一回　灵根育孕…",
 * "第12章 归来", "第三回紂王…", a bare "第三回"), a heading whose first paragraph runs on in the
 * same line (its couplet title ends where the second phrase is as long as the first), or a heading
 * without its unit when a couplet title follows ("第十七 大观园试才题对额 荣国府归省庆元宵").
 */
export function readHeading(line: string): Heading | null {
  const start = HEADING_START.exec(line);
  if (!start) return null;
  const [head, number, unit] = start;
  const after = line.slice(head.length);
  const key = `${number}${unit ?? ''}`;
  const couplet = COUPLET.exec(after);
  if (couplet && couplet[2].length > couplet[1].length) {
    const end = head.length + couplet.index + couplet[0].length - (couplet[2].length - couplet[1].length);
    const rest = line.slice(end);
    if (SENTENCE.test(rest)) {
      const indent = /^[ \t\u3000]*/.exec(line)?.[0] ?? '';
      return { key, name: line.slice(0, end).trim(), rest: `${indent}${rest}` };
    }
  }
  if (line.length > MAX_HEADING_LENGTH) return null;
  if (unit) return /^[回章节卷合]/.test(after) ? null : { key, name: line.trim() };
  const whole = couplet && new RegExp(`^${SPACE}+`).test(after) && couplet[0].length === after.length;
  return whole && couplet[1].length === couplet[2].length ? { key, name: line.trim() } : null;
}

interface Segment {
  key: string;
  name: string;
  lines: string[];
}

function trimBlankLines(lines: readonly string[]): string {
  let start = 0;
  let end = lines.length;
  while (start < end && lines[start].trim() === '') start++;
  while (end > start && lines[end - 1].trim() === '') end--;
  return lines.slice(start, end).join('\n');
}

function countHan(text: string): number {
  return text.match(/\p{Script=Han}/gu)?.length ?? 0;
}

function countVisible(text: string): number {
  return text.replace(/\s/g, '').length;
}

/**
 * Cuts a novel into chapters at its heading lines and keeps every line of text as it is. A table
 * of contents at the top repeats the headings: an entry whose heading comes again later is not a
 * chapter, and whatever stood under it (a preface) goes to the front matter. Front matter with
 * real text becomes a first chapter "序"; a bare title and author line is dropped.
 */
export function splitChapters(text: string): SplitChapter[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  const front: string[] = [];
  const segments: Segment[] = [];
  for (const line of lines) {
    const heading = readHeading(line);
    if (heading)
      segments.push({ key: heading.key, name: heading.name, lines: heading.rest ? [heading.rest] : [] });
    else if (segments.length === 0) front.push(line);
    else segments[segments.length - 1].lines.push(line);
  }
  const lastIndexOfKey = new Map<string, number>();
  segments.forEach((s, i) => {
    lastIndexOfKey.set(s.key, i);
  });
  const chapters: SplitChapter[] = [];
  segments.forEach((s, i) => {
    const content = trimBlankLines(s.lines);
    if (lastIndexOfKey.get(s.key) !== i || content === '') {
      if (chapters.length === 0) front.push(...s.lines);
      return;
    }
    chapters.push({ name: s.name, content });
  });
  const preface = trimBlankLines(front);
  if (countHan(preface) >= MIN_PREFACE_HAN || (chapters.length === 0 && preface !== '')) {
    chapters.unshift({ name: '序', content: preface });
  }
  return chapters;
}

/** Characters of a text without white space: the word count the catalogue shows. */
export function wordCount(text: string): number {
  return countVisible(text);
}
