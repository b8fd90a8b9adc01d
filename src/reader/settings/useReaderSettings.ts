import { useNotifierValue } from '../useNotifierValue.ts';
import type { ReaderSettings } from './readerSettings.ts';

let appSettings: ReaderSettings | undefined;

/** The root view hands the app-wide instance (made by `loadReaderSettings`) over here once. */
export function provideReaderSettings(settings: ReaderSettings): void {
  appSettings = settings;
}

/** The app-wide reader settings; fails when the root view has not provided them yet. */
export function appReaderSettings(): ReaderSettings {
  if (!appSettings) throw new Error('ReaderSettings have not been loaded yet');
  return appSettings;
}

/**
 * One value of the reader settings for a view, e.g. `useReaderSettings((s) => s.fontSize)`; the view
 * re-renders only when that value changes.
 */
export function useReaderSettings<T>(select: (settings: ReaderSettings) => T, settings?: ReaderSettings): T {
  return useNotifierValue(settings ?? appReaderSettings(), select);
}
