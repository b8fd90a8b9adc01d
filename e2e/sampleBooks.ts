/**
 * Short books the browser tests file in the local service beside the corpus: one chapter each, the
 * fields a list shows set from the few that a test cares about.
 */

import { type NewBook, putBook } from '../book-service/src/db/books.ts';
import type { Db } from '../book-service/src/db/schema.ts';

export interface SampleBook {
  sourceKey: string;
  bookName: string;
  description: string;
  category: string;
  readCount: number;
}

export function sampleBook(b: SampleBook): NewBook {
  return {
    ...b,
    author: '佚名',
    tags: '',
    subCategory: '',
    score: '8.0',
    hotRank: 0,
    recommend: 0,
    script: 's',
    publicTime: 0,
    chapters: [{ name: '第一章 开篇', content: '天下大势，分久必合，合久必分。', wordCount: 14 }],
  };
}

/** Files a sample book and answers its id. */
export function putSampleBook(db: Db, b: SampleBook): number {
  return putBook(db, sampleBook(b), Date.now());
}

/** A run of numbered sample books of one category, for a list long enough to scroll. */
export interface SampleShelf {
  count: number;
  /** Each book's source key is this with "-<n>" after it. */
  keyPrefix: string;
  /** Each book is named this, then `kind`, then its number: "列表" + "史书" + 3. */
  namePrefix: string;
  kind: string;
  category: string;
  /** Book n is read `reads - n` times, so a list by reads shows them in their numbered order. */
  reads: number;
}

/** Files books 1 to `count` of the shelf. */
export function putSampleShelf(db: Db, shelf: SampleShelf): void {
  for (let i = 1; i <= shelf.count; i++) {
    putSampleBook(db, {
      sourceKey: `${shelf.keyPrefix}-${i}`,
      bookName: `${shelf.namePrefix}${shelf.kind}${i}`,
      description: `第${i}部${shelf.kind}。`,
      category: shelf.category,
      readCount: shelf.reads - i,
    });
  }
}
