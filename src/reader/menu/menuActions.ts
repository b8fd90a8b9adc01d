/** What the menu's controls do to the reader settings and the open book. */
import { showToast } from '../../core/ui/toast.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { readerPageServices } from '../page/readerPageServices.ts';
import { setAppBrightness as setScreenBrightness } from '../page/screenControls.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import {
  currentThemeIndex,
  DAY_THEME_INDEX,
  NIGHT_THEME_INDEX,
  readerThemes,
} from '../settings/readerTheme.ts';

export const FONT_SIZE_STEP = 2;
export const LARGEST_FONT_SIZE = 36;
export const SMALLEST_FONT_SIZE = 12;

/** Opens the book again from its progress row, so the chapters are laid out anew. */
export function reopenBook(
  data: ReaderDataController,
  settings: ReaderSettings,
  fromFirstPage: boolean,
): void {
  const book = data.book;
  if (!book) return;
  if (fromFirstPage) book.pageIndex = 0;
  void data.openBook(book, settings.isSimplified);
}

/**
 * One step of the font size (+1 larger, −1 smaller), stopped at 36 and 12 as the size is shown (rounded
 * up); the current chapter is laid out again from its first page.
 */
export function stepFontSize(settings: ReaderSettings, data: ReaderDataController, direction: 1 | -1): void {
  const shown = Math.ceil(settings.fontSize);
  if (direction > 0 ? shown >= LARGEST_FONT_SIZE : shown <= SMALLEST_FONT_SIZE) return;
  settings.setFontSize(settings.fontSize + direction * FONT_SIZE_STEP);
  reopenBook(data, settings, true);
}

/** The day/night entry shows "夜间" while the night theme is on. */
export function isNightTheme(): boolean {
  return currentThemeIndex() === NIGHT_THEME_INDEX;
}

/** From the night theme to the day theme; from any other theme to the night theme. */
export function toggleDayNight(settings: ReaderSettings): void {
  settings.applyReaderTheme(readerThemes[isNightTheme() ? DAY_THEME_INDEX : NIGHT_THEME_INDEX]);
}

/** The script button: the other text variant, loaded by opening the book again; reading aloud stops. */
export function toggleSimplified(
  settings: ReaderSettings,
  data: ReaderDataController,
  builtValue: boolean,
): void {
  settings.setSimplified(!builtValue);
  const book = data.book;
  if (book) void data.openBook(book, !builtValue);
  readerPageServices().stopListening();
}

export function goToPreviousChapter(data: ReaderDataController): void {
  if (data.previousChapter(false)) data.resetReadAloud();
  else showToast('没有上一章');
}

export function goToNextChapter(data: ReaderDataController): void {
  if (data.nextChapter()) data.resetReadAloud();
  else showToast('没有下一章');
}

/** The brightness slider: the chosen level is the app's own from now on. */
export function slideBrightness(settings: ReaderSettings, level: number): void {
  settings.setAppBrightness(level);
  setScreenBrightness(level);
  settings.setAutoSystemBrightness(false);
}

/** "系统亮度": on follows the system's level again, off goes back to the app's own level. */
export function toggleSystemBrightness(settings: ReaderSettings): void {
  settings.setAutoSystemBrightness(!settings.isAutoSystemBrightness);
  if (settings.isAutoSystemBrightness) {
    settings.setAppBrightness(settings.systemBrightness);
    setScreenBrightness(settings.systemBrightness);
  } else {
    setScreenBrightness(settings.appBrightness);
  }
}
