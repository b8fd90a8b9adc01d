/*
 * Turns the JSON files of the built-in texts into stored books. The table `CLASSICS` pairs the
 * details of a book with a `chapters` function that knows the shape of its file. `seedClassics`
 * walks the table in order, reads a wanted file, runs that function, drops blank chapters, detects
 * the script from what is left and hands the book to `putBook`. The small readers `lines`, `text`
 * and `list` answer a missing or wrongly typed field with an empty value, so a gap in the data
 * becomes a blank name or text rather than an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { detectScript } from '../src/books/script.ts';
import { putBook } from '../src/db/books.ts';
import type { Db } from '../src/db/schema.ts';
import { PUBLIC_DOMAIN_CATEGORY, setBookCategories } from './categories.ts';
import { wordCount } from './chapters.ts';
import { ratingsFor } from './ratings.ts';

/**
 * The built-in catalogue: public-domain classics from the chinese-poetry package (version 2.0.1),
 * whose JSON files sit in seed/classics/ (copied out of the package, reformatted only). Each maker turns one file into
 * chapters; the texts stay as they are (simplified or traditional, as the source has them).
 */
export const CLASSICS_DIR = join(import.meta.dirname, '..', 'seed', 'classics');

interface Chapter {
  name: string;
  content: string;
}

type Json = { [key: string]: Json } | Json[] | string | number | boolean | null;
type Obj = { [key: string]: Json };

/**
 * Joins the strings of an array with newlines and skips members of other types. Anything but an
 * array gives '', and splitting that gives one empty piece, which `seedClassics` later drops as a
 * blank chapter.
 */
const lines = (v: Json | undefined): string =>
  (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []).join('\n');
const text = (v: Json | undefined): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Keeps plain objects, so callers can read fields from each entry without checking it; null,
 * strings and nested arrays are left out.
 */
const list = (v: Json | undefined): Obj[] =>
  Array.isArray(v)
    ? (v.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x)) as Obj[])
    : [];
/**
 * Takes a zero-based position: 0 gives 第1则.
 */
const numbered = (i: number) => `第${i + 1}则`;

/**
 * Puts the author on a line above the poem with a blank line between; without an author the body
 * stands alone, with no leading gap.
 */
function poem(p: Obj, body: string): string {
  const author = text(p.author);
  return author ? `${author}\n\n${body}` : body;
}

/** Groups short entries into chapters of `size`, named by their range. */
function grouped(entries: readonly string[], size: number, unit: string): Chapter[] {
  const out: Chapter[] = [];
  // `size` must be above zero or the loop would not advance. With 45 entries, size 20 and unit 则,
  // the names are 第1—20则, 第21—40则 and 第41—45则: the end comes from the real length of the slice, so
  // a short last group is named correctly. No entries give no chapters.
  for (let i = 0; i < entries.length; i += size) {
    const part = entries.slice(i, i + size);
    out.push({ name: `第${i + 1}—${i + part.length}${unit}`, content: part.join('\n\n') });
  }
  return out;
}

interface Classic {
  file: string;
  title: string;
  author: string;
  /**
   * Goes first in the stored tags, not into the stored category, which is the public-domain one:
   * 经典 with tags 儒家,四书 is stored as 经典,儒家,四书.
   */
  category: string;
  subCategory: string;
  tags: string;
  description: string;
  /** Category tiles the book also stands under, besides the public-domain one. */
  categories?: readonly string[];
  /**
   * Gets the whole parsed file. It may return chapters with an empty name or blank text, since
   * `seedClassics` names the former and drops the latter.
   */
  chapters(json: Json): Chapter[];
}

/**
 * The order carries meaning: it sets the order of the returned ids and the publication times, one
 * day apart, so an entry added in the middle shifts the dates computed for those after it.
 */
const CLASSICS: readonly Classic[] = [
  {
    file: 'lunyu.json',
    title: '论语',
    author: '孔子弟子及再传弟子',
    category: '经典',
    subCategory: '四书',
    tags: '儒家,四书',
    description: '儒家经典，记录孔子及其弟子言行，共二十篇。',
    chapters: (j) => list(j).map((c) => ({ name: text(c.chapter), content: lines(c.paragraphs) })),
  },
  {
    file: 'mengzi.json',
    title: '孟子',
    author: '孟子',
    category: '经典',
    subCategory: '四书',
    tags: '儒家,四书',
    description: '记录孟子言行与政治主张的儒家经典，四书之一。',
    chapters: (j) => list(j).map((c) => ({ name: text(c.chapter), content: lines(c.paragraphs) })),
  },
  {
    file: 'daxue.json',
    title: '大学',
    author: '曾子',
    category: '经典',
    subCategory: '四书',
    tags: '儒家,四书',
    description: '论修身、齐家、治国、平天下之道，四书之首。',
    // The first paragraph is the main text and the rest are its commentary, so index 1 becomes
    // 传第1章. Names are given before blank chapters are dropped, so a blank paragraph leaves a gap
    // in the numbers.
    chapters: (j) =>
      lines((j as Obj).paragraphs)
        .split('\n')
        .map((p, i) => ({ name: i === 0 ? '经一章' : `传第${i}章`, content: p })),
  },
  {
    file: 'zhongyong.json',
    title: '中庸',
    author: '子思',
    category: '经典',
    subCategory: '四书',
    tags: '儒家,四书',
    description: '阐述中庸之道的儒家经典，四书之一。',
    chapters: (j) =>
      lines((j as Obj).paragraphs)
        .split('\n')
        .map((p, i) => ({ name: `第${i + 1}章`, content: p })),
  },
  {
    file: 'shijing.json',
    title: '诗经',
    author: '佚名',
    category: '诗词',
    subCategory: '先秦诗歌',
    tags: '诗歌,先秦',
    description: '中国最早的诗歌总集，收录西周至春秋中叶诗歌三百零五篇，分风、雅、颂三部分。',
    chapters: (j) =>
      list(j).map((p) => ({ name: `${text(p.section)}·${text(p.title)}`, content: lines(p.content) })),
  },
  {
    file: 'chuci.json',
    title: '楚辞',
    author: '屈原 等',
    category: '诗词',
    subCategory: '先秦诗歌',
    tags: '辞赋,先秦',
    description: '战国时期以屈原作品为主的诗歌总集，浪漫瑰丽，影响深远。',
    // A piece whose section equals its title is named once: 离骚 in both fields gives 离骚, not 离骚·离骚.
    chapters: (j) =>
      list(j).map((p) => ({
        name: text(p.section) === text(p.title) ? text(p.title) : `${text(p.section)}·${text(p.title)}`,
        content: poem(p, lines(p.content)),
      })),
  },
  {
    file: 'tangshisanbaishou.json',
    title: '唐诗三百首',
    author: '蘅塘退士 编',
    category: '诗词',
    subCategory: '唐诗',
    tags: '唐诗,选本',
    description: '流传最广的唐诗选本，收录唐代诗人七十余家的名篇三百余首。',
    // The file nests poems inside groups; they are flattened into one run in file order and
    // nothing else of the group is kept. The `chapter` field of the inner entry is the poem's
    // name.
    chapters: (j) =>
      list((j as Obj).content).flatMap((group) =>
        list(group.content).map((p) => ({ name: text(p.chapter), content: poem(p, lines(p.paragraphs)) })),
      ),
  },
  {
    file: 'qianjiashi.json',
    title: '千家诗',
    author: '谢枋得 王相 编',
    category: '诗词',
    subCategory: '唐宋诗',
    tags: '诗歌,蒙学',
    description: '旧时启蒙读物，选录唐宋名家近体诗，易诵易记。',
    chapters: (j) =>
      list((j as Obj).content).flatMap((group) =>
        list(group.content).map((p) => ({ name: text(p.chapter), content: poem(p, lines(p.paragraphs)) })),
      ),
  },
  {
    file: 'nalanxingde.json',
    title: '纳兰词',
    author: '纳兰性德',
    category: '诗词',
    subCategory: '清词',
    tags: '词,清代',
    description: '清代词人纳兰性德词作选集，哀感顽艳，情真意切。',
    categories: ['情感'],
    // The verses are under `para` in this file, not `paragraphs`; the wrong key would yield blank
    // chapters, which are silently dropped.
    chapters: (j) => list(j).map((p) => ({ name: text(p.title), content: lines(p.para) })),
  },
  {
    file: 'caocao.json',
    title: '曹操诗集',
    author: '曹操',
    category: '诗词',
    subCategory: '汉魏诗',
    tags: '诗歌,建安',
    description: '建安风骨的代表，曹操现存诗作汇编。',
    chapters: (j) => list(j).map((p) => ({ name: text(p.title), content: lines(p.paragraphs) })),
  },
  {
    file: 'guwenguanzhi.json',
    title: '古文观止',
    author: '吴楚材 吴调侯 编',
    category: '散文',
    subCategory: '古文选本',
    tags: '散文,选本',
    description: '清代编选的古文读本，收录自东周至明代文章二百余篇。',
    // Author, source and text are separated by blank lines; `filter(Boolean)` removes the missing
    // ones so that they leave no empty gaps.
    chapters: (j) =>
      list((j as Obj).content).flatMap((juan) =>
        list(juan.content).map((a) => ({
          name: text(a.chapter),
          content: [text(a.author), text(a.source), lines(a.paragraphs)].filter(Boolean).join('\n\n'),
        })),
      ),
  },
  {
    file: 'youmengying.json',
    title: '幽梦影',
    author: '张潮',
    category: '散文',
    subCategory: '清言小品',
    tags: '小品,清代',
    description: '清人张潮的格言体小品集，谈花月山水、读书交友，附友人评语。',
    // The comments follow their entry on the next lines, while `grouped` puts a blank line between
    // entries, so each remark stays with the saying it belongs to.
    chapters: (j) =>
      grouped(
        list(j).map((e) => [text(e.content), lines(e.comment)].filter(Boolean).join('\n')),
        20,
        '则',
      ),
  },
  {
    file: 'sanzijing-new.json',
    title: '三字经',
    author: '王应麟',
    category: '蒙学',
    subCategory: '启蒙读物',
    tags: '蒙学',
    description: '三字一句的传统启蒙读物，讲述伦理、历史与常识。',
    // The numbers in the names count items of `paragraphs`, 40 to a chapter.
    chapters: (j) => grouped(lines((j as Obj).paragraphs).split('\n'), 40, '句'),
  },
  {
    file: 'qianziwen.json',
    title: '千字文',
    author: '周兴嗣',
    category: '蒙学',
    subCategory: '启蒙读物',
    tags: '蒙学',
    description: '以一千个不重复的汉字写成的韵文，旧时识字课本。',
    chapters: (j) => grouped(lines((j as Obj).paragraphs).split('\n'), 50, '句'),
  },
  {
    file: 'dizigui.json',
    title: '弟子规',
    author: '李毓秀',
    category: '蒙学',
    subCategory: '启蒙读物',
    tags: '蒙学',
    description: '依据孔子教诲编成的生活规范，三字一句，两句一韵。',
    chapters: (j) =>
      list((j as Obj).content).map((c) => ({ name: text(c.chapter), content: lines(c.paragraphs) })),
  },
  {
    file: 'zengguangxianwen.json',
    title: '增广贤文',
    author: '佚名',
    category: '蒙学',
    subCategory: '格言',
    tags: '蒙学,格言',
    description: '汇集古今格言谚语的启蒙读物，又名《昔时贤文》。',
    chapters: (j) =>
      list((j as Obj).content).map((c) => ({ name: text(c.chapter), content: lines(c.paragraphs) })),
  },
];

export const CLASSIC_TITLES: readonly string[] = CLASSICS.map((c) => c.title);

/**
 * Seeds the built-in catalogue, or of it the books whose source key `wanted` accepts; returns the
 * ids of the books put, in catalogue order.
 */
export function seedClassics(
  db: Db,
  now: number,
  dir = CLASSICS_DIR,
  wanted: (sourceKey: string) => boolean = () => true,
): number[] {
  // `order` is the position in the whole table, counted for skipped books too, so a book gets the
  // same offset whichever others are wanted: the third entry is dated 2 × 86,400 = 172,800 seconds
  // before `now`.
  return CLASSICS.flatMap((c, order) => {
    const key = `classic:${c.file}`;
    // Asked before the file is read, so a book that is not wanted costs no reading or parsing.
    if (!wanted(key)) return [];
    const json = JSON.parse(readFileSync(join(dir, c.file), 'utf8')) as Json;
    // Blank chapters go before the script is detected and the chapters are numbered, so neither
    // step sees them.
    const chapters = c.chapters(json).filter((ch) => ch.content.trim() !== '');
    const script = detectScript(chapters.map((ch) => ch.content).join('\n'));
    const bookId = putBook(
      db,
      {
        sourceKey: key,
        bookName: c.title,
        author: c.author,
        description: c.description,
        // The classics are public-domain books too; their own genre leads their tags.
        tags: `${c.category},${c.tags}`,
        category: PUBLIC_DOMAIN_CATEGORY,
        subCategory: c.subCategory,
        ...ratingsFor(key),
        script,
        publicTime: Math.floor(now / 1000) - order * 86_400,
        chapters: chapters.map((ch, i) => {
          // The index counts the chapters kept: a nameless one in third place becomes 第3则.
          const name = ch.name || numbered(i);
          return { name, content: ch.content, wordCount: wordCount(ch.content) };
        }),
      },
      now,
    );
    // The tiles need the id that `putBook` returns, so they are set after it.
    setBookCategories(db, bookId, c.categories ?? []);
    return [bookId];
  });
}
