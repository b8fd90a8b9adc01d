import { debugPrint } from '../../core/utils/log.ts';
import { PageChageType } from './pageGesture.ts';
import type { PageRole } from './pageTurnBase.ts';
import { SlidingPageTurnState } from './slidingPageTurn.ts';

/** After a cover turn the page counts as turning this much longer. */
export const COVER_END_CLEAR_MS = 1000;

/** The cover turn: the current page slides out to the left over the next, the previous one slides in over it. */
export class CoverPageTurnState extends SlidingPageTurnState {
  protected layerOrder(): ReadonlyArray<{ role: PageRole; moving: boolean }> {
    switch (this.turnType) {
      case PageChageType.next:
        return [
          { role: 'next', moving: false },
          { role: 'current', moving: true },
        ];
      case PageChageType.prev:
        return [
          { role: 'current', moving: false },
          { role: 'previous', moving: true },
        ];
      default:
        return [{ role: 'current', moving: false }];
    }
  }

  protected commandPrev(): void {
    this.dragOffset = this.viewSize.width - 1;
    this.beginPrevTurn();
  }

  protected prepareTapBack(): void {
    this.dragOffset = this.viewSize.width - 1;
  }

  protected override onTurnStarts(): void {
    this.data.setPageTurning(true);
  }

  animationEnd(): void {
    debugPrint('cover animationEnd');
    this.logTurnStatistics(this.frameCount);
    this.onTurnAnimationEnd();
    this.render();
    this.clearPageTurningLater(COVER_END_CLEAR_MS);
  }
}
