// A text-to-speech engine for unit tests: it records every request, answers 1 unless told otherwise,
// and sends the events the test asks for.
import type { TtsEngine, TtsEngineEvent } from './ttsEngine.ts';

export class FakeTtsEngine implements TtsEngine {
  readonly requests: string[] = [];
  readonly spoken: string[] = [];
  voices: Record<string, unknown>[] = [];
  /** The answer of every request from now on. */
  answer = 1;
  private listener: ((event: TtsEngineEvent) => void) | null = null;

  async setLanguage(locale: string) {
    this.requests.push(`setLanguage ${locale}`);
    return this.answer;
  }
  async setSpeechRate(rate: number) {
    this.requests.push(`setSpeechRate ${rate}`);
    return this.answer;
  }
  async speak(text: string) {
    this.requests.push(`speak ${text}`);
    if (this.answer === 1) this.spoken.push(text);
    return this.answer;
  }
  async pause() {
    this.requests.push('pause');
    return this.answer;
  }
  async stop() {
    this.requests.push('stop');
    return this.answer;
  }
  async getVoices() {
    return this.voices;
  }
  onEvent(listener: (event: TtsEngineEvent) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  send(event: TtsEngineEvent): void {
    this.listener?.(event);
  }
}
