/** Calendar comparisons of two date-times in local time; the time of day does not count. */
import { isSameDay as sameDay, isSameMonth as sameMonth, isSameYear as sameYear } from 'date-fns';

export function isSameYear(a: Date, b: Date): boolean {
  return sameYear(a, b);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return sameMonth(a, b);
}

export function isSameDay(a: Date, b: Date): boolean {
  return sameDay(a, b);
}
