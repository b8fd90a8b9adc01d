/*
 * Tests the read-aloud loop with a real data controller and speech wrapper over a fake engine, on
 * a fake clock. A test starts a line, reports it as finished through the engine, and moves the
 * clock over the waits between pages and chapters; it then checks what was spoken, which page
 * commands were sent, and which toasts and listening periods came out. The groups cover reading
 * on, the sleep timer, the stopwatch, and the rule that a step still waiting must not speak once
 * its session has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { novelChapterBean } from '../core/db/novelChapterBean.ts';
import { ReaderDataController } from '../reader/data/readerDataController.ts';
import type { ReaderDataSources } from '../reader/data/readerDataSources.ts';
import { SleepTimerOption } from '../reader/data/sleepTimerOption.ts';
import { testLayout } from '../reader/data/testLayout.testing.ts';
import { ChapterPages, type TextPage } from '../reader/pagination/textPage.ts';
import type { BookDetail } from '../records/index.ts';
import {
  AD_PAGE_WAIT_MS,
  CHAPTER_END_WAIT_MS,
  CHAPTERS_DONE_TOAST,
  ReadAloudLoop,
  TIME_UP_TOAST,
} from './readAloudLoop.ts';
import { FakeTtsEngine } from './ttsTesting.testing.ts';
import { TtsUtil } from './ttsUtil.ts';

const line = (text: string) => ({ text, isTitle: false, isStart: true, isSpace: false, index: 0 });

/** A chapter whose pages hold the given lines; an empty list is an ad page. */
function chapter(index: number, pages: string[][]): ChapterPages {
  // Ids start at 1000 so that an id mixed up with an index does not pass unnoticed. The callback
  // receives the chapter itself, which lets each page point back to it.
  return new ChapterPages(1000 + index, index, `第${index}章`, 'text', (c) =>
    pages.map(
      (lines, i): TextPage => ({
        chapter: c,
        index: i,
        sectionList: lines.map(line),
        isAdPage: lines.length === 0,
      }),
    ),
  );
}

/**
 * Only the calls these tests need are given, hence the cast. Storage calls succeed at once with
 * nothing.
 */
const quietSources = {
  addReadRecord: async () => null,
  updateBookRows: async () => undefined,
  updateChapterRows: async () => undefined,
  showLoading: () => {},
  dismissLoading: () => {},
  // A chapter fetched from the service never arrives.
  getBookChapterInfo: () => new Promise(() => {}),
} as unknown as ReaderDataSources;

/**
 * A controller holding the given chapters, at chapter `at`, page 0, with a page view that follows the
 * "next" commands as the real one does (a page on, or the next chapter past the last page), and a
 * loop that speaks through a fake engine.
 */
function setUp(chapters: string[][][], at = 0) {
  // The controller's fields are filled by hand instead of opening a book. The list, the loaded
  // chapters and the window must agree with each other, since a chapter can be found through more
  // than one of them.
  const data = new ReaderDataController({ sources: quietSources, layout: testLayout() });
  const loaded = chapters.map((pages, i) => chapter(i, pages));
  data.chapterList = loaded.map((c) =>
    novelChapterBean({ chapterId: c.id, chapterIndex: c.index, content: 'text' }),
  );
  data.loadedChapters = loaded;
  data.chapterIndex = at;
  // Previous, current and next chapter, with null past either end of the book.
  data.chapterWindow = [loaded[at - 1] ?? null, loaded[at], loaded[at + 1] ?? null];
  data.pageIndex = 0;
  data.isLoaded = true;
  // This id comes back as the first number of each recorded period.
  data.bookItem = { id: 77 } as BookDetail;

  const engine = new FakeTtsEngine();
  const tts = new TtsUtil(engine);
  tts.initTtsUtil();
  const toasts: string[] = [];
  // Each entry is book id, whole seconds and speech rate.
  const recorded: Array<[number, number, number]> = [];
  const loop = new ReadAloudLoop(data, {
    tts: () => tts,
    toast: (t) => toasts.push(t),
    recordListeningTime: (...a) => recorded.push(a),
  });
  const commands: string[] = [];
  // Plays the page view's part: without it a "next" command would be noted but no page would turn.
  data.pageCommands.listen((command) => {
    commands.push(command);
    if (data.pageIndex >= data.lastPageIndex()) data.nextChapter();
    else data.setCurrentPage(data.pageIndex + 1);
    // A turn made for the loop resets reading just as a turn by hand does. The loop has to tell
    // them apart: its own turn must keep the stopwatch running, one by hand ends the period.
    data.resetReadAloud();
  });
  /** The engine finishes the line it speaks; the loop's step runs. */
  const complete = async () => {
    engine.send({ type: 'completion' });
    // Advancing by 0 ms lets pending promises and due timers run without using up any of the waits
    // under test.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { data, loop, engine, tts, toasts, recorded, commands, complete };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps debug output out of the test log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const spokenLast = (engine: FakeTtsEngine) => engine.spoken.at(-1);

describe('the read-aloud loop', () => {
  it('reads a page line by line and sets the next page itself, with no command to the page view', async () => {
    const t = setUp([
      [
        ['a1', 'a2', 'a3', 'a4', 'a5'],
        ['b1', 'b2'],
      ],
    ]);
    await t.loop.speakCurrentLine();
    // Four completions reach a5; the fifth leaves the page and starts b1, which stays unfinished.
    for (let i = 0; i < 5; i++) await t.complete();
    expect(t.engine.spoken).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'b1']);
    expect([t.data.pageIndex, t.data.readAloudLineIndex, t.data.spokenText]).toEqual([1, 0, 'b1']);
    // Between text pages the loop sets the page directly; commands are for the ad page and the
    // chapter end.
    expect(t.commands).toEqual([]);
    expect(t.data.isListening).toBe(true);
  });

  it('steps onto the ad page, waits 4 s, passes the chapter end, waits 2 s, then reads the next chapter', async () => {
    const t = setUp([[['a1'], []], [['n1', 'n2']]]);
    await t.loop.speakCurrentLine();
    await t.complete();
    // The first command steps onto the ad page, the second, exactly 4 s later, leaves it. As the
    // ad page is the last one, that second command goes to the next chapter.
    expect(t.commands).toEqual(['next']);
    expect(t.data.pageIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(AD_PAGE_WAIT_MS - 1);
    expect(t.commands).toEqual(['next']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.commands).toEqual(['next', 'next']);
    expect(t.data.chapterIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(CHAPTER_END_WAIT_MS - 1);
    // One millisecond before the 2 s are over the last spoken line is still the old one.
    expect(spokenLast(t.engine)).toBe('a1');
    await vi.advanceTimersByTimeAsync(1);
    expect(spokenLast(t.engine)).toBe('n1');
    // The loop's own turns kept the stopwatch running.
    expect(t.recorded).toEqual([]);
    expect(t.data.isListening).toBe(true);
  });

  it('a chapters option of 2 lets the chapter in progress and one more finish, then stops with a toast', async () => {
    const t = setUp([[['a1', 'a2']], [['b1']], [['c1']]]);
    await t.loop.speakCurrentLine();
    // Set in the middle of a chapter, which counts as the first of the two: its end takes the
    // count from 2 to 1, and the end of b1 uses up the last.
    t.loop.setSleepTimerOption(SleepTimerOption.chapters(2));
    await t.complete();
    await t.complete();
    expect(t.data.sleepRemaining).toBe(1);
    await vi.advanceTimersByTimeAsync(CHAPTER_END_WAIT_MS);
    expect(spokenLast(t.engine)).toBe('b1');
    await t.complete();
    expect(t.toasts).toEqual([CHAPTERS_DONE_TOAST]);
    expect(t.data.sleepOption.equals(SleepTimerOption.off)).toBe(true);
    // Stopping detaches the speech wrapper and stays on the chapter just finished, without turning
    // to the third.
    expect([t.data.ttsUtil, t.data.isListening, t.data.chapterIndex]).toEqual([null, false, 1]);
    // Longer than any wait of the loop, so a step left behind would have spoken by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.engine.spoken).toEqual(['a1', 'a2', 'b1']);
  });

  it('the end-of-chapter option stops at the first chapter end', async () => {
    const t = setUp([[['a1']], [['b1']]]);
    await t.loop.speakCurrentLine();
    t.loop.setSleepTimerOption(SleepTimerOption.endOfChapter);
    // This option is a count of one chapter, so the first chapter end uses it up, before any page
    // command is sent.
    expect(t.data.sleepRemaining).toBe(1);
    await t.complete();
    expect(t.toasts).toEqual([CHAPTERS_DONE_TOAST]);
    expect(t.commands).toEqual([]);
    expect(t.data.isListening).toBe(false);
  });

  it('a failed lookup tries one line further, and then reading rests with the stopwatch stopped', async () => {
    const t = setUp([[['a1']], [['b1']]]);
    await t.loop.speakCurrentLine();
    // The next chapter is not there when the wait is over (its text still loading).
    t.data.loadedChapters.splice(1, 1);
    // The chapter has to vanish from the window and lose its text as well, or it could still be
    // found there or built again. Fetching it never finishes with these sources.
    t.data.chapterWindow[2] = null;
    t.data.chapterList[1].content = null;
    // A third entry keeps the missing chapter from being the last of the book, which is a separate
    // case.
    t.data.chapterList.push(novelChapterBean({ chapterId: 5, chapterIndex: 2 }));
    await t.complete();
    await vi.advanceTimersByTimeAsync(CHAPTER_END_WAIT_MS);
    expect(t.engine.spoken).toEqual(['a1']);
    expect(t.data.isListening).toBe(false);
  });

  it('at the end of the book it stops instead of reading the last page again', async () => {
    const t = setUp([[['a1']]]);
    await t.loop.speakCurrentLine();
    await t.complete();
    // Three waits in a row leave room for a repeated reading of the last page to show up.
    await vi.advanceTimersByTimeAsync(CHAPTER_END_WAIT_MS * 3);
    expect(t.engine.spoken).toEqual(['a1']);
    expect([t.data.ttsUtil, t.data.isListening]).toEqual([null, false]);
  });
});

describe('the sleep timer by minutes', () => {
  it('30 minutes end on the 1801st tick with a toast, the option off and the timer gone', async () => {
    const t = setUp([[['a1']]]);
    await t.loop.speakCurrentLine();
    t.loop.setSleepTimerOption(SleepTimerOption.minutes(30));
    expect(t.data.sleepRemaining).toBe(1800);
    await vi.advanceTimersByTimeAsync(1800 * 1000);
    // 30 minutes are 1800 s. After 1800 ticks the count stands at 0 but nothing has ended; the
    // tick that finds it at 0 ends the timer.
    expect([t.data.sleepRemaining, t.toasts]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.toasts).toEqual([TIME_UP_TOAST]);
    expect(t.data.sleepOption.equals(SleepTimerOption.off)).toBe(true);
    expect([t.data.sleepTimer, t.data.ttsUtil, t.data.isListening]).toEqual([null, null, false]);
  });

  it('another minutes option resets the seconds on the running timer; off cancels it', async () => {
    const t = setUp([[['a1']]]);
    t.loop.setSleepTimerOption(SleepTimerOption.minutes(30));
    const timer = t.data.sleepTimer;
    await vi.advanceTimersByTimeAsync(5000);
    t.loop.setSleepTimerOption(SleepTimerOption.minutes(60));
    // Five seconds had taken the count to 1795; the new option sets it to 3600 and keeps the timer
    // already running.
    expect([t.data.sleepTimer, t.data.sleepRemaining]).toEqual([timer, 3600]);
    t.loop.setSleepTimerOption(SleepTimerOption.off);
    expect([t.data.sleepTimer, t.data.sleepRemaining]).toEqual([null, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.data.sleepRemaining).toBe(0);
  });
});

describe('the listening stopwatch', () => {
  // Fractions are cut off, not rounded: 61,400 ms gives 61 s, and 800 ms gives no whole second, so
  // nothing is handed over.
  it.each([
    [800, []],
    [59_000, [[77, 59, 1]]],
    [61_400, [[77, 61, 1]]],
  ])('a period of %i ms hands over its whole seconds', async (ms, calls) => {
    const t = setUp([[['a1']]]);
    await t.loop.speakCurrentLine();
    await vi.advanceTimersByTimeAsync(ms);
    t.loop.pauseListening();
    expect(t.recorded).toEqual(calls);
  });

  it('stopping with nothing attached still ends the period', async () => {
    const t = setUp([[['a1']]]);
    await t.loop.speakCurrentLine();
    // With the wrapper gone there is no speech to stop, yet the three seconds listened must still
    // be recorded.
    t.data.ttsUtil = null;
    await vi.advanceTimersByTimeAsync(3000);
    t.loop.stopListening();
    expect(t.recorded).toEqual([[77, 3, 1]]);
  });

  // Three ways for speech to end without a call to the loop's own pause or stop; each must close
  // the period at once.
  it.each([
    ['an engine error', (t: ReturnType<typeof setUp>) => t.engine.send({ type: 'error', message: 'x' })],
    ['a cancel', (t: ReturnType<typeof setUp>) => t.engine.send({ type: 'cancel' })],
    ['a reset by hand', (t: ReturnType<typeof setUp>) => t.data.resetReadAloud()],
  ])('stops at %s, and runs again when speech resumes', async (_, end) => {
    const t = setUp([[['a1', 'a2']]]);
    await t.loop.speakCurrentLine();
    await vi.advanceTimersByTimeAsync(2000);
    end(t);
    expect(t.data.isListening).toBe(false);
    expect(t.recorded).toEqual([[77, 2, 1]]);
    // Idle time with the stopwatch stopped, before a new line starts it again.
    await vi.advanceTimersByTimeAsync(5000);
    await t.loop.speakCurrentLine();
    expect(t.data.isListening).toBe(true);
  });

  it('a line the engine channel failed to carry rests like a refused one', async () => {
    const t = setUp([[['a1']]]);
    // The rejection has to be handled inside the loop; if it escaped, the awaited call below would
    // throw.
    t.engine.speak = () => Promise.reject(new Error('channel down'));
    await t.loop.speakCurrentLine();
    expect([t.data.isListening, t.data.spokenText]).toEqual([false, null]);
  });

  it('a refused line leaves the stopwatch stopped', async () => {
    const t = setUp([[['a1']]]);
    // The fake engine's answer of 0 counts as a refusal, although the call itself succeeds.
    t.engine.answer = 0;
    await t.loop.speakCurrentLine();
    expect([t.data.isListening, t.data.spokenText]).toEqual([false, null]);
  });
});

describe('the listening session', () => {
  // Every way to end a session, shared by the two wait tests below, because each must also call
  // off a step that is still waiting.
  const endings: Array<[string, (t: ReturnType<typeof setUp>) => void]> = [
    ['a pause', (t) => t.loop.pauseListening()],
    ['a stop', (t) => t.loop.stopListening()],
    ['the reader closing', (t) => t.loop.stopListening({ resetSleepTimer: true, notify: false })],
    ['a chapter change by hand', (t) => t.data.resetReadAloud()],
    [
      'the sleep timer running out',
      (t) => {
        // With the count already at 0 the next tick ends the timer, which falls inside both the 4
        // s and the 2 s wait.
        t.data.sleepRemaining = 0;
        t.loop.startSleepTimer();
      },
    ],
  ];

  it.each(endings)('%s during the ad-page wait: nothing speaks after it', async (_, end) => {
    const t = setUp([[['a1'], []], [['n1']]]);
    await t.loop.speakCurrentLine();
    await t.complete();
    end(t);
    // Runs past both waits with 2 s to spare, so a step that survived would have read n1.
    await vi.advanceTimersByTimeAsync(AD_PAGE_WAIT_MS + CHAPTER_END_WAIT_MS + 2000);
    expect(t.engine.spoken).toEqual(['a1']);
  });

  it.each(endings)('%s during the chapter-end wait: nothing speaks after it', async (_, end) => {
    const t = setUp([[['a1']], [['n1']]]);
    await t.loop.speakCurrentLine();
    await t.complete();
    // The chapter has turned before the wait begins, so only the pending step stands between here
    // and n1 being spoken.
    expect(t.data.chapterIndex).toBe(1);
    end(t);
    await vi.advanceTimersByTimeAsync(CHAPTER_END_WAIT_MS + 2000);
    expect(t.engine.spoken).toEqual(['a1']);
  });

  it('play during a wait starts a new session: the waiting step does not speak as well', async () => {
    const t = setUp([[['a1']], [['n1', 'n2']]]);
    await t.loop.speakCurrentLine();
    await t.complete();
    // Speaks n1 at once while the old step is still waiting. When that wait runs out, the step
    // must notice that its session is over, or n1 would be spoken twice.
    await t.loop.speakCurrentLine();
    await vi.advanceTimersByTimeAsync(CHAPTER_END_WAIT_MS + 1000);
    expect(t.engine.spoken).toEqual(['a1', 'n1']);
  });
});
