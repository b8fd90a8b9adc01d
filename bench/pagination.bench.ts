/**
 * Paginating a long corpus chapter in Chromium: pretext against the same algorithm measuring through
 * DOM elements, side by side in one run, and the split search from line ends against the stepwise
 * rule. Builds the app with its test hooks into a folder of its own and drives the "reader" harness.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { LayoutOptions, ReaderTestHook } from '../src/reader/reader.testhook.ts';

const CORPUS = process.env.CORPUS_DIR ?? '/work/shared/corpus';
const HEADING = /^第[一二三四五六七八九十百千零〇两0-9]+回/;
const ROUNDS = 5;
const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_READER_DIST ?? join(tmpdir(), 'novel-bench-reader');

/** The first chapter of the novel with at least `min` characters. */
function longChapter(file: string, min: number): { name: string; content: string } {
  let name = '';
  let lines: string[] = [];
  for (const line of [...readFileSync(join(CORPUS, file), 'utf8').split('\n'), '第一回 end']) {
    if (HEADING.test(line.trim())) {
      if (name && lines.join('\n').length >= min) return { name, content: lines.join('\n') };
      name = line.trim();
      lines = [];
    } else lines.push(line);
  }
  throw new Error(`no chapter of ${min} characters in ${file}`);
}

function build(): void {
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HOOKS: '1' },
    },
  );
  if (status !== 0) throw new Error(`the bench build failed (exit ${status})`);
}

async function main(): Promise<void> {
  const chapter = longChapter('hongloumeng.txt', 8000);
  build();
  process.env.APP_DIST = dist;
  const { startApp } = await import('../e2e/appServer.ts');
  const { launchBrowser } = await import('../e2e/browser.ts');
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
    await page.goto(`${app.baseUrl}/?harness=reader`);
    await page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
    const time = (options: LayoutOptions, runs: number) =>
      page.evaluate(
        ({ content, options, runs }) =>
          (window.__test!.reader as ReaderTestHook).time(content, options, runs),
        { content: chapter.content, options, runs },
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
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const pretext = median(results.pretext);
    const stepwise = median(results.pretextStepwise);
    const dom = median(results.dom);
    const label = `${chapter.content.length.toLocaleString('en')} characters (${chapter.name.slice(0, 12)})`;
    console.log('| benchmark | measured | baseline | baseline ÷ measured |');
    console.log('| --- | --- | --- | --- |');
    console.log(
      `| pagination: a chapter of ${label}, pretext vs DOM measuring | pretext: ${pretext.toFixed(1)} ms | DOM elements: ${dom.toFixed(1)} ms | ${(dom / pretext).toFixed(1)}× |`,
    );
    console.log(
      `| pagination: split search from line ends vs stepwise (pretext) | line ends: ${pretext.toFixed(1)} ms | stepwise: ${stepwise.toFixed(1)} ms | ${(stepwise / pretext).toFixed(2)}× |`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
