import type { SpeechEngine, SpeechRequest } from './speechEngine';

export type EngineCall =
  { op: 'speak'; text: string; request: SpeechRequest } | { op: 'stop' } | { op: 'isSpeaking' };

/**
 * A stand-in for the device voice in tests: it records every call in order and "speaks" until
 * stopped or until `finish` is called.
 */
export class RecordingSpeechEngine implements SpeechEngine {
  readonly calls: EngineCall[] = [];
  speaking = false;
  failSpeak: Error | null = null;
  failStop: Error | null = null;
  failIsSpeaking: Error | null = null;

  /** Texts asked to be spoken, in order. */
  get spoken(): string[] {
    return this.calls.flatMap((call) => (call.op === 'speak' ? [call.text] : []));
  }

  async speak(text: string, request: SpeechRequest): Promise<void> {
    this.calls.push({ op: 'speak', text, request });
    if (this.failSpeak) throw this.failSpeak;
    this.speaking = true;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    if (this.failStop) throw this.failStop;
    this.speaking = false;
  }

  async isSpeaking(): Promise<boolean> {
    this.calls.push({ op: 'isSpeaking' });
    if (this.failIsSpeaking) throw this.failIsSpeaking;
    return this.speaking;
  }

  finish(): void {
    this.speaking = false;
  }
}
