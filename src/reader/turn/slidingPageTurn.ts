import { easeInOut } from './cubicCurve.ts';
import { GestureMoveDirection, PageChageType, type PageGestureRecord } from './pageGesture.ts';
import {
  type PageRole,
  PageTurnBaseState,
  type PageTurnHost,
  type PageTurnViewElements,
} from './pageTurnBase.ts';

/** The shadow of a moving page: #99000000, blur 30 scaled to the screen width, no offset or spread. */
export function movingPageShadow(scaleWidth: number): string {
  return `0 0 ${30 * scaleWidth}px 0 rgba(0, 0, 0, 0.6)`;
}

/** How one page layer is shown: hidden, still at rest, or moving with its left edge at `x`. */
export interface LayerPlacement {
  readonly role: PageRole;
  readonly moving: boolean;
  readonly x: number;
}

type PageLayers = Partial<Record<PageRole, HTMLElement>>;

/**
 * The base of the cover and no-animation modes: one page moves horizontally over a still one. The
 * moving page is a composited layer that is only translated during a turn; the frame loop runs only
 * while the controller runs.
 */
export abstract class SlidingPageTurnState extends PageTurnBaseState {
  /** How far the moving page is displaced to the left of its rest, in logical pixels. */
  dragOffset = 0;
  frameCount = 0;
  private animStartX = 0;
  private animEndX = 0;
  private layers: PageLayers = {};

  constructor(host: PageTurnHost) {
    super(host);
    this.controller.addListener(() => {
      this.frameCount += 1;
      this.render();
    });
  }

  /** Bottom to top, the layers this mode shows for `turnType`. */
  protected abstract layerOrder(): ReadonlyArray<{ role: PageRole; moving: boolean }>;

  /** The three page layers, which this mode moves with transforms only. */
  override attachView(view: PageTurnViewElements | null): void {
    this.layers = view ? view.layers : {};
    this.render();
  }

  /** Where the moving page's left edge is now. */
  get movingX(): number {
    if (!this.isAnimating) return -this.dragOffset;
    const t = easeInOut(this.controller.value);
    return this.animStartX + (this.animEndX - this.animStartX) * t;
  }

  placements(): LayerPlacement[] {
    const x = this.movingX;
    return this.layerOrder().map(({ role, moving }) => ({ role, moving, x: moving ? x : 0 }));
  }

  render(): void {
    const shown = this.placements();
    const shadow = movingPageShadow(this.host.scaleWidth);
    for (const role of ['previous', 'current', 'next'] as const) {
      const el = this.layers[role];
      if (!el) continue;
      const at = shown.findIndex((p) => p.role === role);
      if (at < 0) {
        // While the page lies still, the pages beside it lie under it, covered, rather than hidden:
        // the compositor takes their pictures now, not in the first frame of the drag that shows
        // one. While a page moves they are hidden, so that its frames do not draw them.
        el.style.visibility = this.atRest ? 'visible' : 'hidden';
        el.style.zIndex = '0';
        el.style.transform = 'translate3d(0px, 0, 0)';
        el.style.boxShadow = 'none';
        continue;
      }
      const placement = shown[at];
      el.style.visibility = 'visible';
      el.style.zIndex = String(at + 1);
      el.style.transform = `translate3d(${placement.x}px, 0, 0)`;
      el.style.boxShadow = placement.moving ? shadow : 'none';
    }
  }

  onDragUpdate(record: PageGestureRecord): void {
    // A running turn is finished first; the drag then starts from the page it led to.
    if (this.isAnimating) this.completeRunningTurn();
    if (this.atRest) this.takeWaitingPictures();
    const width = this.viewSize.width;
    if (record.firstHorizontal === GestureMoveDirection.left) {
      this.turnType = PageChageType.next;
      this.dragOffset = Math.max(0, record.start.x - record.position.x);
    } else if (record.firstHorizontal === GestureMoveDirection.rigth) {
      this.turnType = PageChageType.prev;
      this.dragOffset = width - record.position.x;
    }
    this.render();
    this.data.setPageTurning(true);
  }

  handlePageTap(record: PageGestureRecord): boolean {
    const width = this.viewSize.width;
    const third = Math.floor((record.start.x / width) * 3);
    if (third === 1) return false;
    if (third === 2) {
      this.completeRunningTurn();
      this.dragOffset = 1;
      this.beginNextTurn();
    } else {
      this.completeRunningTurn();
      this.prepareTapBack();
      this.beginPrevTurn();
    }
    return true;
  }

  startAnimation(toRest = false): void {
    this.onTurnStarts();
    this.frameCount = 0;
    const width = this.viewSize.width;
    this.animStartX = -this.dragOffset;
    this.animEndX = toRest ? 0 : -(360 + 30 * this.host.scaleWidth);
    const moved = width > 0 ? this.dragOffset / width : 0;
    const fraction = toRest ? moved : 1 - moved;
    this.isAnimating = true;
    this.dragOffset = 0;
    this.runController(this.turnDuration * fraction);
    this.render();
  }

  /** Cover marks the page as turning for the in-page ad; none does not. */
  protected onTurnStarts(): void {}

  /** What a tap on the left sets before the backward turn. */
  protected abstract prepareTapBack(): void;

  protected setDragOffset(offset: number): void {
    this.dragOffset = offset;
  }

  protected resetFrameCount(): void {
    this.frameCount = 0;
  }
}
