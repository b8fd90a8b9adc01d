/*
 * Lists the chapters of the open book, scrolls to the one being read and jumps to the row that is
 * tapped. The reader data supplies the chapters and the current index; a virtualizer turns the
 * scroll offset into the few rows to draw, each placed absolutely inside a spacer as tall as the
 * full list. Opening starts a short timer and then an animated scroll, and both are dropped on
 * unmount. A tap passes the row to the jump code and then closes the panel, which can also be
 * shown inside a modal sheet.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { sw } from '../../core/screen/screen.ts';
import { Animator, cubicBezier } from '../../core/ui/animator.ts';
import { cssColor, parseHexColor, WHITE } from '../../core/ui/colors.ts';
import { showDialog } from '../../core/ui/dialogs.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { useReaderData } from '../data/useReaderData.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { catalogueBookState, jumpToCatalogueRow, readingAtText } from './catalogueJump.ts';

/**
 * Pixels, not scaled to the screen. The size estimate, the drawn button and the scroll target all
 * use this one number; if they differed, rows would overlap or the scroll would miss its chapter.
 */
export const CATALOGUE_ROW_HEIGHT = 44;
/** The list settles first, then scrolls the current chapter to its top. */
export const CATALOGUE_SCROLL_DELAY_MS = 200;
export const CATALOGUE_SCROLL_MS = 500;
/**
 * The same curve as the CSS `ease-in-out` keyword.
 */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const CURRENT_ROW = parseHexColor('#FF9A701D');
const OTHER_ROW = 0xff333333;
const STATE_TEXT = 0xff666666;

/** Scrolls `element` to `target` over the catalogue's animation; settles when it is there. */
function animateScrollTop(element: HTMLElement, target: number): { done: Promise<void>; stop(): void } {
  // Read once, so each frame is computed from the fixed start: going from 0 to 4400, an eased
  // value of 0.5 gives 2200. The browser clamps `scrollTop`, so a chapter near the end of the list
  // stops below the top edge.
  const from = element.scrollTop;
  const animator = new Animator((t) => {
    element.scrollTop = from + (target - from) * easeInOut(t);
  });
  // The caller gets `stop` along with the promise because the element may go away before the
  // animation ends.
  return { done: animator.animateTo(1, CATALOGUE_SCROLL_MS), stop: () => animator.stop() };
}

export interface ChapterCatalogPanelProps {
  data: ReaderDataController;
  settings: ReaderSettings;
  close: () => void;
}

/**
 * Every chapter of the open book, one 44-high row each. Only the rows in view are laid out, so a
 * catalogue of thousands of chapters opens as fast as a short one.
 */
export function ChapterCatalogPanel({ data, settings, close }: ChapterCatalogPanelProps) {
  const chapters = useReaderData((d) => d.chapterList, data);
  const chapterIndex = useReaderData((d) => d.chapterIndex, data);
  const bookItem = useReaderData((d) => d.bookItem, data);
  const list = useRef<HTMLDivElement>(null);
  // Rows are not measured after drawing, so the estimate is their real height: 1000 chapters make
  // a spacer of 44000 px. Six extra rows are kept on either side of the visible ones to cover fast
  // scrolling.
  const rows = useVirtualizer({
    count: chapters.length,
    // A function, because the ref is still null during the first render.
    getScrollElement: () => list.current,
    estimateSize: () => CATALOGUE_ROW_HEIGHT,
    overscan: 6,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls once, to the chapter it opened on
  useEffect(() => {
    // Stays undefined until the timer fires, hence the optional call in the cleanup.
    let scroll: ReturnType<typeof animateScrollTop> | undefined;
    const timer = setTimeout(() => {
      const element = list.current;
      if (!element) return;
      // Taken from the controller when the timer fires, not from the render that started it, so a
      // chapter change during the delay is respected. Index 100 scrolls to 4400.
      const index = data.chapterIndex;
      scroll = animateScrollTop(element, index * CATALOGUE_ROW_HEIGHT);
      void scroll.done.then(() => debugPrint(`滚动到了${index}`));
    }, CATALOGUE_SCROLL_DELAY_MS);
    // Covers both phases: before the delay is over the timer is cancelled, afterwards the running
    // animation is stopped, so nothing goes on moving a removed list.
    return () => {
      clearTimeout(timer);
      scroll?.stop();
    };
  }, []);

  return (
    <div
      data-testid="chapter-catalog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(WHITE),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        boxShadow: `0 4px 10px ${cssColor(parseHexColor('#4D000000'))}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 12,
          padding: `${sw(20)}px ${sw(15)}px ${sw(10)}px`,
        }}
      >
        <span data-testid="catalog-book-state" style={{ color: cssColor(STATE_TEXT), fontSize: sw(12) }}>
          {catalogueBookState(bookItem)}
        </span>
        <span
          data-testid="catalog-reading-at"
          style={{ color: cssColor(CURRENT_ROW), fontSize: sw(14), fontWeight: 700 }}
        >
          {readingAtText(chapterIndex)}
        </span>
      </div>
      <div
        ref={list}
        data-testid="catalog-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${sw(15)}px` }}
      >
        <div style={{ position: 'relative', height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((item) => {
            const row = chapters[item.index];
            // A row without its own `chapterIndex` is identified by its place in the list. `??`
            // rather than `||` makes no exception for chapter 0, whose index is a valid value.
            const current = (row.chapterIndex ?? item.index) === chapterIndex;
            return (
              <button
                key={item.key}
                type="button"
                data-testid="catalog-row"
                data-index={item.index}
                data-current={current ? 'true' : 'false'}
                onClick={() => {
                  jumpToCatalogueRow(data, settings, row);
                  close();
                }}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: CATALOGUE_ROW_HEIGHT,
                  transform: `translateY(${item.start}px)`,
                  display: 'flex',
                  alignItems: 'center',
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontSize: 14,
                  color: cssColor(current ? CURRENT_ROW : OTHER_ROW),
                  fontWeight: current ? 600 : 400,
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {row.chapterName ?? ''}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The catalogue as a modal bottom sheet over the reader; settles when it closes. */
export async function showChapterCatalogSheet(
  data: ReaderDataController,
  settings: ReaderSettings,
): Promise<void> {
  // The sheet's 75% height gives the panel's `height: 100%` something to fill, so the list inside
  // scrolls instead of the sheet growing.
  await showDialog<void>((close) => (
    <div
      data-testid="chapter-catalog-sheet"
      style={{
        alignSelf: 'flex-end',
        width: '100%',
        height: '75%',
        animation: 'reader-sheet-up 250ms ease-out',
      }}
    >
      <style>
        {'@keyframes reader-sheet-up { from { transform: translateY(100%) } to { transform: none } }'}
      </style>
      <ChapterCatalogPanel data={data} settings={settings} close={() => close()} />
    </div>
  ));
}
