/** One chapter as it is cut out of a text: its heading line and the text under it, unchanged. */
export interface SplitChapter {
  name: string;
  content: string;
}

const NUMERAL = '[0-9０-９零〇一二三四五六七八九十百千万两]+';
// A heading is a short line of its own: "第一回　灵根育孕…", "第12章 归来", "第三回紂王…" or a bare "第三回".
const HEADING = new RegExp(`^[ \\t\\u3000]*(第${NUMERAL}[回章节卷])(?:[^回章节卷合].*)?$`);
const MAX_HEADING_LENGTH = 48;
/** Front matter with fewer Han characters than this (a title, an author line) is not a chapter. */
const MIN_PREFACE_HAN = 20;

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
    const match = line.length <= MAX_HEADING_LENGTH ? HEADING.exec(line) : null;
    if (match) segments.push({ key: match[1], name: line.trim(), lines: [] });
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
