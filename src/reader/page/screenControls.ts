import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { debugPrint } from '../../core/utils/log.ts';
import { dimBrowserScreen } from '../menu/browserDimmer.ts';

/** The screen's brightness is the plugin's where the platform has it; elsewhere a dimming layer stands in. */
function brightnessAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenBrightness');
}

/** Sets the app's own screen brightness (0..1); the system's level is left alone. */
export function setAppBrightness(level: number): void {
  const brightness = Math.min(1, Math.max(0, level));
  if (!brightnessAvailable()) {
    dimBrowserScreen(brightness);
    return;
  }
  ScreenBrightness.setBrightness({ brightness }).catch((e: unknown) =>
    debugPrint(`屏幕亮度设置失败: ${String(e)}`),
  );
}

/** Gives the screen brightness back to the system (the app's own level is released). */
export function releaseAppBrightness(): void {
  if (!brightnessAvailable()) {
    dimBrowserScreen(null);
    return;
  }
  ScreenBrightness.setBrightness({ brightness: -1 }).catch((e: unknown) =>
    debugPrint(`屏幕亮度恢复失败: ${String(e)}`),
  );
}

/**
 * The screen's present brightness from 0 to 1, or null when the platform does not answer (the plugin
 * answers -1 while the app has not set a level of its own). A desktop screen keeps its own level, which
 * the dimming layer counts as full.
 */
export async function readScreenBrightness(): Promise<number | null> {
  if (!brightnessAvailable()) return 1;
  try {
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness >= 0 && brightness <= 1 ? brightness : null;
  } catch {
    return null;
  }
}

/** Keeps the screen on while `on`, through the platform's wake lock where there is one. */
export function keepScreenOn(on: boolean): void {
  void KeepAwake.isSupported()
    .then(({ isSupported }) => {
      if (!isSupported) return;
      return on ? KeepAwake.keepAwake() : KeepAwake.allowSleep();
    })
    .catch((e: unknown) => debugPrint(`屏幕常亮设置失败: ${String(e)}`));
}

/** The screen-on choice "常亮" of the reader settings. */
export const ALWAYS_ON_LOCK_SCREEN_INDEX = 3;
