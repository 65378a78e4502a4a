import type { SpeechEngine, SpeechRequest } from './speechEngine';
import { WebSpeechEngine } from './webSpeechEngine';

export type SpeechOptions = Partial<SpeechRequest>;

export const DEFAULT_SPEECH: SpeechRequest = { language: 'en-US', rate: 1, pitch: 1 };

/**
 * The only path to the voice. It keeps no state: every request stops what is being spoken and
 * speaks the new text, so the latest tap always wins.
 */
export class SpeechService {
  readonly #engine: SpeechEngine;

  constructor(engine: SpeechEngine) {
    this.#engine = engine;
  }

  async speak(text: string, options: SpeechOptions = {}): Promise<void> {
    const spoken = prepareText(text);
    if (spoken === '') return;
    await this.stop();
    await this.#engine.speak(spoken, mergeOptions(options));
  }

  async stop(): Promise<void> {
    try {
      await this.#engine.stop();
    } catch {
      // Stopping is best effort; the next request speaks regardless.
    }
  }

  async isSpeaking(): Promise<boolean> {
    try {
      return await this.#engine.isSpeaking();
    } catch {
      return false;
    }
  }
}

/** Trimmed; a single character is lower-cased so a letter key says "a", not "capital A". */
export function prepareText(text: string): string {
  const trimmed = text.trim();
  return [...trimmed].length === 1 ? trimmed.toLowerCase() : trimmed;
}

function mergeOptions(options: SpeechOptions): SpeechRequest {
  return {
    language: options.language ?? DEFAULT_SPEECH.language,
    rate: options.rate ?? DEFAULT_SPEECH.rate,
    pitch: options.pitch ?? DEFAULT_SPEECH.pitch,
  };
}

export const speechService = new SpeechService(new WebSpeechEngine());
