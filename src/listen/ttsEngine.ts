import { EventChannel } from '../core/channels/eventChannel.ts';
import { MethodChannel } from '../core/channels/methodChannel.ts';
import { TTS_CHANNEL, TTS_EVENT_CHANNEL } from '../core/channels/names.ts';

/** One event of the engine while it speaks. */
export type TtsEngineEvent =
  | { type: 'start' | 'completion' | 'pause' | 'continue' | 'cancel' | 'progress' }
  | { type: 'error'; message: string };

/** The device's text-to-speech engine: every request answers an integer, 1 meaning done. */
export interface TtsEngine {
  setLanguage(locale: string): Promise<number>;
  setSpeechRate(rate: number): Promise<number>;
  speak(text: string): Promise<number>;
  pause(): Promise<number>;
  stop(): Promise<number>;
  getVoices(): Promise<Record<string, unknown>[]>;
  /** Starts delivering the engine's events; the answer stops it. */
  onEvent(listener: (event: TtsEngineEvent) => void): () => void;
}

const EVENT_TYPES = new Set(['start', 'completion', 'pause', 'continue', 'cancel', 'error', 'progress']);

/** An event map of the host as the engine's event; null for a map the app does not know. */
export function readTtsEvent(raw: unknown): TtsEngineEvent | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { event, message } = raw as Record<string, unknown>;
  if (typeof event !== 'string' || !EVENT_TYPES.has(event)) return null;
  if (event === 'error') return { type: 'error', message: typeof message === 'string' ? message : '' };
  return { type: event as Exclude<TtsEngineEvent['type'], 'error'> };
}

const answerOf = (reply: unknown): number => (typeof reply === 'number' ? reply : 0);

/** The engine behind the host's text-to-speech channel. */
export class HostTtsEngine implements TtsEngine {
  constructor(
    private readonly channel = new MethodChannel(TTS_CHANNEL),
    private readonly events = new EventChannel(TTS_EVENT_CHANNEL),
  ) {}

  async setLanguage(locale: string): Promise<number> {
    return answerOf(await this.channel.invoke('setLanguage', { language: locale }));
  }

  async setSpeechRate(rate: number): Promise<number> {
    return answerOf(await this.channel.invoke('setSpeechRate', { rate }));
  }

  async speak(text: string): Promise<number> {
    return answerOf(await this.channel.invoke('speak', { text }));
  }

  async pause(): Promise<number> {
    return answerOf(await this.channel.invoke('pause'));
  }

  async stop(): Promise<number> {
    return answerOf(await this.channel.invoke('stop'));
  }

  async getVoices(): Promise<Record<string, unknown>[]> {
    const reply = await this.channel.invoke('getVoices');
    if (!Array.isArray(reply)) return [];
    return reply.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null);
  }

  onEvent(listener: (event: TtsEngineEvent) => void): () => void {
    return this.events.listen((raw) => {
      const event = readTtsEvent(raw);
      if (event) listener(event);
    });
  }
}
