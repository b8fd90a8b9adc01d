import { Observable } from '../../core/controllers/observable.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import type { MenuShowType } from './menuShowType.ts';

/** Told whether the menu covers the page, so that the reader's system bars follow it. */
export type MenuSystemBars = (shown: boolean) => void;

/**
 * The menu's one piece of state, the panel shown, and the moves between panels. Every move passes
 * through `applyMenuShowType`, which collapses the in-page ad view while any panel covers the page and
 * lets it show again when the menu closes on an ad page.
 */
export class ReaderMenuState {
  readonly showType = new Observable<MenuShowType>('hide');

  constructor(
    private readonly data: ReaderDataController,
    private readonly menuSystemBars: MenuSystemBars = () => {},
  ) {}

  openMenu(): void {
    debugPrint('打开菜单');
    if (this.showType.value === 'hide') this.setMenuShowType('main');
  }

  closeMenu(): void {
    debugPrint('关闭菜单');
    this.setMenuShowType('hide');
  }

  setMenuShowType(type: MenuShowType): void {
    this.applyMenuShowType(type);
    this.showType.value = type;
  }

  /** "其他": main and the main settings panel switch; from any other panel nothing happens. */
  toggleSettings(): void {
    const now = this.showType.value;
    if (now === 'setting') this.setMenuShowType('main');
    else if (now === 'main') this.setMenuShowType('setting');
  }

  private applyMenuShowType(type: MenuShowType): void {
    this.menuSystemBars(type !== 'hide');
    this.data.menuShown = type !== 'hide';
    if (type === 'hide') {
      if (this.data.isLoaded && this.data.currentPage().isAdPage) {
        this.data.adViewHidden = false;
        this.data.notifyListeners();
      }
      return;
    }
    this.data.adViewHidden = true;
    this.data.notifyListeners();
  }
}

let current: ReaderMenuState | null = null;

/** A newly made menu state becomes the one the reader container opens. */
export function setCurrentReaderMenu(state: ReaderMenuState | null): void {
  current = state;
}

export function currentReaderMenu(): ReaderMenuState | null {
  return current;
}

/** What the reader container calls when the page declines a tap (the middle third). */
export function openReaderMenu(): void {
  current?.openMenu();
}
