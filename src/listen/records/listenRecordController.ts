import { isSameDay, isSameMonth } from 'date-fns';
import { Controller } from '../../core/controllers/controller.ts';
import { DatabaseManager, type ListeningHistoryDao } from '../../core/db/index.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { BookDetail } from '../../records/index.ts';
import { type DailyListenRecords, dayKey, loadListenMonth, parseDayKey } from './listenMonth.ts';

/** The listen-record calendar: the month of the selected day, and that day's books. */
export class ListenRecordController extends Controller {
  /** The earliest day the calendar offers. */
  readonly firstDay = new Date(2025, 0, 1);
  /** The latest day the calendar offers; fixed when the page is built, so midnight does not move it. */
  readonly lastDay = new Date();
  monthRecords: ReadonlyMap<string, DailyListenRecords> = new Map();
  #selectedDay: Date | undefined;

  constructor(
    private readonly dao: () => ListeningHistoryDao = () => DatabaseManager.instance.listeningHistoryDao,
  ) {
    super();
  }

  /** The selected day, also the month the calendar shows; today until another is chosen. */
  get selectedDay(): Date {
    this.#selectedDay ??= new Date();
    return this.#selectedDay;
  }

  /** The selected day's records; none when the day has no rows. */
  get selectedDayRecords(): DailyListenRecords | undefined {
    return this.monthRecords.get(dayKey(this.selectedDay));
  }

  override onInit(): Promise<void> {
    return this.loadSelectedMonth().catch(reportLoadFailure);
  }

  async loadSelectedMonth(): Promise<void> {
    const day = this.selectedDay;
    this.monthRecords = await loadListenMonth(this.dao(), day.getFullYear(), day.getMonth() + 1);
    this.update();
  }

  /**
   * Selects a day. A day of another month loads that month first, and then the day of its most
   * recently updated record is selected instead, when it has any.
   */
  async selectDay(date: Date): Promise<void> {
    if (isSameDay(date, this.selectedDay)) return;
    let selected = date;
    if (!isSameMonth(date, this.selectedDay)) {
      this.monthRecords = await loadListenMonth(this.dao(), date.getFullYear(), date.getMonth() + 1);
      const latest = this.monthRecords.keys().next();
      if (!latest.done) selected = parseDayKey(latest.value);
    }
    this.#selectedDay = selected;
    this.update();
  }

  async showPreviousMonth(): Promise<void> {
    const day = this.selectedDay;
    const first = new Date(day.getFullYear(), day.getMonth() - 1, 1);
    if (first < this.firstDay) return;
    await this.selectDay(first);
  }

  async showNextMonth(): Promise<void> {
    const day = this.selectedDay;
    const first = new Date(day.getFullYear(), day.getMonth() + 1, 1);
    if (first > this.lastDay) return;
    await this.selectDay(first);
  }

  /** Takes the book off the selected day, without asking. */
  async deleteListenRecord(book: BookDetail): Promise<void> {
    await this.dao().deleteByBookAndDate(book.id ?? 0, dayKey(this.selectedDay));
    await this.loadSelectedMonth();
  }
}

/** A failed load leaves the month shown before; the user is told nothing. */
export function reportLoadFailure(error: unknown): void {
  debugPrint(`[E] listen records not loaded: ${String(error)}`);
}
