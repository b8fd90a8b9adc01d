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
