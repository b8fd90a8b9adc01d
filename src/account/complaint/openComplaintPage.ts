import { toNamed } from '../../core/navigation/current.ts';

/** The navigator knows only named routes, so the complaint page has an internal one. */
export const COMPLAINT_ROUTE = '/complaint';

/** Opens the complaint page on top of the current one (the settings tab and the listen page do). */
export function openComplaintPage(): void {
  void toNamed(COMPLAINT_ROUTE);
}
