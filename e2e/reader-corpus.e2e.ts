/**
 * Every chapter of every corpus novel, laid out in Chromium at three font sizes, gives the pages of the
 * stepwise rule that measures every height anew: the paragraph layouts read once, the remainders read
 * off them and the split search from line ends change no page, line or split point.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ReaderTestHook } from '../src/reader/reader.testhook.ts';
import { CORPUS, corpusChapters, corpusFiles } from './corpus.ts';
import { closeAll } from './fixtures.ts';
import { openLayoutHarness, type ReaderSession } from './readerHarness.ts';

const FONT_SIZES = [17, 22, 26];
// Chapters per page call: small enough that no single call runs for long.
const BATCH = 20;

let s: ReaderSession;

before(async () => {
  s = await openLayoutHarness();
});

after(async () => {
  await s?.close();
  await closeAll();
});

test('every corpus chapter gives the pages of the stepwise rule at three font sizes', async () => {
  const novels = corpusFiles();
  assert.ok(novels.length >= 7, `only ${novels.length} novels in ${CORPUS}`);
  let layouts = 0;
  let splits = 0;
  const differing: string[] = [];
  for (const novel of novels) {
    const chapters = corpusChapters(novel);
    for (let from = 0; from < chapters.length; from += BATCH) {
      const contents = chapters.slice(from, from + BATCH).map((c) => c.content);
      const results = await s.page.evaluate(
        ({ contents, fontSizes }) => {
          const reader = window.__test!.reader as ReaderTestHook;
          // No named helper in here: the test runner's transform would wrap it in a name it does not ship.
          return contents.flatMap((content, chapter) =>
            fontSizes.map((fontSize) => {
              const fast = JSON.stringify(reader.pageLines(content, { fontSize }));
              const stepwise = JSON.stringify(reader.pageLines(content, { fontSize, search: 'stepwise' }));
              return {
                chapter,
                fontSize,
                same: fast === stepwise,
                splits: fast.split('"index":-2').length - 1,
              };
            }),
          );
        },
        { contents, fontSizes: FONT_SIZES },
      );
      for (const r of results) {
        layouts += 1;
        splits += r.splits;
        if (!r.same) differing.push(`${novel} ${chapters[from + r.chapter].name} at ${r.fontSize}`);
      }
    }
  }
  assert.deepEqual(differing, []);
  assert.ok(layouts >= 3 * 1000, `only ${layouts} layouts`);
  // The comparison is about split points: nearly every chapter has some.
  assert.ok(splits > layouts * 5, `only ${splits} split paragraphs in ${layouts} layouts`);
  assert.deepEqual(s.errors, []);
});
