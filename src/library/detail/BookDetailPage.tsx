/*
 * Draws a book's detail page from the state of its BookDetailController, which loads the record,
 * the progress row and the catalogue. While the status is loading, a spinner stands in for the
 * body; on success the shelf button, the facts card, the two reader buttons and the catalogue
 * appear. Presses go back to the controller, whose updates redraw the page. The shelf button also
 * listens to the bookshelf controller when there is one, and the catalogue's scroll position is
 * kept on the controller rather than in React state.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, useRef, useState } from 'react';
import { useControllerUpdate } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import type { NovelChapterBean } from '../../core/db/novelChapterBean.ts';
import { useNavigator, usePutController } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { ActivityIndicator } from '../../core/ui/common/LoadMoreFooter.tsx';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { completedText, scoreText, wordCountWanText } from '../lists/bookTexts.ts';
import { CARD_GREY, clampLines, oneLine, TEXT_DARK } from '../lists/cardStyles.ts';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { BookDetailController } from './bookDetailController.ts';

const ACCENT = '#9A701D';
/**
 * Shared by the virtualizer's estimate and the row's own style. The two must agree, because rows
 * are placed by calculated offsets and are not measured here.
 */
const CATALOG_ROW_HEIGHT = 44;

/** The route argument is the book id; anything else reads as 0, which the service does not know. */
function bookIdOf(args: unknown): number {
  // The number 7 gives 7, while the string '7', 7.5 and a missing argument all give 0.
  return typeof args === 'number' && Number.isInteger(args) ? args : 0;
}

/** "/bookDetails": one book's cover, facts, description and catalogue, and the roads into the reader. */
export function BookDetailPage({ route }: PageProps) {
  const navigator = useNavigator();
  const bookId = bookIdOf(route.arguments);
  // The tag comes from the raw route argument, so pages for books 7 and 8 hold separate
  // controllers under '7' and '8'.
  const controller = usePutController(
    BookDetailController,
    () =>
      new BookDetailController(bookId, () => {
        // The load can fail after another page has been opened above this one. Going back without
        // this check would then close that other page instead.
        if (navigator.topPage?.id === route.id) navigator.back();
      }),
    { tag: String(route.arguments) },
  );
  useControllerUpdate(controller);
  // The controller's detail and progress getters throw before the load is done, so the components
  // that read them are mounted only once this is true.
  const loaded = controller.status === 'success';
  return (
    <div style={page} data-testid="book-detail-page" data-book-id={bookId}>
      <CommonAppBar
        title="书籍详情"
        backgroundColor={WHITE}
        actionView={loaded ? <ShelfButton controller={controller} /> : undefined}
      />
      {loaded ? (
        <DetailBody controller={controller} />
      ) : (
        <div style={centred}>
          <ActivityIndicator radius={14} />
        </div>
      )}
    </div>
  );
}

function ShelfButton({ controller }: { controller: BookDetailController }) {
  // Looked up once, on the first render, and then kept. A shelf controller registered later is not
  // noticed until this button is mounted again.
  const [shelf] = useState(() => controllers.tryFind(BookshelfController));
  const id = controller.detail.id ?? 0;
  // A hook may not be called conditionally, so listening to the shelf lives in a component of its
  // own, mounted only when there is a shelf to listen to.
  if (shelf) return <ShelfButtonWatching shelf={shelf} id={id} controller={controller} />;
  return <ShelfButtonView controller={controller} />;
}

/** The button redraws when the shelf asks for its book's id. */
function ShelfButtonWatching({
  shelf,
  id,
  controller,
}: {
  shelf: BookshelfController;
  id: number;
  controller: BookDetailController;
}) {
  // The id must be in the same string form that toggleShelfFromDetail passes to the shelf's
  // update: book 7 is announced as '7'.
  useControllerUpdate(shelf, String(id));
  return <ShelfButtonView controller={controller} />;
}

function ShelfButtonView({ controller }: { controller: BookDetailController }) {
  // Read from the controller on each render, because a toggle replaces the whole detail record. A
  // null or missing flag counts as not shelved.
  const shelved = controller.detail.is_book_shelf === 1;
  return (
    <FadeButton
      testId="detail-shelf-button"
      onPressed={() => void controller.toggleShelfFromDetail()}
      style={{ marginRight: 16, color: TEXT_DARK, fontSize: 14, fontWeight: 700, gap: 2 }}
    >
      {shelved ? (
        '已加入书架'
      ) : (
        <>
          <span aria-hidden="true" style={{ fontSize: 20, lineHeight: 1 }}>
            +
          </span>
          添加至书架
        </>
      )}
    </FadeButton>
  );
}

function DetailBody({ controller }: { controller: BookDetailController }) {
  // Safe to read without a check only because the page mounts this body after a successful load;
  // the getter would throw earlier.
  const detail = controller.detail;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
      <div style={headerCard} data-testid="detail-header">
        <div style={{ display: 'flex', gap: 12, marginTop: -30 }}>
          <NetworkImageView url={detail.cover_url ?? undefined} width={100} height={142} radius={4} />
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              gap: 6,
              minWidth: 0,
            }}
          >
            <div style={{ ...oneLine, fontSize: 14, fontWeight: 700, color: TEXT_DARK }}>
              {detail.book_name ?? ''}
            </div>
            <div style={{ fontSize: 12, color: '#666' }}>{detail.author ?? ''}</div>
            <div style={{ fontSize: 12, color: '#666' }} data-testid="detail-facts">
              <span>{scoreText(detail.score)}</span>
              <span>{`·${wordCountWanText(detail.word_count)}万字·`}</span>
              <span>{completedText(detail.completed)}</span>
            </div>
          </div>
        </div>
        <div style={{ fontSize: 14, fontWeight: 700, margin: '12px 0 6px', color: TEXT_DARK }}>简介</div>
        <div style={{ ...clampLines(6), fontSize: 14, color: '#666' }}>{detail.description ?? ''}</div>
      </div>
      <div style={{ display: 'flex', gap: 12, margin: '15px 0' }}>
        <FadeButton
          height={45}
          style={{ ...bigButton, background: 'rgba(51,51,51,0.1)', color: TEXT_DARK }}
          onPressed={() => void controller.startReading()}
        >
          去看原文
        </FadeButton>
        <FadeButton
          height={45}
          style={{ ...bigButton, background: '#222222', color: '#FFFFFF' }}
          onPressed={() => void controller.startListening()}
        >
          开始播放
        </FadeButton>
      </div>
      <CatalogCard controller={controller} />
    </div>
  );
}

function CatalogCard({ controller }: { controller: BookDetailController }) {
  const detail = controller.detail;
  // With completed at 1 and 120 chapters this reads "已完结共 120章"; with any other completed value it
  // reads "连载至 120章". A missing count shows as 0. The read-to text below adds 1 because
  // chapterIndex counts from 0, so index 0 shows as chapter 1.
  const heading = `${detail.completed === 1 ? '已完结共' : '连载至'} ${detail.chapter_count ?? 0}章`;
  return (
    <div style={catalogCard} data-testid="detail-catalog">
      <div
        style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 12px 4px', fontSize: 14 }}
      >
        <span style={{ color: TEXT_DARK }}>{heading}</span>
        <span style={{ color: ACCENT, fontWeight: 700 }} data-testid="detail-read-to">
          {`阅读至${(controller.progress.chapterIndex ?? 0) + 1}章`}
        </span>
      </div>
      <CatalogList controller={controller} />
    </div>
  );
}

/** Only the rows near the visible part are mounted: a long book has thousands of chapters. */
function CatalogList({ controller }: { controller: BookDetailController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = controller.catalog;
  // With rows of 44 pixels, the row at index 10 starts at 440. The inner div takes the total
  // height so that the scrollbar fits the whole catalogue, though few rows exist in it.
  const virtual = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render; the element
    // exists only after mounting.
    getScrollElement: () => scroller.current,
    estimateSize: () => CATALOG_ROW_HEIGHT,
    initialOffset: controller.catalogScroll,
    overscan: 8,
  });
  return (
    <div
      ref={scroller}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onScroll={(e) => {
        // A plain field write with no update call, so scrolling does not redraw the page through
        // the controller. The value serves as initialOffset when the list is mounted again with
        // the same controller.
        controller.catalogScroll = e.currentTarget.scrollTop;
      }}
    >
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <CatalogRow
            key={item.key}
            entry={rows[item.index]}
            top={item.start}
            onTap={() => void controller.selectCatalogChapter(rows[item.index])}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The top offset comes from the virtualizer, and the row is positioned absolutely inside the tall
 * inner div, so mounting or removing its neighbours does not shift it.
 */
function CatalogRow({ entry, top, onTap }: { entry: NovelChapterBean; top: number; onTap: () => void }) {
  return (
    <FadeButton
      testId="catalog-row"
      onPressed={onTap}
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        width: '100%',
        height: CATALOG_ROW_HEIGHT,
        justifyContent: 'flex-start',
        padding: '0 12px',
        fontSize: 14,
        color: TEXT_DARK,
      }}
    >
      <span style={oneLine}>{entry.chapterName ?? ''}</span>
    </FadeButton>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * The 40 pixel top margin makes room for the cover row, which DetailBody pulls up by 30 so that it
 * rises above the card's edge. Shrinking the margin below 30 would push the cover into the app
 * bar's space.
 */
const headerCard: CSSProperties = {
  background: CARD_GREY,
  borderRadius: 15,
  padding: '0 12px 12px',
  marginTop: 40,
};
const bigButton: CSSProperties = { flex: 1, width: 'auto', borderRadius: 4, fontSize: 15, fontWeight: 700 };
/**
 * The zero minHeight here and on the list lets both shrink below their content. Without it the
 * card would grow with the catalogue and the list would not scroll inside it.
 */
const catalogCard: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: CARD_GREY,
  borderRadius: 12,
  marginBottom: 15,
};
