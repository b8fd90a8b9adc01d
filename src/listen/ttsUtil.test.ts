/*
 * Checks how TtsUtil turns engine events and engine answers into its state, against a
 * FakeTtsEngine that records requests. Events go through `engine.send`, `mapTtsEvent` and
 * `ttsSetState`, so they reach the listener; a done answer to a pause or stop request sets `state`
 * directly and does not. Tests that speak or send a mapped event silence console.debug, and the
 * spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTtsEngine } from './ttsTesting.testing.ts';
import { chineseVoices, replaceTtsEngineForTests, TtsState, TtsUtil, ttsInstance } from './ttsUtil.ts';

/**
 * initTtsUtil must run before any `engine.send`, since it registers the event handler. It also
 * leaves two setup requests at the front of `engine.requests`.
 */
function started() {
  const engine = new FakeTtsEngine();
  const tts = new TtsUtil(engine);
  tts.initTtsUtil();
  const heard: TtsState[] = [];
  tts.onStateChanged = (s) => heard.push(s);
  return { engine, tts, heard };
}

afterEach(() => vi.restoreAllMocks());

describe('TtsUtil', () => {
  it('sets Chinese and rate 1.0 once, on the first ttsInstance only', () => {
    const engine = new FakeTtsEngine();
    replaceTtsEngineForTests(() => engine);
    const first = ttsInstance();
    // The second call gives back the same wrapper without running initTtsUtil again, so each setup
    // request is in the list once. The rate 1.0 prints as 1.
    expect(ttsInstance()).toBe(first);
    expect(engine.requests).toEqual(['setLanguage zh-CN', 'setSpeechRate 1']);
  });

  it.each([
    [{ type: 'start' }, TtsState.playing, 'TtsUtil ----  start'],
    [{ type: 'completion' }, TtsState.completion, 'TtsUtil ----  Completion'],
    [{ type: 'pause' }, TtsState.paused, 'TtsUtil ----  Pause'],
    [{ type: 'continue' }, TtsState.continued, 'TtsUtil ----  Continue'],
    [{ type: 'cancel' }, TtsState.stopped, 'TtsUtil ----  Cancel'],
    [{ type: 'error', message: 'no voice' }, TtsState.stopped, 'TtsUtil ----  Error no voice'],
  ] as const)(
    'maps the engine event %o to %s for the listener, with its debug line',
    (event, state, line) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { engine, tts, heard } = started();
      engine.send(event);
      expect(tts.state).toBe(state);
      expect(heard).toEqual([state]);
      expect(debug).toHaveBeenCalledWith(line);
    },
  );

  it('ignores progress events', () => {
    const { engine, tts, heard } = started();
    engine.send({ type: 'progress' });
    expect([tts.state, heard]).toEqual([TtsState.stopped, []]);
  });

  it('answers whether a text was taken, and keeps a refused text as the current one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { engine, tts } = started();
    expect(await tts.ttsSpeak('天地玄黄')).toBe(true);
    engine.answer = 0;
    expect(await tts.ttsSpeak('宇宙洪荒')).toBe(false);
    expect(tts.currentText).toBe('宇宙洪荒');
  });

  it('sets paused or stopped only on a done answer, and without telling the listener', async () => {
    const { engine, tts, heard } = started();
    await tts.ttsPause();
    expect(tts.state).toBe(TtsState.paused);
    // With the answer 0 the stop counts as refused, so the state stays paused. No engine event is
    // sent in this test, which is why `heard` is empty at the end.
    engine.answer = 0;
    await tts.ttsStop();
    expect(tts.state).toBe(TtsState.paused);
    engine.answer = 1;
    await tts.ttsStop();
    expect([tts.state, heard]).toEqual([TtsState.stopped, []]);
  });

  it('replays the current text, and nothing before any text was spoken', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { engine, tts } = started();
    await tts.ttsReplayCurrent();
    expect(engine.spoken).toEqual([]);
    await tts.ttsSpeak('日月盈昃');
    await tts.ttsReplayCurrent();
    expect(engine.spoken).toEqual(['日月盈昃', '日月盈昃']);
  });

  it('changes the watched rate once the engine has it', async () => {
    const { engine, tts } = started();
    const seen: number[] = [];
    // The listener reads the value when it is notified, so it shows that the observable already
    // held 2 by then.
    tts.speechRate.listen(() => seen.push(tts.speechRate.value));
    await tts.ttsSetSpeechRate(2);
    expect(seen).toEqual([2]);
    expect(engine.requests.at(-1)).toBe('setSpeechRate 2');
  });
});

describe('loadTtsVoices', () => {
  it('keeps the Chinese voices whatever the case of their locale, and drops those without one', async () => {
    const { engine, tts } = started();
    engine.voices = [
      { name: 'a', locale: 'ZH-CN' },
      { name: 'b', locale: 'zh-TW' },
      { name: 'c', locale: 'en-US' },
      { name: 'd' },
      { name: 'e', locale: 42 },
    ];
    // Voice d has no locale and e has a number for one; both count as having no locale text and
    // fail the search for zh.
    expect((await tts.loadTtsVoices()).map((v) => v.name)).toEqual(['a', 'b']);
    expect(chineseVoices([])).toEqual([]);
  });
});
