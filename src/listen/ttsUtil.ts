import { Observable } from '../core/controllers/observable.ts';
import { debugPrint } from '../core/utils/log.ts';
import { HostTtsEngine, type TtsEngine, type TtsEngineEvent } from './ttsEngine.ts';

/** What the engine is doing, as far as the app follows it. */
export enum TtsState {
  playing = 'playing',
  stopped = 'stopped',
  paused = 'paused',
  continued = 'continued',
  completion = 'completion',
}

/** The text form of a state, as the logs write it. */
export const ttsStateText = (state: TtsState): string => `TtsState.${state}`;

const LOG = 'TtsUtil ----  ';
const DONE = 1;

/** Each engine event but progress: its log line and the state it leads to. */
export function mapTtsEvent(event: TtsEngineEvent): { log: string; state: TtsState } | null {
  switch (event.type) {
    case 'start':
      return { log: `${LOG}start`, state: TtsState.playing };
    case 'completion':
      return { log: `${LOG}Completion`, state: TtsState.completion };
    case 'pause':
      return { log: `${LOG}Pause`, state: TtsState.paused };
    case 'continue':
      return { log: `${LOG}Continue`, state: TtsState.continued };
    case 'cancel':
      return { log: `${LOG}Cancel`, state: TtsState.stopped };
    case 'error':
      return { log: `${LOG}Error ${event.message}`, state: TtsState.stopped };
    default:
      return null;
  }
}

/** Keeps the voices whose locale names Chinese ("zh" in any case); a voice without a locale is dropped. */
export function chineseVoices(voices: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return voices.filter((voice) => {
    const locale = typeof voice.locale === 'string' ? voice.locale : '';
    return locale.toLowerCase().includes('zh');
  });
}

/**
 * The app's one wrapper of the text-to-speech engine: Chinese, a speech rate that screens can watch,
 * and the engine's events folded into one state that goes to a single listener.
 */
export class TtsUtil {
  readonly speechRate = new Observable(1.0);
  state: TtsState = TtsState.stopped;
  currentText: string | null = null;
  onStateChanged: ((state: TtsState) => void) | null = null;
  private stopEvents: (() => void) | null = null;

  constructor(readonly engine: TtsEngine) {}

  /** Registers for the engine's events and sets the language and the starting rate, without waiting. */
  initTtsUtil(): void {
    this.stopEvents ??= this.engine.onEvent((event) => {
      const mapped = mapTtsEvent(event);
      if (!mapped) return;
      debugPrint(mapped.log);
      this.ttsSetState(mapped.state);
    });
    void this.engine.setLanguage('zh-CN').catch(() => undefined);
    void this.engine.setSpeechRate(1.0).catch(() => undefined);
  }

  ttsSetState(state: TtsState): void {
    this.state = state;
    this.onStateChanged?.(state);
  }

  /** True when the engine took the text; the text is kept as the current one either way. */
  async ttsSpeak(text: string): Promise<boolean> {
    this.currentText = text;
    const answer = await this.engine.speak(text);
    debugPrint(`${LOG}speak ${answer}`);
    return answer === DONE;
  }

  async ttsPause(): Promise<void> {
    if ((await this.engine.pause()) === DONE) this.state = TtsState.paused;
  }

  async ttsStop(): Promise<void> {
    if ((await this.engine.stop()) === DONE) this.state = TtsState.stopped;
  }

  async ttsSetSpeechRate(rate: number): Promise<void> {
    await this.engine.setSpeechRate(rate);
    this.speechRate.value = rate;
  }

  /** Speaks the current text again from its beginning; nothing when nothing was spoken yet. */
  async ttsReplayCurrent(): Promise<void> {
    if (this.currentText !== null) await this.ttsSpeak(this.currentText);
  }

  async loadTtsVoices(): Promise<Record<string, unknown>[]> {
    return chineseVoices(await this.engine.getVoices());
  }
}

let instance: TtsUtil | undefined;
let makeEngine: () => TtsEngine = () => new HostTtsEngine();

/** The one wrapper of the run, made (and its engine set up) on the first call. */
export function ttsInstance(): TtsUtil {
  if (!instance) {
    instance = new TtsUtil(makeEngine());
    instance.initTtsUtil();
  }
  return instance;
}

/** Tests put their own engine in place; the next `ttsInstance` makes a wrapper around it. */
export function replaceTtsEngineForTests(factory: () => TtsEngine): void {
  makeEngine = factory;
  instance = undefined;
}
