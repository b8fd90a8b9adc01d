import type { AutoPageTimer } from '../settings/readerSettings.ts';

/** A periodic timer whose ticks call `tick`; the settings hold it and cancel it. */
export function startAutoPageTimer(periodMs: number, tick: () => void): AutoPageTimer {
  const handle = setInterval(tick, Math.max(1, periodMs));
  return { cancel: () => clearInterval(handle) };
}
