/*
 * Draws an edit page around a controller that holds a paged list and a selection. Tapping a card
 * or the select-all row changes the selection in the controller, and its update redraws the marks,
 * the count and the colour of the action buttons. Loading and the two actions come from the caller
 * as callbacks, so the same page can serve different kinds of books.
 */
import type { CSSProperties } from 'react';
import { useControllerUpdate } from '../../core/controllers/hooks.ts';
import { ImageBoxView } from '../../core/ui/boxView.tsx';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { oneLine, TEXT_DARK, TEXT_HINT } from '../lists/cardStyles.ts';
import { PagedListView, usePagedList } from '../lists/PagedListView.tsx';
import type { EditListBook, EditListController } from './editListController.ts';

export const ICON_SELECTED = 'assets/images/common/icon_common_selected.png';
export const ICON_NOT_SELECTED = 'assets/images/common/icon_common_no_select.png';
/**
 * Serves as both the list's row estimate and the card's real height. The list is told that rows
 * have a fixed height, so the two must stay equal.
 */
const ROW_HEIGHT = 103;
const ITEM_GAP = 10;

/** One of the two buttons at the bottom: an icon and a text, grey while nothing is selected. */
export interface EditAction {
  /**
   * Also used as the React key and in the button's test id, so the two actions of a page need
   * different labels.
   */
  label: string;
  icon: string;
  /**
   * Called on a press even when nothing is selected, so the callback itself has to deal with an
   * empty selection.
   */
  run: () => void;
}

/**
 * An edit page: the list with a selection mark on every card, then the select-all row with the count
 * and the two action buttons. The buttons stay tappable with nothing selected and answer with a toast.
 */
export function EditListPage<T extends EditListBook>(p: {
  title: string;
  testId: string;
  controller: EditListController<T>;
  /**
   * Gets false when the list is refreshed and true when the next page is wanted.
   */
  load: (loadMore: boolean) => void;
  actions: [EditAction, EditAction];
}) {
  const { controller } = p;
  // Two subscriptions are needed: this one follows the controller, whose selection the marks and
  // the count show, and the next one follows the items and status of its list.
  useControllerUpdate(controller);
  const { items, status } = usePagedList(controller.list);
  return (
    <div style={page} data-testid={p.testId}>
      <CommonAppBar title={p.title} backgroundColor={WHITE} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          testId="edit-list"
          refresh={controller.list.refresh}
          status={status}
          rowCount={items.length}
          estimateRowHeight={ROW_HEIGHT}
          fixedRowHeight
          rowGap={ITEM_GAP}
          padding="16px"
          onRefresh={() => p.load(false)}
          onLoadMore={() => p.load(true)}
          renderRow={(i) => (
            <EditCard
              book={items[i]}
              selected={controller.isSelected(items[i])}
              onTap={() => controller.toggleSelected(items[i])}
            />
          )}
        />
      </div>
      <SelectAllRow controller={controller} />
      <div style={actionRow}>
        {p.actions.map((action) => (
          <ActionButton key={action.label} action={action} active={controller.selection.size > 0} />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own; the mark comes from the parent, which asks the controller for each
 * row it draws. Any completed value other than 1, null included, is shown as 连载.
 */
function EditCard({ book, selected, onTap }: { book: EditListBook; selected: boolean; onTap: () => void }) {
  return (
    <FadeButton testId="edit-card" height={ROW_HEIGHT} onPressed={onTap} style={card}>
      <div
        data-selected={selected ? '1' : '0'}
        style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 10 }}
      >
        <NetworkImageView url={book.cover_url ?? undefined} width={64} height={83} radius={10} />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <div style={{ ...oneLine, fontSize: 16, fontWeight: 600, color: TEXT_DARK }}>
            {book.book_name ?? ''}
          </div>
          <div style={{ ...oneLine, fontSize: 12, fontWeight: 600, color: TEXT_HINT, margin: '6px 0' }}>
            {book.author ?? ''}
          </div>
          {book.completed === 1 ? (
            <div style={{ fontSize: 12, color: TEXT_DARK }}>完结</div>
          ) : (
            <div style={{ fontSize: 12, color: '#666666' }}>连载</div>
          )}
        </div>
        <ImageBoxView assetName={selected ? ICON_SELECTED : ICON_NOT_SELECTED} width={16} height={16} />
      </div>
    </FadeButton>
  );
}

/**
 * Reads the selection straight from the controller without subscribing, so it depends on being
 * redrawn together with EditListPage. Wrapped in memo it would keep an old count, since the
 * controller prop stays the same object.
 */
function SelectAllRow<T extends EditListBook>({ controller }: { controller: EditListController<T> }) {
  const all = controller.isAllSelected;
  return (
    <div style={selectRow}>
      <FadeButton testId="edit-select-all" onPressed={() => controller.toggleSelectAll()}>
        <span data-selected={all ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ImageBoxView assetName={all ? ICON_SELECTED : ICON_NOT_SELECTED} width={16} height={16} />
          <span style={{ fontSize: 12, color: TEXT_DARK }}>全选</span>
        </span>
      </FadeButton>
      <span data-testid="edit-selected-count" style={{ fontSize: 12, color: TEXT_DARK }}>
        {'已选择 '}
        <b style={{ color: '#FC2626' }}>{controller.selection.size}</b>
        {' 个'}
      </span>
    </div>
  );
}

function ActionButton({ action, active }: { action: EditAction; active: boolean }) {
  // The icon takes its tint as a number while the label uses the text colour constants, so both
  // are switched by the same flag. The grey look does not disable the button: onPressed is set in
  // either state.
  const color = active ? 0xff333333 : 0xff999999;
  return (
    <FadeButton testId={`edit-action-${action.label}`} onPressed={action.run} style={{ flex: 1 }}>
      <span
        data-active={active ? '1' : '0'}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        <ImageBoxView assetName={action.icon} width={24} height={24} imageColor={color} />
        <span style={{ fontSize: 14, color: active ? TEXT_DARK : TEXT_HINT }}>{action.label}</span>
      </span>
    </FadeButton>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F5F5F5',
};

/**
 * With border-box the padding counts towards the row height: 10 above, the 83 pixel cover and 10
 * below make 103. Changing the cover or the vertical padding means changing ROW_HEIGHT too.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  background: '#FFFFFF',
  borderRadius: 10,
  padding: '10px 16px 10px 10px',
};

/**
 * flex 'none' on this row and on the action row keeps their heights fixed, so the list between
 * them and the app bar takes up what remains and scrolls there.
 */
const selectRow: CSSProperties = {
  flex: 'none',
  height: 40,
  background: '#F2F8FF',
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

/**
 * The bottom padding keeps the buttons clear of the screen area that the system reserves on some
 * phones; where there is no such inset it is 0.
 */
const actionRow: CSSProperties = {
  flex: 'none',
  height: 50,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'stretch',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
