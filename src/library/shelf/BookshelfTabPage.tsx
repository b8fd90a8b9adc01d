/*
 * Shows the bookshelf and the listening history as two carousel slides under one tab strip, with
 * actions that change with the tab. `tabIndex` on the tab controller is the shared position: a tap
 * on the strip writes it and the carousel follows, while a swipe moves the carousel, which writes
 * it back. The sort button reads the order from the shelf controller and hands a new choice to it.
 * The edit actions push a route and load the matching list again afterwards.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useState } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { useObservable } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { ImageBoxView } from '../../core/ui/boxView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { MaterialIcon } from '../../core/ui/MaterialIcon.tsx';
import { TEXT_DARK } from '../lists/cardStyles.ts';
import { BOOKSHELF_EDIT_ROUTE, LISTEN_HISTORY_EDIT_ROUTE } from '../routeNames.ts';
import { BookshelfController } from './bookshelfController.ts';
import { BOOKSHELF_TABS, BookshelfTabController } from './bookshelfTabController.ts';
import { ListenHistoryController } from './listenHistoryController.ts';
import { ListenHistoryPage, MyBookshelfPage } from './ShelfListPages.tsx';
import { SORT_ICON, SORT_TEXT, SORT_TYPES, type SortType } from './sortType.ts';

/**
 * Drawn through CSS as this page's background, so it goes through `assetUrl` below instead of an
 * image component.
 */
export const HOME_BACKGROUND = 'assets/images/img_home_bg.png';
const ICON_MANAGE = 'assets/images/icon_bookshelf_manage.png';
const ICON_HISTORY_EDIT = 'assets/images/icon_bookshelf_sort_edit.png';
/** The tick of the current order: "check" in the icon font the app ships. */
const TICK_GLYPH = 0xe5ca;

/**
 * The bookshelf tab page: "书架" and "浏览记录" as two swipeable tab views under one tab strip, with
 * the sort menu and the entry to the shelf edit page on the first, the history edit page on the second.
 * Its tab controller is made at its first build and kept.
 */
export function BookshelfTabPage() {
  // The initialiser runs once per mount, so later renders keep the same controller without looking
  // it up again.
  const [tabs] = useState(() =>
    controllers.putIfAbsent(BookshelfTabController, () => new BookshelfTabController()),
  );
  // These two are only looked up, with no factory given to make them, so they are expected to be
  // registered before this page is built.
  const [shelf] = useState(() => controllers.find(BookshelfController));
  const [history] = useState(() => controllers.find(ListenHistoryController));
  // The strip's highlight and the choice of actions both follow this value, so they change
  // together after a tap or a swipe.
  const index = useObservable(tabs.tabIndex);
  return (
    <div style={page} data-testid="bookshelf-tab-page">
      <div style={topBar}>
        <TabStrip tabs={tabs} index={index} />
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>
          {index === 0 ? (
            <>
              <SortButton shelf={shelf} />
              <IconAction
                testId="shelf-manage"
                label="管理"
                icon={ICON_MANAGE}
                onTap={async () => {
                  // The reload waits for the promise of `toNamed`; without the await it would
                  // start right beside the push and could miss what is changed on the edit page.
                  await toNamed(BOOKSHELF_EDIT_ROUTE);
                  void shelf.loadBookshelf();
                }}
              />
            </>
          ) : (
            <IconAction
              testId="history-edit"
              label="编辑"
              icon={ICON_HISTORY_EDIT}
              onTap={async () => {
                await toNamed(LISTEN_HISTORY_EDIT_ROUTE);
                // The history list follows the same order as the shelf: first the pushed route,
                // then the reload.
                void history.loadListenHistory();
              }}
            />
          )}
        </div>
      </div>
      <TabViews tabs={tabs} />
    </div>
  );
}

function TabStrip({ tabs, index }: { tabs: BookshelfTabController; index: number }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 20, alignItems: 'baseline', overflowX: 'auto' }}>
      {BOOKSHELF_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => {
            // Only the shared position is written here; the effect in `TabViews` then scrolls the
            // carousel to it.
            tabs.tabIndex.value = i;
          }}
          style={{
            ...tabLabel,
            fontSize: i === index ? 20 : 18,
            fontWeight: i === index ? 700 : 400,
            color: i === index ? TEXT_DARK : '#666666',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The two tab views side by side; a swipe and the tab strip move the same position. */
function TabViews({ tabs }: { tabs: BookshelfTabController }) {
  const index = useObservable(tabs.tabIndex);
  // `startIndex` opens the carousel on the tab the controller holds, so a page built while the
  // second tab is chosen does not begin on the first.
  const [viewport, embla] = useEmblaCarousel({ startIndex: tabs.tabIndex.value });
  useEffect(() => {
    if (!embla) return;
    // A swipe reports its new slide here, and the strip and the actions follow through the
    // observable.
    const onSelect = () => {
      tabs.tabIndex.value = embla.selectedScrollSnap();
    };
    embla.on('select', onSelect);
    // The handler is removed by its identity, so `off` has to get the same function that `on` got.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, tabs]);
  useEffect(() => {
    // The comparison keeps the two directions from chasing each other. After a tap on the second
    // tab the index is 1 and the carousel still at 0, so it scrolls; after a swipe both are
    // already 1 and nothing happens. The carousel is undefined at first, and the effect runs again
    // when it arrives.
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);
  // The carousel takes the outer element as its window and the inner flex row as the strip it
  // moves. Both pages stay mounted, so the one out of view keeps its state and is hidden from
  // screen readers by `aria-hidden`.
  return (
    <div ref={viewport} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%' }}>
        <div style={tabView} data-testid="bookshelf-tab-view" aria-hidden={index !== 0}>
          <MyBookshelfPage />
        </div>
        <div style={tabView} data-testid="history-tab-view" aria-hidden={index !== 1}>
          <ListenHistoryPage />
        </div>
      </div>
    </div>
  );
}

/**
 * `onTap` is typed as returning nothing, so the promise of an async handler, such as those of the
 * edit actions, is not waited for here.
 */
function IconAction(p: { testId: string; icon: string; label: string; onTap: () => void }) {
  const { testId, icon, onTap } = p;
  return (
    <FadeButton testId={testId} label={p.label} onPressed={onTap} style={{ padding: 8 }}>
      <ImageBoxView assetName={icon} width={24} height={24} />
    </FadeButton>
  );
}

/** The icon of the current order; it opens the menu of the three orders just below itself. */
function SortButton({ shelf }: { shelf: BookshelfController }) {
  // The icon and its label come from the observable, so they change when the controller's order
  // does, not when a menu entry is tapped.
  const sort = useObservable(shelf.sort);
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <IconAction
        testId="shelf-sort-button"
        label={`排序：${SORT_TEXT[sort]}`}
        icon={SORT_ICON[sort]}
        onTap={() => setOpen(true)}
      />
      {open ? (
        <SortMenu
          current={sort}
          onClose={() => setOpen(false)}
          onChoose={(chosen) => {
            // The menu closes whichever entry is tapped; tapping the order already ticked also
            // calls `changeSort`.
            setOpen(false);
            shelf.changeSort(chosen);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The menu keeps no state: its parent mounts it while it is open and decides what closing and
 * choosing do. The tick's column has a fixed width, so the labels line up with or without a tick.
 */
function SortMenu(p: { current: SortType; onClose: () => void; onChoose: (sort: SortType) => void }) {
  return (
    <>
      {/* A tap anywhere beside the menu closes it. */}
      <div aria-hidden="true" style={backdrop} onClick={p.onClose} />
      <div role="menu" data-testid="shelf-sort-menu" style={menu}>
        {SORT_TYPES.map((sort) => (
          <button
            key={sort}
            type="button"
            role="menuitemradio"
            aria-checked={sort === p.current}
            onClick={() => p.onChoose(sort)}
            style={menuEntry}
          >
            <span style={{ width: 18, display: 'inline-flex' }}>
              {sort === p.current ? <MaterialIcon glyph={TICK_GLYPH} size={18} color={0xff333333} /> : null}
            </span>
            <span style={{ fontSize: 14, fontWeight: sort === p.current ? 600 : 400, color: TEXT_DARK }}>
              {SORT_TEXT[sort]}
            </span>
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * `JSON.stringify` puts the address in quotes, so characters such as spaces or brackets in it do
 * not break the `url()`.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  backgroundColor: '#F7F7F7',
  backgroundImage: `url(${JSON.stringify(assetUrl(HOME_BACKGROUND))})`,
  backgroundSize: '100% auto',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'top',
};

/**
 * The top padding follows the device's safe area, which keeps the tabs clear of a notch or status
 * bar and is 0 where there is none.
 */
const topBar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  padding: 'env(safe-area-inset-top) 8px 0 16px',
  minHeight: 48,
};

const tabLabel: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/**
 * Each view is exactly as wide as the carousel's window, so there is one stop per tab and the
 * stop's number equals the tab index. `minWidth: 0` keeps wide content from stretching a view.
 */
const tabView: CSSProperties = { flex: '0 0 100%', minWidth: 0, height: '100%' };

/**
 * It lies one layer below the menu's 11, so a tap on an entry reaches the entry and a tap
 * elsewhere lands here.
 */
const backdrop: CSSProperties = { position: 'fixed', inset: 0, zIndex: 10 };

/**
 * The position is measured from the sort button's relative wrapper: the menu hangs from its lower
 * edge and extends to the left from its right edge. The hidden overflow cuts the entries to the
 * rounded corners.
 */
const menu: CSSProperties = {
  position: 'absolute',
  top: '100%',
  right: 0,
  zIndex: 11,
  width: 216,
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
  overflow: 'hidden',
};

/**
 * The full width makes the whole row tappable, not just its label.
 */
const menuEntry: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  textAlign: 'left',
};
