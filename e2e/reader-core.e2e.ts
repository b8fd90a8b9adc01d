/**
 * The reader's layout in Chromium: pretext's paragraph heights against DOM elements styled as the page
 * draws them, whole corpus chapters paginated without a page whose lines overflow the content box,
 * the fast split search against the stepwise rule, and the fallback for a reader font that cannot load.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ReaderTestHook } from '../src/reader/reader.testhook.ts';
import { corpusChapters as chapters } from './corpus.ts';
import { closeAll } from './fixtures.ts';
import { openLayoutHarness, type ReaderSession } from './readerHarness.ts';

/**
 * Length is counted in UTF-16 units of the whole content. A file with fewer long chapters than
 * `count` yields a shorter list without failing, so the tests check for themselves that they got
 * enough text.
 */
const longChapters = (file: string, count: number) =>
  chapters(file)
    .filter((c) => c.content.length >= 8000)
    .slice(0, count);

let s: ReaderSession;

before(async () => {
  s = await openLayoutHarness();
});

after(async () => {
  // The optional call covers a before hook that failed ahead of assigning the session; the shared
  // fixtures are still closed then.
  await s?.close();
  await closeAll();
});

test('pretext measures every sampled paragraph as tall as the DOM draws it, in two font sizes', async () => {
  // Up to nine chapters, cut into trimmed, non-empty paragraphs. The check further down on the
  // text of the pages prepares its paragraphs in the same way.
  const sample = ['hongloumeng.txt', 'shuihuzhuan.txt', 'xiyouji.txt']
    .flatMap((f) => longChapters(f, 3))
    .flatMap((c) =>
      c.content
        .split('\n')
        .map((p) => p.trim())
        .filter((p) => p.length > 0),
    );
  // An empty sample would make the comparison below pass without measuring anything.
  assert.ok(sample.length >= 300, `only ${sample.length} paragraphs in the sample`);
  for (const fontSize of [22, 17]) {
    const heights = await s.page.evaluate(
      ({ paragraphs, fontSize }) =>
        (window.__test!.reader as ReaderTestHook).measureParagraphs(paragraphs, { fontSize }),
      { paragraphs: sample, fontSize },
    );
    // Heights come back in the order of the sample, so index i pairs each one with its text. A gap
    // of up to half a pixel counts as rounding; anything larger is listed with the paragraph's
    // first 30 characters.
    const differing = heights
      .map((h, i) => ({ ...h, text: sample[i].slice(0, 30) }))
      .filter((h) => Math.abs(h.pretext - h.dom) > 0.5);
    assert.deepEqual(differing, [], `font size ${fontSize}: ${differing.length} of ${heights.length} differ`);
  }
  assert.deepEqual(s.errors, []);
});

test('whole chapters paginate with no page whose drawn lines overflow the content box', async () => {
  const sample = [...longChapters('sanguoyanyi.txt', 2), ...longChapters('fengshenyanyi.txt', 2)];
  for (const [i, chapter] of sample.entries()) {
    // With two chapters from each novel, entries 0 and 2 are laid out at 22 and entries 1 and 3 at
    // 26, so both novels are seen in both sizes.
    const options = { fontSize: i % 2 === 0 ? 22 : 26, insets: { top: 44, bottom: 34 }, showAds: true };
    const laidOut = await s.page.evaluate(
      ({ content, options }) => (window.__test!.reader as ReaderTestHook).paginate(content, options),
      { content: chapter.content, options },
    );
    assert.ok(laidOut.pages.length > 5, `${chapter.name} gave ${laidOut.pages.length} pages`);
    const overflowing = laidOut.pages.filter((p) => p.drawn > laidOut.contentHeight + 0.5);
    assert.deepEqual(
      overflowing.map((p) => ({ page: p.index, drawn: p.drawn, limit: laidOut.contentHeight })),
      [],
      chapter.name,
    );
    // The paginator decides by measured height, so a page may fit on paper and still be drawn
    // taller. This ties the two numbers together to within half a pixel.
    for (const p of laidOut.pages)
      assert.ok(
        Math.abs(p.drawn - p.measured) <= 0.5,
        `page ${p.index} measured ${p.measured}, drawn ${p.drawn}`,
      );
    // Titles are left out because they are not part of the content. Line breaks vanish in the
    // join, so the result has to equal the paragraphs joined with nothing between them; a line
    // dropped or repeated at a page boundary changes the string.
    const text = laidOut.pages.flatMap((p) => p.lines.filter((l) => !l.isTitle).map((l) => l.text)).join('');
    const paragraphs = chapter.content
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p.length > 0);
    assert.equal(text, paragraphs.join(''), `${chapter.name} lost or repeated text`);
    // Holds because the options above set showAds.
    assert.equal(laidOut.pages.at(-1)?.isAdPage, true);
    // The pages are really filled: the bound above is a tight one.
    assert.ok(
      laidOut.pages.filter((p) => p.drawn > laidOut.contentHeight - 2 * options.fontSize * 1.5).length >
        laidOut.pages.length / 2,
    );
  }
});

test('the split search from line ends gives the pages of the stepwise rule', async () => {
  for (const chapter of [
    ...longChapters('hongloumeng.txt', 2),
    ...longChapters('dongzhouliegouzhi.txt', 1),
  ]) {
    for (const fontSize of [19, 24]) {
      const [fast, stepwise] = await s.page.evaluate(
        ({ content, fontSize }) => {
          // Both searches run in a single page call on the same content and font size, so the
          // search is the only option that differs between the two results.
          const reader = window.__test!.reader as ReaderTestHook;
          // No named helper in here: the test runner's transform would wrap it in a name it does not ship.
          return (['fast', 'stepwise'] as const).map((search) =>
            reader.paginate(content, { fontSize, search }).pages.map((p) => p.lines),
          );
        },
        { content: chapter.content, fontSize },
      );
      // Lines of a split paragraph carry index -2. Without one, the two searches would agree
      // trivially and the comparison would prove nothing.
      assert.ok(
        fast.some((lines) => lines.some((l) => l.index === -2)),
        'no paragraph was split',
      );
      assert.deepEqual(fast, stepwise, `${chapter.name} at ${fontSize}`);
      const { splits, measurements } = await s.page.evaluate(
        ({ content, fontSize }) =>
          (window.__test!.reader as ReaderTestHook).splitMeasurements(content, { fontSize }),
        { content: chapter.content, fontSize },
      );
      // Bounds the cost as well as the result: 50 splits may take at most 200 prefix measurements,
      // an average of four each.
      assert.ok(measurements <= splits * 4, `${measurements} prefix measurements for ${splits} splits`);
    }
  }
});

test('a reader font that cannot be loaded leaves layout in the system font', async () => {
  const family = await s.page.evaluate(() =>
    (window.__test!.reader as ReaderTestHook).fontFallback('不存在的字体'),
  );
  // Null is how the hook reports that no family was applied.
  assert.equal(family, null);
});
