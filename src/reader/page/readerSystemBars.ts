import { useEffect } from 'react';
import { useIsTopPage } from '../../core/navigation/routeContext.ts';
import type { Color } from '../../core/ui/colors.ts';
import { type SystemBarsStyle, setSystemBars, statusIconsOver } from '../../core/ui/systemBars.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';

/**
 * The reader's system bars: the navigation bar black; light status icons over a dark page while the
 * menu is hidden, dark ones otherwise (the menu's top area is light). Pages that open over the reader,
 * such as the listen page, and the menu's panels set bars of their own, so the reader sets its style
 * again whenever it is the top page anew, the page colour changes or the menu opens or closes.
 */
export class ReaderSystemBars {
  private background: Color | null = null;
  private menuShown = false;
  private onTop = false;

  constructor(private readonly set: (style: SystemBarsStyle) => void = setSystemBars) {}

  /** The reader is the top page, over a page of `background`. */
  showOver(background: Color): void {
    this.background = background;
    this.onTop = true;
    this.apply();
  }

  /** Another page covers the reader, or the reader has closed: its bars are not its own to set. */
  covered(): void {
    this.onTop = false;
  }

  setMenuShown(shown: boolean): void {
    if (shown === this.menuShown) return;
    this.menuShown = shown;
    this.apply();
  }

  /** A reader that closes takes its menu with it. */
  closed(): void {
    this.onTop = false;
    this.menuShown = false;
    this.background = null;
  }

  private apply(): void {
    if (!this.onTop || this.background === null) return;
    this.set(readerBarsStyle(this.background, this.menuShown));
  }
}

export function readerBarsStyle(background: Color, menuShown: boolean): SystemBarsStyle {
  const light = !menuShown && statusIconsOver(background) === 'light';
  return { navigationBar: 'black', statusIcons: light ? 'light' : 'dark' };
}

/** The one reader's bars: the reader page and its menu both move them. */
export const readerSystemBars = new ReaderSystemBars();

/** The reader page's bars follow its page colour, and are set again each time it is on top anew. */
export function useReaderSystemBars(
  settings: ReaderSettings,
  routeId: number,
  bars: ReaderSystemBars = readerSystemBars,
): void {
  const background = useReaderSettings((s) => s.backgroundColor, settings);
  const onTop = useIsTopPage(routeId);
  useEffect(() => {
    if (onTop) bars.showOver(background);
    else bars.covered();
  }, [onTop, background, bars]);
  useEffect(() => () => bars.closed(), [bars]);
}
