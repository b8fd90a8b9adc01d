import type { NovelBookBean } from '../../core/db/novelBookBean.ts';
import type { ReaderDataSources } from './readerDataSources.ts';

/** Runs `run` in the page's spare time, or after `timeoutMs` at the latest. */
export type IdleRunner = (run: (deadline: IdleDeadline) => void, timeoutMs: number) => void;

/** The browser's idle callbacks; null where there are none, and the saves go out at once. */
export function browserIdleRunner(): IdleRunner | null {
  if (typeof requestIdleCallback !== 'function') return null;
  return (run, timeoutMs) => void requestIdleCallback(run, { timeout: timeoutMs });
}

/** A position waits at most this long for spare time before it is sent anyway. */
export const SAVE_WAIT_MS = 1000;
/**
 * A request is sent in spare time only while at least this much of it is left: a frame's worth, as a
 * request and the promise steps after it take that long on a slow phone. The spare time between the
 * frames of a turn or a drag is shorter, so no request lands there and holds back the next frame.
 */
export const SEND_SLICE_MS = 16;

type Sources = Pick<ReaderDataSources, 'addReadRecord' | 'updateBookRows'>;

/**
 * The reading position on its way to the service and the database. A page turn's frames are no place
 * for a request and a database message, so each position is sent in spare time after it: the service
 * is told of every position, in order; the database, which keeps one row a book, gets the latest one.
 * `flush` sends what waits at once, for a reader that closes or an app that goes to the background.
 */
export class ProgressSaves {
  private readonly readRecords: Array<{ bookId: number; chapterIndex: number }> = [];
  private row: NovelBookBean | null = null;
  private scheduled = false;

  /** `turning`: whether a page is turning now, when a wait that ran out holds its request back. */
  constructor(
    private readonly sources: Sources,
    private readonly idle: IdleRunner | null,
    private readonly turning: () => boolean = () => false,
  ) {}

  /** Takes the position `book` holds now; later changes of the row do not reach this save. */
  save(book: NovelBookBean): void {
    // Another book's positions go out before this one's row takes the place of its row.
    if (this.row && this.row.bookId !== book.bookId) this.flush();
    // The service takes the chapter's catalogue position here, not its id.
    this.readRecords.push({ bookId: book.bookId ?? 0, chapterIndex: book.chapterIndex ?? 0 });
    this.row = { ...book };
    if (!this.idle) {
      this.flush();
      return;
    }
    this.schedule();
  }

  get pending(): boolean {
    return this.readRecords.length > 0 || this.row !== null;
  }

  /** Sends everything that waits, now, in the order it was saved. */
  flush(): void {
    while (this.sendNext()) {}
  }

  private schedule(): void {
    if (this.scheduled || !this.idle) return;
    this.scheduled = true;
    this.idle((deadline) => {
      this.scheduled = false;
      // One request a time: its cost shows only after the callback returns, in the promise steps
      // it starts, so the time left cannot tell whether a second one still fits. A wait that runs
      // out while a page turns waits on: the turn's frames leave no spare time, and a request among
      // them holds one back; what waits goes out once the page lies still, or when the reader closes.
      const room = deadline.didTimeout ? !this.turning() : deadline.timeRemaining() >= SEND_SLICE_MS;
      if (room) this.sendNext();
      if (this.pending) this.schedule();
    }, SAVE_WAIT_MS);
  }

  /** Sends the oldest read record, or the row once they are all out; false when nothing waits. */
  private sendNext(): boolean {
    const record = this.readRecords.shift();
    if (record) {
      this.sources.addReadRecord(record.bookId, record.chapterIndex).catch(() => undefined);
      return true;
    }
    return this.writeRow();
  }

  private writeRow(): boolean {
    const row = this.row;
    if (!row) return false;
    this.row = null;
    this.sources.updateBookRows([row]).catch(() => undefined);
    return true;
  }
}
