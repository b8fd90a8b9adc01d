/*
 * Shows the books of one category as a scrolling list of cards. The name passed with the route
 * selects the category, and a controller made for it holds the paged list and the slot model that
 * the list view draws from. Refreshing and reaching for more both go back to that controller,
 * while tapping a card leaves for the book's details.
 */
import type { CSSProperties } from 'react';
import { usePutController } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import type { ListBook } from '../../records/index.ts';
import { openBookDetails } from '../detail/openBookDetails.ts';
import { AdSlotListView } from '../lists/AdSlotListView.tsx';
import { scoreLengthStateText } from '../lists/bookTexts.ts';
import { CARD_GREY, clampLines, oneLine, TEXT_DARK } from '../lists/cardStyles.ts';
import { usePagedList } from '../lists/PagedListView.tsx';
import { CategoryBooksController } from './categoryBooksController.ts';

/** A category's books, opened from a tile of the category tab with the category's name. */
export function CategoryBooksPage({ route }: PageProps) {
  // Route arguments carry no static type, so the string is checked at run time and the controller
  // receives a string whatever the caller passed.
  const category = typeof route.arguments === 'string' ? route.arguments : '';
  const controller = usePutController(CategoryBooksController, () => new CategoryBooksController(category));
  const { status } = usePagedList(controller.list);
  // `minHeight: 0` lets the box under the app bar shrink below the height of its content, so the
  // list scrolls inside it. By default a flex item does not get smaller than its content, and a
  // long list would push past the page.
  return (
    <div style={whitePageStyle} data-testid="category-books-page">
      <CommonAppBar title={controller.category} backgroundColor={WHITE} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AdSlotListView
          model={controller.adSlots}
          testId="category-books-list"
          refresh={controller.list.refresh}
          status={status}
          estimateRowHeight={250}
          spacing={14}
          padding="10px 14px"
          onRefresh={() => void controller.loadCategoryBooks()}
          onLoadMore={() => void controller.loadCategoryBooks(true)}
          itemBuilder={(book) => <CategoryBookItem book={book} />}
        />
      </div>
    </div>
  );
}

/** The card begins 36 below the item's top, so the cover rises above its upper edge. */
function CategoryBookItem({ book }: { book: ListBook }) {
  // The height of this card is what `estimateRowHeight` approximates: 142 for the cover, 10 + 4
  // around the heading and 12 of bottom padding make 168, and the heading with up to three
  // description lines brings it near 250. Adjust the estimate when these sizes change.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of blocks, tapped as a whole
    <div
      role="button"
      tabIndex={0}
      data-testid="category-book"
      onClick={() => void openBookDetails(book.id)}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a native button does, so Enter repeats the
        // tap's call; keep the two handlers the same.
        if (e.key === 'Enter') void openBookDetails(book.id);
      }}
      style={{ paddingTop: 36, cursor: 'pointer' }}
    >
      <div style={card}>
        <div style={{ display: 'flex', gap: 12, marginTop: -36 }}>
          <NetworkImageView url={book.cover_url ?? undefined} width={100} height={142} radius={4} />
          <div
            style={{
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              gap: 6,
            }}
          >
            <div style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: TEXT_DARK }}>
              {book.book_name ?? ''}
            </div>
            <div style={{ fontSize: 12, color: '#666' }}>{book.author ?? ''}</div>
            <div style={{ fontSize: 12, color: '#666' }}>{scoreLengthStateText(book)}</div>
          </div>
        </div>
        <div style={{ fontSize: 14, fontWeight: 700, margin: '10px 0 4px', color: TEXT_DARK }}>简介</div>
        <div style={{ ...clampLines(3), fontSize: 14, color: '#666' }}>{book.description ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The radii run clockwise from the top left, so the top right and bottom left corners are the
 * round ones. The constant may stand below the component because it is read only when a card
 * renders, after the module has loaded.
 */
const card: CSSProperties = {
  background: CARD_GREY,
  borderRadius: '4px 32px 4px 32px',
  boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
  padding: '0 12px 12px',
};
