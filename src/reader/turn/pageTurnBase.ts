import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { fitsInSpareTime } from '../idleSteps.ts';
import type { TextPage } from '../pagination/textPage.ts';
import type { AutoPageTimer, ReaderSettings } from '../settings/readerSettings.ts';
import { startAutoPageTimer } from './autoPageTimer.ts';
import { pageBeside } from './pageBeside.ts';
import { GestureMoveDirection, PageChageType, type PageGestureRecord } from './pageGesture.ts';
import { browserFrames, type FrameScheduler, TurnAnimationController } from './turnAnimationController.ts';

/** A full turn takes this long; a partial one the part of it that is left. */
export const TURN_DURATION_MS = 500;
/** The page area's colour where no page covers it. */
export const TURN_STAGE_COLOR = '#212A47';
/** `isPageTurning` is cleared this long after a drag ends. */
export const DRAG_END_CLEAR_MS = 200;

export type PageRole = 'previous' | 'current' | 'next';

/** The three pages around the position: what the pictures are made of. */
export interface PageSet {
  readonly previous: TextPage;
  readonly current: TextPage;
  readonly next: TextPage;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** A ready picture of a page, drawn at screen resolution. */
export interface PagePictureSource {
  pictureFor(page: TextPage): HTMLCanvasElement;
  /** Starts on the picture of a page that may be needed soon, without waiting for it. */
  prepare?(page: TextPage): void;
  /**
   * Hands over the picture of a page that is not on screen: at once when it is drawn, else in spare
   * time. Answers the cancel.
   */
  pictureSoon?(page: TextPage, take: (canvas: HTMLCanvasElement) => void): () => void;
  /** Draws at once the pictures that `pictureSoon` still owes: a turn is about to show them. */
  drawWaiting?(): void;
  /** How long the last picture drawn on this thread took, in ms; 0 before the first. */
  readonly lastDrawMs?: number;
}

/** What a page-turn state needs from the reader around it. */
export interface PageTurnHost {
  readonly data: ReaderDataController;
  readonly settings: ReaderSettings;
  readonly viewSize: ViewSize;
  /** screen width ÷ 375, for the shadow and the exit distance */
  readonly scaleWidth: number;
  /** The reader container's step after a finished turn; absent while the container is gone. */
  onPageTurned?(sign: number): void;
  readonly pictures?: PagePictureSource;
  readonly frames?: FrameScheduler;
  readonly setTimeout?: (callback: () => void, ms: number) => unknown;
}

type Listener = () => void;

/** The elements the view gives a state to draw into: the stage and one layer per page. */
export interface PageTurnViewElements {
  readonly stage: HTMLElement;
  readonly layers: Readonly<Record<PageRole, HTMLElement>>;
}

/**
 * The shared base of the page-turn modes. It owns the one animation controller, the three pages the
 * pictures are made of, the running turn's type and step, the page commands and the auto page timer,
 * and it applies a finished turn's step through the container. A mode subclasses it and answers the
 * five virtual operations; it draws in `render`, which the base calls whenever the state changed and
 * the mode's frame listener calls on every animation frame.
 */
export abstract class PageTurnBaseState {
  readonly data: ReaderDataController;
  readonly settings: ReaderSettings;
  readonly viewSize: ViewSize;
  readonly controller: TurnAnimationController;
  turnDuration = TURN_DURATION_MS;

  turnType: PageChageType = PageChageType.none;
  /** The pages the pictures were built for; refreshed by `refreshPageViews`. */
  pages: PageSet | null = null;
  shownChapterIndex = -1;
  shownPageIndex = -1;
  isAnimating = false;
  /** The step the running turn applies when it ends: +1 forward, −1 back, 0 none. */
  turnSign = 0;

  protected readonly host: PageTurnHost;
  private readonly listeners = new Set<Listener>();
  private readonly stops: Array<() => void> = [];
  private version = 0;
  private disposed = false;
  private lookSource: (() => unknown) | null = null;
  private drawnLook: unknown;
  /** The auto page timer this state started; it ends with the state or when auto page goes off. */
  private ownAutoPageTimer: AutoPageTimer | null = null;

  constructor(host: PageTurnHost) {
    this.host = host;
    this.data = host.data;
    this.settings = host.settings;
    this.viewSize = host.viewSize;
    this.controller = new TurnAnimationController(this.turnDuration, host.frames ?? browserFrames);
    this.controller.addStatusListener((status) => {
      if (status === 'completed' || status === 'dismissed') this.animationEnd();
    });
  }

  // ───────────────────────── virtual operations of a mode ─────────────────────────

  /** Starts the turn from the present drag state; toRest: the moving page comes to rest. */
  abstract startAnimation(toRest?: boolean): void;
  /** Answers false when the tap belongs to the menu. */
  abstract handlePageTap(record: PageGestureRecord): boolean;
  abstract onDragUpdate(record: PageGestureRecord): void;
  abstract animationEnd(): void;
  /** Draws the present state (layer transforms, or a frame of the curl). */
  abstract render(): void;
  /** The auto page tick and the "next" command; the curl turns with its own forward turn. */
  protected commandNext(): void {
    this.turnToNextPage();
  }
  protected abstract commandPrev(): void;

  onDragEnd(record: PageGestureRecord): void {
    this.clearPageTurningLater(DRAG_END_CLEAR_MS);
    this.finishPageDrag(record);
  }

  /** Only the curl turns back by itself; the other modes never call it. */
  startCurlPrevTurn(): void {}

  /** The view's elements arrived (null: they left); a mode keeps what it draws into. */
  attachView(_view: PageTurnViewElements | null): void {}

  // ───────────────────────── life ─────────────────────────

  /** Starts following the page commands and, while auto page is on, the auto page timer when none is held. */
  start(): void {
    this.stops.push(
      this.data.pageCommands.listen((command) => {
        if (command === 'next') this.commandNext();
        else if (command === 'prev') this.commandPrev();
      }),
    );
    this.ensureAutoPageTimer();
    this.refreshPageViews();
  }

  /** The settings changed: a dropped timer is made anew (or auto page went off and it ends), and the pictures follow. */
  onSettingsChanged(): void {
    this.ensureAutoPageTimer();
    this.drawnLook = this.lookSource?.();
    this.emit();
  }

  /** Where the view's pictures take their look from; `followLook` redraws them when it changes. */
  followLookOf(look: (() => unknown) | undefined): void {
    this.lookSource = look ?? null;
    this.drawnLook = look?.();
  }

  /**
   * Redraws the pictures when their look is not the one they were last drawn in. A redraw asked for
   * elsewhere (a background image that came, the connection) counts, so the next change of the data,
   * which may be a turn's tap, does not draw the same pictures again.
   */
  followLook(): void {
    if (this.lookSource && this.lookSource() !== this.drawnLook) this.repaint();
  }

  /**
   * Cancels and drops the auto page timer, ends the controller and the commands, and the page no longer
   * counts as turning. The timer is dropped rather than left held, cancelled: the view that mounts next
   * (after the loading page, or when the reader opens again) starts its own, and nothing else would.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseAutoPageTimer();
    this.controller.dispose();
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
    // A turn or drag cut off here never ends, so nothing else would clear the flag: the ad view would
    // stay hidden and the idle layout would keep waiting for the turn.
    this.data.setPageTurning(false);
    // The view goes when the reader closes: the last position must not wait for spare time.
    this.data.flushBookProgress();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the page lies still: no turn runs and no drag holds it. */
  protected get atRest(): boolean {
    return !this.isAnimating && this.turnType === PageChageType.none;
  }

  /** The view re-renders its page slots when this changes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get snapshotVersion(): number {
    return this.version;
  }

  /** The look of the pictures changed (settings, read-aloud line, connection): they are redrawn. */
  repaint(): void {
    this.drawnLook = this.lookSource?.();
    this.emit();
  }

  /** The ready picture of one of the three pages; null before the pages are known. */
  pictureOf(role: PageRole): HTMLCanvasElement | null {
    const page = this.pages?.[role];
    return page && this.host.pictures ? this.host.pictures.pictureFor(page) : null;
  }

  // ───────────────────────── shared operations ─────────────────────────

  turnToNextPage(): void {
    this.setDragOffset(1);
    this.beginNextTurn();
  }

  beginNextTurn(): void {
    this.completeRunningTurn();
    if (this.disposed) return;
    this.takeWaitingPictures();
    this.turnSign = 1;
    this.turnType = PageChageType.next;
    this.startAnimation(false);
  }

  beginPrevTurn(): void {
    this.completeRunningTurn();
    if (this.disposed) return;
    this.takeWaitingPictures();
    this.turnSign = -1;
    this.turnType = PageChageType.prev;
    this.startAnimation(true);
  }

  /** The end of every turn: applies its step through the container, then the new page is read from the top. */
  onTurnAnimationEnd(): void {
    this.isAnimating = false;
    this.turnType = PageChageType.none;
    const sign = this.turnSign;
    this.turnSign = 0;
    if (sign !== 0) this.host.onPageTurned?.(sign);
    this.data.resetReadAloud();
    this.refreshPageViews();
  }

  /**
   * A turn still running when a new gesture or command starts is finished at once: its step is applied
   * and the new one starts from the page it led to, so no step is lost and a cancelled drag after it
   * changes nothing.
   */
  completeRunningTurn(): void {
    if (!this.isAnimating) {
      this.controller.stop();
      return;
    }
    this.controller.stop();
    this.resetFrameCount();
    this.onTurnAnimationEnd();
  }

  /** The pages of the data controller's position; rebuilt only when one of them is another page. */
  refreshPageViews(): void {
    const data = this.data;
    const next: PageSet = {
      previous: data.previousPage(),
      current: data.currentPage(),
      next: data.nextPage(),
    };
    const shown = this.pages;
    if (
      shown &&
      data.pageIndex === this.shownPageIndex &&
      data.chapterIndex === this.shownChapterIndex &&
      shown.current === next.current &&
      shown.previous === next.previous &&
      shown.next === next.next
    )
      return;
    this.rebuildPageViews(next);
  }

  rebuildPageViews(pages: PageSet): void {
    this.shownPageIndex = this.data.pageIndex;
    this.shownChapterIndex = this.data.chapterIndex;
    this.pages = pages;
    this.emit();
    this.preparePicturesAhead(pages);
  }

  /**
   * The pages one step beyond the neighbours are painted ahead: when the next turn ends they are the
   * neighbours, and their pictures are ready before that turn shows them. Each waits for spare time
   * as long as the last picture took to draw, never in a turn or a drag: on a slow phone a picture
   * takes longer than the gap between two frames, and drawn there it would hold back the next frame,
   * the first of a drag the finger may start just then. A picture that takes longer than the browser
   * ever spares at once waits for a whole spare period, when the page lies still and no frame is due:
   * waiting for more would never draw it ahead, and the end of every turn, or the tap that cuts a turn
   * short, would draw it instead.
   */
  private preparePicturesAhead(pages: PageSet): void {
    const pictures = this.host.pictures;
    if (!pictures?.prepare) return;
    const steps: Array<1 | -1> = [1, -1];
    const prepareOne = () => {
      const step = steps.shift();
      if (step === undefined) return;
      const page = pageBeside(this.data.chapterWindow, step > 0 ? pages.next : pages.previous, step);
      if (page) pictures.prepare?.(page);
    };
    if (typeof requestIdleCallback !== 'function') {
      while (steps.length > 0) prepareOne();
      return;
    }
    const whenQuiet = (deadline: IdleDeadline) => {
      if (this.disposed || this.pages !== pages) return;
      if (this.atRest && fitsInSpareTime(deadline, pictures.lastDrawMs ?? 0)) prepareOne();
      if (steps.length > 0) requestIdleCallback(whenQuiet);
    };
    requestIdleCallback(whenQuiet);
  }

  /**
   * The pages beside the current one get their pictures in spare time after it shows; a turn or drag
   * that starts before then shows them, so they are drawn now.
   */
  protected takeWaitingPictures(): void {
    this.host.pictures?.drawWaiting?.();
  }

  /** Stops the controller where it is; the moving page stays there until the next `startAnimation`. */
  resetAnimation(): void {
    this.controller.stop();
    this.resetFrameCount();
  }

  /** After a drag: completes the turn the finger made, or returns when it turned back or never went sideways. */
  finishPageDrag(record: PageGestureRecord): void {
    if (record.firstHorizontal === null || record.lastHorizontal !== record.firstHorizontal) {
      // Cancelled: nothing will be applied.
      this.turnSign = 0;
      this.startAnimation(this.turnType === PageChageType.next);
      return;
    }
    this.turnSign = record.lastHorizontal === GestureMoveDirection.left ? 1 : -1;
    this.startAnimation(this.turnType !== PageChageType.next);
  }

  /** The frame-statistics line every mode writes when its turn ends. */
  protected logTurnStatistics(frames: number): void {
    const ms = this.controller.duration;
    const fps = ms > 0 ? (frames / ms) * 1000 : 0;
    debugPrint(`动画性能统计=== 帧数: ${frames}, 时长: ${Math.round(ms)}ms, 帧率: ${fps.toFixed(1)}fps`);
  }

  /** Runs the controller from just above 0 (0 itself would report dismissed and end the turn at once). */
  protected runController(duration: number): void {
    this.controller.duration = Math.max(0, duration);
    this.controller.value = 1e-10;
    this.controller.forward();
  }

  /**
   * Clears the page-turn flag `ms` from now, or later while a page moves then: a clear timed by an
   * earlier turn must not end a drag or a turn that began since.
   */
  protected clearPageTurningLater(ms: number): void {
    this.later(() => {
      if (this.disposed) return;
      if (!this.atRest) this.clearPageTurningLater(ms);
      else this.data.setPageTurning(false);
    }, ms);
  }

  protected later(callback: () => void, ms: number): void {
    (this.host.setTimeout ?? setTimeout)(callback, ms);
  }

  /** Tells the view that the pages or the look changed, and redraws. */
  protected emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
    this.render();
  }

  protected abstract setDragOffset(offset: number): void;
  protected abstract resetFrameCount(): void;

  /** One timer for all views: a held timer belongs to the living view, so none is made beside it. */
  private ensureAutoPageTimer(): void {
    if (this.disposed) return;
    const settings = this.settings;
    if (!settings.isAutoPage) {
      this.releaseAutoPageTimer();
      return;
    }
    if (settings.autoPageTimer) return;
    const timer = startAutoPageTimer(settings.autoPagePeriodMs, () => {
      if (this.settings.isAutoPage) this.commandNext();
    });
    settings.autoPageTimer = timer;
    this.ownAutoPageTimer = timer;
  }

  private releaseAutoPageTimer(): void {
    const timer = this.ownAutoPageTimer;
    this.ownAutoPageTimer = null;
    if (!timer) return;
    timer.cancel();
    if (this.settings.autoPageTimer === timer) this.settings.autoPageTimer = null;
  }
}
