/**
 * Paginating a long corpus chapter in Chromium, on the "reader" harness, side by side in one run:
 * pretext laying each paragraph out once against the same algorithm measuring every height through
 * DOM elements; the same cold (a fresh measurer and no width measured yet); and against pretext
 * stepping and measuring every height anew as the plain rule does. Warm runs keep one measurer, as
 * the reader keeps one for all its chapters. Then the browser's heap of the page after a whole novel
 * is laid out, against the same heap before: what measuring leaves behind in the browser.
 */
import type { LayoutOptions, ReaderTestHook } from '../src/reader/reader.testhook.ts';
import { corpusChapters, median, pageHeapsMb, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 7;
const MIN_CHARS = 8000;

const chapter = corpusChapters('hongloumeng.txt').find((c) => c.content.length >= MIN_CHARS);
if (!chapter) throw new Error(`no chapter of ${MIN_CHARS} characters in hongloumeng.txt`);
const { content } = chapter;

await withAppAndBrowser(async (app, browser) => {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
  await page.goto(`${app.baseUrl}/?harness=reader`);
  await page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
  const time = (options: LayoutOptions, runs: number) =>
    page.evaluate(
      ({ content, options, runs }) => (window.__test!.reader as ReaderTestHook).time(content, options, runs),
      { content, options, runs },
    );
  const modes: Record<string, LayoutOptions> = {
    pretext: { measurer: 'pretext', search: 'fast', measuring: 'once' },
    pretextCold: { measurer: 'pretext', search: 'fast', measuring: 'once', cold: true },
    pretextStepwise: { measurer: 'pretext', search: 'stepwise', measuring: 'each' },
    dom: { measurer: 'dom', search: 'stepwise', measuring: 'each' },
  };
  // Warm every engine once, then alternate so that none gains from running last.
  for (const options of Object.values(modes)) await time(options, 1);
  const results: Record<string, number[]> = Object.fromEntries(Object.keys(modes).map((m) => [m, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? Object.keys(modes) : Object.keys(modes).reverse();
    for (const mode of order) results[mode].push(await time(modes[mode], 3));
  }
  const novel = corpusChapters('xiyouji.txt').map((c) => c.content);
  const heapBefore = (await pageHeapsMb(page)).browser;
  await page.evaluate((contents) => {
    const reader = window.__test!.reader as ReaderTestHook;
    for (const content of contents) reader.pageLines(content, {});
  }, novel);
  const heapAfter = (await pageHeapsMb(page)).browser;
  const pretext = { label: 'pretext', ms: median(results.pretext), note: `median of ${ROUNDS}` };
  const label = `${content.length.toLocaleString('en')} characters (${chapter.name.slice(0, 12)})`;
  reportRows([
    {
      benchmark: `pagination: a chapter of ${label}, pretext vs DOM measuring`,
      measured: pretext,
      baseline: { label: 'DOM elements', ms: median(results.dom) },
    },
    {
      benchmark: `pagination: the same, cold (a fresh measurer, no width measured yet) vs DOM measuring`,
      measured: { label: 'pretext cold', ms: median(results.pretextCold), note: `median of ${ROUNDS}` },
      baseline: { label: 'DOM elements', ms: median(results.dom) },
    },
    {
      benchmark: 'pagination: each paragraph laid out once vs every height measured anew, stepwise (pretext)',
      measured: { ...pretext, label: 'laid out once' },
      baseline: { label: 'measured anew', ms: median(results.pretextStepwise) },
    },
    {
      benchmark: `pagination: the browser's heap of the page after every chapter of 西游记 (${novel.length}) is laid out, vs before`,
      measured: { label: 'after', ms: heapAfter, unit: 'MB' },
      baseline: { label: 'before', ms: heapBefore, unit: 'MB' },
    },
  ]);
});
