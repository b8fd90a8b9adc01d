/**
 * The taps between screens on a phone, with the CPU slowed 4× (a mid-range phone) and unslowed: each
 * tap's interaction as Event Timing sees it (its longest event, from the finger to the next paint),
 * in a fresh profile each round after a first start: the bottom tabs each shown for the first time and
 * 首页 again, a grid book to its detail, "去看原文" to the reader, a page-turn tap (in the reader's first
 * turn mode, cover), the tap that opens the reader's menu, page-turn taps in the other turn modes (无
 * and 仿真翻页, each chosen in the menu), and "开始播放" to the listen page. Beside them, a tap on text
 * that does nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { coldStart, openSearchResult, searchFromHome, shownPage } from '../e2e/library-steps.ts';
import { type BenchRow, median, reportRows, withAppAndBrowser } from './harness.ts';
import { clearEvents, cpuLabel, longestEvent, openPhone, settle, throttle } from './phoneApp.ts';

const ROUNDS = Number(process.env.TAPS_BENCH_ROUNDS ?? 3);
const TABS = ['分类', '勋章', '设置', '首页'] as const;
/** The turn modes the menu offers besides the first one, by their buttons' labels. */
const OTHER_TURN_MODES = { 'turn none': '无', 'turn curl': '仿真翻页' } as const;
type TurnName = 'turn' | keyof typeof OTHER_TURN_MODES;
type TapName = 'nothing' | (typeof TABS)[number] | 'detail' | 'reader' | TurnName | 'menu' | 'listen';

/** Taps `target` on a quiet page, waits for what the tap brings, and answers the interaction's longest event. */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  shown: () => Promise<unknown>,
): Promise<number> {
  await settle(page);
  await clearEvents(page);
  await tap();
  await shown();
  return longestEvent(page);
}

const tapOn = (target: Locator) => () => target.tap();

/** Waits until the reader shows a page other than `differentFrom` (an ad page shows no text). */
async function waitForText(page: Page, differentFrom: string | null, allowEmpty = false): Promise<void> {
  for (const until = Date.now() + 20_000; Date.now() < until; await page.waitForTimeout(30)) {
    const text = (await shownPage(page))?.text ?? null;
    if (text !== differentFrom && (allowEmpty || text)) return;
  }
  await page.screenshot({ path: 'test-results/taps-bench-stuck.png' });
  throw new Error(`the reader never showed another page than ${String(differentFrom).slice(0, 20)}`);
}

/** Three taps on the right third of the page, each timed until the reader shows the next page. */
async function timedTurns(page: Page, note: (ms: number) => void): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const before = (await shownPage(page))?.text ?? null;
    note(
      await timedTap(
        page,
        () => page.touchscreen.tap(330, 400),
        () => waitForText(page, before, true),
      ),
    );
  }
}

/** Chooses a turn mode in the menu's other settings, then closes the menu with a tap between its bars. */
async function chooseTurnMode(page: Page, label: string): Promise<void> {
  const menu = page.getByTestId('reader-menu');
  await page.touchscreen.tap(187, 406);
  await menu.waitFor();
  await page.getByTestId('menu-other').tap();
  await page.getByRole('button', { name: '翻页方式' }).tap();
  const panel = page.getByTestId('turn-mode-panel');
  await panel.getByRole('button', { name: label, exact: true }).tap();
  await panel.locator('[data-chosen="true"]', { hasText: label }).waitFor();
  const top = await page.getByTestId('reader-menu-top').boundingBox();
  const bottom = await page.getByTestId('reader-menu-bottom').boundingBox();
  if (!top || !bottom) throw new Error('the reader menu shows no bars');
  await page.touchscreen.tap(187, (top.y + top.height + bottom.y) / 2);
  await menu.waitFor({ state: 'detached' });
  await waitForText(page, null);
}

async function round(page: Page, rate: number, times: Map<TapName, number[]>): Promise<void> {
  const note = (name: TapName, ms: number) => times.get(name)?.push(ms) ?? times.set(name, [ms]);
  const tabBar = page.getByRole('navigation', { name: '底部导航' });
  for (const title of TABS) {
    const tab = tabBar.getByRole('button', { name: title, exact: true });
    note(
      title,
      await timedTap(page, tapOn(tab), () =>
        tabBar.locator('[aria-current="page"]', { hasText: title }).waitFor(),
      ),
    );
  }
  const detail = page.getByTestId('book-detail-page').last();
  await page.getByTestId('grid-tile').first().waitFor({ timeout: 20_000 });
  note('detail', await timedTap(page, tapOn(page.getByTestId('grid-tile').first()), () => detail.waitFor()));
  const facts = detail.getByTestId('detail-facts');
  await facts.waitFor({ timeout: 20_000 });
  for (let i = 0; i < 3; i++) note('nothing', await timedTap(page, tapOn(facts), async () => undefined));

  // The reader on a long chapter, so that every turn shows text.
  await page.evaluate(() => history.back());
  await page.getByTestId('home-page').waitFor();
  await searchFromHome(page, '西游记');
  await openSearchResult(page, '西游记');
  const read = detail.getByRole('button', { name: '去看原文' });
  note('reader', await timedTap(page, tapOn(read), () => waitForText(page, null)));
  await timedTurns(page, (ms) => note('turn', ms));
  // A tap in the middle third of the page opens the menu; a tap between its bars closes it.
  const menu = page.getByTestId('reader-menu');
  note(
    'menu',
    await timedTap(
      page,
      () => page.touchscreen.tap(187, 406),
      () => menu.waitFor(),
    ),
  );
  await page.touchscreen.tap(187, 406);
  await menu.waitFor({ state: 'detached' });
  for (const [name, label] of Object.entries(OTHER_TURN_MODES) as [TurnName, string][]) {
    await chooseTurnMode(page, label);
    await timedTurns(page, (ms) => note(name, ms));
  }
  await page.evaluate(() => history.back());
  await detail.getByRole('button', { name: '开始播放' }).waitFor();
  note(
    'listen',
    await timedTap(page, tapOn(detail.getByRole('button', { name: '开始播放' })), () =>
      page.getByTestId('listen-page').last().waitFor({ timeout: 20_000 }),
    ),
  );
  void rate;
}

const LABELS: Record<Exclude<TapName, 'nothing'>, string> = {
  分类: 'bottom tab 分类, first shown',
  勋章: 'bottom tab 勋章, first shown',
  设置: 'bottom tab 设置, first shown',
  首页: 'bottom tab 首页 again',
  detail: 'a grid book to its detail page',
  reader: '"去看原文" to the reader',
  turn: 'a page-turn tap',
  menu: 'the reader menu’s open',
  'turn none': 'a page-turn tap, turn mode 无',
  'turn curl': 'a page-turn tap, turn mode 仿真翻页',
  listen: '"开始播放" to the listen page',
};

await withAppAndBrowser(
  async (app, browser) => {
    const rows: BenchRow[] = [];
    for (const rate of [4, 1]) {
      const times = new Map<TapName, number[]>();
      for (let i = 0; i < ROUNDS; i++) {
        const { context, page, cdp } = await openPhone(browser);
        try {
          await coldStart(page, app.baseUrl);
          await throttle(cdp, rate);
          await round(page, rate, times);
        } finally {
          await context.close();
        }
      }
      const nothing = { label: 'a tap on text that does nothing', ms: median(times.get('nothing') ?? []) };
      for (const [name, label] of Object.entries(LABELS) as [Exclude<TapName, 'nothing'>, string][]) {
        const series = times.get(name) ?? [];
        rows.push({
          benchmark: `tap (${cpuLabel(rate)}, phone), longest event of the interaction: ${label} vs a tap that does nothing`,
          measured: {
            label,
            ms: median(series),
            note: `median of ${series.length}; 16 = under the 16 ms floor`,
          },
          baseline: nothing,
        });
      }
    }
    reportRows(rows);
  },
  { shipped: true },
);
