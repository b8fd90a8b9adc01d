/*
 * Draws the month grid around the controller's selected day and turns taps and horizontal swipes
 * into calls to its parent. It changes no record or selection itself: the parent acts on
 * `onSelect` and `onSwipe`, and its next render brings the new month. DayPicker builds the day
 * cells, so they get the controller through a context instead of props. Nothing here subscribes to
 * the controller, so the parent must render again after a change.
 */
import { isSameDay } from 'date-fns';
import { type CSSProperties, createContext, type PointerEvent, useContext, useRef } from 'react';
import { type DayButtonProps, DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import { accentColor, cssColor } from '../../core/ui/colors.ts';
import { dayKey } from './listenMonth.ts';
import type { ListenRecordController } from './listenRecordController.ts';

/**
 * Indexed by `Date.getDay()`, so Sunday must stay first: a Wednesday gives 3, which is '三'.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const ACCENT = cssColor(accentColor);
/** How far a horizontal swipe must go to change the month. */
const SWIPE_DISTANCE = 50;

/** The calendar's controller, for the day cells that the calendar builds. */
const CalendarController = createContext<ListenRecordController | null>(null);

interface CalendarProps {
  controller: ListenRecordController;
  onSelect: (day: Date) => void;
  /**
   * The direction names the month wanted, not the finger's movement: a swipe to the right asks for
   * 'previous'.
   */
  onSwipe: (direction: 'previous' | 'next') => void;
}

/** The month of the selected day; each day shows how many books were listened to on it. */
export function ListenRecordCalendar({ controller, onSelect, onSwipe }: CalendarProps) {
  // Kept in a ref so that pointer moves cause no render. `from` is where the finger went down,
  // `at` where it was last seen.
  const swipe = useRef<{ id: number; from: number; at: number } | null>(null);
  // A swipe the browser takes over (pointercancel) ends where the finger was last seen, as on release.
  const endSwipe = (e: PointerEvent) => {
    const s = swipe.current;
    // A second finger's press replaces the first one's entry, so the first finger's release is
    // ignored here.
    if (!s || s.id !== e.pointerId) return;
    swipe.current = null;
    // Down at 200 and up at 140 gives -60, which asks for the next month; up at 160 gives -40, too
    // short to count.
    const dx = (e.type === 'pointercancel' ? s.at : e.clientX) - s.from;
    if (Math.abs(dx) >= SWIPE_DISTANCE) onSwipe(dx > 0 ? 'previous' : 'next');
  };
  const { firstDay, lastDay, selectedDay } = controller;
  return (
    <CalendarController.Provider value={controller}>
      <div
        data-testid="listen-calendar"
        onPointerDown={(e) => {
          swipe.current = { id: e.pointerId, from: e.clientX, at: e.clientX };
        }}
        onPointerMove={(e) => {
          if (swipe.current?.id === e.pointerId) swipe.current.at = e.clientX;
        }}
        onPointerUp={endSwipe}
        onPointerCancel={endSwipe}
        style={{ touchAction: 'pan-y' }}
      >
        <DayPicker
          month={selectedDay}
          startMonth={firstDay}
          endMonth={lastDay}
          locale={zhCN}
          weekStartsOn={0}
          showOutsideDays
          hideNavigation
          disabled={[{ before: firstDay }, { after: lastDay }]}
          formatters={{ formatWeekdayName: (day) => WEEKDAYS[day.getDay()] }}
          components={{ MonthCaption: HiddenCaption, DayButton: ListenDayButton }}
          onDayClick={(day, modifiers) => {
            // Days outside `firstDay` to `lastDay` carry the disabled modifier and must not become
            // the selected day.
            if (!modifiers.disabled) onSelect(day);
          }}
          styles={calendarStyles}
        />
      </div>
    </CalendarController.Provider>
  );
}

/** The page's own header names the month, so the calendar's caption is an empty box. */
function HiddenCaption() {
  return <div hidden />;
}

/**
 * `day` and `modifiers` are taken out so that only real button attributes are spread. The spread
 * comes first, so the type and style set here win over DayPicker's.
 */
function ListenDayButton({ day, modifiers, ...button }: DayButtonProps) {
  const controller = useContext(CalendarController);
  if (!controller) throw new Error('ListenDayButton outside ListenRecordCalendar');
  const date = day.date;
  const selected = isSameDay(date, controller.selectedDay);
  const today = isSameDay(date, new Date());
  // Records are looked up by the same `dayKey` text they are stored under; a day without an entry
  // counts 0 and shows no number.
  const count = controller.monthRecords.get(dayKey(date))?.count ?? 0;
  // Selection wins over the other looks: today gets its accent border and '今' only while another
  // day is selected.
  const look: CSSProperties = selected
    ? { background: ACCENT, color: '#FFFFFF', borderColor: ACCENT }
    : {
        background: '#FFFFFF',
        color: day.outside ? '#BBBBBB' : '#333333',
        borderColor: today ? ACCENT : 'transparent',
      };
  return (
    <button
      {...button}
      type="button"
      data-testid="listen-day"
      data-listen-day={dayKey(date)}
      data-selected={selected ? 'true' : undefined}
      style={{ ...dayButton, ...look, opacity: modifiers.disabled ? 0.4 : 1 }}
    >
      <span style={{ fontSize: 14, fontWeight: 600 }}>{today && !selected ? '今' : date.getDate()}</span>
      {count > 0 ? (
        <span data-testid="listen-day-count" style={{ fontSize: 10, color: selected ? '#FFFFFF' : ACCENT }}>
          {`${count}本`}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Keyed by DayPicker's own element names. The grid's borders must stay separate, since CSS ignores
 * `borderSpacing` on collapsed ones.
 */
const calendarStyles = {
  root: { width: '100%' },
  months: { width: '100%' },
  month: { width: '100%' },
  month_grid: { width: '100%', borderCollapse: 'separate', borderSpacing: '2px 4px' },
  weekday: { fontSize: 12, fontWeight: 400, color: '#999999', padding: '4px 0' },
  day: { padding: 0, textAlign: 'center' },
} satisfies Record<string, CSSProperties>;

/**
 * The transparent border already takes its 1px, so colouring it for today does not change the
 * cell's size.
 */
const dayButton: CSSProperties = {
  width: '100%',
  height: 44,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  borderRadius: 8,
  border: '1px solid transparent',
  cursor: 'pointer',
  padding: 0,
};
