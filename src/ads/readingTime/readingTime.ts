import { createElement } from 'react';
import { currentNavigator, isPageUncovered } from '../../core/navigation/current.ts';
import { READ_TIME_KEY } from '../../core/state/membership.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { feedAdMain } from '../feed/feedAdServices.ts';
import { ReadingTimeAdDialog } from './ReadingTimeAdDialog.tsx';

/** Seconds of reading after which the prompt offers a reward video. */
export const READING_TIME_LIMIT_S = 1500;
export const READER_ROUTE = '/reader';

/** What the reading-time timer needs of the reader's data. */
export interface ReadingTimeOwner {
  readingTimeTimer: ReturnType<typeof setInterval> | null;
  isListening: boolean;
}

export function loadReadTime(): number {
  return Preferences.getInt(READ_TIME_KEY);
}

/** False when the store took nothing: that second is simply not counted. */
export async function saveReadTime(seconds: number): Promise<boolean> {
  try {
    await Preferences.putInt(READ_TIME_KEY, seconds);
    return true;
  } catch {
    return false;
  }
}

/**
 * Counts a second of reading, or, once the limit is reached, stops, starts over and offers the prompt.
 * Only the reader itself counts: a page, dialog or sheet over it (the youth-mode lock among them)
 * means nobody is reading.
 */
export async function readingTimeTick(owner: ReadingTimeOwner): Promise<void> {
  const n = loadReadTime();
  if (n < READING_TIME_LIMIT_S) {
    if (isPageUncovered(READER_ROUTE) && !owner.isListening) await saveReadTime(n + 1);
    return;
  }
  stopReadingTimeTimer(owner);
  await saveReadTime(0);
  if (feedAdMain()?.showPlayIcon) showReadingTimeAdDialog();
}

export function startReadingTimeTimer(owner: ReadingTimeOwner): void {
  if (owner.readingTimeTimer !== null) return;
  owner.readingTimeTimer = setInterval(() => void readingTimeTick(owner), 1000);
}

export function stopReadingTimeTimer(owner: ReadingTimeOwner): void {
  if (owner.readingTimeTimer !== null) clearInterval(owner.readingTimeTimer);
  owner.readingTimeTimer = null;
}

function showReadingTimeAdDialog(): void {
  void currentNavigator()?.showDialog((close) => createElement(ReadingTimeAdDialog, { close }), {
    name: 'readingTimeAd',
    label: '看广告是为了更多免费内容',
    barrierDismissible: false,
    backDismissible: false,
  });
}
