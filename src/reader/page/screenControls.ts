import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { debugPrint } from '../../core/utils/log.ts';

/** Brightness exists only where the platform has the plugin; elsewhere nothing happens. */
function brightnessAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenBrightness');
}

/** Sets the app's own screen brightness (0..1); the system's level is left alone. */
export function setAppBrightness(level: number): void {
  if (!brightnessAvailable()) return;
  const brightness = Math.min(1, Math.max(0, level));
  ScreenBrightness.setBrightness({ brightness }).catch((e: unknown) =>
    debugPrint(`屏幕亮度设置失败: ${String(e)}`),
  );
}

/** Gives the screen brightness back to the system (the app's own level is released). */
export function releaseAppBrightness(): void {
  if (!brightnessAvailable()) return;
  ScreenBrightness.setBrightness({ brightness: -1 }).catch((e: unknown) =>
    debugPrint(`屏幕亮度恢复失败: ${String(e)}`),
  );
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
