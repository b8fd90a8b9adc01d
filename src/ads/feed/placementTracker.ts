import { type FeedPlacement, measurePlacement, samePlacement } from './feedPlacement.ts';

type Report = (placement: FeedPlacement) => void;

/** Frames measured after anything moved: long enough to follow a page's slide to its end. */
const FOLLOW_FRAMES = 24;

/**
 * Follows the boxes of the embedded ads and reports each one's placement when it changes. It measures
 * only after something happened (a scroll, a resize, a change of the page's elements, an image that
 * loaded) and for a few frames after, so an idle screen costs nothing.
 */
class PlacementTracker {
  private readonly boxes = new Map<HTMLElement, { report: Report; last?: FeedPlacement }>();
  private frame: number | null = null;
  private framesLeft = 0;
  private stopWatching: (() => void) | null = null;

  track(el: HTMLElement, report: Report): () => void {
    this.boxes.set(el, { report });
    if (!this.stopWatching) this.stopWatching = this.watchPage();
    this.resize?.observe(el);
    this.poke();
    return () => {
      this.boxes.delete(el);
      this.resize?.unobserve(el);
      if (this.boxes.size === 0) this.stop();
    };
  }

  private resize: ResizeObserver | null = null;

  /** Measures now and over the next frames. */
  readonly poke = (): void => {
    this.framesLeft = FOLLOW_FRAMES;
    this.frame ??= requestAnimationFrame(this.flush);
  };

  private readonly flush = (): void => {
    this.frame = null;
    let moved = false;
    for (const [el, entry] of this.boxes) {
      const next = measurePlacement(el);
      if (samePlacement(entry.last, next)) continue;
      entry.last = next;
      moved = true;
      entry.report(next);
    }
    if (moved) this.framesLeft = Math.max(this.framesLeft, 2);
    if (--this.framesLeft > 0 && this.boxes.size > 0) this.frame = requestAnimationFrame(this.flush);
  };

  private watchPage(): () => void {
    const poke = this.poke;
    const options = { capture: true, passive: true } as const;
    for (const type of ['scroll', 'load', 'transitionend', 'animationend'] as const)
      document.addEventListener(type, poke, options);
    window.addEventListener('resize', poke);
    const mutations = new MutationObserver(poke);
    // The app's own elements only: the host's drawing above them must not wake this up.
    mutations.observe(document.getElementById('root') ?? document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(poke);
    return () => {
      for (const type of ['scroll', 'load', 'transitionend', 'animationend'] as const)
        document.removeEventListener(type, poke, options);
      window.removeEventListener('resize', poke);
      mutations.disconnect();
      this.resize?.disconnect();
      this.resize = null;
    };
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

const tracker = new PlacementTracker();

/** Reports `el`'s placement now and whenever it changes; the answer stops following it. */
export function trackPlacement(el: HTMLElement, report: Report): () => void {
  return tracker.track(el, report);
}
