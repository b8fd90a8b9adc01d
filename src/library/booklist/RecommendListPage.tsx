/*
 * Draws the recommended books as an endless list of cards under a picture header. The page takes
 * its list from RecommendListController, hands refresh and load-more back to it, and redraws when
 * the controller updates. Each row pairs a card with the separator beneath it, so the spacing and
 * the ad slots belong to the rows and the list's own row gap is 0. Taps on a card go to the shelf
 * controller or to the list's controller; the cards hold no state of their own.
 */
import { type CSSProperties, useState } from 'react';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { assetUrl } from '../../assets/assets.ts';
import { useControllerUpdate } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import type { RecommendBook } from '../../records/index.ts';
import { BusinessIdText } from '../home/BusinessIdText.tsx';
import { clampLines } from '../lists/cardStyles.ts';
import { PagedListView, usePagedList } from '../lists/PagedListView.tsx';
import { HOME_BACKGROUND } from '../shelf/BookshelfTabPage.tsx';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { toggleShelfForBook } from '../shelf/shelfOperations.ts';
import { RecommendListController } from './recommendListController.ts';

/**
 * Drawn behind the header's texts and stretched to the header's box.
 */
const HEADER_IMAGE = 'assets/images/img_listen_book_list_top.png';
const ACCENT = '#9A701D';
/**
 * One distance shared by the list's padding, the cards' padding, the separators and the header's
 * negative margin. The header depends on the list using the same value.
 */
const GAP = 14;
/**
 * The wrapper in CardSeparator already supplies the space above and below the ad, so the slot adds
 * none.
 */
const NO_MARGIN = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The book-list tab: "小说好看也好听" over an endless list of large book cards, each with its shelf
 * button and "立即播放". Its controller is made at the tab's first build and kept for the run.
 */
export function RecommendListPage() {
  // The initialiser runs at mount, not at every render, and `putIfAbsent` gives a later mount the
  // controller already registered, with its loaded books.
  const [controller] = useState(() =>
    controllers.putIfAbsent(RecommendListController, () => new RecommendListController()),
  );
  // Needed for shelf changes made elsewhere: they replace items in the controller's list and reach
  // this page as an update.
  useControllerUpdate(controller);
  const { items, status } = usePagedList(controller.list);
  // A failed load rejects after the list has taken in its result. The rejection is dropped here so
  // that it does not surface as an unhandled one; the list shows its state through `status`.
  const load = (loadMore: boolean) => controller.loadRecommendBooks(loadMore).catch(() => {});
  return (
    <div style={page} data-testid="book-list-tab-page">
      <PagedListView
        testId="book-list"
        refresh={controller.list.refresh}
        status={status}
        rowCount={items.length}
        estimateRowHeight={360}
        rowGap={0}
        padding={`0 ${GAP}px ${GAP}px`}
        header={<ListHeader />}
        onRefresh={() => void load(false)}
        onLoadMore={() => void load(true)}
        renderRow={(i) => (
          <>
            <BookCard book={items[i]} controller={controller} />
            <CardSeparator index={i} isLast={i === items.length - 1} />
          </>
        )}
      />
    </div>
  );
}

/** After the 1st, 3rd, 5th … card a feed-ad slot, after the others a plain gap, nothing after the last. */
function CardSeparator({ index, isLast }: { index: number; isLast: boolean }) {
  // Tested before the parity, so a last card at an even index gets no ad either. With 20 books,
  // index 19 has nothing below it; once a second page arrives it is no longer last and gets the
  // plain gap.
  if (isLast) return null;
  if (index % 2 === 0)
    return (
      <div style={{ padding: `${GAP}px 0` }}>
        <div data-testid="feed-ad-slot" data-tab="listenBook">
          <FeedAdSlot placement="listenBook" margin={NO_MARGIN} />
        </div>
      </div>
    );
  return <div style={{ height: GAP }} />;
}

/**
 * The white filter on the absolutely placed corner box recolours whatever BusinessIdText draws, so
 * the text needs no colour of its own here.
 */
function ListHeader() {
  return (
    <div style={header} data-testid="book-list-header">
      <div style={{ fontSize: 22, fontWeight: 700, color: '#FFFFFF' }}>{AppGlobals.packageInfo.appName}</div>
      <div style={{ fontSize: 14, color: '#FFFFFF', marginTop: 4 }}>小说好看也好听</div>
      <div style={{ position: 'absolute', top: 16, right: 10, filter: 'brightness(0) invert(1)' }}>
        <BusinessIdText />
      </div>
    </div>
  );
}

/**
 * Book fields may be null: texts fall back to an empty string, an absent tag is left out, and a
 * missing id becomes 0. The play button only passes the id on, as the controller runs the loading
 * overlay and deals with a failed detail request itself.
 */
function BookCard({ book, controller }: { book: RecommendBook; controller: RecommendListController }) {
  // Only the value 1 counts as shelved; 0, null and undefined all show "加入书架".
  const shelved = book.is_book_shelf === 1;
  return (
    <div style={card} data-testid="book-list-card" data-book-id={book.id ?? 0}>
      <div style={picture}>
        <NetworkImageView url={book.cover_url ?? undefined} />
        <div style={shade} />
        <div style={pictureText}>
          <div style={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>{book.book_name ?? ''}</div>
          <div
            style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 6 }}
            data-testid="card-tags"
          >
            {[book.category, book.sub_category].map((tag, i) =>
              tag ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the two tags keep their places
                <span key={i} style={pictureTag}>
                  {tag}
                </span>
              ) : null,
            )}
          </div>
        </div>
      </div>
      <div style={{ ...clampLines(2), fontSize: 13, color: '#666666', margin: '10px 0' }}>
        {`简介: ${book.description ?? ''}`}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <FadeButton
          testId="card-shelf-button"
          width={98}
          height={44}
          onPressed={() => {
            // Looked up at the tap, not at render, so the list also works without a shelf
            // controller; the tap then does nothing. The toggle gets the raw flag, not `shelved`.
            const shelf = controllers.tryFind(BookshelfController);
            if (shelf) void toggleShelfForBook(shelf, book.id ?? 0, book.is_book_shelf);
          }}
          style={shelfButton}
        >
          {shelved ? '已加入书架' : '加入书架'}
        </FadeButton>
        <FadeButton
          testId="card-play-button"
          height={44}
          onPressed={() => void controller.openReaderForListening(book.id ?? 0)}
          style={playButton}
        >
          立即播放
        </FadeButton>
      </div>
    </div>
  );
}

const page: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  padding: 'env(safe-area-inset-top) 16px 0',
  backgroundColor: '#F7F7F7',
  backgroundImage: `url(${JSON.stringify(assetUrl(HOME_BACKGROUND))})`,
  backgroundSize: '100% auto',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'top',
};

/**
 * The negative side margins cancel the side padding of 14 given to the list, letting the picture
 * span its full width. `position: 'relative'` makes this box the anchor of the corner text.
 */
const header: CSSProperties = {
  position: 'relative',
  height: 103,
  boxSizing: 'border-box',
  padding: '24px 20px 0',
  margin: `0 -${GAP}px ${GAP}px`,
  backgroundImage: `url(${JSON.stringify(assetUrl(HEADER_IMAGE))})`,
  backgroundSize: '100% 100%',
};

const card: CSSProperties = { background: '#FFFFFF', borderRadius: 10, padding: GAP };

/**
 * Clipping is what rounds the corners of the cover and of the shade laid over it.
 */
const picture: CSSProperties = {
  position: 'relative',
  height: 202,
  borderRadius: 10,
  overflow: 'hidden',
};

/**
 * Darkens the lower 94 of the picture's 202 so that white text stays readable on a light cover.
 * The text block follows it in the markup and is therefore painted above it.
 */
const shade: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 94,
  background: 'linear-gradient(to bottom, transparent, #000000)',
};

const pictureText: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 12,
  textAlign: 'center',
};

const pictureTag: CSSProperties = {
  fontSize: 11,
  fontWeight: 600,
  lineHeight: 1,
  color: '#FFFFFF',
  border: '1px solid #FFFFFF',
  borderRadius: 4,
  padding: '3px 6px',
};

/**
 * `flex: 'none'` holds the button at its width of 98 when the row is narrow.
 */
const shelfButton: CSSProperties = {
  flex: 'none',
  border: `1px solid ${ACCENT}`,
  borderRadius: 22,
  color: ACCENT,
  fontWeight: 700,
  fontSize: 14,
  boxSizing: 'border-box',
};

/**
 * Takes the width left over after the shelf button and the gap of 10.
 */
const playButton: CSSProperties = {
  flex: 1,
  borderRadius: 22,
  background: ACCENT,
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 14,
};
