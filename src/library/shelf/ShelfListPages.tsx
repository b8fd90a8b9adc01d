/*
 * Builds the shelf page and the recently-listened page from one shared layout. Each page looks up
 * its controller and passes on the paged list, the ad slots made for it, and callbacks for loading
 * and deleting. The shared layout takes the load state from the paged list and the rows from the
 * slots, and turns pull-down and load-more into one `load` call with a flag.
 */
import { controllers } from '../../core/controllers/registry.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { openBookDetails } from '../detail/openBookDetails.ts';
import { AdSlotListView } from '../lists/AdSlotListView.tsx';
import type { AdSlotList } from '../lists/adSlotList.ts';
import { BookListCard, type BookListCardBook } from '../lists/BookListCard.tsx';
import { usePagedList } from '../lists/PagedListView.tsx';
import type { PagedList } from '../lists/pagedList.ts';
import { BookshelfController } from './bookshelfController.ts';
import { ListenHistoryController } from './listenHistoryController.ts';
import { deleteHistoryRecord, deleteShelfBook } from './shelfOperations.ts';

/** "我的书架": the permanent shelf, with pull-down, load-more and the delete icon of each book. */
export function MyBookshelfPage() {
  // The bookshelf tab page looks up the same controller class, so a new order or a reload started
  // there is meant for the list shown here.
  const shelf = controllers.find(BookshelfController);
  return (
    <ShelfListPage
      title="我的书架"
      testId="my-bookshelf-list"
      list={shelf.list}
      slots={shelf.adSlots}
      load={(more) => void shelf.loadBookshelf(more)}
      onDelete={(book) => void deleteShelfBook(shelf, book)}
    />
  );
}

/** "最近收听": the permanent recently-listened list, built as the shelf page is. */
export function ListenHistoryPage() {
  // The lookup passes no factory, so the controller has to be registered before this page renders.
  const history = controllers.find(ListenHistoryController);
  return (
    <ShelfListPage
      title="最近收听"
      testId="listen-history-list"
      list={history.list}
      slots={history.adSlots}
      load={(more) => void history.loadListenHistory(more)}
      onDelete={(record) => void deleteHistoryRecord(history, record)}
    />
  );
}

/**
 * The type parameter ties the list, the slots and the delete callback to one record type, so
 * `onDelete` gets the full record of its own controller and not just the fields the card shows.
 */
function ShelfListPage<T extends BookListCardBook>(p: {
  title: string;
  testId: string;
  list: PagedList<T>;
  slots: AdSlotList<T>;
  /**
   * False asks for the first page again, true for the next one. The callers drop the promise, so
   * the outcome shows only through the list's status and refresh controller.
   */
  load: (loadMore: boolean) => void;
  onDelete: (book: T) => void;
}) {
  // Only the status is taken from here; the rows come from `slots`, which has to belong to the
  // same list.
  const { status } = usePagedList(p.list);
  return (
    <div style={whitePageStyle}>
      <CommonAppBar title={p.title} backgroundColor={WHITE} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AdSlotListView
          model={p.slots}
          testId={p.testId}
          refresh={p.list.refresh}
          status={status}
          estimateRowHeight={122}
          spacing={10}
          padding="10px 14px"
          onRefresh={() => p.load(false)}
          onLoadMore={() => p.load(true)}
          itemBuilder={(book) => (
            <BookListCard
              book={book}
              descriptionLines={4}
              onTap={() => void openBookDetails(book.id)}
              onDelete={() => p.onDelete(book)}
            />
          )}
        />
      </div>
    </div>
  );
}
