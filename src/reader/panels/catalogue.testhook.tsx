/**
 * Test-build access to the chapter catalogue for benchmarks: `window.__test.catalogue`. The harness
 * page "catalogue" (`?harness=catalogue`) loads no app: it shows the panel over a catalogue made up on
 * the spot, either as the reader shows it or with every row laid out (the baseline).
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { novelChapterBean } from '../../core/db/novelChapterBean.ts';
import { installScreen } from '../../core/screen/screen.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { CATALOGUE_ROW_HEIGHT, ChapterCatalogPanel } from './ChapterCatalogPanel.tsx';

export type CatalogueLayout = 'in view' | 'every row';

export interface CatalogueTestHook {
  /** Shows a catalogue of `chapters` rows read at `at`; answers the ms until its first rows were painted. */
  show(chapters: number, at: number, layout: CatalogueLayout): Promise<{ ms: number; rows: number }>;
  hide(): void;
}

let root: Root | null = null;
let box: HTMLElement | null = null;

/** The baseline: the same rows, all of them in the document. */
function EveryRow({ data }: { data: ReaderDataController }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {data.chapterList.map((row) => (
        <button
          key={row.chapterIndex}
          type="button"
          data-testid="catalog-row"
          style={{ display: 'flex', width: '100%', height: CATALOGUE_ROW_HEIGHT, alignItems: 'center' }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {row.chapterName}
          </span>
        </button>
      ))}
    </div>
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const hook: CatalogueTestHook = {
  async show(chapters, at, layout) {
    hook.hide();
    const data = new ReaderDataController();
    data.chapterList = Array.from({ length: chapters }, (_, i) =>
      novelChapterBean({
        bookId: 1,
        chapterId: i + 1,
        chapterIndex: i,
        chapterName: `第${i + 1}章 回目之名`,
      }),
    );
    data.chapterIndex = at;
    data.bookItem = { completed: 0, chapter_count: chapters } as ReaderDataController['bookItem'];
    const settings = new ReaderSettings();
    await nextFrame();
    const started = performance.now();
    box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:600px';
    document.body.append(box);
    root = createRoot(box);
    const view =
      layout === 'in view' ? (
        <ChapterCatalogPanel data={data} settings={settings} close={() => undefined} />
      ) : (
        <EveryRow data={data} />
      );
    flushSync(() => root?.render(view));
    while (!box.querySelector('[data-testid="catalog-row"]')) await nextFrame();
    // The frame after the rows are in the document is the one that shows them.
    await nextFrame();
    return {
      ms: performance.now() - started,
      rows: box.querySelectorAll('[data-testid="catalog-row"]').length,
    };
  },

  hide() {
    root?.unmount();
    box?.remove();
    root = null;
    box = null;
  },
};

const hooks = testHooks();
hooks.catalogue = hook;
hooks.harnesses.catalogue = (container) => {
  installScreen();
  const status = document.createElement('div');
  status.dataset.testid = 'catalogue-harness';
  status.textContent = '目录测试页';
  container.append(status);
};
