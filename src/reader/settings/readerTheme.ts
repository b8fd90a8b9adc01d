import { parseHexColor } from '../../core/ui/colors.ts';
import { READER_THEME_INDEX_KEY, readerStorage } from './readerStorage.ts';

/** One entry of the fixed list of reader themes. Colours are 32-bit ARGB ints. */
export interface ReaderTheme {
  readonly backgroundColor: number | null;
  readonly textColor: number;
  readonly backgroundImage: string | null;
  readonly index: number;
}

/** A colour text of the theme table, read as the app reads every colour text. */
export const themeColor = (text: string): number => parseHexColor(text);

const THEME_TABLE: ReadonlyArray<[string | null, string | null, string]> = [
  ['#FFF8F3F7', 'assets/images/img_reader_bg_default.png', '#333333'],
  ['#FF999999', null, '#333333'],
  ['#FF333333', null, '#FFFFFF'],
  ['#FFA0E9AD', null, '#FFFFFF'],
  ['#FFA0DAE9', null, '#FFFFFF'],
  ['#FFBBA0E9', null, '#FFFFFF'],
  [null, 'assets/images/img_reader_bg_setting_1.png', '#FF1F2F52'],
  [null, 'assets/images/img_reader_bg_setting_2.png', '#FF52291F'],
  [null, 'assets/images/img_reader_bg_setting_3.png', '#FF1F5220'],
  [null, 'assets/images/img_reader_bg_setting_4.png', '#FF1F4C52'],
  [null, 'assets/images/img_reader_bg_setting_5.png', '#FF521F31'],
  [null, 'assets/images/img_reader_bg_setting_6.png', '##FF411F52'],
];

export const readerThemes: readonly ReaderTheme[] = THEME_TABLE.map(([bg, image, text], index) => ({
  backgroundColor: bg === null ? null : themeColor(bg),
  textColor: themeColor(text),
  backgroundImage: image,
  index,
}));

/** The day theme and the night theme that the menu's day/night switch moves between. */
export const DAY_THEME_INDEX = 0;
export const NIGHT_THEME_INDEX = 2;

/** Background colour of the defaults when the current theme has none. */
export const FALLBACK_BACKGROUND_COLOR = themeColor('#EFDFC5');

let currentIndex: number | undefined;

/** The current theme index, read from the preferences store at first use and kept for the run. */
export function currentThemeIndex(): number {
  if (currentIndex === undefined) {
    const stored = readerStorage().getInt(READER_THEME_INDEX_KEY);
    currentIndex = Number.isInteger(stored) && stored >= 0 && stored < readerThemes.length ? stored : 0;
  }
  return currentIndex;
}

export function currentReaderTheme(): ReaderTheme {
  return readerThemes[currentThemeIndex()];
}

/** Makes `index` the current theme index and stores it under "reader_theme_index". */
export function saveThemeIndex(index: number): void {
  currentIndex = index;
  readerStorage().putInt(READER_THEME_INDEX_KEY, index);
}

/** Forgets the index read from the store, so the next use reads it again (tests and a store swap). */
export function resetThemeIndexCache(): void {
  currentIndex = undefined;
}
