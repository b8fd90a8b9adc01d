/**
 * Opening the chapter catalogue in Chromium, from mounting the panel to the frame that first shows its
 * rows: a web novel's 5,000 chapters as the reader lays them out (the rows in view only), against the
 * same 5,000 rows all laid out, and against a 100-chapter book shown the same way. The three run in turns.
 */
import type { CatalogueLayout, CatalogueTestHook } from '../src/reader/panels/catalogue.testhook.tsx';
import { median, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 9;
const LONG = 5000;
const SHORT = 100;

await withAppAndBrowser(async (app, browser) => {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
  await page.goto(`${app.baseUrl}/?harness=catalogue`);
  await page.getByTestId('catalogue-harness').waitFor({ timeout: 15_000 });
  const show = async (chapters: number, layout: CatalogueLayout) => {
    const shown = await page.evaluate(
      ({ chapters, layout }) =>
        (window.__test!.catalogue as CatalogueTestHook).show(chapters, Math.floor(chapters * 0.8), layout),
      { chapters, layout },
    );
    const expectAll = layout === 'every row';
    if (expectAll ? shown.rows !== chapters : shown.rows === 0 || shown.rows >= 60)
      throw new Error(`the catalogue of ${chapters} showed ${shown.rows} rows as ${layout}`);
    return shown;
  };
  await show(LONG, 'in view');
  await show(LONG, 'every row');
  const long: number[] = [];
  const everyRow: number[] = [];
  const short: number[] = [];
  let rowsInView = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const shown = await show(LONG, 'in view');
    long.push(shown.ms);
    rowsInView = shown.rows;
    everyRow.push((await show(LONG, 'every row')).ms);
    short.push((await show(SHORT, 'in view')).ms);
  }
  reportRows([
    {
      benchmark: `catalogue panel of ${LONG.toLocaleString('en')} chapters, mount to first rows shown`,
      measured: {
        label: `rows in view only (${rowsInView} laid out)`,
        ms: median(long),
        note: `median of ${ROUNDS} after one warm-up`,
      },
      baseline: { label: `every one of the ${LONG} rows laid out`, ms: median(everyRow) },
    },
    {
      benchmark: `the same panel: ${LONG} chapters against ${SHORT}`,
      measured: {
        label: `${LONG} chapters`,
        ms: median(long),
        note: 'near 1 when the length does not count',
      },
      baseline: { label: `${SHORT} chapters`, ms: median(short) },
    },
  ]);
});
