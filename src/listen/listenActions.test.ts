/*
 * Runs the listen page's actions against a real ReaderDataController, TtsUtil and ReadAloudLoop,
 * with the engine, data sources and toasts replaced by fakes. The reader() helper wires these
 * together over two small chapters, so a test can move the position and then look at the data's
 * fields. What was really spoken or asked of the engine is read from FakeTtsEngine's spoken and
 * requests lists. The label, similar-books and floating-position cases are plain input and output
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { novelChapterBean } from '../core/db/novelChapterBean.ts';
import { ReaderDataController } from '../reader/data/readerDataController.ts';
import type { ReaderDataSources } from '../reader/data/readerDataSources.ts';
import { testLayout } from '../reader/data/testLayout.testing.ts';
import { ChapterPages, type TextPage } from '../reader/pagination/textPage.ts';
import type { SimilarBook } from '../records/index.ts';
import { clampFloatingPosition, floatingPlayPause } from './FloatingListenControls.tsx';
import {
  applySpeechRate,
  chapterProgress,
  listenNextChapter,
  listenPreviousChapter,
  NO_NEXT_CHAPTER,
  NO_PREVIOUS_CHAPTER,
  seekListenProgress,
  speechRateLabel,
} from './listenActions.ts';
import { similarBooksShown } from './listenPageController.ts';
import { ReadAloudLoop } from './readAloudLoop.ts';
import { FakeTtsEngine } from './ttsTesting.testing.ts';
import { TtsState, TtsUtil } from './ttsUtil.ts';

/**
 * Only these two calls are stubbed; the cast hides the rest from the type checker, so a test that
 * reaches another source fails with "not a function".
 */
const sources = {
  addReadRecord: async () => null,
  updateBookRows: async () => undefined,
} as unknown as ReaderDataSources;

/** Two chapters of three pages with 2, 3 and 4 lines; the reader at `chapterIndex`, page 0. */
function reader(chapterIndex = 0) {
  const data = new ReaderDataController({ sources, layout: testLayout() });
  const chapters = [0, 1].map(
    (index) =>
      new ChapterPages(index + 1, index, `第${index}章`, 'x', (c) =>
        [2, 3, 4].map(
          (n, i): TextPage => ({
            chapter: c,
            index: i,
            isAdPage: false,
            sectionList: Array.from({ length: n }, (_, k) => ({
              text: `${index}-${i}-${k}`,
              isTitle: false,
              isStart: true,
              isSpace: false,
              index: k,
            })),
          }),
        ),
      ),
  );
  data.chapterList = chapters.map((c) =>
    novelChapterBean({ chapterId: c.id, chapterIndex: c.index, content: 'x' }),
  );
  data.loadedChapters = chapters;
  data.chapterIndex = chapterIndex;
  // The window holds the previous, current and next chapter. chapterProgress and
  // seekListenProgress read slot 1, and a neighbour that doesn't exist becomes null, as slot 0
  // does for chapter 0.
  data.chapterWindow = [
    chapters[chapterIndex - 1] ?? null,
    chapters[chapterIndex],
    chapters[chapterIndex + 1] ?? null,
  ];
  data.pageIndex = 0;
  data.isLoaded = true;
  const engine = new FakeTtsEngine();
  const tts = new TtsUtil(engine);
  tts.initTtsUtil();
  // The loop is handed this TtsUtil through a getter, so speech lands in the same fake engine that
  // reader() returns.
  const loop = new ReadAloudLoop(data, { tts: () => tts, toast: () => {}, recordListeningTime: () => {} });
  return { data, engine, tts, loop };
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the speed label', () => {
  // Whole rates print without decimals and others with one; exactly 1 gets the word alone, without
  // a number.
  it.each([
    [1.0, '倍速'],
    [0.5, '0.5 倍'],
    [2.0, '2 倍'],
    [3.0, '3 倍'],
  ])('rate %d reads %s', (rate, label) => {
    expect(speechRateLabel(rate)).toBe(label);
  });
});

describe('similar books', () => {
  // Ids run from 0 in order, so comparing them checks that the first books are kept and not just
  // how many.
  const books = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as SimilarBook);
  it.each([
    [10, 6],
    [6, 6],
    [5, 5],
    [0, 0],
  ])('an answer of %i books shows %i', (n, shown) => {
    expect(similarBooksShown(books(n)).map((b) => b.id)).toEqual(books(shown).map((b) => b.id));
  });
  it('a missing answer shows none', () => {
    expect(similarBooksShown(null)).toEqual([]);
  });
});

describe('the progress slider', () => {
  it('counts the lines of the pages before the current one and the line being read', () => {
    const { data } = reader();
    // Pages 0 and 1 hold 2 + 3 = 5 lines, and line index 1 brings the value to 6; max is 2 + 3 + 4
    // = 9.
    data.pageIndex = 2;
    data.readAloudLineIndex = 1;
    expect(chapterProgress(data)).toEqual({ max: 9, value: 6 });
  });

  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 0, 1],
    [3, 1, 0],
    [5, 1, 2],
    [6, 2, 0],
    [9, 2, 3],
  ])('released at %i it reads page %i, line %i', (v, page, line) => {
    const { data, loop } = reader();
    seekListenProgress(data, loop, v);
    expect([data.pageIndex, data.readAloudLineIndex]).toEqual([page, line]);
  });

  it('speaks from there only when listening was on', async () => {
    const { data, loop, engine } = reader();
    seekListenProgress(data, loop, 4);
    expect(engine.spoken).toEqual([]);
    await loop.speakCurrentLine();
    seekListenProgress(data, loop, 7);
    await vi.waitFor(() => expect(engine.spoken).toEqual(['0-1-1', '0-2-1']));
  });
});

describe('the chapter buttons', () => {
  it('at the first chapter the previous button shows a toast and reading goes on', async () => {
    const { data, loop } = reader(0);
    await loop.speakCurrentLine();
    const toast = vi.fn();
    listenPreviousChapter(data, toast);
    expect(toast).toHaveBeenCalledWith(NO_PREVIOUS_CHAPTER);
    // previousChapter refused, so resetReadAloud was skipped and the speech in progress keeps its
    // ttsUtil.
    expect([data.ttsUtil !== null, data.isListening]).toEqual([true, true]);
  });

  it('the previous chapter opens on its first page and reading stops', async () => {
    const { data, loop } = reader(1);
    await loop.speakCurrentLine();
    listenPreviousChapter(data, vi.fn());
    expect([data.chapterIndex, data.pageIndex, data.ttsUtil, data.isListening]).toEqual([0, 0, null, false]);
  });

  it('at the last chapter the next button stops reading and shows a toast', async () => {
    const { data, loop } = reader(1);
    await loop.speakCurrentLine();
    const toast = vi.fn();
    // Unlike the previous button, this one resets reading before it tries to move, so listening
    // ends even though chapterIndex stays at 1.
    listenNextChapter(data, toast);
    expect(toast).toHaveBeenCalledWith(NO_NEXT_CHAPTER);
    expect([data.chapterIndex, data.ttsUtil, data.isListening]).toEqual([1, null, false]);
  });
});

describe('a new speech rate', () => {
  it('while paused only changes the rate; while playing the line starts again', async () => {
    const { tts, engine } = reader();
    await tts.ttsSpeak('天地');
    // The state is set by hand because applySpeechRate branches on it alone: any state but playing
    // gets the new rate and nothing more.
    tts.state = TtsState.paused;
    await applySpeechRate(tts, 2);
    expect(engine.requests.slice(-1)).toEqual(['setSpeechRate 2']);
    tts.state = TtsState.playing;
    await applySpeechRate(tts, 0.5);
    // The order matters: the rate goes first, so that the replay after the pause is spoken at the
    // new rate.
    expect(engine.requests.slice(-3)).toEqual(['setSpeechRate 0.5', 'pause', 'speak 天地']);
    expect(tts.speechRate.value).toBe(0.5);
  });
});

describe('the floating bar', () => {
  // The furthest corner is the screen less the bar: 375 - 132 = 243 and 812 - 50 = 762. On the
  // near sides the limit is 1, not 0.
  const bar = { width: 132, height: 50 };
  const screen = { width: 375, height: 812 };
  it.each([
    [
      { x: 100, y: 300 },
      { x: 100, y: 300 },
    ],
    [
      { x: -40, y: -5 },
      { x: 1, y: 1 },
    ],
    [
      { x: 400, y: 900 },
      { x: 243, y: 762 },
    ],
  ])('dragged to %o it stops at %o', (at, expected) => {
    expect(clampFloatingPosition(at, bar, screen)).toEqual(expected);
  });
});

describe("the floating bar's play button", () => {
  it('pauses while listening; while paused it speaks the current line once the reward video has closed', async () => {
    const { data, loop, engine } = reader();
    // The callbacks are collected instead of run, so the test decides when the reward video
    // closes.
    const rewards: Array<() => void> = [];
    await loop.speakCurrentLine();
    floatingPlayPause(data, loop, (done) => rewards.push(done));
    // Pausing asks for no reward; only the second press, made while paused, adds a callback.
    expect([data.isListening, rewards.length]).toEqual([false, 0]);
    floatingPlayPause(data, loop, (done) => rewards.push(done));
    expect(engine.spoken).toEqual(['0-0-0']);
    rewards[0]();
    await vi.waitFor(() => expect(data.isListening).toBe(true));
    // The position didn't move during the pause, so the same line is spoken a second time.
    expect(engine.spoken).toEqual(['0-0-0', '0-0-0']);
  });
});
