/*
 * Drives WebSpeechEngine through a hand-operated synthesizer, plain utterance objects and fake
 * timers, so a test decides when speech starts, fails or stalls. The engine writes its handlers
 * onto each utterance, and the fake synthesizer calls them back; the tests then read the spoken
 * list and the cancel and resume counters. The synthesizer is looked up on first use, so voices
 * set before that are found without an event. Voice choice is also tested alone through pickVoice.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SpeechRequest } from './speechEngine';
import {
  pickVoice,
  SPEECH_UNAVAILABLE_MESSAGE,
  type SynthLike,
  type UtteranceLike,
  type VoiceLike,
  WebSpeechEngine,
} from './webSpeechEngine';

class FakeUtterance implements UtteranceLike {
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  voice: VoiceLike | null = null;
  onstart: UtteranceLike['onstart'] = null;
  onend: UtteranceLike['onend'] = null;
  onerror: UtteranceLike['onerror'] = null;
  constructor(public text: string) {}
}

/** A speechSynthesis that only does what the test tells it to: start, end, or never start. */
class FakeSynth implements SynthLike {
  spoken: UtteranceLike[] = [];
  cancels = 0;
  resumes = 0;
  paused = false;
  voices: VoiceLike[] = [];
  /**
   * Null means idle. The speaking getter is derived from this field, so it stays true until cancel
   * or end clears it, even if a test calls an utterance's onerror directly.
   */
  #current: UtteranceLike | null = null;
  #started = false;
  #listeners: (() => void)[] = [];

  get speaking() {
    return this.#current !== null;
  }
  /**
   * Constant, so the engine's decision to cancel before a new request rests on speaking alone
   * here.
   */
  get pending() {
    return false;
  }
  speak(utterance: UtteranceLike) {
    this.spoken.push(utterance);
    this.#current = utterance;
    this.#started = false;
  }
  /**
   * Clears the current utterance before calling its handler, so a handler that looks at speaking
   * already sees an idle synthesizer. The error differs by whether speech had started, but the
   * engine settles the utterance the same way for both.
   */
  cancel() {
    this.cancels++;
    const current = this.#current;
    this.#current = null;
    current?.onerror?.({ error: this.#started ? 'interrupted' : 'canceled' });
  }
  resume() {
    this.resumes++;
    this.paused = false;
  }
  getVoices() {
    return this.voices;
  }
  /**
   * Having this method makes the engine subscribe here instead of assigning onvoiceschanged. It
   * subscribes when it first resolves the synthesizer, so changeVoices reaches it only after a
   * call such as speak.
   */
  addEventListener(_type: 'voiceschanged', listener: () => void) {
    this.#listeners.push(listener);
  }
  changeVoices(voices: VoiceLike[]) {
    this.voices = voices;
    for (const listener of this.#listeners) listener();
  }
  start() {
    this.#started = true;
    this.#current?.onstart?.({});
  }
  end() {
    const current = this.#current;
    this.#current = null;
    current?.onend?.({});
  }
  get texts() {
    return this.spoken.map((utterance) => utterance.text);
  }
}

const voice = (name: string, lang: string, extra: Partial<VoiceLike> = {}): VoiceLike => ({
  name,
  lang,
  default: false,
  localService: true,
  ...extra,
});

const US: SpeechRequest = { language: 'en-US', rate: 1, pitch: 1 };

/**
 * Passing null as gestureTarget turns gesture listening off, whereas undefined would make the
 * engine fall back to window. The stall limit of 1000 ms is what the timer advances below are
 * measured against.
 */
function setup(options: { voices?: VoiceLike[]; gestures?: boolean } = {}) {
  const synth = new FakeSynth();
  synth.voices = options.voices ?? [];
  const gestureTarget = new EventTarget();
  const engine = new WebSpeechEngine({
    synth,
    createUtterance: (text) => new FakeUtterance(text),
    gestureTarget: options.gestures === false ? null : gestureTarget,
    stallMs: 1000,
  });
  return { synth, engine, gestureTarget };
}

// The stall check is a setTimeout, so tests move it by hand. Awaiting speak still works because
// promises do not depend on these timers.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('speaking', () => {
  test('passes text, language, rate and pitch to one utterance', async () => {
    const { synth, engine } = setup();
    await engine.speak('want juice', { language: 'en-GB', rate: 1.5, pitch: 0.8 });
    expect(synth.spoken).toHaveLength(1);
    expect(synth.spoken[0]).toMatchObject({
      text: 'want juice',
      lang: 'en-GB',
      rate: 1.5,
      pitch: 0.8,
    });
  });

  // The first request finds an idle synthesizer and cancels nothing, so the single cancel belongs
  // to the second.
  test('cancels what is being spoken before speaking', async () => {
    const { synth, engine } = setup();
    await engine.speak('first', US);
    synth.start();
    await engine.speak('second', US);
    expect(synth.cancels).toBe(1);
    expect(synth.texts).toEqual(['first', 'second']);
  });

  test('resumes an engine left paused, which would otherwise queue silently', async () => {
    const { synth, engine } = setup();
    synth.paused = true;
    await engine.speak('hello', US);
    expect(synth.resumes).toBe(1);
  });

  test('stop cancels and isSpeaking reports the engine', async () => {
    const { synth, engine } = setup();
    await engine.speak('hello', US);
    expect(await engine.isSpeaking()).toBe(true);
    await engine.stop();
    expect(synth.cancels).toBe(1);
    expect(await engine.isSpeaking()).toBe(false);
  });

  // A null synth means there is none, while undefined would look up the platform's. Only speak
  // rejects; stop and isSpeaking treat the absence as silence.
  test('without speechSynthesis a request fails with a sentence and the rest is quiet', async () => {
    const engine = new WebSpeechEngine({ synth: null, gestureTarget: null });
    await expect(engine.speak('hello', US)).rejects.toThrow(SPEECH_UNAVAILABLE_MESSAGE);
    await expect(engine.stop()).resolves.toBeUndefined();
    expect(await engine.isSpeaking()).toBe(false);
  });
});

describe('voices', () => {
  test('with no voices at all, speaks in the default voice with the language tag', async () => {
    const { synth, engine } = setup({ voices: [] });
    await engine.speak('hello', US);
    expect(synth.spoken[0]?.voice).toBeNull();
    expect(synth.spoken[0]?.lang).toBe('en-US');
  });

  // The first request finds an empty list, and that null answer is not cached. The voiceschanged
  // listener then replaces the list, so "two" gets Samantha.
  test('picks the installed voice once the list arrives', async () => {
    const { synth, engine } = setup({ voices: [] });
    await engine.speak('one', US);
    synth.changeVoices([voice('Anna', 'de-DE'), voice('Samantha', 'en-US')]);
    await engine.speak('two', US);
    expect(synth.spoken.map((u) => u.voice?.name ?? null)).toEqual([null, 'Samantha']);
  });

  test('finds voices that were there before any event (no voiceschanged on some engines)', async () => {
    const { synth, engine } = setup({ voices: [] });
    synth.voices = [voice('Alex', 'en-US')];
    await engine.speak('hi', US);
    expect(synth.spoken[0]?.voice?.name).toBe('Alex');
  });

  // The first request caches Samantha for en-US. Replacing the list must also clear that cache, or
  // "two" would be given a voice that no longer exists.
  test('falls back to the default voice when the chosen voice disappears', async () => {
    const { synth, engine } = setup({ voices: [voice('Samantha', 'en-US')] });
    await engine.speak('one', US);
    synth.changeVoices([voice('Anna', 'de-DE')]);
    await engine.speak('two', US);
    expect(synth.spoken[1]?.voice).toBeNull();
  });
});

describe('pickVoice', () => {
  const german = voice('Anna', 'de-DE');
  const british = voice('Daniel', 'en-GB');
  const androidUs = voice('English US', 'en_US');
  const network = voice('Google US English', 'en-US', { localService: false, default: true });
  const local = voice('Samantha', 'en-US');
  const localDefault = voice('Fred', 'en-US', { default: true });

  // Exact region is tried before shared language, and within each group a device voice beats the
  // platform default. For [network, local] both match en-US; no voice is both local and default,
  // so the next step takes the first local one, although the network voice is marked default.
  test.each([
    ['no voices', [], null],
    ['only another language', [german], null],
    ['the same language in another region', [german, british], british],
    ['the exact region before another region', [british, local], local],
    ['Android tags written with an underscore', [german, androidUs], androidUs],
    ['a device voice before a network voice', [network, local], local],
    ['the default among device voices', [local, localDefault], localDefault],
    ['a network voice when it is the only one', [german, network], network],
  ])('%s', (_, voices, expected) => {
    expect(pickVoice(voices, 'en-US')).toBe(expected);
  });

  test('compares language tags without regard to case', () => {
    expect(pickVoice([voice('x', 'EN-us')], 'en-US')?.name).toBe('x');
  });
});

describe('stalls', () => {
  // At 1000 ms the timer cancels the first utterance and speaks the text again. That second
  // attempt sets no timer, so another 5000 ms adds nothing; without this limit a dead engine would
  // be retried forever.
  test('a request that never starts is cancelled and retried once', async () => {
    const { synth, engine } = setup();
    await engine.speak('hello', US);
    vi.advanceTimersByTime(1000);
    expect(synth.texts).toEqual(['hello', 'hello']);
    expect(synth.cancels).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(synth.texts).toEqual(['hello', 'hello']);
  });

  test('a request that starts is not retried', async () => {
    const { synth, engine } = setup();
    await engine.speak('hello', US);
    synth.start();
    vi.advanceTimersByTime(5000);
    expect(synth.texts).toEqual(['hello']);
  });

  // The error handler settles the request and clears its timer, so a reported failure is not
  // mistaken for a stall.
  test('a request that fails at once (no voice on a headless engine) is not retried', async () => {
    const { synth, engine } = setup();
    await engine.speak('hello', US);
    synth.spoken[0]?.onerror?.({ error: 'synthesis-failed' });
    vi.advanceTimersByTime(5000);
    expect(synth.texts).toEqual(['hello']);
  });

  // The first request's timer would come due at 1000 ms, inside the advance that ends at 1400 ms,
  // but stop has cleared it. The second request, made at 500 ms, has until 1500 ms and starts
  // before then.
  test('a newer request replaces a stalled one without a retry of the old text', async () => {
    const { synth, engine } = setup();
    await engine.speak('first', US);
    vi.advanceTimersByTime(500);
    await engine.stop();
    await engine.speak('second', US);
    vi.advanceTimersByTime(900);
    synth.start();
    vi.advanceTimersByTime(5000);
    expect(synth.texts).toEqual(['first', 'second']);
  });
});

describe('priming on the first gesture', () => {
  // The first event removes the listeners for all the gesture types, which is why a later keydown
  // adds nothing either.
  test('speaks one silent empty utterance on the first gesture only', async () => {
    const { synth, gestureTarget } = setup();
    gestureTarget.dispatchEvent(new Event('pointerdown'));
    gestureTarget.dispatchEvent(new Event('pointerdown'));
    gestureTarget.dispatchEvent(new Event('keydown'));
    expect(synth.spoken).toHaveLength(1);
    expect(synth.spoken[0]).toMatchObject({ text: '', volume: 0 });
  });

  // A real request marks the engine as primed, so the gesture only removes the listeners. Speaking
  // a primer now would queue it behind "hello".
  test('is skipped once real speech has unlocked the engine', async () => {
    const { synth, engine, gestureTarget } = setup();
    await engine.speak('hello', US);
    gestureTarget.dispatchEvent(new Event('touchend'));
    expect(synth.texts).toEqual(['hello']);
  });

  test('does nothing on a device without speech', () => {
    const gestureTarget = new EventTarget();
    new WebSpeechEngine({ synth: null, gestureTarget });
    expect(() => gestureTarget.dispatchEvent(new Event('click'))).not.toThrow();
  });
});
