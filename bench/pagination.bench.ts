/**
 * Paginating a long corpus chapter in Chromium: pretext against the same algorithm measuring through
 * DOM elements, side by side in one run, and the split search from line ends against the stepwise
 * rule, on the "reader" harness.
 */
import type { LayoutOptions, ReaderTestHook } from '../src/reader/reader.testhook.ts';
import { corpusChapters, median, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 5;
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
    pretext: { measurer: 'pretext', search: 'fast' },
    pretextStepwise: { measurer: 'pretext', search: 'stepwise' },
    dom: { measurer: 'dom', search: 'stepwise' },
  };
  // Warm every engine once, then alternate so that none gains from running last.
  for (const options of Object.values(modes)) await time(options, 1);
  const results: Record<string, number[]> = { pretext: [], pretextStepwise: [], dom: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? Object.keys(modes) : Object.keys(modes).reverse();
    for (const mode of order) results[mode].push(await time(modes[mode], 3));
  }
  const pretext = { label: 'pretext', ms: median(results.pretext), note: `median of ${ROUNDS}` };
  const label = `${content.length.toLocaleString('en')} characters (${chapter.name.slice(0, 12)})`;
  reportRows([
    {
      benchmark: `pagination: a chapter of ${label}, pretext vs DOM measuring`,
      measured: pretext,
      baseline: { label: 'DOM elements', ms: median(results.dom) },
    },
    {
      benchmark: 'pagination: split search from line ends vs stepwise (pretext)',
      measured: { ...pretext, label: 'line ends' },
      baseline: { label: 'stepwise', ms: median(results.pretextStepwise) },
    },
  ]);
});
