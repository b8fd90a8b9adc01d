import { debugPrint } from '../../core/utils/log.ts';
import { PageChageType } from './pageGesture.ts';
import type { PageRole } from './pageTurnBase.ts';
import { SlidingPageTurnState } from './slidingPageTurn.ts';

/**
 * No animation: a forward turn shows the next page at once (the invisible animation still takes its
 * time before the step is applied); only a backward drag shows the previous page following the finger.
 */
export class NoAnimationPageTurnState extends SlidingPageTurnState {
  protected layerOrder(): ReadonlyArray<{ role: PageRole; moving: boolean }> {
    switch (this.turnType) {
      case PageChageType.next:
        return [{ role: 'next', moving: false }];
      case PageChageType.prev:
        return [{ role: 'previous', moving: true }];
      default:
        return [{ role: 'current', moving: false }];
    }
  }

  protected commandPrev(): void {
    this.beginPrevTurn();
  }

  /** The offset stays as it is (0 after any finished turn), so the backward turn takes no time. */
  protected prepareTapBack(): void {}

  animationEnd(): void {
    debugPrint('none animationEnd');
    this.logTurnStatistics(this.frameCount);
    this.onTurnAnimationEnd();
    this.render();
  }
}
