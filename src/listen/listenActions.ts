import { showToast } from '../core/ui/toast.ts';
import type { ReaderDataController } from '../reader/data/readerDataController.ts';
import type { ReadAloudLoop } from './readAloudLoop.ts';
import { TtsState, type TtsUtil } from './ttsUtil.ts';

export const NO_PREVIOUS_CHAPTER = '没有上一章';
export const NO_NEXT_CHAPTER = '没有下一章';

/** The speed button's label: "倍速" at the normal rate, else the rate and " 倍" (0.5 倍, 2 倍). */
export function speechRateLabel(rate: number): string {
  return rate === 1 ? '倍速' : `${Number.isInteger(rate) ? rate : rate.toFixed(1)} 倍`;
}

/** A new rate; the line in progress starts again at it. */
export async function applySpeechRate(tts: TtsUtil, rate: number): Promise<void> {
  await tts.ttsSetSpeechRate(rate);
  if (tts.state === TtsState.playing) {
    await tts.ttsPause();
    await tts.ttsReplayCurrent();
  }
}

export function toggleListenPlay(data: ReaderDataController, loop: ReadAloudLoop): void {
  if (data.isListening) loop.pauseListening();
  else void loop.speakCurrentLine();
}

/** The previous chapter, from its first page; at the first chapter reading goes on with a toast. */
export function listenPreviousChapter(data: ReaderDataController, toast = showToast): void {
  if (data.previousChapter(false)) data.resetReadAloud();
  else toast(NO_PREVIOUS_CHAPTER);
}

/** The next chapter; reading stops first, so at the last chapter only the toast follows. */
export function listenNextChapter(data: ReaderDataController, toast = showToast): void {
  data.resetReadAloud();
  if (data.nextChapter()) data.resetReadAloud();
  else toast(NO_NEXT_CHAPTER);
}

/** The lines of every page of the current chapter, and those before the current line. */
export function chapterProgress(data: ReaderDataController): { max: number; value: number } {
  const pages = data.chapterWindow[1]?.pages ?? [];
  let before = 0;
  let total = 0;
  pages.forEach((page, i) => {
    if (i < data.pageIndex) before += page.sectionList.length;
    total += page.sectionList.length;
  });
  return { max: Math.max(total, 1), value: before + data.readAloudLineIndex };
}

/** Moves reading to the v-th line (1-based) of the chapter; speaking goes on there when it was on. */
export function seekListenProgress(data: ReaderDataController, loop: ReadAloudLoop, v: number): void {
  const wasListening = data.isListening;
  data.resetReadAloud();
  const pages = data.chapterWindow[1]?.pages ?? [];
  let before = 0;
  let target = pages.length - 1;
  for (let i = 0; i < pages.length; i++) {
    const through = before + pages[i].sectionList.length;
    if (v <= through) {
      target = i;
      break;
    }
    if (i < pages.length - 1) before = through;
  }
  if (target < 0) return;
  const line = Math.max(Math.round(v) - before - 1, 0);
  data.setCurrentPage(target);
  data.readAloudLineIndex = line;
  if (wasListening) void loop.speakCurrentLine();
}
