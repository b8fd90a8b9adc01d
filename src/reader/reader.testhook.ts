/**
 * Test-build access to the reader's layout for browser tests and benchmarks: `window.__test.reader`.
 * The harness page "reader" (`?harness=reader`) loads no app.
 */
import { loadChapterCatalog } from '../core/db/chapterCatalog.ts';
import { DatabaseManager } from '../core/db/databaseManager.ts';
import { novelBookBean } from '../core/db/novelBookBean.ts';
import { novelChapterBean } from '../core/db/novelChapterBean.ts';
import { testHooks } from '../testing/testHooks.ts';
import { ReaderDataController } from './data/readerDataController.ts';
import { appReaderDataSources } from './data/readerDataSources.ts';
import { createDomMeasurer } from './pagination/domMeasurer.ts';
import { drawnPageHeight } from './pagination/drawnHeight.ts';
import { computeLayoutMetrics, type ReaderScreen, type SafeAreaInsets } from './pagination/layoutMetrics.ts';
import { measureEach, measureOnce } from './pagination/measuredText.ts';
import { measurerWarmUpSteps } from './pagination/measurerWarmUp.ts';
import { type PaginationEnv, paginateChapter } from './pagination/paginateChapter.ts';
import { createPretextMeasurer, forgetMeasuredWidths } from './pagination/pretextMeasurer.ts';
import { ReaderLayout } from './pagination/readerLayout.ts';
import { findSplit, stepwiseSplit } from './pagination/splitSearch.ts';
import type { TextMeasurer } from './pagination/textMeasurer.ts';
import { ChapterPages, type TextPage } from './pagination/textPage.ts';
import { cssFont, lineCss, type ReaderTextStyle } from './pagination/textStyle.ts';
import { ReaderSettings } from './settings/readerSettings.ts';

export interface LayoutOptions {
  fontSize?: number;
  lineHeight?: number;
  showAds?: boolean;
  search?: 'fast' | 'stepwise';
  /** Each paragraph laid out once, or every height measured anew; the latter with the stepwise search. */
  measuring?: 'once' | 'each';
  /**
   * Timing only: every run starts from a fresh measurer with no width measured yet; otherwise pretext
   * runs share one measurer, as the reader does.
   */
  cold?: boolean;
  measurer?: 'pretext' | 'dom';
  insets?: Partial<SafeAreaInsets>;
  fontFamily?: string | null;
}

export interface PageData {
  index: number;
  isAdPage: boolean;
  lines: Array<{ text: string; isTitle: boolean; isStart: boolean; isSpace: boolean; index: number }>;
  /** the lines' height as measured */
  measured: number;
  /** the lines' height as the browser draws them in the content box */
  drawn: number;
}

export interface ReaderTestHook {
  /** Pretext's and the DOM's height of each paragraph (with indent) in the body style. */
  measureParagraphs(paragraphs: string[], options?: LayoutOptions): Array<{ pretext: number; dom: number }>;
  /** Lays `content` out and answers every page with its measured and drawn heights. */
  paginate(content: string, options?: LayoutOptions): { contentHeight: number; pages: PageData[] };
  /** Lays `content` out and answers each page's lines alone, without drawing anything. */
  pageLines(content: string, options?: LayoutOptions): PageData['lines'][];
  /** How many splits laying `content` out took, and how many prefixes the split search measured for them. */
  splitMeasurements(content: string, options?: LayoutOptions): { splits: number; measurements: number };
  /** The median time in ms of laying `content` out `runs` times. */
  time(content: string, options: LayoutOptions, runs: number): number;
  /** Forgets every width measured so far, as a reader font that loads does. */
  forgetWidths(): void;
  /** Runs the reader's warm-up of the measurer for the layout of `options`, every step at once. */
  warmUp(options?: LayoutOptions): void;
  /** The font family that layout ends up using for a reader font that cannot be loaded. */
  fontFallback(family: string): Promise<string | null>;
  /** Stores a book with its chapter texts in the database; answers its progress row id. */
  storeBook(bookId: number, chapters: Array<{ name: string; content: string }>, at: number): Promise<void>;
  /** The ms it takes to read the stored catalogue of a book (with its texts) from the database. */
  readCatalogue(bookId: number): Promise<number>;
  /** Opens the stored book and draws nothing but asks for its first page; answers the ms it took. */
  openStoredBook(bookId: number, at: number): Promise<{ ms: number; lines: number }>;
}

const PHONE: ReaderScreen = {
  width: 375,
  height: 812,
  fontScale: 1,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function settingsFor(options: LayoutOptions): ReaderSettings {
  const settings = ReaderSettings.defaults({ width: 1, font: 1 });
  if (options.fontSize !== undefined) settings.fontSize = options.fontSize;
  if (options.lineHeight !== undefined) settings.lineHeight = options.lineHeight;
  return settings;
}

let domMeasurer: TextMeasurer | undefined;
let pretextMeasurer: TextMeasurer | undefined;

/** One pretext measurer for every warm timing, as the reader keeps one for all its chapters. */
function sharedPretextMeasurer(): TextMeasurer {
  pretextMeasurer ??= createPretextMeasurer();
  return pretextMeasurer;
}

function sharedDomMeasurer(): TextMeasurer {
  domMeasurer ??= createDomMeasurer();
  return domMeasurer;
}

function envFor(options: LayoutOptions): PaginationEnv {
  const screen = { ...PHONE, insets: { ...PHONE.insets, ...options.insets } };
  const metrics = computeLayoutMetrics(settingsFor(options), screen, options.fontFamily ?? null);
  return {
    metrics,
    measurer: options.measurer === 'dom' ? sharedDomMeasurer() : createPretextMeasurer(),
    showAds: options.showAds ?? false,
    splitSearch: options.search === 'stepwise' ? stepwiseSplit : findSplit,
    measuring:
      (options.measuring ?? (options.search === 'stepwise' ? 'each' : 'once')) === 'each'
        ? measureEach
        : measureOnce,
  };
}

function styledBlock(style: ReaderTextStyle, width: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, lineCss(style, width));
  if (style.maxLines !== null) {
    el.style.display = '-webkit-box';
    el.style.setProperty('-webkit-box-orient', 'vertical');
    el.style.setProperty('-webkit-line-clamp', String(style.maxLines));
    el.style.overflow = 'hidden';
  }
  return el;
}

/** The page's lines drawn as the page item draws them, in a box of the content width. */
function drawnHeightInDom(page: TextPage, env: PaginationEnv): number {
  const { metrics } = env;
  const box = document.createElement('div');
  box.style.cssText = `position:absolute;left:-10000px;top:0;width:${metrics.contentWidth}px;display:flow-root`;
  for (const line of page.sectionList) {
    const el = styledBlock(line.isTitle ? metrics.titleStyle : metrics.bodyStyle, metrics.contentWidth);
    if (line.isTitle) el.textContent = line.text.trim();
    else {
      el.textContent = (line.isStart ? metrics.indentText : '') + line.text;
      if (line.isSpace) el.style.marginTop = `${metrics.sectionSpace}px`;
    }
    box.append(el);
  }
  document.body.append(box);
  const height = box.getBoundingClientRect().height;
  box.remove();
  return height;
}

async function fontsReady(options: LayoutOptions): Promise<void> {
  const env = envFor(options);
  await document.fonts.load(cssFont(env.metrics.bodyStyle), '正');
  await document.fonts.load(cssFont(env.metrics.titleStyle), '正');
}

const hook: ReaderTestHook = {
  measureParagraphs(paragraphs, options = {}) {
    const env = envFor(options);
    const dom = sharedDomMeasurer();
    const { bodyStyle, contentWidth, indentText } = env.metrics;
    return paragraphs.map((p) => ({
      pretext: env.measurer.measureHeight(indentText + p, bodyStyle, contentWidth),
      dom: dom.measureHeight(indentText + p, bodyStyle, contentWidth),
    }));
  },

  paginate(content, options = {}) {
    const env = envFor(options);
    const chapter = new ChapterPages(1, 0, '第一回', content, (c) => paginateChapter(c, env));
    return {
      contentHeight: env.metrics.contentHeight,
      pages: chapter.pages.map((page) => ({
        index: page.index,
        isAdPage: page.isAdPage,
        lines: page.sectionList.map((l) => ({ ...l })),
        measured: drawnPageHeight(page, env),
        drawn: drawnHeightInDom(page, env),
      })),
    };
  },

  pageLines(content, options = {}) {
    const env = envFor(options);
    const chapter = new ChapterPages(1, 0, '第一回', content, (c) => paginateChapter(c, env));
    return chapter.pages.map((page) => page.sectionList.map((l) => ({ ...l })));
  },

  splitMeasurements(content, options = {}) {
    const env = envFor(options);
    const search = env.splitSearch ?? findSplit;
    let splits = 0;
    let measurements = 0;
    const counted: PaginationEnv = {
      ...env,
      splitSearch: (q) => {
        splits += 1;
        return search({
          ...q,
          prefixHeight: (n) => {
            measurements += 1;
            return q.prefixHeight(n);
          },
        });
      },
    };
    void new ChapterPages(1, 0, '第一回', content, (c) => paginateChapter(c, counted)).pages;
    return { splits, measurements };
  },

  time(content, options, runs) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const fresh = envFor(options);
      const env =
        options.cold || options.measurer === 'dom' ? fresh : { ...fresh, measurer: sharedPretextMeasurer() };
      if (options.cold) forgetMeasuredWidths();
      const started = performance.now();
      void new ChapterPages(1, 0, '第一回', content, (c) => paginateChapter(c, env)).pages;
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  },

  forgetWidths() {
    forgetMeasuredWidths();
  },

  warmUp(options = {}) {
    for (const step of measurerWarmUpSteps(envFor(options))) step();
  },

  async fontFallback(family) {
    const layout = new ReaderLayout(() => PHONE);
    const settings = settingsFor({});
    settings.fontFamily = family;
    layout.update(settings);
    await layout.ready();
    return layout.metrics.bodyStyle.fontFamily;
  },

  async storeBook(bookId, chapters, at) {
    const db = DatabaseManager.instance;
    if (!db.isOpen) await db.open();
    await db.novelChapterDao.insertAll(
      chapters.map((c, i) =>
        novelChapterBean({
          bookId,
          chapterId: bookId * 10_000 + i,
          chapterIndex: i,
          chapterName: c.name,
          content: c.content,
        }),
      ),
    );
    await db.novelBookDao.insertAll([
      novelBookBean({
        bookId,
        bookName: `书${bookId}`,
        chapterIndex: at,
        chapterLength: chapters.length,
        pageIndex: 0,
      }),
    ]);
  },

  async readCatalogue(bookId) {
    const db = DatabaseManager.instance;
    if (!db.isOpen) await db.open();
    const started = performance.now();
    await loadChapterCatalog(bookId);
    return performance.now() - started;
  },

  async openStoredBook(bookId, at) {
    await fontsReady({});
    const db = DatabaseManager.instance;
    if (!db.isOpen) await db.open();
    const layout = new ReaderLayout(() => PHONE);
    layout.update(settingsFor({}));
    const controller = new ReaderDataController({ sources: appReaderDataSources, layout });
    const started = performance.now();
    const book = (await db.novelBookDao.findByBookId(bookId)) ?? novelBookBean({ bookId, chapterIndex: at });
    await controller.openBook(book, true);
    const page = controller.currentPage();
    return { ms: performance.now() - started, lines: page.sectionList.length };
  },
};

const hooks = testHooks();
hooks.reader = hook;
hooks.harnesses.reader = (container) => {
  const status = document.createElement('div');
  status.dataset.testid = 'reader-harness';
  status.textContent = '阅读排版测试页';
  container.append(status);
  void fontsReady({}).then(() => {
    status.dataset.fontsReady = '1';
  });
};
