import { getScreen } from '../../core/screen/screen.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import {
  computeLayoutMetrics,
  NO_INSETS,
  type ReaderLayoutMetrics,
  type ReaderScreen,
} from './layoutMetrics.ts';
import type { PaginationEnv } from './paginateChapter.ts';
import { createPretextMeasurer } from './pretextMeasurer.ts';
import { loadReaderFont } from './readerFont.ts';
import type { TextMeasurer } from './textMeasurer.ts';

/** The safe area as the page sees it, read from the platform's `env(safe-area-inset-*)`. */
export function readSafeAreaInsets(): ReaderScreen['insets'] {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const css = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(css.paddingTop) || 0,
    right: Number.parseFloat(css.paddingRight) || 0,
    bottom: Number.parseFloat(css.paddingBottom) || 0,
    left: Number.parseFloat(css.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** The app's screen (the phone frame on a desktop) with the safe area. */
export function appReaderScreen(): ReaderScreen {
  const screen = getScreen();
  return {
    width: screen.width,
    height: screen.height,
    fontScale: screen.scaleText,
    insets: readSafeAreaInsets(),
  };
}

/**
 * The app's one set of layout metrics, kept in step with the reader settings, with the measurer and the
 * reader font they measure with.
 */
export class ReaderLayout {
  private settings: ReaderSettings | undefined;
  private screen: ReaderScreen | undefined;
  private current: ReaderLayoutMetrics | undefined;
  private measuring: TextMeasurer | undefined;
  private fontFamily: string | null = null;
  private usableFamily: string | null = null;
  private fontReady: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly screenSource: () => ReaderScreen = appReaderScreen) {}

  /** Recomputes the metrics; the first call follows every later change of the settings. */
  update(settings: ReaderSettings, screen?: ReaderScreen): ReaderLayoutMetrics {
    if (this.settings !== settings) {
      this.unsubscribe?.();
      this.settings = settings;
      this.unsubscribe = settings.addListener(() => this.recompute());
    }
    if (screen) this.screen = screen;
    return this.recompute();
  }

  /** The metrics of the last update; fails before the reader page has computed them. */
  get metrics(): ReaderLayoutMetrics {
    if (!this.current) throw new Error('reader layout metrics are not computed yet');
    return this.current;
  }

  get hasMetrics(): boolean {
    return this.current !== undefined;
  }

  get measurer(): TextMeasurer {
    this.measuring ??= createPretextMeasurer();
    return this.measuring;
  }

  /** Tests under Node measure with known widths instead. */
  setMeasurer(measurer: TextMeasurer): void {
    this.measuring = measurer;
  }

  /** Settles when the reader font of the settings has loaded or failed; layout waits for it. */
  ready(): Promise<void> {
    return this.fontReady;
  }

  env(showAds: boolean): PaginationEnv {
    return { metrics: this.metrics, measurer: this.measurer, showAds };
  }

  /**
   * The layout of `settings` on the screen as it is now, in the reader font once it has loaded or
   * failed, for work done before the reader opens. It changes nothing here: the screen the reader
   * lays out on is still read when the reader first opens.
   */
  async envAhead(settings: ReaderSettings): Promise<PaginationEnv> {
    const family = settings.fontFamily;
    const usable = family !== null && (await loadReaderFont(family)) ? family : null;
    const screen = this.screen ?? this.screenSource();
    return {
      metrics: computeLayoutMetrics(settings, screen, usable),
      measurer: this.measurer,
      showAds: false,
    };
  }

  private recompute(): ReaderLayoutMetrics {
    const settings = this.settings;
    if (!settings) throw new Error('reader layout has no settings');
    this.screen ??= this.screenSource();
    if (settings.fontFamily !== this.fontFamily) this.followFont(settings.fontFamily);
    return this.keep(computeLayoutMetrics(settings, this.screen, this.usableFamily));
  }

  /**
   * Most settings (brightness, auto page, volume keys) do not touch the metrics: the object stays the
   * same then, because the page pictures are redrawn whenever it is a new one.
   */
  private keep(next: ReaderLayoutMetrics): ReaderLayoutMetrics {
    if (!this.current || JSON.stringify(this.current) !== JSON.stringify(next)) this.current = next;
    return this.current;
  }

  private followFont(family: string | null): void {
    this.fontFamily = family;
    this.usableFamily = null;
    if (family === null) {
      this.fontReady = Promise.resolve();
      return;
    }
    this.fontReady = loadReaderFont(family).then((ok) => {
      if (this.fontFamily !== family) return;
      this.usableFamily = ok ? family : null;
      if (this.settings && this.screen)
        this.keep(computeLayoutMetrics(this.settings, this.screen, this.usableFamily));
    });
  }
}

export const readerLayout = new ReaderLayout();

/** Computes the app's layout metrics for `settings` and follows their later changes. */
export function updateLayoutMetrics(settings: ReaderSettings, screen?: ReaderScreen): ReaderLayoutMetrics {
  return readerLayout.update(settings, screen);
}
