/*
 * Draws the category tab: a strip with the first books of the user's shelf, a feed ad, a row of
 * side tabs and the category tiles of the chosen side. The shelf strip reads a bookshelf
 * controller that already exists, while the tabs and tiles share the controller this page puts. A
 * tab tap writes the shared `tabIndex`, and both the tabs and the tiles redraw from it. Other taps
 * lead away to the full shelf, a book's details or a category's book list.
 */
import type { CSSProperties } from 'react';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { useObservable } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import { EmptyView } from '../../core/ui/common/EmptyView.tsx';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import type { ShelfBook } from '../../records/index.ts';
import { openBookDetails } from '../detail/openBookDetails.ts';
import { BusinessIdText } from '../home/BusinessIdText.tsx';
import { requestMainInterstitial } from '../libraryServices.ts';
import { CARD_GREY, TEXT_DARK } from '../lists/cardStyles.ts';
import { CATEGORY_BOOKS_ROUTE, MY_BOOKSHELF_ROUTE } from '../routeNames.ts';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { CategoryTabController } from './categoryTabController.ts';
import type { CategoryTile } from './categoryTable.ts';

/** The category tab, built once by the main frame and kept. */
export function CategoryTabPage() {
  // The one controller is handed down as a prop, so the tabs and the tiles work on the same
  // `tabIndex`.
  const controller = usePutController(CategoryTabController, () => new CategoryTabController());
  return (
    <div style={page} data-testid="category-tab-page">
      <ShelfStrip />
      <div data-testid="feed-ad-slot" style={{ paddingBottom: 12 }}>
        <FeedAdSlot placement="category" />
      </div>
      <SideTabs controller={controller} />
      <CategoryTiles controller={controller} />
    </div>
  );
}

function ShelfStrip() {
  // The controller is looked up and not made here, so it has to be in the registry before this tab
  // is first built.
  const shelf = controllers.find(BookshelfController);
  const books = useObservable(shelf.books);
  // The badge takes its number from `total`, not from the length of `books`, since the board has
  // room for three covers only: a total of 12 shows "12本" above three books. Whether the empty
  // view appears depends on `books` alone.
  const total = useObservable(shelf.total);
  return (
    <div data-testid="category-shelf">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <span style={{ fontSize: 18, fontWeight: 700, color: '#000' }}>我的书架</span>
        <span data-testid="shelf-count" style={badge}>{`${total}本`}</span>
        <BusinessIdText />
        <FadeButton
          testId="category-shelf-more"
          onPressed={() => {
            // The request is not awaited, so the shelf page opens without waiting for its outcome.
            requestMainInterstitial();
            void toNamed(MY_BOOKSHELF_ROUTE);
          }}
          style={{ marginLeft: 'auto', fontSize: 13, color: '#666' }}
        >
          更多 ›
        </FadeButton>
      </div>
      <div style={{ background: 'rgba(255,255,255,0.6)', borderRadius: 10, padding: '10px 10px 0' }}>
        {books.length === 0 ? (
          <div style={{ height: 180 }}>
            <EmptyView />
          </div>
        ) : (
          <div style={{ position: 'relative', paddingBottom: 20 }}>
            <div style={shelfBoard} />
            <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly' }}>
              {[0, 1, 2].map((i) => (
                <ShelfSlot key={i} book={books[i]} />
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function ShelfSlot({ book }: { book: ShelfBook | undefined }) {
  // The strip renders three slots however few books there are, and reading past the end of the
  // array gives undefined. The blank box keeps the place in the evenly spaced row, so a single
  // book stands in the left slot and not in the middle.
  if (!book) return <div style={{ width: 78 }} />;
  return (
    <FadeButton
      testId="shelf-slot"
      label={book.book_name ?? undefined}
      onPressed={() => void openBookDetails(book.id)}
    >
      <NetworkImageView url={book.cover_url ?? undefined} width={74} height={100} radius={10} />
    </FadeButton>
  );
}

/**
 * Selected and unselected tabs both carry a 4px bottom border, transparent when unselected, so a
 * label does not shift when the selection changes.
 */
function SideTabs({ controller }: { controller: CategoryTabController }) {
  const selected = useObservable(controller.tabIndex);
  return (
    <div role="tablist" style={{ display: 'flex', gap: 20, height: 34, alignItems: 'flex-end' }}>
      {controller.sides.map((side, i) => (
        <button
          key={side}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            // Writing `value` is the whole switch: the components observing `tabIndex` redraw, and
            // no local state has to be kept in step.
            controller.tabIndex.value = i;
          }}
          style={{
            ...sideTab,
            fontWeight: i === selected ? 700 : 400,
            color: i === selected ? TEXT_DARK : '#999999',
            borderBottom: i === selected ? '4px solid #FFBB34' : '4px solid transparent',
          }}
        >
          {side}
        </button>
      ))}
    </div>
  );
}

function CategoryTiles({ controller }: { controller: CategoryTabController }) {
  // The result is dropped on purpose: the call subscribes this component to the index.
  // `selectedTiles` is read straight from the controller, so without the subscription a tab tap
  // would leave the old side's tiles standing.
  useObservable(controller.tabIndex);
  // On a page 375 wide, 30 of page padding and 24 of panel padding leave 321, enough for two tiles
  // of 156 with 9 between them; below 366 they wrap to one per row. Tile names serve as keys, so
  // they must be unique within a side.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 10, padding: 12, marginTop: 10 }}>
      <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 10, color: TEXT_DARK }}>热门分类</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 }}>
        {controller.selectedTiles.map((tile) => (
          <CategoryTileView key={tile.name} tile={tile} />
        ))}
      </div>
    </div>
  );
}

/**
 * The tile's name is also the route argument from which the book list takes its category, so
 * changing the shown text changes what is requested. The initial in the coloured box is hidden
 * from screen readers, which would otherwise read it before the full name.
 */
function CategoryTileView({ tile }: { tile: CategoryTile }) {
  return (
    <FadeButton
      testId="category-tile"
      width={156}
      height={86}
      onPressed={() => void toNamed(CATEGORY_BOOKS_ROUTE, tile.name)}
      style={{
        background: CARD_GREY,
        borderRadius: 10,
        justifyContent: 'flex-start',
        gap: 10,
        padding: '0 10px',
      }}
    >
      <span aria-hidden="true" style={tilePicture}>
        {tile.name.slice(0, 1)}
      </span>
      <span style={{ fontSize: 14, fontWeight: 700, color: TEXT_DARK }}>{tile.name}</span>
    </FadeButton>
  );
}

/**
 * With `border-box` the 10px paddings count towards the 100% minimum height; otherwise a short
 * page would be 20px taller than its frame and scroll. The gradient ends at 320px and its last
 * colour fills the rest.
 */
const page: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '100%',
  padding: '10px 15px',
  background: 'linear-gradient(#FBEFD5, #FBF7EC 320px)',
};
const badge: CSSProperties = {
  background: '#333333',
  color: '#FFFFFF',
  fontSize: 11,
  borderRadius: 8,
  padding: '1px 6px',
};
/**
 * The board lies behind the covers because their row is positioned too and comes later in the
 * markup. The wrapper's 20px bottom padding lifts the covers, so the 60px board shows 20px below
 * them and reaches 40px up behind them.
 */
const shelfBoard: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 60,
  borderRadius: 6,
  background: 'linear-gradient(#F3E3C3, #E2C897)',
};
/**
 * Spread before the tab's own styles, since `border: 'none'` would wipe out the `borderBottom`
 * underline if it came after it.
 */
const sideTab: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: 16,
  padding: '0 0 4px',
  cursor: 'pointer',
};
/**
 * At 70 high the box leaves 8px above and below in the 86px tile.
 */
const tilePicture: CSSProperties = {
  width: 52,
  height: 70,
  borderRadius: 4,
  background: 'linear-gradient(#E8D2A6, #C9A56A)',
  color: '#FFFFFF',
  fontSize: 22,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
