import type { ReaderSettings } from '../settings/readerSettings.ts';
import type { ReaderTextStyle } from './textStyle.ts';

/** The height of the page item's header bar. */
export const PAGE_HEADER_HEIGHT = 44;

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen the reader draws on: its size in logical pixels, the font factor and the safe area. */
export interface ReaderScreen {
  readonly width: number;
  readonly height: number;
  /** the screen adaptation's font factor */
  readonly fontScale: number;
  readonly insets: SafeAreaInsets;
}

/** A box relative to the screen's top left corner. */
export interface ContentBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What measuring and drawing share; the page item must draw the lines into `contentBox`. */
export interface ReaderLayoutMetrics {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
  readonly contentBox: ContentBox;
  /** the title as the page item draws it: bold, size `fontSize` + 6 (font-scaled), at most two lines */
  readonly titleStyle: ReaderTextStyle;
  readonly bodyStyle: ReaderTextStyle;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly titleFontSize: number;
  readonly titleLineHeight: number;
  readonly sectionSpace: number;
  readonly indentText: string;
}

export const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The metrics for `settings` on `screen`, drawing in `fontFamily` (the reader font once it has
 * loaded, null for the system font). The content box is what the page item really draws into: the
 * safe area on all four sides, the header bar, the offsets and the paddings are taken off.
 */
export function computeLayoutMetrics(
  settings: ReaderSettings,
  screen: ReaderScreen,
  fontFamily: string | null,
): ReaderLayoutMetrics {
  const { insets } = screen;
  const contentWidth = Math.max(
    0,
    Math.floor(screen.width - insets.left - insets.right - 2 * settings.contentHorizontalPadding),
  );
  const top = insets.top + PAGE_HEADER_HEIGHT + settings.headerTopOffset + settings.contentToplPadding;
  const contentHeight = Math.max(
    0,
    screen.height -
      insets.top -
      insets.bottom -
      PAGE_HEADER_HEIGHT -
      settings.headerTopOffset -
      settings.footerBottomOffset -
      settings.contentToplPadding -
      settings.contentBottomlPadding,
  );
  return {
    screenWidth: screen.width,
    screenHeight: screen.height,
    contentWidth,
    contentHeight,
    contentBox: {
      left: insets.left + settings.contentHorizontalPadding,
      top,
      width: contentWidth,
      height: contentHeight,
    },
    titleStyle: {
      fontSize: settings.fontSize + 6 * screen.fontScale,
      lineHeight: settings.titleLineHeight,
      fontFamily,
      fontWeight: 700,
      maxLines: 2,
    },
    bodyStyle: {
      fontSize: settings.fontSize,
      lineHeight: settings.lineHeight,
      fontFamily,
      fontWeight: 400,
      maxLines: null,
    },
    fontSize: settings.fontSize,
    lineHeight: settings.lineHeight,
    titleFontSize: settings.titleFontSize,
    titleLineHeight: settings.titleLineHeight,
    sectionSpace: settings.sectionSpace,
    indentText: settings.indentText,
  };
}
