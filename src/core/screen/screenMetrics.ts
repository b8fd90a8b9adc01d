/**
 * The app lays out against a phone of 375 × 812 logical pixels. These are the pure rules that turn the
 * window the app got into the screen it draws on and the factors every length is scaled by.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * A window at least this much wider than a portrait phone is treated as a desktop: the app draws in a
 * phone-shaped frame instead of stretching to the window.
 */
const PORTRAIT_LIMIT = 0.75;

export interface ScreenMetrics {
  /** Width of the screen the app draws on (the frame on a desktop), logical pixels. */
  width: number;
  /** Height of that screen, logical pixels. */
  height: number;
  /** width ÷ 375: scales design lengths across. */
  scaleWidth: number;
  /** height ÷ 812: scales design lengths down the screen. */
  scaleHeight: number;
  /** The smaller of the two factors: scales font sizes. */
  scaleText: number;
  /** True when the window is wider than a phone and the app sits in a frame. */
  framed: boolean;
}

/** The screen for a window of the given size. */
export function computeScreenMetrics(windowWidth: number, windowHeight: number): ScreenMetrics {
  const safeW = windowWidth > 0 ? windowWidth : DESIGN_WIDTH;
  const safeH = windowHeight > 0 ? windowHeight : DESIGN_HEIGHT;
  const framed = safeW > safeH * PORTRAIT_LIMIT;
  const height = safeH;
  const width = framed ? Math.min(safeW, Math.round((safeH * DESIGN_WIDTH) / DESIGN_HEIGHT)) : safeW;
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight), framed };
}

/** CSS custom properties that carry the metrics to style sheets. */
export const SCREEN_CSS_VARS = {
  width: '--screen-width',
  height: '--screen-height',
  scaleWidth: '--scale-w',
  scaleHeight: '--scale-h',
  scaleText: '--scale-font',
} as const;

export function screenCssVariables(m: ScreenMetrics): Record<string, string> {
  return {
    [SCREEN_CSS_VARS.width]: `${m.width}px`,
    [SCREEN_CSS_VARS.height]: `${m.height}px`,
    [SCREEN_CSS_VARS.scaleWidth]: String(m.scaleWidth),
    [SCREEN_CSS_VARS.scaleHeight]: String(m.scaleHeight),
    [SCREEN_CSS_VARS.scaleText]: String(m.scaleText),
  };
}
