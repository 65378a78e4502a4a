import type { SpeechEngine, SpeechRequest } from './speechEngine';

/** The fields of a platform voice the engine looks at. */
export interface VoiceLike {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
}

type UtteranceHandler = ((event: unknown) => void) | null;

export interface UtteranceLike {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  voice: VoiceLike | null;
  onstart: UtteranceHandler;
  onend: UtteranceHandler;
  onerror: UtteranceHandler;
}

/** The part of `window.speechSynthesis` the engine uses. */
export interface SynthLike {
  readonly speaking: boolean;
  readonly pending: boolean;
  readonly paused: boolean;
  speak(utterance: UtteranceLike): void;
  cancel(): void;
  resume(): void;
  getVoices(): VoiceLike[];
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
  onvoiceschanged?: UtteranceHandler;
}

interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

export interface WebSpeechEngineOptions {
  /** Defaults to `globalThis.speechSynthesis`, looked up when first needed. */
  synth?: SynthLike | null;
  createUtterance?: (text: string) => UtteranceLike;
  /** Where the first user gesture is awaited; defaults to `window`. */
  gestureTarget?: GestureTarget | null;
  /** How long a request may wait for its start event before it is cancelled and retried. */
  stallMs?: number;
}

export const SPEECH_UNAVAILABLE_MESSAGE = 'Speech is not available on this device.';
export const DEFAULT_STALL_MS = 1500;
const GESTURES = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

/**
 * Text-to-speech over the browser's speechSynthesis, hardened against its usual failures:
 * engines that speak nothing until a first speak() inside a user gesture (iOS), voice lists
 * that arrive late or change (Chrome, Android), utterances collected before they finish (so
 * the current one is always referenced), and requests that silently never start.
 */
export class WebSpeechEngine implements SpeechEngine {
  readonly #options: WebSpeechEngineOptions;
  readonly #stallMs: number;
  #synth: SynthLike | null | undefined;
  #voices: VoiceLike[] = [];
  #voiceByLanguage = new Map<string, VoiceLike | null>();
  #current: UtteranceLike | null = null;
  #primer: UtteranceLike | null = null;
  #primed = false;
  #stallTimer: ReturnType<typeof setTimeout> | null = null;
  #gestureTarget: GestureTarget | null = null;
  readonly #onGesture = () => this.#prime();

  constructor(options: WebSpeechEngineOptions = {}) {
    this.#options = options;
    this.#stallMs = options.stallMs ?? DEFAULT_STALL_MS;
    const target =
      options.gestureTarget === undefined ? defaultGestureTarget() : options.gestureTarget;
    if (target) {
      for (const type of GESTURES) {
        target.addEventListener(type, this.#onGesture, { capture: true, passive: true });
      }
      this.#gestureTarget = target;
    }
  }

  async speak(text: string, request: SpeechRequest): Promise<void> {
    const synth = this.#resolveSynth();
    if (!synth) throw new Error(SPEECH_UNAVAILABLE_MESSAGE);
    this.#primed = true;
    this.#clearStall();
    if (synth.speaking || synth.pending) synth.cancel();
    // Chrome can be left paused (for example after the tab was in the background) and then
    // queues every request silently.
    if (synth.paused) synth.resume();
    this.#start(synth, text, request, true);
  }

  async stop(): Promise<void> {
    this.#clearStall();
    this.#current = null;
    this.#resolveSynth()?.cancel();
  }

  async isSpeaking(): Promise<boolean> {
    return this.#resolveSynth()?.speaking ?? false;
  }

  /** The voice used for a language: an installed one when there is one, else null (default). */
  voiceFor(language: string): VoiceLike | null {
    const synth = this.#resolveSynth();
    if (synth && this.#voices.length === 0) this.#setVoices(synth.getVoices());
    const cached = this.#voiceByLanguage.get(language);
    if (cached !== undefined) return cached;
    const voice = pickVoice(this.#voices, language);
    // An empty list may still be loading; only remember answers drawn from real voices.
    if (this.#voices.length > 0) this.#voiceByLanguage.set(language, voice);
    return voice;
  }

  #start(synth: SynthLike, text: string, request: SpeechRequest, mayRetry: boolean): void {
    const utterance = this.#createUtterance(text);
    utterance.lang = request.language;
    utterance.rate = request.rate;
    utterance.pitch = request.pitch;
    const voice = this.voiceFor(request.language);
    if (voice) {
      try {
        utterance.voice = voice;
      } catch {
        // Chromium rejects a voice object from a list it has since replaced; speak in the default.
      }
    }

    let started = false;
    const settle = (finished: boolean) => {
      started = true;
      if (this.#current !== utterance) return;
      this.#clearStall();
      if (finished) this.#current = null;
    };
    utterance.onstart = () => settle(false);
    utterance.onend = () => settle(true);
    utterance.onerror = () => settle(true);

    this.#current = utterance;
    synth.speak(utterance);

    if (!mayRetry) return;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = null;
      if (started || this.#current !== utterance) return;
      // A wedged engine accepts requests and never starts them; cancelling unwedges it.
      synth.cancel();
      this.#start(synth, text, request, false);
    }, this.#stallMs);
  }

  /** Unlocks engines that stay silent until speak() is called inside a user gesture. */
  #prime(): void {
    const target = this.#gestureTarget;
    if (target) {
      for (const type of GESTURES)
        target.removeEventListener(type, this.#onGesture, { capture: true });
      this.#gestureTarget = null;
    }
    if (this.#primed) return;
    const synth = this.#resolveSynth();
    if (!synth) return;
    this.#primed = true;
    const primer = this.#createUtterance('');
    primer.volume = 0;
    const release = () => {
      if (this.#primer === primer) this.#primer = null;
    };
    primer.onend = release;
    primer.onerror = release;
    this.#primer = primer;
    synth.speak(primer);
  }

  #resolveSynth(): SynthLike | null {
    if (this.#synth !== undefined) return this.#synth;
    const synth = this.#options.synth === undefined ? defaultSynth() : this.#options.synth;
    this.#synth = synth;
    if (synth) {
      this.#setVoices(synth.getVoices());
      const refresh = () => this.#setVoices(synth.getVoices());
      if (typeof synth.addEventListener === 'function') {
        synth.addEventListener('voiceschanged', refresh);
      } else if (!synth.onvoiceschanged) {
        synth.onvoiceschanged = refresh;
      }
    }
    return synth;
  }

  #setVoices(voices: VoiceLike[] | null | undefined): void {
    this.#voices = Array.isArray(voices) ? voices : [];
    this.#voiceByLanguage.clear();
  }

  #createUtterance(text: string): UtteranceLike {
    const create = this.#options.createUtterance ?? defaultUtterance;
    return create(text);
  }

  #clearStall(): void {
    if (this.#stallTimer !== null) clearTimeout(this.#stallTimer);
    this.#stallTimer = null;
  }
}

/**
 * An installed voice for the language tag: the same language and region first, then the same
 * language; among those a voice on the device before a network one (network voices fail
 * offline), the platform's default first. Null means "let the platform choose".
 */
export function pickVoice(voices: readonly VoiceLike[], language: string): VoiceLike | null {
  const wanted = normalizeLanguage(language);
  const base = wanted.split('-')[0] ?? wanted;
  const exact = voices.filter((voice) => normalizeLanguage(voice.lang) === wanted);
  const sameLanguage = voices.filter(
    (voice) => (normalizeLanguage(voice.lang).split('-')[0] ?? '') === base,
  );
  return bestOf(exact) ?? bestOf(sameLanguage) ?? null;
}

function bestOf(voices: readonly VoiceLike[]): VoiceLike | undefined {
  return (
    voices.find((voice) => voice.localService && voice.default) ??
    voices.find((voice) => voice.localService) ??
    voices.find((voice) => voice.default) ??
    voices[0]
  );
}

/** Android reports "en_US", others "en-US"; compare case-blind. */
function normalizeLanguage(tag: string): string {
  return String(tag ?? '')
    .trim()
    .replace(/_/g, '-')
    .toLowerCase();
}

function defaultSynth(): SynthLike | null {
  const synth = (globalThis as { speechSynthesis?: unknown }).speechSynthesis;
  // The platform object has the same members with DOM-specific types.
  return synth ? (synth as SynthLike) : null;
}

function defaultUtterance(text: string): UtteranceLike {
  // The platform utterance has the same members with DOM-specific handler types.
  return new SpeechSynthesisUtterance(text) as unknown as UtteranceLike;
}

function defaultGestureTarget(): GestureTarget | null {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : null;
}
