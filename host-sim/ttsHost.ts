import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import { TTS_CHANNEL, TTS_EVENT_CHANNEL } from '../src/core/channels/names.ts';
import type { SimulatedHost } from './simulatedHost.ts';

const DONE = 1;

export interface TtsHostState {
  /** The engine that speaks: the browser's voices or the simulated one. */
  engine: 'web' | 'simulated';
  language: string;
  rate: number;
  /** The text being spoken; null when nothing is. */
  speaking: string | null;
  /** The latest texts asked for and events sent, with their page time (ms), oldest first. */
  timeline: Array<{ what: string; at: number }>;
}

const TIMELINE_LENGTH = 4000;

/** One engine that the host speaks with; `end` reports how the utterance ended. */
interface Voice {
  speak(text: string, rate: number, events: UtteranceEvents): () => void;
}

interface UtteranceEvents {
  start(): void;
  completion(): void;
  error(message: string): void;
}

/** The simulated engine: start at once, completion after a time in proportion to length over rate. */
function simulatedVoice(host: SimulatedHost): Voice {
  return {
    speak(text, rate, events) {
      events.start();
      const { msPerChar, speedUp } = host.settings.tts;
      const ms = (Array.from(text).length * msPerChar) / Math.max(rate, 0.1) / Math.max(speedUp, 0.001);
      const timer = setTimeout(() => events.completion(), ms);
      return () => clearTimeout(timer);
    },
  };
}

/** Splits a long line where the browser's engine would cut it off, at punctuation where it can. */
export function splitForBrowser(text: string, max = 120): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const window = rest.slice(0, max);
    const cut = Math.max(
      ...['。', '！', '？', '，', '；', '、', '.', ',', ' '].map((p) => window.lastIndexOf(p)),
    );
    const end = cut > max / 3 ? cut + 1 : max;
    pieces.push(rest.slice(0, end));
    rest = rest.slice(end);
  }
  if (rest.length > 0 || pieces.length === 0) pieces.push(rest);
  return pieces;
}

function chineseBrowserVoice(): SpeechSynthesisVoice | undefined {
  if (typeof speechSynthesis === 'undefined') return undefined;
  return speechSynthesis.getVoices().find((v) => v.lang.toLowerCase().includes('zh'));
}

/** The browser's own speech, one utterance per piece of a long line; the line starts and completes once. */
function browserVoice(voice: SpeechSynthesisVoice): Voice {
  return {
    speak(text, rate, events) {
      let cancelled = false;
      const pieces = splitForBrowser(text);
      const say = (i: number) => {
        const utterance = new SpeechSynthesisUtterance(pieces[i]);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        utterance.rate = rate;
        if (i === 0) utterance.onstart = () => !cancelled && events.start();
        utterance.onend = () => {
          if (cancelled) return;
          if (i + 1 < pieces.length) say(i + 1);
          else events.completion();
        };
        utterance.onerror = (e) => {
          if (cancelled) return;
          cancelled = true;
          events.error(e.error);
        };
        speechSynthesis.speak(utterance);
      };
      say(0);
      return () => {
        cancelled = true;
        speechSynthesis.cancel();
      };
    },
  };
}

/**
 * The host's text-to-speech engine on "novel.tts", with its events on "novel.tts_events". Speaking
 * replaces the utterance in progress, which then ends without an event; pause and stop end it with
 * their event, and an utterance that ended so never reports completion.
 */
export class TtsHost {
  readonly state: TtsHostState = { engine: 'simulated', language: '', rate: 1, speaking: null, timeline: [] };
  private endCurrent: (() => void) | null = null;
  private utterance = 0;

  constructor(private readonly host: SimulatedHost) {
    host.registerChannel(TTS_CHANNEL, (method, args) => this.handle(method, args));
  }

  private handle(method: string, args: unknown): unknown {
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'setLanguage':
        this.state.language = typeof map.language === 'string' ? map.language : '';
        return DONE;
      case 'setSpeechRate':
        if (typeof map.rate === 'number' && map.rate > 0) this.state.rate = map.rate;
        return DONE;
      case 'speak':
        if (typeof map.text !== 'string' || map.text.length === 0) return 0;
        this.mark('speak');
        this.speak(map.text);
        return DONE;
      case 'pause':
        this.end('pause');
        return DONE;
      case 'stop':
        this.end('cancel');
        return DONE;
      case 'getVoices':
        return this.voices();
      default:
        throw new HostMethodMissing(`${TTS_CHANNEL}.${method}`);
    }
  }

  private voiceNow(): Voice {
    const web = this.host.settings.tts.engine === 'auto' ? chineseBrowserVoice() : undefined;
    this.state.engine = web ? 'web' : 'simulated';
    return web ? browserVoice(web) : simulatedVoice(this.host);
  }

  private speak(text: string): void {
    this.endCurrent?.();
    const id = ++this.utterance;
    const current = () => id === this.utterance && this.state.speaking !== null;
    this.state.speaking = text;
    this.endCurrent = this.voiceNow().speak(text, this.state.rate, {
      start: () => current() && this.send({ event: 'start' }),
      completion: () => {
        if (!current()) return;
        this.finish();
        this.send({ event: 'completion' });
      },
      error: (message) => {
        if (!current()) return;
        this.finish();
        this.send({ event: 'error', message });
      },
    });
  }

  /** Ends the utterance in progress with the given event; nothing is sent when nothing speaks. */
  private end(event: 'pause' | 'cancel'): void {
    if (this.state.speaking === null) return;
    this.endCurrent?.();
    this.finish();
    this.send({ event });
  }

  private finish(): void {
    this.endCurrent = null;
    this.state.speaking = null;
  }

  private voices(): Record<string, unknown>[] {
    const browser =
      typeof speechSynthesis === 'undefined'
        ? []
        : speechSynthesis.getVoices().map((v) => ({ name: v.name, locale: v.lang }));
    return [...browser, { name: 'sim-zh', locale: 'zh-CN' }, { name: 'sim-en', locale: 'en-US' }];
  }

  private mark(what: string): void {
    const timeline = this.state.timeline;
    timeline.push({ what, at: performance.now() });
    if (timeline.length > TIMELINE_LENGTH) timeline.splice(0, timeline.length - TIMELINE_LENGTH);
  }

  private send(event: Record<string, unknown>): void {
    this.mark(String(event.event));
    void this.host.emit(TTS_EVENT_CHANNEL, event);
  }
}
