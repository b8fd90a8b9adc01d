import { cssColor } from '../../../core/ui/colors.ts';
import { debugPrint } from '../../../core/utils/log.ts';
import { GestureMoveDirection, PageChageType, type PageGestureRecord, type Point } from '../pageGesture.ts';
import {
  type PageRole,
  PageTurnBaseState,
  type PageTurnHost,
  type PageTurnViewElements,
} from '../pageTurnBase.ts';
import { CurlBackViews } from './curlBackViews.ts';
import {
  Anchor,
  type CurlGeometry,
  computeCurlGeometry,
  cornerForStart,
  curlCornerPoint,
} from './curlGeometry.ts';
import { CurlLayers } from './curlLayers.ts';
import { type BackViewLook, drawCurlFrame } from './drawCurl.ts';

/**
 * How the fold is put on screen: `layers` lets the compositor clip the page layers by turned boxes and
 * turn the back view (only the back view's clip is painted per frame); `canvas` draws the folded page
 * and its back on one canvas above the pages every frame.
 */
export type CurlPainting = 'layers' | 'canvas';
export const curlPainting: { current: CurlPainting } = { current: 'layers' };

/** After a curl turn the page counts as turning this much longer. */
export const CURL_END_CLEAR_MS = 2000;
/** The reveal clip's reach beyond the back side's outer edges, before scaling to the screen width. */
export const CURL_REVEAL_MARGIN = 50;
/** The back side's shadow, as the cover turn's moving page has it, before scaling. */
export const CURL_SHADOW_BLUR = 30;
/** How long after the pages settle the back views of the next turns are made, one at a time. */
const BACK_AHEAD_DELAY_MS = 120;
/** The wait between two back views made ahead, so that a frame fits between them. */
const BACK_AHEAD_NEXT_MS = 20;
/** The pages whose back views are made ahead, the ones a turn from here folds first. */
const BACK_AHEAD_ROLES: readonly PageRole[] = ['current', 'previous', 'next'];

type PageLayers = Partial<Record<PageRole, HTMLElement>>;

/** Which page layer lies still under the curl, and which page is folded, for each turn type. */
const STILL_AND_FOLDED: Readonly<Record<PageChageType, { still: PageRole; folded: PageRole | null }>> = {
  [PageChageType.none]: { still: 'current', folded: null },
  [PageChageType.next]: { still: 'next', folded: 'current' },
  [PageChageType.prev]: { still: 'current', folded: 'previous' },
};

/**
 * The page curl. Both pages stay the page layers they are, and the back side, mirrored and half
 * transparent, is made once per turn. With `layers` the compositor clips the layers and turns the back
 * view (`CurlLayers`); with `canvas` the part before the fold and the back side are drawn on a canvas
 * above the still page, one clipped drawing per frame. The frame loop is the controller's, so it runs
 * only while a turn runs; a drag draws once per pointer movement.
 */
export class SimulationPageTurnState extends PageTurnBaseState {
  corner: Anchor = Anchor.center;
  touchPoint: Point = { x: 0, y: 0 };
  geometry: CurlGeometry = {
    foldStart: { x: 0, y: 0 },
    foldEnd: { x: 0, y: 0 },
    foldAngle: 0,
    backSize: { width: 0, height: 0 },
  };
  /** The back of the folded page; absent at the start of every turn, made at its first frame. */
  backView: HTMLCanvasElement | null = null;
  animStart: Point = { x: 0, y: 0 };
  animEnd: Point = { x: 0, y: 0 };
  frameCount = 0;

  /** The picture being folded in this turn, taken before the turn starts. */
  private folded: HTMLCanvasElement | null = null;
  /** The back views, kept between turns, so that a turn finds its own ready. */
  private backViews: CurlBackViews | null = null;
  private stage: HTMLElement | null = null;
  private layers: PageLayers = {};
  private curlCanvas: HTMLCanvasElement | null = null;
  private curlContext: CanvasRenderingContext2D | null = null;
  private curlLayers: CurlLayers | null = null;
  private shownLayers: string | null = null;

  constructor(host: PageTurnHost) {
    super(host);
    this.controller.addListener(() => this.onFrame());
  }

  // ───────────────────────── the view ─────────────────────────

  override attachView(view: PageTurnViewElements | null): void {
    this.curlCanvas?.remove();
    this.curlCanvas = null;
    this.curlContext = null;
    this.curlLayers?.release();
    this.curlLayers = null;
    this.shownLayers = null;
    this.stage = view?.stage ?? null;
    this.layers = view ? view.layers : {};
    if (this.stage) {
      this.curlLayers = new CurlLayers(this.stage);
      this.backViews ??= new CurlBackViews(this.stage.ownerDocument);
      const canvas = this.stage.ownerDocument.createElement('canvas');
      canvas.dataset.testid = 'page-curl';
      canvas.style.cssText = `position:absolute;left:0;top:0;width:${this.viewSize.width}px;height:${this.viewSize.height}px;z-index:3;pointer-events:none;visibility:hidden`;
      this.stage.appendChild(canvas);
      this.curlCanvas = canvas;
      this.curlContext = canvas.getContext('2d');
      this.scheduleBackAhead();
    }
    this.render();
  }

  override dispose(): void {
    // The controller goes first, then the auto page timer.
    this.controller.dispose();
    super.dispose();
    this.curlLayers?.release();
    this.backViews?.release();
    this.curlCanvas?.remove();
    this.curlCanvas = null;
    this.curlContext = null;
  }

  render(): void {
    this.showLayers();
    if (this.turnType === PageChageType.none) return;
    this.drawFold();
  }

  /** The still page and the curl canvas for the present turn type; written only when it changes. */
  private showLayers(): void {
    const { still, folded } = STILL_AND_FOLDED[this.turnType];
    const painting = curlPainting.current;
    const mode = `${still}|${folded ?? ''}|${painting}`;
    if (mode === this.shownLayers) return;
    this.shownLayers = mode;
    // The folded page shows as its own layer above the still one when the compositor draws the curl.
    const layered = painting === 'layers' ? folded : null;
    if (!layered) this.curlLayers?.release();
    for (const role of ['previous', 'current', 'next'] as const) {
      const el = this.layers[role];
      if (!el) continue;
      el.style.transform = 'none';
      el.style.boxShadow = 'none';
      // With layers the still page lies above the folded one and shows only what lies beyond the fold.
      // While the page lies still, the pages that do not show lie under it, covered, rather than
      // hidden: the compositor takes their pictures before a turn or a drag shows them. While a turn
      // runs they are hidden, so that the frames of the turn do not draw them.
      el.style.zIndex = role === still ? (layered ? '2' : '1') : role === layered ? '1' : '0';
      el.style.visibility = !folded || role === still || role === layered ? 'visible' : 'hidden';
    }
    if (this.curlCanvas) this.curlCanvas.style.visibility = folded && !layered ? 'visible' : 'hidden';
    if (folded) for (const canvas of this.backViews?.canvases() ?? []) canvas.style.visibility = 'hidden';
    else this.parkBackViews();
  }

  private parkBackViews(): void {
    const layers = this.curlLayers;
    if (!layers || !this.backViews) return;
    for (const canvas of this.backViews.canvases()) layers.park(canvas, this.viewSize, this.revealMargin);
  }

  private drawFold(): void {
    const picture = this.folded;
    if (!picture) return;
    const ratio = this.pixelRatioOf(picture);
    if (!this.backView) this.backView = this.makeBackView(picture, ratio);
    const { still, folded } = STILL_AND_FOLDED[this.turnType];
    const foldedLayer = folded ? this.layers[folded] : undefined;
    const stillLayer = this.layers[still];
    if (curlPainting.current === 'layers' && this.curlLayers && foldedLayer && stillLayer) {
      this.curlLayers.show({
        folded: foldedLayer,
        still: stillLayer,
        back: this.backView,
        geometry: this.geometry,
        corner: this.corner,
        size: this.viewSize,
        revealMargin: this.revealMargin,
        backPad: this.revealMargin,
      });
      return;
    }
    const ctx = this.curlContext;
    if (!ctx) return;
    drawCurlFrame(ctx, {
      picture,
      back: this.backView,
      geometry: this.geometry,
      corner: this.corner,
      size: this.viewSize,
      pixelRatio: ratio,
      revealMargin: this.revealMargin,
      backPad: this.revealMargin,
    });
  }

  private get revealMargin(): number {
    return CURL_REVEAL_MARGIN * this.host.scaleWidth;
  }

  /** The pictures are drawn at the screen's resolution; the curl draws at theirs. */
  private pixelRatioOf(picture: HTMLCanvasElement): number {
    const w = this.viewSize.width;
    return w > 0 && picture.width > 0 ? picture.width / w : 1;
  }

  private backLook(ratio: number): BackViewLook {
    return {
      size: this.viewSize,
      pixelRatio: ratio,
      pad: this.revealMargin,
      backgroundColor: cssColor(this.settings.backgroundColor),
      shadowBlurRadius: CURL_SHADOW_BLUR * this.host.scaleWidth,
    };
  }

  private makeBackView(picture: HTMLCanvasElement, ratio: number): HTMLCanvasElement | null {
    const page = this.pages?.[STILL_AND_FOLDED[this.turnType].folded ?? 'current'] ?? null;
    return this.backViews?.viewOf(page, picture, this.backLook(ratio)) ?? null;
  }

  /**
   * Makes the back views of the pages a turn from here folds while nothing moves, one per task, so
   * that a turn or drag that starts later finds its own ready.
   */
  private prepareBackAhead(): void {
    if (this.isDisposed || !this.atRest) return;
    const views = this.backViews;
    if (!views) return;
    for (const role of BACK_AHEAD_ROLES) {
      const page = this.pages?.[role] ?? null;
      if (!page) continue;
      const picture = this.pictureOf(role);
      if (!picture) continue;
      const look = this.backLook(this.pixelRatioOf(picture));
      if (views.has(page, look)) continue;
      views.viewOf(page, picture, look);
      this.parkBackViews();
      this.scheduleBackAhead(BACK_AHEAD_NEXT_MS);
      return;
    }
  }

  private scheduleBackAhead(delay = BACK_AHEAD_DELAY_MS): void {
    this.later(() => this.prepareBackAhead(), delay);
  }

  override repaint(): void {
    // The pictures are drawn anew: so must be the back views made of them.
    this.backViews?.forget();
    super.repaint();
    this.scheduleBackAhead();
  }

  /**
   * Takes the pictures of the turn before it starts: the three pages (so none is drawn while the
   * fold moves) and the one to fold; sizes the curl canvas to them.
   */
  private prepareTurnPictures(): void {
    for (const role of ['previous', 'current', 'next'] as const) this.pictureOf(role);
    const { folded } = STILL_AND_FOLDED[this.turnType];
    this.folded = folded ? this.pictureOf(folded) : null;
    const canvas = this.curlCanvas;
    const picture = this.folded;
    if (canvas && picture) {
      if (canvas.width !== picture.width) canvas.width = picture.width;
      if (canvas.height !== picture.height) canvas.height = picture.height;
    }
  }

  // ───────────────────────── geometry ─────────────────────────

  curlCornerPoint(): Point {
    return curlCornerPoint(this.corner, this.viewSize);
  }

  computeCurlGeometry(p: Point): void {
    this.geometry = computeCurlGeometry(p, this.corner, this.viewSize);
  }

  private onFrame(): void {
    if (!this.isAnimating) return;
    this.frameCount += 1;
    const v = this.controller.value;
    const p = {
      x: this.animStart.x + (this.animEnd.x - this.animStart.x) * v,
      y: this.animStart.y + (this.animEnd.y - this.animStart.y) * v,
    };
    try {
      this.computeCurlGeometry(p);
    } catch (error) {
      // The frame keeps the fold it had.
      debugPrint(`发送异常 ${String(error)}`);
    }
    this.render();
  }

  // ───────────────────────── gestures ─────────────────────────

  onDragUpdate(record: PageGestureRecord): void {
    // A running turn is finished first; the drag then starts from the page it led to.
    if (this.isAnimating) this.completeRunningTurn();
    if (this.turnType === PageChageType.none && record.firstHorizontal !== null) {
      this.backView = null;
      if (record.firstHorizontal === GestureMoveDirection.left) {
        this.turnType = PageChageType.next;
        this.corner = cornerForStart(record.start.y, this.viewSize.height);
      } else {
        this.turnType = PageChageType.prev;
        this.corner = Anchor.center;
      }
      this.prepareTurnPictures();
    }
    this.touchPoint = record.position;
    try {
      this.computeCurlGeometry(this.touchPoint);
    } catch (error) {
      debugPrint(`发送异常 ${String(error)}`);
    }
    this.render();
    this.data.setPageTurning(true);
  }

  handlePageTap(record: PageGestureRecord): boolean {
    const W = this.viewSize.width;
    const third = Math.floor((record.start.x / W) * 3);
    if (third === 1) return false;
    this.completeRunningTurn();
    this.backView = null;
    this.touchPoint = record.start;
    if (third !== 2 && !this.settings.isSingleHand) {
      this.turnType = PageChageType.prev;
      this.corner = Anchor.center;
      this.startCurlPrevTurn();
      return true;
    }
    this.turnType = PageChageType.next;
    this.corner = cornerForStart(record.start.y, this.viewSize.height);
    this.beginCurlNextTurn(false);
    return true;
  }

  // ───────────────────────── turns ─────────────────────────

  /** The forward curl of a command, an auto page tick or a tap (which keeps its own corner and point). */
  beginCurlNextTurn(resetCorner = true): void {
    this.backView = null;
    this.data.setPageTurning(true);
    if (resetCorner) {
      this.turnType = PageChageType.next;
      this.corner = Anchor.center;
      this.touchPoint = this.curlCornerPoint();
    }
    this.beginNextTurn();
  }

  /** The previous page unfolds from beyond the left edge over the current one. */
  override startCurlPrevTurn(): void {
    this.backView = null;
    this.data.setPageTurning(true);
    this.turnType = PageChageType.prev;
    this.corner = Anchor.center;
    this.touchPoint = { x: -this.viewSize.width, y: this.viewSize.height / 2 };
    this.beginPrevTurn();
  }

  protected override commandNext(): void {
    this.beginCurlNextTurn();
  }

  protected commandPrev(): void {
    this.startCurlPrevTurn();
  }

  startAnimation(toRest = false): void {
    this.frameCount = 0;
    debugPrint('startAnimation===============');
    this.prepareTurnPictures();
    const W = this.viewSize.width;
    const H = this.viewSize.height;
    const cornerY = this.curlCornerPoint().y;
    this.animStart = this.touchPoint;
    let fraction: number;
    if (toRest) {
      this.animEnd = { x: W, y: this.turnType === PageChageType.next ? cornerY : H / 2 };
      fraction = 1;
    } else {
      this.animEnd = { x: -W, y: cornerY };
      fraction = W > 0 ? (W + this.touchPoint.x) / (2 * W) : 0;
    }
    try {
      this.computeCurlGeometry(this.animStart);
    } catch (error) {
      debugPrint(`发送异常 ${String(error)}`);
    }
    this.runController(this.turnDuration * fraction);
    this.isAnimating = true;
    this.render();
  }

  animationEnd(): void {
    const frames = this.frameCount;
    this.onTurnAnimationEnd();
    this.folded = null;
    this.render();
    // The page has settled: the back of the page the next turn folds is made now, while nothing
    // moves, rather than in that turn's first frame; the later call finds it ready.
    this.prepareBackAhead();
    this.scheduleBackAhead();
    this.logTurnStatistics(frames);
    this.clearPageTurningLater(CURL_END_CLEAR_MS);
  }

  protected setDragOffset(_offset: number): void {
    // The curl follows its touch point, not an offset.
  }

  protected resetFrameCount(): void {
    this.frameCount = 0;
  }
}
