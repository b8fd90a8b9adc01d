import { useNotifierValue } from '../useNotifierValue.ts';
import { ReaderDataController } from './readerDataController.ts';

let appController: ReaderDataController | undefined;

/** The app-wide data controller, made on first use with the app's database and service. */
export function appReaderData(): ReaderDataController {
  appController ??= new ReaderDataController();
  return appController;
}

/**
 * One value of the data controller for a view, e.g. `useReaderData((d) => d.isPageTurning)`; the view
 * re-renders only when that value changes.
 */
export function useReaderData<T>(select: (data: ReaderDataController) => T, data?: ReaderDataController): T {
  return useNotifierValue(data ?? appReaderData(), select);
}
