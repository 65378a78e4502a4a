/*
 * Exercises the session store through its public actions, with a real speech service on a
 * recording engine and a learning function that logs its arguments. Each test gets its own store
 * from setup, acts on it by typing, pressing or navigating, and then reads the state, the learned
 * pairs or the engine calls. State and learned pairs are ready as soon as an action returns;
 * speech and rejected promises need settle. The expected words also depend on the formatting
 * helpers the store calls, so a change there can break these tests.
 */
import { describe, expect, test } from 'vitest';
import { createSessionStore, type MessageButton } from './sessionStore';
import { SpeechService } from './speechService';
import { RecordingSpeechEngine } from './speechTesting';

function setup(options: { rate?: number; failLearning?: boolean } = {}) {
  const engine = new RecordingSpeechEngine();
  // Holds the previous word and the committed word of each recordCommit call, in call order.
  const recorded: [string | null, string][] = [];
  let next = 0;
  const store = createSessionStore({
    speech: new SpeechService(engine),
    prediction: {
      async recordCommit(previousWord, word) {
        recorded.push([previousWord, word]);
        // The pair is pushed before the throw, so a failing call is still logged. Inside an async
        // method the throw becomes a rejected promise.
        if (options.failLearning) throw new Error('database is locked');
      },
    },
    speechRate: () => options.rate ?? 1,
    // Counted ids make items predictable: the first item of each store is "item-1".
    newId: () => `item-${++next}`,
  });
  const state = () => store.getState();
  // Iterating a string yields whole code points, so an emoji arrives as one appendChar call. A
  // space in the text commits the word before it.
  const type = (text: string) => {
    for (const char of text) state().appendChar(char);
  };
  // Reads the state anew on each call, because a snapshot taken earlier would keep the old message
  // array.
  const labels = () => state().message.map((item) => item.displayLabel);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, state, type, labels, recorded, engine, settle };
}

/**
 * The id comes from the trimmed label, or is "btn-blank" if nothing remains. The extra fields are
 * spread last and so override the defaults.
 */
const button = (label: string, extra: Partial<MessageButton> = {}): MessageButton => ({
  id: `btn-${label.trim() || 'blank'}`,
  label,
  vocalization: null,
  ...extra,
});

describe('typing and committing words', () => {
  test('a first typed word starts the sentence and is learned with no previous word', () => {
    const { state, type, recorded } = setup();
    // The trailing space triggers the commit. The message is still empty, so "hello" is shown as
    // "Hello", while the learned form goes back to lower case.
    type('hello ');
    expect(state().message).toEqual([
      {
        id: 'item-1',
        displayLabel: 'Hello',
        spokenText: 'Hello',
        imageUri: null,
        sourceButtonId: '',
      },
    ]);
    expect(state().typingPrefix).toBe('');
    expect(recorded).toEqual([[null, 'hello']]);
  });

  test('a contraction after a button keeps its own case and is learned after the label', () => {
    const { state, type, labels, recorded } = setup();
    // Pressing a button records nothing itself; its label only serves as the previous word of the
    // next typed commit.
    state().appendButton(button('want'));
    type('dont ');
    expect(labels()).toEqual(['want', "don't"]);
    expect(recorded).toEqual([['want', "don't"]]);
  });

  test('a full stop ends the sentence and is not part of the learned word', () => {
    const { type, labels, recorded } = setup();
    // The label "Hello." keeps its stop, which makes the following "how" a sentence start. The
    // stop is removed for learning, so the second pair is "hello" and "how".
    type('hello. how ');
    expect(labels()).toEqual(['Hello.', 'How']);
    expect(recorded).toEqual([
      [null, 'hello'],
      ['hello', 'how'],
    ]);
  });

  test.each([
    ['i ', 'I'],
    ['were ', "we're"],
    ["we're ", "we're"],
    ['im ', "I'm"],
  ])('in mid-sentence, typing %j commits %j', (typed, committed) => {
    const { state, type, labels } = setup();
    state().appendButton(button('yes'));
    type(typed);
    expect(labels()).toEqual(['yes', committed]);
  });

  test('a word with the apostrophe key at a sentence start is capitalised', () => {
    const { type, labels } = setup();
    type("we're ");
    expect(labels()).toEqual(["We're"]);
  });

  test('a prediction tap replaces the letters typed so far', () => {
    const { state, type, labels } = setup();
    state().appendButton(button('say'));
    type('he');
    // A word passed in is used in place of the prefix, so "he" is dropped and not joined to
    // "hello".
    state().commitPrefix('hello');
    expect(labels()).toEqual(['say', 'hello']);
    expect(state().typingPrefix).toBe('');
  });

  test('a prediction tap at a sentence start is capitalised', () => {
    const { state, type, labels } = setup();
    type('he');
    // Letters still being typed are not part of the message, so the prediction counts as the first
    // word.
    state().commitPrefix('hello');
    expect(labels()).toEqual(['Hello']);
  });

  test('typed letters are committed before a word button', () => {
    const { state, type, labels } = setup();
    type('ab');
    // The button commits "ab" before adding its own item, which keeps the words in the order they
    // were entered.
    state().appendButton(button('go'));
    expect(labels()).toEqual(['Ab', 'go']);
  });

  test('a lone full stop is appended and nothing is learned', () => {
    const { type, labels, recorded } = setup();
    type('. ');
    expect(labels()).toEqual(['.']);
    // The stop is shown as an item, yet its learned form is empty, so recordCommit receives null
    // and an empty word.
    expect(recorded).toEqual([[null, '']]);
  });

  test('a multi-word label is the previous word whole', () => {
    const { state, type, recorded } = setup();
    state().appendButton(button('the park'));
    type('now ');
    expect(recorded).toEqual([['the park', 'now']]);
  });

  test('the space itself is never stored and spaces alone commit nothing', () => {
    const { state, type } = setup();
    // Each space calls commitPrefix on an empty prefix, which returns without changing the state.
    type('   ');
    expect(state().message).toEqual([]);
    expect(state().typingPrefix).toBe('');
  });

  test('an empty commit clears a prefix of blanks', () => {
    const { state } = setup();
    // Only a plain space commits, so a tab is stored in the prefix. It trims to nothing at the
    // commit, which then clears the prefix and adds no item.
    state().appendChar('\t');
    state().commitPrefix();
    expect(state().typingPrefix).toBe('');
    expect(state().message).toEqual([]);
  });

  test('letters are kept as typed, without case change', () => {
    const { state, type } = setup();
    // Formatting happens at the commit, and nothing here triggers one.
    type("AbC'.");
    expect(state().typingPrefix).toBe("AbC'.");
  });

  test('a learning failure never reaches the store', async () => {
    const { type, labels, settle } = setup({ failLearning: true });
    type('hello ');
    // Gives the rejection time to surface while the test is running; left uncaught, it would be
    // reported as an unhandled error.
    await settle();
    expect(labels()).toEqual(['Hello']);
  });

  test('every item gets its own id, also for the same button twice', () => {
    const { state } = setup();
    state().appendButton(button('more'));
    state().appendButton(button('more'));
    const [first, second] = state().message;
    // Items are removed by id, so two presses of one button need different ids even though they
    // share a source id.
    expect(first?.id).not.toBe(second?.id);
    expect(first?.sourceButtonId).toBe('btn-more');
  });
});

describe('buttons and phrases', () => {
  test('a vocalization is spoken while the label is shown', () => {
    const { state } = setup();
    state().appendButton(button('like', { vocalization: 'I would like' }));
    // The two texts serve different readers: displayLabel is shown and used for learning,
    // spokenText is what speakMessage joins.
    expect(state().message[0]).toMatchObject({ displayLabel: 'like', spokenText: 'I would like' });
  });

  test('the label is shown exactly as stored and spoken trimmed', () => {
    const { state } = setup();
    state().appendButton(button('  hi there '));
    expect(state().message[0]).toMatchObject({
      displayLabel: '  hi there ',
      spokenText: 'hi there',
    });
  });

  test('a blank button adds nothing and leaves the typing alone', () => {
    const { state, type } = setup();
    type('ca');
    // The blank check comes before the commit, so a rejected button leaves "ca" in the prefix.
    state().appendButton(button('   '));
    // Only a missing vocalization falls back to the label. One made of blanks is used as it is,
    // trims to nothing and blocks the button despite the label "x".
    state().appendButton(button('x', { vocalization: '  ' }));
    expect(state().message).toEqual([]);
    expect(state().typingPrefix).toBe('ca');
  });

  test('a phrase is trimmed, commits the typing first and is not learned', () => {
    const { state, type, labels, recorded } = setup();
    type('ok');
    state().appendText('  How are you?  ');
    // A blank phrase returns early, so only two labels are expected.
    state().appendText('   ');
    expect(labels()).toEqual(['Ok', 'How are you?']);
    expect(state().message[1]).toMatchObject({ spokenText: 'How are you?', sourceButtonId: '' });
    // Just the typed "ok" is learned; the phrase adds its item without calling recordCommit.
    expect(recorded).toEqual([[null, 'ok']]);
  });

  test.each([
    ['emoji', '🍎 apple'],
    ['10,000 characters', 'a'.repeat(10_000)],
    ['quotes', `"it's" 'quoted'`],
    ['SQL-looking text', "'); DROP TABLE buttons; --"],
  ])('a label with %s is kept exactly', (_, label) => {
    const { state } = setup();
    state().appendButton(button(label));
    expect(state().message[0]?.displayLabel).toBe(label);
  });
});

describe('backspace, remove and clear', () => {
  test('backspace eats the typing first, then whole items', () => {
    const { state, type, labels } = setup();
    state().appendButton(button('I want'));
    type('ca');
    state().backspace();
    expect(state().typingPrefix).toBe('c');
    state().backspace();
    expect(state().typingPrefix).toBe('');
    expect(labels()).toEqual(['I want']);
    state().backspace();
    expect(labels()).toEqual([]);
    state().backspace();
    expect(labels()).toEqual([]);
  });

  test('backspace removes an emoji whole', () => {
    const { state, type } = setup();
    // This emoji takes two UTF-16 code units. Cutting one unit would leave half a character, so
    // the expected rest is exactly "a".
    type('a😀');
    state().backspace();
    expect(state().typingPrefix).toBe('a');
  });

  test('removeItem removes by id and ignores unknown ids', () => {
    const { state, labels } = setup();
    state().appendButton(button('one'));
    state().appendButton(button('two'));
    const before = state().message;
    state().removeItem('nope');
    // Compares by reference: an unknown id must keep the same array, not an equal copy, so that
    // subscribers see no change.
    expect(state().message).toBe(before);
    state().removeItem('item-1');
    expect(labels()).toEqual(['two']);
  });

  test('clearMessage empties message and typing but keeps board and mode', () => {
    const { state, type } = setup();
    state().setHomeBoard('home');
    state().goToBoard('food');
    state().enterPredictMode();
    state().appendButton(button('x'));
    // Fills the prefix after the button, since appending a button would have committed it.
    type('ab');
    state().clearMessage();
    expect(state()).toMatchObject({
      message: [],
      typingPrefix: '',
      currentBoardId: 'food',
      predictMode: true,
    });
  });
});

describe('speakMessage', () => {
  test('commits the typing, then speaks every item at the settings rate, and keeps the message', async () => {
    const { state, type, engine, labels, settle } = setup({ rate: 0.7 });
    type('i ');
    state().appendButton(button('want'));
    // No space follows, so "juice" is still in the prefix when speakMessage is called and has to
    // be committed to be heard.
    type('juice');
    state().speakMessage();
    await settle();
    expect(engine.calls.at(-1)).toEqual({
      op: 'speak',
      text: 'I want juice',
      request: { language: 'en-US', rate: 0.7, pitch: 1 },
    });
    expect(labels()).toEqual(['I', 'want', 'juice']);
  });

  test('speaks vocalizations, not labels', async () => {
    const { state, engine, settle } = setup();
    state().appendButton(button('like', { vocalization: 'I would like' }));
    state().appendButton(button('juice'));
    state().speakMessage();
    await settle();
    // The store does not speak when a button is appended, so the whole message is the only entry.
    expect(engine.spoken).toEqual(['I would like juice']);
  });

  test('an empty message speaks nothing', async () => {
    const { state, engine, settle } = setup();
    state().speakMessage();
    await settle();
    // Checks every engine call, not just spoken text, because the store returns before it reaches
    // the speech service.
    expect(engine.calls).toEqual([]);
  });

  test('a speech failure never reaches the caller', async () => {
    const { state, engine, settle } = setup();
    engine.failSpeak = new Error('synthesis-failed');
    state().appendButton(button('hi'));
    expect(() => state().speakMessage()).not.toThrow();
    await settle();
    // The engine logs the text even when it fails, which proves that speech was attempted.
    expect(engine.spoken).toEqual(['hi']);
  });
});

describe('boards and prediction mode', () => {
  test('setHomeBoard shows the home board only when none is shown', () => {
    const fresh = setup();
    fresh.state().setHomeBoard('B');
    expect(fresh.state()).toMatchObject({ homeBoardId: 'B', currentBoardId: 'B' });

    // Needs a second store, because the first one already shows a board.
    const shown = setup();
    shown.state().goToBoard('A');
    shown.state().setHomeBoard('B');
    expect(shown.state()).toMatchObject({ homeBoardId: 'B', currentBoardId: 'A' });
  });

  test('goToBoard leaves prediction mode', () => {
    const { state } = setup();
    state().enterPredictMode();
    state().goToBoard('food');
    expect(state()).toMatchObject({ currentBoardId: 'food', predictMode: false });
  });

  test('enterPredictMode keeps the board; exitPredictMode lands on the home board', () => {
    const { state } = setup();
    state().setHomeBoard('home');
    state().goToBoard('food');
    state().enterPredictMode();
    expect(state()).toMatchObject({ currentBoardId: 'food', predictMode: true });
    // Leaving the mode goes to the home board, not back to "food", where the mode was entered.
    state().exitPredictMode();
    expect(state()).toMatchObject({ currentBoardId: 'home', predictMode: false });
  });

  test('without a home board, goHome changes nothing and exitPredictMode keeps the board', () => {
    const { state, store } = setup();
    state().goToBoard('food');
    state().enterPredictMode();
    // Counts notifications, which also catches an update that would write the same values again.
    let changes = 0;
    const unsubscribe = store.subscribe(() => changes++);
    state().goHome();
    expect(changes).toBe(0);
    // goHome gives up before it touches the mode, whereas exitPredictMode turns it off even with
    // no home board to go to.
    expect(state().predictMode).toBe(true);
    state().exitPredictMode();
    expect(state()).toMatchObject({ currentBoardId: 'food', predictMode: false });
    unsubscribe();
  });

  test('goHome returns home and leaves prediction mode', () => {
    const { state } = setup();
    state().setHomeBoard('home');
    state().goToBoard('food');
    state().enterPredictMode();
    state().goHome();
    expect(state()).toMatchObject({ currentBoardId: 'home', predictMode: false });
  });

  test('moving between boards never touches the message or the typing', () => {
    const { state, type } = setup();
    state().setHomeBoard('home');
    state().appendButton(button('want'));
    type('ju');
    const message = state().message;
    state().goToBoard('food');
    state().enterPredictMode();
    state().exitPredictMode();
    state().goHome();
    // The same reference shows that navigation did not even rebuild the message.
    expect(state().message).toBe(message);
    expect(state().typingPrefix).toBe('ju');
  });

  test('a commit reaches subscribers as one change', () => {
    const { state, store, type } = setup();
    // The letters are typed before subscribing, since each one is a change of its own.
    type('hi');
    let changes = 0;
    const unsubscribe = store.subscribe(() => changes++);
    state().commitPrefix();
    // The new item and the emptied prefix arrive together, so no subscriber sees the word in both
    // places or in neither.
    expect(changes).toBe(1);
    unsubscribe();
  });
});
