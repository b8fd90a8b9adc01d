/*
 * Checks the host's speech through the app's TTS engine: the simulated engine, whose speaking time
 * is computed, and the browser's voices, replaced here by a fake speechSynthesis. It also checks
 * how long lines are split for the browser. Fake timers cover each test, so speech moves on only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TtsEngineEvent } from '../src/listen/ttsEngine.ts';
import { simulatedApp } from './testBench.ts';
import { splitForBrowser } from './ttsHost.ts';

/** The simulated engine at 10 ms a character (rate 1), with the events it sends. */
function engine() {
  const app = simulatedApp({ tts: { engine: 'simulated', msPerChar: 10, speedUp: 1 } });
  const events: string[] = [];
  app.tts.onEvent((e: TtsEngineEvent) => events.push(e.type));
  return { tts: app.tts, events, api: app.api };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the simulated speech engine', () => {
  it('starts at once and completes after a time in proportion to length over rate', async () => {
    const { tts, events } = engine();
    expect(await tts.setSpeechRate(2)).toBe(1);
    expect(await tts.speak('天地玄黄宇宙洪荒')).toBe(1);
    // Eight characters at 10 ms each and rate 2 take 8 * 10 / 2 = 40 ms, so at 39 ms only the
    // start has come; the next 2 ms pass the end.
    await vi.advanceTimersByTimeAsync(39);
    expect(events).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(2);
    expect(events).toEqual(['start', 'completion']);
  });

  it('the speed-up setting shortens the speech', async () => {
    const { tts, events, api } = engine();
    // Only speedUp changes, as the tts map is merged and msPerChar stays 10: 100 characters take
    // 100 * 10 / 10 = 100 ms.
    api.configure({ tts: { speedUp: 10 } });
    await tts.speak('天'.repeat(100));
    await vi.advanceTimersByTimeAsync(101);
    expect(events).toEqual(['start', 'completion']);
  });

  it.each([
    ['stop', 'cancel'],
    ['pause', 'pause'],
  ] as const)('%s ends the utterance with "%s" and it never completes', async (method, event) => {
    const { tts, events } = engine();
    await tts.speak('天地玄黄');
    // The four characters need 40 ms, so the call lands in mid-speech. The long advance after it
    // would expose a completion timer left running.
    await vi.advanceTimersByTimeAsync(10);
    expect(await tts[method]()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['start', event]);
  });

  it('sends nothing for a stop while nothing speaks', async () => {
    const { tts, events } = engine();
    await tts.stop();
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual([]);
  });

  it('a new text replaces the one in progress, which then never completes', async () => {
    const { tts, events, api } = engine();
    await tts.speak('天地玄黄宇宙洪荒');
    await vi.advanceTimersByTimeAsync(20);
    await tts.speak('日月');
    await vi.advanceTimersByTimeAsync(1000);
    // The first text would have ended at 80 ms but is replaced at 20 ms. It gets neither a
    // completion nor a cancel, so a listener sees a second start with no end event between.
    expect(events).toEqual(['start', 'start', 'completion']);
    expect(api.state().tts.speaking).toBeNull();
  });

  it('refuses an empty text, and lists its voices', async () => {
    const { tts } = engine();
    expect(await tts.speak('')).toBe(0);
    expect((await tts.getVoices()).map((v) => v.locale)).toContain('zh-CN');
  });
});

describe('splitting a long line for the browser', () => {
  it('cuts at punctuation within the limit, and keeps every character', () => {
    // The comma is the 51st character and the full stop the 102nd. With a limit of 60 only the
    // comma lies within reach of the first cut, and it stays with the piece it ends.
    const text = `${'天'.repeat(50)}，${'地'.repeat(50)}。${'玄'.repeat(30)}`;
    const pieces = splitForBrowser(text, 60);
    expect(pieces.join('')).toBe(text);
    expect(pieces[0]).toBe(`${'天'.repeat(50)}，`);
    expect(pieces.every((p) => p.length <= 60)).toBe(true);
  });

  it('cuts at the limit where no punctuation helps, and leaves a short line whole', () => {
    expect(splitForBrowser('天'.repeat(130), 60).map((p) => p.length)).toEqual([60, 60, 10]);
    expect(splitForBrowser('天地', 60)).toEqual(['天地']);
  });
});

describe("the browser's own voices", () => {
  /** A speech synthesis that speaks each utterance in 5 ms. */
  function fakeSpeech() {
    const said: string[] = [];
    let timers: ReturnType<typeof setTimeout>[] = [];
    class Utterance {
      voice: unknown = null;
      lang = '';
      rate = 1;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synth = {
      // One Chinese voice is enough for "auto" to choose the browser's voices over the simulated
      // engine.
      getVoices: () => [{ name: 'Ting-Ting', lang: 'zh-CN' }],
      speak(u: Utterance) {
        said.push(u.text);
        // Both callbacks are looked up when the timer fires, so handlers may be attached after
        // speak. The timers are kept so that cancel can drop them; a cancelled utterance then
        // reports neither a start nor an end.
        timers.push(setTimeout(() => u.onstart?.(), 0));
        timers.push(setTimeout(() => u.onend?.(), 5));
      },
      cancel() {
        for (const t of timers) clearTimeout(t);
        timers = [];
      },
    };
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    return said;
  }

  // Removes the fake speech after each test here, in addition to the outer hook that restores the
  // real timers.
  afterEach(() => vi.unstubAllGlobals());

  it('speaks a long line in pieces and reports one start and one completion', async () => {
    const said = fakeSpeech();
    const app = simulatedApp({ tts: { engine: 'auto' } });
    const events: string[] = [];
    app.tts.onEvent((e) => events.push(e.type));
    await app.tts.speak(`${'天'.repeat(100)}。${'地'.repeat(100)}`);
    await vi.advanceTimersByTimeAsync(100);
    // The browser is given two utterances for the 201 characters, yet the app must see them as
    // one: the start of the second piece and the end of the first are not passed on.
    expect(said.length).toBe(2);
    expect(events).toEqual(['start', 'completion']);
    expect(app.api.state().tts.engine).toBe('web');
  });

  it('a stopped line reports its cancel and never its completion', async () => {
    fakeSpeech();
    const app = simulatedApp({ tts: { engine: 'auto' } });
    const events: string[] = [];
    app.tts.onEvent((e) => events.push(e.type));
    await app.tts.speak(`${'天'.repeat(100)}。${'地'.repeat(100)}`);
    // Each piece takes 5 ms, so 7 ms is too short for both and the line is still unfinished when
    // it is stopped.
    await vi.advanceTimersByTimeAsync(7);
    await app.tts.stop();
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['start', 'cancel']);
  });
});
