/**
 * The page going to the background and back, as the app's lifecycle listener sees it: the document's
 * `hidden` flag and a `visibilitychange` event, which the web side of Capacitor's App plugin turns into
 * its pause, resume and appStateChange events.
 */
export class PageLifecycle {
  private hiddenSince: number | undefined;

  get inBackground(): boolean {
    return this.hiddenSince !== undefined;
  }

  goBackground(now = Date.now()): void {
    if (this.hiddenSince !== undefined) return;
    this.hiddenSince = now;
    this.announce(true);
  }

  /** Answers how long the page was away, or undefined when it was not. */
  returnToForeground(now = Date.now()): number | undefined {
    if (this.hiddenSince === undefined) return undefined;
    const away = now - this.hiddenSince;
    this.hiddenSince = undefined;
    this.announce(false);
    return away;
  }

  private announce(hidden: boolean): void {
    if (typeof document === 'undefined') return;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}
