import { showToast } from '../core/ui/toast.ts';
import type { ReaderDataController } from '../reader/data/readerDataController.ts';
import { SleepKind, SleepTimerOption } from '../reader/data/sleepTimerOption.ts';
import type { TextLine } from '../reader/pagination/textPage.ts';
import { recordListeningTime } from './listeningTime.ts';
import { TtsState, type TtsUtil, ttsInstance } from './ttsUtil.ts';

/** The pause after stepping onto a chapter's ad page, and after passing a chapter's last page. */
export const AD_PAGE_WAIT_MS = 4000;
export const CHAPTER_END_WAIT_MS = 2000;
export const SLEEP_TICK_MS = 1000;

export const CHAPTERS_DONE_TOAST = '已听完本章';
export const TIME_UP_TOAST = '听书时间到';

export interface ReadAloudDeps {
  tts: () => TtsUtil;
  toast: (text: string) => void;
  recordListeningTime: (bookId: number, seconds: number, speechRate: number) => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reading aloud of the open book: speaks the current page line by line, sets the next page itself,
 * asks the page view to step onto an ad page or past a chapter's end, keeps the listening stopwatch
 * and runs the sleep timer. Its state lives in the data controller, which every listening view watches.
 *
 * One listening session runs from a start of speaking until a pause, a stop, the sleep timer's end,
 * a change of chapter by hand or the reader's closing. A step that resumes after one of its waits
 * speaks only while its session is still the current one.
 */
export class ReadAloudLoop {
  private session = 0;
  /** The loop asked the page view for a turn; the reset that ends that turn is its own. */
  private ownTurnPending = false;

  constructor(
    readonly data: ReaderDataController,
    private readonly deps: ReadAloudDeps = { tts: ttsInstance, toast: showToast, recordListeningTime },
  ) {
    data.onReadAloudReset = () => this.onReadAloudReset();
  }

  // ───────────────────────────── speaking ─────────────────────────────

  /** Speaks the current line from its beginning (play, and resuming after a pause). */
  async speakCurrentLine(): Promise<void> {
    // Whatever an earlier session still waits for ends here: this is a new start.
    this.endSession();
    await this.speakLineAt(this.session);
  }

  /** Speaks one line; once the engine takes it, it is the spoken text and the stopwatch runs. */
  async speakLine(line: TextLine, session = this.session): Promise<void> {
    const data = this.data;
    const tts = this.deps.tts();
    if (!data.ttsUtil) {
      data.ttsUtil = tts;
      tts.onStateChanged = (state) => this.onTtsStateChanged(state);
    }
    // A request the engine's channel could not carry is a refused line as well.
    const accepted = await tts.ttsSpeak(line.text).catch(() => false);
    if (session !== this.session) return;
    if (accepted) {
      data.spokenText = line.text;
      this.setListeningStopwatch(true);
    } else {
      // No completion will come for a refused line: reading rests, and so does the stopwatch.
      this.setListeningStopwatch(false);
    }
    data.notifyListeners();
  }

  onTtsStateChanged(state: TtsState): void {
    if (state === TtsState.completion) {
      void this.readAloudNext();
      return;
    }
    // Cancelled or failed: speech ended with no next line coming.
    if (state === TtsState.stopped && this.data.isListening) {
      this.setListeningStopwatch(false);
      this.data.notifyListeners();
    }
  }

  /** The step after a line has been spoken. */
  async readAloudNext(): Promise<void> {
    const data = this.data;
    const session = this.session;
    data.readAloudLineIndex += 1;
    if (data.readAloudLineIndex < data.currentPage().sectionList.length) {
      await this.speakLineAt(session);
      return;
    }

    const pages = () => data.chapterWindow[1]?.pages ?? [];
    const following = pages()[data.pageIndex + 1];
    if (following && following.sectionList.length === 0) {
      // The empty ad page after the text: the page view steps onto it.
      this.askForTurn();
      await wait(AD_PAGE_WAIT_MS);
      if (!this.stillRunning(session)) return;
      data.readAloudLineIndex = 0;
    }

    if (data.pageIndex + 1 === pages().length) {
      data.readAloudLineIndex = 0;
      if (data.sleepOption.countsChapters) {
        data.sleepRemaining -= 1;
        if (data.sleepRemaining <= 0) {
          this.deps.toast(CHAPTERS_DONE_TOAST);
          this.resetSleepTimer();
          this.stopListening();
          return;
        }
      }
      const lastChapter = data.chapterIndex + 1 >= data.chapterList.length;
      this.askForTurn();
      if (lastChapter) {
        // The book is over: the page view says so, and reading must not start the last page again.
        this.stopListening();
        return;
      }
      await wait(CHAPTER_END_WAIT_MS);
      if (!this.stillRunning(session)) return;
    } else {
      data.setCurrentPage(data.pageIndex + 1);
      data.readAloudLineIndex = 0;
    }
    await this.speakLineAt(session);
  }

  /** The line at the current position; one line further when it is missing; else reading rests. */
  private async speakLineAt(session: number): Promise<void> {
    const data = this.data;
    const line = this.lineAt(data.readAloudLineIndex);
    if (line) return this.speakLine(line, session);
    data.readAloudLineIndex += 1;
    const next = this.lineAt(data.readAloudLineIndex);
    if (next) return this.speakLine(next, session);
    this.setListeningStopwatch(false);
    data.notifyListeners();
  }

  private lineAt(index: number): TextLine | undefined {
    const data = this.data;
    return data.chapterWindow[1]?.pages[data.pageIndex]?.sectionList[index];
  }

  private askForTurn(): void {
    this.ownTurnPending = true;
    this.data.pageCommands.add('next');
  }

  private stillRunning(session: number): boolean {
    this.ownTurnPending = false;
    return session === this.session;
  }

  private endSession(): void {
    this.session += 1;
    this.ownTurnPending = false;
  }

  /** A reset after the loop's own turn belongs to its step; any other ends the session. */
  private onReadAloudReset(): void {
    if (this.ownTurnPending) {
      this.ownTurnPending = false;
      return;
    }
    this.endSession();
    if (this.data.isListening) {
      this.setListeningStopwatch(false);
      this.data.notifyListeners();
    }
  }

  // ───────────────────────────── pause and stop ─────────────────────────────

  /** Pauses: the wrapper stays attached and the position is kept. */
  pauseListening(): void {
    this.endSession();
    if (this.data.ttsUtil)
      void this.deps
        .tts()
        .ttsPause()
        .catch(() => undefined);
    this.setListeningStopwatch(false);
    this.data.notifyListeners();
  }

  stopListening({ resetSleepTimer = false, notify = true } = {}): void {
    const data = this.data;
    this.endSession();
    if (data.ttsUtil)
      void this.deps
        .tts()
        .ttsStop()
        .catch(() => undefined);
    data.ttsUtil = null;
    data.spokenText = null;
    this.setListeningStopwatch(false);
    if (notify) data.notifyListeners();
    if (resetSleepTimer && !data.sleepOption.equals(SleepTimerOption.off)) this.resetSleepTimer();
  }

  // ───────────────────────────── stopwatch ─────────────────────────────

  setListeningStopwatch(on: boolean): void {
    const data = this.data;
    if (data.isListening === on) return;
    data.isListening = on;
    if (on) data.listenStartTime = new Date();
    else this.reportListenedTime();
  }

  reportListenedTime(): void {
    const data = this.data;
    const start = data.listenStartTime;
    const book = data.bookItem;
    if (start && book) {
      const seconds = Math.trunc((Date.now() - start.getTime()) / 1000);
      if (seconds > 0) this.deps.recordListeningTime(book.id ?? 0, seconds, this.deps.tts().speechRate.value);
    }
    data.listenStartTime = null;
  }

  // ───────────────────────────── sleep timer ─────────────────────────────

  setSleepTimerOption(option: SleepTimerOption): void {
    const data = this.data;
    data.sleepOption = option;
    data.notifyListeners();
    if (option.kind === SleepKind.minutes) {
      data.sleepRemaining = option.amount * 60;
      this.startSleepTimer();
    } else {
      data.sleepRemaining = option.amount;
      this.cancelSleepTimer();
    }
  }

  startSleepTimer(): void {
    if (this.data.sleepTimer === null)
      this.data.sleepTimer = setInterval(() => this.sleepTimerTick(), SLEEP_TICK_MS);
  }

  sleepTimerTick(): void {
    const data = this.data;
    if (data.sleepRemaining < 1) {
      this.deps.toast(TIME_UP_TOAST);
      this.resetSleepTimer();
      this.stopListening();
      this.cancelSleepTimer();
      return;
    }
    data.sleepRemaining -= 1;
    data.notifyListeners();
  }

  resetSleepTimer(): void {
    this.data.sleepOption = SleepTimerOption.off;
    this.data.sleepRemaining = 0;
  }

  cancelSleepTimer(): void {
    if (this.data.sleepTimer !== null) clearInterval(this.data.sleepTimer);
    this.data.sleepTimer = null;
  }
}
