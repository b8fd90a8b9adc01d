import { type CSSProperties, useState } from 'react';
import { Controller } from '../../core/controllers/controller.ts';
import { useObservable } from '../../core/controllers/hooks.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { ImageBoxView } from '../../core/ui/boxView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { TEXT_DARK } from '../lists/cardStyles.ts';
import { BookshelfController } from './bookshelfController.ts';
import { ListenHistoryPage, MyBookshelfPage } from './ShelfListPages.tsx';
import { SORT_ICON, SORT_TEXT, SORT_TYPES, type SortType } from './sortType.ts';

const TABS = ['书架', '浏览记录'] as const;

/** Which of the two tabs of the bookshelf tab page is shown. */
export class BookshelfTabController extends Controller {
  readonly tabIndex = new Observable(0);
}

/**
 * The page of the bookshelf tab kind: the shelf and the recently listened books under two tabs, with
 * the shelf's sort menu. The main frame's four bottom tabs do not hold this kind; a tab list that
 * does shows it.
 */
export function BookshelfTabPage() {
  const [tabs] = useState(() =>
    controllers.putIfAbsent(BookshelfTabController, () => new BookshelfTabController()),
  );
  const selected = useObservable(tabs.tabIndex);
  return (
    <div style={page} data-testid="bookshelf-tab-page">
      <div style={topBar}>
        <div role="tablist" style={{ display: 'flex', gap: 16, alignItems: 'flex-end' }}>
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === selected}
              onClick={() => {
                tabs.tabIndex.value = i;
              }}
              style={{
                ...tabLabel,
                fontSize: i === selected ? 20 : 18,
                fontWeight: i === selected ? 700 : 400,
                color: i === selected ? TEXT_DARK : '#666666',
              }}
            >
              {label}
            </button>
          ))}
        </div>
        {selected === 0 ? <SortButton /> : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ ...tabView, display: selected === 0 ? 'block' : 'none' }}>
          <MyBookshelfPage />
        </div>
        <div style={{ ...tabView, display: selected === 1 ? 'block' : 'none' }}>
          <ListenHistoryPage />
        </div>
      </div>
    </div>
  );
}

/** The sort button with the current order's icon, and the menu of the three orders below it. */
function SortButton() {
  const shelf = controllers.find(BookshelfController);
  const sort = useObservable(shelf.sort);
  const [open, setOpen] = useState(false);
  const choose = (next: SortType) => {
    setOpen(false);
    shelf.changeSort(next);
  };
  return (
    <div style={{ position: 'relative', marginLeft: 'auto' }}>
      <FadeButton
        testId="shelf-sort-button"
        padding={{ top: 8, right: 8, bottom: 8, left: 8 }}
        onPressed={() => setOpen(!open)}
      >
        <ImageBoxView assetName={SORT_ICON[sort]} width={24} height={24} />
      </FadeButton>
      {open ? (
        <div role="menu" data-testid="shelf-sort-menu" style={menu}>
          {SORT_TYPES.map((type) => (
            <button key={type} type="button" role="menuitem" onClick={() => choose(type)} style={menuItem}>
              <span aria-hidden="true" style={{ width: 18, color: TEXT_DARK }}>
                {type === sort ? '✓' : ''}
              </span>
              <span style={{ fontWeight: type === sort ? 600 : 400 }}>{SORT_TEXT[type]}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: 'linear-gradient(#FBEFD5, #FBF7EC 320px)',
};
const topBar: CSSProperties = { display: 'flex', alignItems: 'center', padding: '8px 15px', flex: 'none' };
const tabLabel: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
const tabView: CSSProperties = { position: 'absolute', inset: 0 };
const menu: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '100%',
  width: 216,
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
  zIndex: 10,
};
const menuItem: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  height: 48,
  padding: '0 12px',
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: TEXT_DARK,
  cursor: 'pointer',
};
