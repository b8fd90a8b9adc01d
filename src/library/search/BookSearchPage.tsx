/*
 * Shows a search field above the search history, a spinner, an empty view or the found books. The
 * controller holds the text, the last searched keyword and the results; the field and the history
 * chips write its text and then start `searchBooks`, whose updates redraw the body. The field also
 * keeps a copy of the text in React state, which has to stay equal to the controller's.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { useControllerUpdate, useObservable } from '../../core/controllers/hooks.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import { ImageBoxView } from '../../core/ui/boxView.tsx';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { EmptyView } from '../../core/ui/common/EmptyView.tsx';
import { ActivityIndicator } from '../../core/ui/common/LoadMoreFooter.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { openBookDetails } from '../detail/openBookDetails.ts';
import { BookListCard } from '../lists/BookListCard.tsx';
import { CARD_GREY, TEXT_DARK } from '../lists/cardStyles.ts';
import { BookSearchController } from './bookSearchController.ts';
import { ICON_SEARCH, SEARCH_BUTTON_COLOR } from './searchLook.ts';

const ICON_DELETE = 'assets/images/icon_del.png';

/** The search page, pushed from the home tab's search box. */
export function BookSearchPage() {
  const controller = usePutController(BookSearchController, () => new BookSearchController());
  // The body reads plain fields of the controller, which React does not watch, so this
  // subscription is what redraws it when a search starts or ends.
  useControllerUpdate(controller);
  return (
    <div style={whitePageStyle} data-testid="book-search-page">
      {/* The title is the page's own, as the app has always shown it. */}
      <CommonAppBar title="搜素" backgroundColor={WHITE} />
      <SearchRow controller={controller} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SearchBody controller={controller} />
      </div>
    </div>
  );
}

function SearchRow({ controller }: { controller: BookSearchController }) {
  const field = useRef<HTMLInputElement>(null);
  // Typing redraws the row through this copy, since writing `controller.text` alone notifies
  // nobody.
  const [text, setText] = useState(controller.text);
  // The keyboard comes up as the page opens, and comes back when the interstitial that the opening
  // brings closes: the ad's window took it away. A search run puts the keyboard away on purpose.
  const wantsKeyboard = useRef(true);
  useEffect(() => field.current?.focus(), []);
  useEffect(
    () =>
      AdBridge.instance.onInterstitialClose.listen(() => {
        // The listener is registered once, so it reads refs, which hold the current values at the
        // time the ad closes.
        const el = field.current;
        // A field inside an inert part of the page cannot take the focus, so nothing is tried
        // there.
        if (!el || !wantsKeyboard.current || el.closest('[inert]')) return;
        // Calling `focus` on an element that already has the focus does nothing, so the field
        // gives it up first.
        el.blur();
        el.focus();
      }),
    [],
  );
  // A history chip writes the field from the controller.
  useControllerUpdate(controller, 'searchText');
  // Setting state while rendering makes React render the row again at once with the new text. The
  // check ends this after one round, because both texts are then equal.
  if (text !== controller.text) setText(controller.text);
  // The search button and the Enter key both come here. The flag goes down before the blur, so an
  // ad closing later does not bring the keyboard back over the results.
  const submit = () => {
    wantsKeyboard.current = false;
    field.current?.blur();
    void controller.searchBooks();
  };
  return (
    <div style={searchRow}>
      <ImageBoxView assetName={ICON_SEARCH} width={18} height={18} />
      <input
        ref={field}
        data-testid="search-field"
        value={text}
        placeholder="搜索书名"
        enterKeyHint="search"
        onFocus={() => {
          // Tapping into the field after a search makes the keyboard wanted again.
          wantsKeyboard.current = true;
        }}
        onChange={(e) => {
          // Both copies are written together: with `setText` alone, the comparison during
          // rendering would put the old text back.
          controller.text = e.target.value;
          setText(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
        style={input}
      />
      <FadeButton
        width={64}
        height={32}
        testId="search-button"
        onPressed={submit}
        style={{ borderRadius: 4, background: SEARCH_BUTTON_COLOR, color: '#FFFFFF', fontWeight: 700 }}
      >
        搜索
      </FadeButton>
    </div>
  );
}

function SearchBody({ controller }: { controller: BookSearchController }) {
  // The keyword is the text last searched, not the one being typed, so the results stay while the
  // field is edited. Submitting an empty field sets it to "" and brings the history back.
  if (controller.keyword === '') return <SearchHistory controller={controller} />;
  // This stands before the check for no results because a search clears the old results when it
  // starts; in the other order the empty view would show during the wait.
  if (controller.searching)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <ActivityIndicator radius={14} />
      </div>
    );
  // A failed search leaves no results either, so it also ends at the empty view.
  if (controller.results.length === 0) return <EmptyView />;
  return (
    <div
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}
      data-testid="search-results"
    >
      {controller.results.map((book) => (
        <BookListCard
          key={book.id}
          book={book}
          descriptionLines={2}
          onTap={() => void openBookDetails(book.id)}
        />
      ))}
    </div>
  );
}

function SearchHistory({ controller }: { controller: BookSearchController }) {
  const history = useObservable(controller.history);
  // Clearing the history empties the observable, and the whole card goes with its last chip.
  if (history.length === 0) return null;
  return (
    <div style={historyCard} data-testid="search-history">
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 }}
      >
        <span style={{ fontSize: 16, fontWeight: 600, color: TEXT_DARK }}>搜索历史</span>
        <FadeButton
          testId="search-history-clear"
          label="删除"
          onPressed={() => controller.clearSearchHistory()}
        >
          <ImageBoxView assetName={ICON_DELETE} width={18} height={18} />
        </FadeButton>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {history.map((text) => (
          <FadeButton
            key={text}
            testId="search-history-chip"
            height={32}
            onPressed={() => {
              // The text has to be in place before the update, which makes the field read it, and
              // before `searchBooks`, which takes it from the controller. The search then moves
              // this text to the front of the history, which holds it only once, so the text can
              // serve as the chip's key.
              controller.text = text;
              controller.update(['searchText']);
              void controller.searchBooks();
            }}
            style={{
              background: CARD_GREY,
              borderRadius: 6,
              padding: '0 12px',
              fontSize: 14,
              whiteSpace: 'pre',
            }}
          >
            {text}
          </FadeButton>
        ))}
      </div>
    </div>
  );
}

/**
 * The radius is half the height of 44, which gives the row fully round ends; `flex: 'none'` keeps
 * that height when the page is short.
 */
const searchRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 44,
  margin: '0 16px',
  padding: '0 6px 0 12px',
  background: CARD_GREY,
  borderRadius: 22,
  flex: 'none',
};
/**
 * Without `minWidth: 0` the input would keep its default width and could push the button out of a
 * narrow row.
 */
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
};
const historyCard: CSSProperties = { margin: 16, padding: 12, background: '#FFFFFF', borderRadius: 8 };
