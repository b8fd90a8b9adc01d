/**
 * The reader's warm-up measures the common characters ahead of time, in the same measurer the chapters
 * are laid out with: a chapter laid out after it gives the pages of one laid out from nothing measured,
 * and asks the browser for far fewer widths.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ReaderTestHook } from '../src/reader/reader.testhook.ts';
import { corpusChapters, corpusFiles } from './corpus.ts';
import { closeAll } from './fixtures.ts';
import { openLayoutHarness, type ReaderSession } from './readerHarness.ts';

const FONT_SIZES = [17, 22];
// From the start, the middle and the end of each novel.
const PICKS = [0.0, 0.5, 0.99];

let s: ReaderSession;

before(async () => {
  s = await openLayoutHarness();
  // Counts the widths the page asks its canvases for.
  await s.page.evaluate(() => {
    const counted = window as unknown as { widthsAsked: number };
    counted.widthsAsked = 0;
    for (const proto of [OffscreenCanvasRenderingContext2D.prototype, CanvasRenderingContext2D.prototype]) {
      const measureText = proto.measureText;
      proto.measureText = function (this: CanvasText, text: string) {
        counted.widthsAsked += 1;
        return measureText.call(this, text);
      };
    }
  });
});

after(async () => {
  await s?.close();
  await closeAll();
});

test('a chapter laid out after the warm-up has the pages of a cold layout, from far fewer new widths', async () => {
  const chapters = corpusFiles().flatMap((novel) => {
    const all = corpusChapters(novel);
    return PICKS.map((at) => ({ name: `${novel} ${all[Math.floor(at * (all.length - 1))].name}`, all, at }));
  });
  let cold = 0;
  let warm = 0;
  const differing: string[] = [];
  for (const { name, all, at } of chapters) {
    const content = all[Math.floor(at * (all.length - 1))].content;
    for (const fontSize of FONT_SIZES) {
      const r = await s.page.evaluate(
        ({ content, fontSize }) => {
          const reader = window.__test!.reader as ReaderTestHook;
          const counted = window as unknown as { widthsAsked: number };
          reader.forgetWidths();
          let from = counted.widthsAsked;
          const coldPages = JSON.stringify(reader.pageLines(content, { fontSize }));
          const coldAsked = counted.widthsAsked - from;
          reader.forgetWidths();
          reader.warmUp({ fontSize });
          from = counted.widthsAsked;
          const warmPages = JSON.stringify(reader.pageLines(content, { fontSize }));
          return { same: coldPages === warmPages, coldAsked, warmAsked: counted.widthsAsked - from };
        },
        { content, fontSize },
      );
      cold += r.coldAsked;
      warm += r.warmAsked;
      if (!r.same) differing.push(`${name} at ${fontSize}`);
    }
  }
  assert.deepEqual(differing, []);
  assert.ok(cold > chapters.length * FONT_SIZES.length * 500, `only ${cold} widths asked cold`);
  assert.ok(warm * 2 < cold, `${warm} widths asked after the warm-up, ${cold} without it`);
  assert.deepEqual(s.errors, []);
});
