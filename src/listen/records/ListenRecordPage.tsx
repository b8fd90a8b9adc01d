/*
 * Shows the listening history of one selected day below a month calendar. A single controller
 * holds the selected day and its records; the page subscribes to it once and hands it down, so the
 * calendar, the day's figures and the book list all change with the page's render. Taps, swipes
 * and deletions go back up as callbacks, and the page runs each as an asynchronous controller
 * action with one shared failure handler. The business id in the header follows an observable of
 * its own.
 */
import type { CSSProperties } from 'react';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { assetUrl } from '../../assets/assets.ts';
import { useControllerUpdate, useObservable } from '../../core/controllers/hooks.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import { mainFrameController } from '../../core/state/mainFrame.ts';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { openBookDetails } from '../../library/detail/openBookDetails.ts';
import { clampLines, oneLine } from '../../library/lists/cardStyles.ts';
import type { BookDetail } from '../../records/index.ts';
import { ListenRecordCalendar } from './ListenRecordCalendar.tsx';
import { dayKey, monthTitle } from './listenMonth.ts';
import { ListenRecordController, reportLoadFailure } from './listenRecordController.ts';

/**
 * Created once for the module, so that `BusinessId` watches the same object on each render instead
 * of a new one every time.
 */
const NO_BUSINESS_ID = new Observable('');

/** "听书记录": a month calendar of the local listen records, and the books of the selected day. */
export function ListenRecordPage() {
  const controller = usePutController(ListenRecordController, () => new ListenRecordController());
  // The page's only subscription to the controller. `DayCard`, `DayBooks` and the calendar read
  // plain fields from it and would keep showing the old day without this.
  useControllerUpdate(controller);
  // Event handlers do not wait for the action, so a rejected promise is caught here and passed to
  // `reportLoadFailure`; otherwise it would end as an unhandled rejection.
  const run = (action: () => Promise<void>) => void action().catch(reportLoadFailure);
  return (
    <div style={page} data-testid="listen-record-page">
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 15px 24px' }}>
        <div style={calendarCard}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <FadeButton
              testId="listen-record-previous"
              onPressed={() => run(() => controller.showPreviousMonth())}
            >
              <span style={arrow}>‹</span>
            </FadeButton>
            <span data-testid="listen-record-month" style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>
              {monthTitle(controller.selectedDay)}
            </span>
            <FadeButton testId="listen-record-next" onPressed={() => run(() => controller.showNextMonth())}>
              <span style={arrow}>›</span>
            </FadeButton>
            <BusinessId />
          </div>
          <ListenRecordCalendar
            controller={controller}
            onSelect={(day) => run(() => controller.selectDay(day))}
            onSwipe={(direction) =>
              run(() =>
                direction === 'previous' ? controller.showPreviousMonth() : controller.showNextMonth(),
              )
            }
          />
        </div>
        <FeedAdSlot placement="listenRecord" margin={SLOT_MARGIN} />
        <div style={{ height: 12 }} />
        <DayCard controller={controller} />
        <div style={listTitle}>
          <img
            src={assetUrl('assets/images/img_home_title_left.png')}
            alt=""
            style={{ width: 40, height: 12 }}
          />
          <span style={{ fontSize: 17, fontWeight: 700, color: '#333' }}>听书记录</span>
          <img
            src={assetUrl('assets/images/img_home_title_right.png')}
            alt=""
            style={{ width: 40, height: 12 }}
          />
        </div>
        <DayBooks
          controller={controller}
          onDelete={(book) => run(() => controller.deleteListenRecord(book))}
        />
      </div>
    </div>
  );
}

/**
 * The main frame's controller may be absent. The fallback observable lets the hook run on each
 * render either way, as React's rules for hooks demand.
 */
function BusinessId() {
  const id = useObservable(mainFrameController()?.businessId ?? NO_BUSINESS_ID);
  return (
    <span style={{ marginLeft: 'auto', fontSize: 11, fontWeight: 700, color: 'rgba(0,0,0,0.45)' }}>{id}</span>
  );
}

/**
 * Sums up the selected day. The listening time is kept in seconds and rounded to the nearest
 * minute: 90 seconds show as 2分钟, while 29 seconds show as 0分钟.
 */
function DayCard({ controller }: { controller: ListenRecordController }) {
  // Undefined when the day has no records; both figures then fall back to 0.
  const day = controller.selectedDayRecords;
  return (
    <div style={dayCard} data-testid="listen-record-day">
      <div style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>{dayKey(controller.selectedDay)}</div>
      <div style={{ display: 'flex', marginTop: 12 }}>
        <Figure testId="listen-record-count" value={`${day?.count ?? 0}本`} label="今日听书" />
        <Figure
          testId="listen-record-minutes"
          value={`${Math.round((day?.totalSeconds ?? 0) / 60)}分钟`}
          label="今日听书时长"
        />
      </div>
    </div>
  );
}

/**
 * `flex: 1` gives figures in the same row equal widths. The value arrives as finished text with
 * its unit, so nothing is formatted here.
 */
function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div data-testid={testId} style={{ fontSize: 18, fontWeight: 700, color: '#333' }}>
        {value}
      </div>
      <div style={{ marginTop: 4, fontSize: 12, color: '#999' }}>{label}</div>
    </div>
  );
}

/**
 * Lists the selected day's books, or a picture with a short text when there are none. Deleting is
 * left to the page, which wraps it in its failure handling.
 */
function DayBooks({
  controller,
  onDelete,
}: {
  controller: ListenRecordController;
  onDelete: (book: BookDetail) => void;
}) {
  // A day without records and a day whose list is empty both end in the same empty view.
  const books = controller.selectedDayRecords?.books ?? [];
  if (books.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0' }}>
        <img src={assetUrl('assets/images/img_listen_record_empty.png')} alt="" style={{ width: 150 }} />
        <div style={{ marginTop: 8, fontSize: 14, color: '#999' }}>暂无听书记录</div>
      </div>
    );
  }
  // The card's key is the book's id, with the name used only when the id is null or undefined; an
  // id of 0 still counts as an id.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {books.map((book) => (
        <ListenRecordBookCard key={book.id ?? book.book_name} book={book} onDelete={() => onDelete(book)} />
      ))}
    </div>
  );
}

/**
 * The card is a div with a button role because it holds a real delete button, and HTML does not
 * allow one button inside another. `minWidth: 0` on the text column lets it shrink below its
 * content's width, so a long name cannot push the card wider than its row.
 */
function ListenRecordBookCard({ book, onDelete }: { book: BookDetail; onDelete: () => void }) {
  // A book without an id is opened as id 0.
  const open = () => void openBookDetails(book.id ?? 0);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of blocks, tapped as a whole
    <div
      role="button"
      tabIndex={0}
      data-testid="listen-record-book"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      style={bookCard}
    >
      <NetworkImageView url={book.cover_url ?? undefined} width={64} height={86} radius={4} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="listen-record-book-name"
            style={{ ...oneLine, flex: 1, fontSize: 15, fontWeight: 600, color: '#333' }}
          >
            {book.book_name ?? ''}
          </span>
          <button
            type="button"
            aria-label="删除"
            data-testid="listen-record-delete"
            onClick={(e) => {
              // The delete button lies inside the clickable card, so without this the click would
              // bubble up and open the book's details as well.
              e.stopPropagation();
              onDelete();
            }}
            style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
          >
            <img
              src={assetUrl('assets/images/icon_del.png')}
              alt=""
              style={{ width: 18, height: 18, display: 'block' }}
            />
          </button>
        </div>
        <span
          data-testid="listen-record-score"
          style={{ fontSize: 12, color: '#EE4936' }}
        >{`评分·${book.score ?? ''}分`}</span>
        <span style={{ ...clampLines(2), fontSize: 12, color: '#666' }}>{book.description ?? ''}</span>
      </div>
    </div>
  );
}

/** The page's own padding is the ad's side margin. */
const SLOT_MARGIN = { left: 0, top: 12, right: 0, bottom: 0 };
/**
 * The full height and the column layout bound the inner `flex: 1` box, so the content scrolls
 * inside it while the background picture stays in place.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  backgroundColor: '#FBF7EC',
  backgroundImage: `url("${assetUrl('assets/images/img_listen_record_bg.png')}")`,
  backgroundSize: '100% 100%',
};
/**
 * Partly transparent, so the page's background shows through, unlike the solid white day and book
 * cards.
 */
const calendarCard: CSSProperties = { background: 'rgba(255,255,255,0.7)', borderRadius: 12, padding: 12 };
/**
 * As a block with a line height equal to its font size, the arrow takes 22px of height whatever
 * the font's own line spacing is.
 */
const arrow: CSSProperties = {
  display: 'block',
  fontSize: 22,
  lineHeight: '22px',
  padding: '0 6px',
  color: '#333',
};
const dayCard: CSSProperties = { background: '#FFFFFF', borderRadius: 12, padding: 15 };
/**
 * Centres the heading between its two ornament pictures; the margins alone set its distance from
 * the day card above and the list below.
 */
const listTitle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  margin: '18px 0 12px',
};
/**
 * A row with the fixed-size cover first; the text column takes the width left after the 12px gap.
 */
const bookCard: CSSProperties = {
  display: 'flex',
  gap: 12,
  background: '#FFFFFF',
  borderRadius: 10,
  padding: 10,
  cursor: 'pointer',
};
