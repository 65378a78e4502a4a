/*
 * Runs SpeechService against a recording engine and checks the order of engine calls, the
 * preparation of text, the merging of options with the defaults, and which failures reach the
 * caller. Each test takes a fresh service and engine from setup, so no call log carries over. The
 * recording engine counts as speaking from a successful speak until stop or finish, which lets one
 * test overlap two requests without any timing.
 */
import { describe, expect, test } from 'vitest';
import { SpeechService } from './speechService';
import { RecordingSpeechEngine } from './speechTesting';

function setup() {
  const engine = new RecordingSpeechEngine();
  return { engine, speech: new SpeechService(engine) };
}

describe('SpeechService.speak', () => {
  test('stops whatever is spoken, then speaks with the defaults', async () => {
    const { engine, speech } = setup();
    await speech.speak('want juice');
    // Compares the whole log: stop is sent even when nothing is being spoken, and the service does
    // not ask isSpeaking first.
    expect(engine.calls).toEqual([
      { op: 'stop' },
      { op: 'speak', text: 'want juice', request: { language: 'en-US', rate: 1, pitch: 1 } },
    ]);
  });

  test.each([
    ['A', 'a'],
    [' B ', 'b'],
    ['Hi', 'Hi'],
    ['  I want  ', 'I want'],
    ['É', 'é'],
    ['😀', '😀'],
  ])('%j is spoken as %j', async (text, spoken) => {
    const { engine, speech } = setup();
    await speech.speak(text);
    expect(engine.spoken).toEqual([spoken]);
  });

  // Blank text returns before the stop, so the log holds only the two calls made for "first".
  test.each(['', '   ', '\n\t'])(
    '%j asks nothing and leaves speech under way alone',
    async (text) => {
      const { engine, speech } = setup();
      await speech.speak('first');
      await speech.speak(text);
      expect(engine.calls.map((call) => call.op)).toEqual(['stop', 'speak']);
      expect(engine.speaking).toBe(true);
    },
  );

  test('a rate alone keeps the default language and pitch', async () => {
    const { engine, speech } = setup();
    await speech.speak('go', { rate: 1.5 });
    expect(engine.calls[1]).toEqual({
      op: 'speak',
      text: 'go',
      request: { language: 'en-US', rate: 1.5, pitch: 1 },
    });
  });

  // An object spread would copy the undefined values over the defaults; the merge falls back field
  // by field instead.
  test('options given as undefined do not override the defaults', async () => {
    const { engine, speech } = setup();
    await speech.speak('go', { language: undefined, rate: 0.5, pitch: undefined });
    expect(engine.calls[1]).toMatchObject({ request: { language: 'en-US', rate: 0.5, pitch: 1 } });
  });

  test('a second request while the first is spoken stops the first', async () => {
    const { engine, speech } = setup();
    await speech.speak('first');
    expect(engine.speaking).toBe(true);
    await speech.speak('second');
    expect(engine.calls.map((call) => (call.op === 'speak' ? call.text : call.op))).toEqual([
      'stop',
      'first',
      'stop',
      'second',
    ]);
  });

  // Both calls send their stop before either speaks, so the log runs stop, stop, "one", "two".
  // Order of the calls decides the last text.
  test('quick successive requests end with the later text', async () => {
    const { engine, speech } = setup();
    await Promise.all([speech.speak('one'), speech.speak('two')]);
    expect(engine.spoken.at(-1)).toBe('two');
  });

  test('a failing stop is ignored and the text is still spoken', async () => {
    const { engine, speech } = setup();
    engine.failStop = new Error('engine busy');
    await speech.speak('hello');
    expect(engine.spoken).toEqual(['hello']);
  });

  // Unlike stop, speak has no catch around the engine call, so the caller sees the rejection.
  test('a failing speak request fails that call', async () => {
    const { engine, speech } = setup();
    engine.failSpeak = new Error('synthesis-failed');
    await expect(speech.speak('hello')).rejects.toThrow('synthesis-failed');
  });
});

describe('SpeechService.stop and isSpeaking', () => {
  test('report the engine state and swallow its failures', async () => {
    const { engine, speech } = setup();
    await speech.speak('hello');
    expect(await speech.isSpeaking()).toBe(true);
    await speech.stop();
    expect(await speech.isSpeaking()).toBe(false);

    engine.failStop = new Error('gone');
    engine.failIsSpeaking = new Error('gone');
    await expect(speech.stop()).resolves.toBeUndefined();
    expect(await speech.isSpeaking()).toBe(false);
  });
});
