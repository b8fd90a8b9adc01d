/*
 * Draws the home tab as a fixed search box above one paged list, whose header scrolls with the
 * rows and carries the carousel, the feed ad and the recently listened books. The grid comes from
 * the HomeController's paged list, two books to a row, and both a refresh and a load-more go back
 * to the same controller. The ranking and the listening records are observed further down, in the
 * header's own components, so each follows its own source. Taps leave the page through the
 * navigator: to search, to the listening history or to a book's detail page.
 */
import { type CSSProperties, memo } from 'react';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { useObservable } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { ImageBoxView } from '../../core/ui/boxView.tsx';
import { EmptyView } from '../../core/ui/common/EmptyView.tsx';
import { MarkedTitleView } from '../../core/ui/common/MarkedTitleView.tsx';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import type { ListBook, ListenRecordBook } from '../../records/index.ts';
import { openBookDetails } from '../detail/openBookDetails.ts';
import { requestMainInterstitial } from '../libraryServices.ts';
import { clampLines, oneLine, TEXT_DARK } from '../lists/cardStyles.ts';
import { PagedListView, usePagedList } from '../lists/PagedListView.tsx';
import { BOOK_SEARCH_ROUTE, LISTEN_HISTORY_ROUTE } from '../routeNames.ts';
import { ICON_SEARCH, SEARCH_BUTTON_COLOR } from '../search/searchLook.ts';
import { ListenHistoryController } from '../shelf/listenHistoryController.ts';
import { BusinessIdText } from './BusinessIdText.tsx';
import { HomeController } from './homeController.ts';
import { RankCarousel } from './RankCarousel.tsx';

/**
 * Serves both as the height of a tile and as the fixed row height given to the list, so the two
 * cannot drift apart. A tile that grew beyond it would no longer match the rows the list lays out.
 */
export const GRID_TILE_HEIGHT = 268;
/**
 * Used between rows and between the two tiles of a row, which keeps the grid's spacing even both
 * ways.
 */
const GRID_GAP = 10;

/** The home tab: the search box, the ranking carousel, the recently listened books and the grid. */
export function HomePage() {
  // The result is used without a check, so the controller has to be registered before this page
  // draws.
  const controller = controllers.find(HomeController);
  const { items, status } = usePagedList(controller.list);
  // Rounded up so that an odd last book still gets a row: 5 books make 3 rows, and row 2 holds
  // items[4] beside an empty flex box that keeps the tile at half width. An empty list gives 0
  // rows, so renderRow can rely on its left book being there.
  const rowCount = Math.ceil(items.length / 2);
  return (
    <div style={page} data-testid="home-page">
      <SearchBox />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          testId="home-list"
          refresh={controller.list.refresh}
          status={status}
          rowCount={rowCount}
          estimateRowHeight={GRID_TILE_HEIGHT}
          fixedRowHeight
          rowGap={GRID_GAP}
          padding="0 15px"
          header={<HomeHeader controller={controller} />}
          onRefresh={() => void controller.loadHomeBooks()}
          onLoadMore={() => void controller.loadHomeBooks(true)}
          renderRow={(row) => (
            <div style={{ display: 'flex', gap: GRID_GAP }}>
              <GridTile book={items[row * 2]} />
              {items[row * 2 + 1] ? <GridTile book={items[row * 2 + 1]} /> : <div style={{ flex: 1 }} />}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The label on the right is a plain span without a handler of its own; a tap on it bubbles up to
 * the box.
 */
function SearchBox() {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole box is the tap target, with a label inside
    <div
      role="button"
      tabIndex={0}
      data-testid="home-search-box"
      onClick={() => void toNamed(BOOK_SEARCH_ROUTE)}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard by itself, so Enter has to be
        // handled here.
        if (e.key === 'Enter') void toNamed(BOOK_SEARCH_ROUTE);
      }}
      style={searchBox}
    >
      <ImageBoxView assetName={ICON_SEARCH} width={18} height={18} />
      <span style={{ flex: 1, color: '#999', fontSize: 14 }}>搜索小说</span>
      <span style={searchLabel}>搜索</span>
    </div>
  );
}

/**
 * The ranking is observed here and not in HomePage, so its arrival redraws the header without
 * going through the page. While it is empty the carousel draws nothing and only the 10 px of
 * padding remain.
 */
function HomeHeader({ controller }: { controller: HomeController }) {
  const ranking = useObservable(controller.rankBooks);
  return (
    <div>
      <div style={{ paddingTop: 10 }}>
        <RankCarousel books={ranking} />
      </div>
      <div data-testid="feed-ad-slot" style={{ paddingTop: 24 }}>
        <FeedAdSlot placement="home" />
      </div>
      <RecentlyListened />
      <div style={{ margin: '16px 0 12px' }}>
        <MarkedTitleView title="小说精选" fontSize={18} />
      </div>
    </div>
  );
}

/**
 * Reads the same controller that the history edit page asks to reload after a delete. At most the
 * first three records are shown, in fixed slots: with one record, slots 1 and 2 receive undefined
 * and stay blank.
 */
function RecentlyListened() {
  const history = controllers.find(ListenHistoryController);
  const records = useObservable(history.records);
  return (
    <div data-testid="home-recently-listened">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 10px' }}>
        <MarkedTitleView title="最近收听" fontSize={18} />
        <BusinessIdText />
        <FadeButton
          testId="home-history-more"
          onPressed={() => {
            // Requested before the history route opens, and nothing here waits for its outcome.
            requestMainInterstitial();
            void toNamed(LISTEN_HISTORY_ROUTE);
          }}
          style={{ marginLeft: 'auto', fontSize: 13, color: '#666' }}
        >
          更多 ›
        </FadeButton>
      </div>
      <div style={{ background: '#FFFFFF', borderRadius: 10, padding: 10 }}>
        {records.length === 0 ? (
          <div style={{ height: 180 }}>
            <EmptyView />
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
            {[0, 1, 2].map((i) => (
              <RecentSlot key={i} record={records[i]} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A slot past the end of the records still takes up 100 px, so one or two books are not stretched
 * over the whole card.
 */
function RecentSlot({ record }: { record: ListenRecordBook | undefined }) {
  if (!record) return <div style={{ width: 100 }} />;
  return (
    <FadeButton
      testId="recent-slot"
      onPressed={() => void openBookDetails(record.id)}
      style={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: 6 }}
    >
      <NetworkImageView url={record.cover_url ?? undefined} width={96} height={130} radius={10} />
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: 13, color: TEXT_DARK }}>
        {record.book_name ?? ''}
      </span>
    </FadeButton>
  );
}

/** A tile draws again only for another book, not on every frame of a scroll. */
const GridTile = memo(function GridTile({ book }: { book: ListBook }) {
  // The memo compares the book by reference, so a scroll passing the same object skips the tile,
  // while a reload that brings new objects draws it again even for the same id. Of the 268 px, the
  // cover takes 164 and the two gaps 12; the padding and the texts share the other 92, hence one
  // line of title and three of description.
  return (
    <FadeButton
      testId="grid-tile"
      onPressed={() => void openBookDetails(book.id)}
      style={{
        flex: 1,
        minWidth: 0,
        height: GRID_TILE_HEIGHT,
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: 8,
        gap: 6,
        textAlign: 'left',
      }}
    >
      <NetworkImageView url={book.cover_url ?? undefined} height={164} radius={8} />
      <div style={{ ...oneLine, fontSize: 14, fontWeight: 700, color: TEXT_DARK }}>
        {book.book_name ?? ''}
      </div>
      <div style={{ ...clampLines(3), fontSize: 12, color: '#666' }}>{book.description ?? ''}</div>
    </FadeButton>
  );
});

/**
 * The full height and the column let the list's box take whatever the search box leaves and scroll
 * inside it. The gradient ends at 320 px; below that the second colour goes on flat.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: 'linear-gradient(#FBEFD5, #FBF7EC 320px)',
};
/**
 * Does not shrink when the list wants more room. The right padding of 6 px equals the space above
 * and below the label, (44 - 32) / 2, so the label sits evenly in the rounded end.
 */
const searchBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 44,
  margin: '10px 15px',
  padding: '0 6px 0 14px',
  background: '#FFFFFF',
  borderRadius: 22,
  flex: 'none',
  cursor: 'pointer',
};
/**
 * The radius is half the height, which makes the ends full half circles.
 */
const searchLabel: CSSProperties = {
  width: 64,
  height: 32,
  borderRadius: 16,
  background: SEARCH_BUTTON_COLOR,
  color: '#FFFFFF',
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
