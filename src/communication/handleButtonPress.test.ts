/*
 * Presses buttons through a real handler, session store, board store and speech service, while the
 * engine records speech and the board lookups return nothing. The press tests start from setup,
 * which leaves the session on HERE with HOME as its home board, so the final board shows whether a
 * press stayed, went home or followed a link. Store changes can be read straight after a press.
 * Speech passes through promises, so tests that check it wait for settle first.
 */
import { describe, expect, test } from 'vitest';
import { createBoardStore } from '../editing/boardStore';
import type { Board, Button, ButtonAction } from '../storage/records';
import { createButtonPressHandler, isFolderSource } from './handleButtonPress';
import { createSessionStore } from './sessionStore';
import { SpeechService } from './speechService';
import { RecordingSpeechEngine } from './speechTesting';

const HOME = 'board-home';
const HERE = 'board-here';
const LINKED = 'board-linked';

function setup({ autoReturn = false, rate = 1 } = {}) {
  const engine = new RecordingSpeechEngine();
  const speech = new SpeechService(engine);
  let next = 0;
  const session = createSessionStore({
    speech,
    prediction: { recordCommit: async () => {} },
    speechRate: () => rate,
    newId: () => `item-${++next}`,
  });
  const boards = createBoardStore({
    getBoard: async () => null,
    listButtons: async () => [],
    getImage: async () => null,
  });
  // The cast allows a partial record; the handler reads nothing but autoReturn from this board.
  boards.setState({ board: { id: HERE, autoReturn } as Board });
  // With no board shown yet, this also makes HOME the current board, so the next call has to move
  // the session to HERE.
  session.getState().setHomeBoard(HOME);
  session.getState().goToBoard(HERE);
  const press = createButtonPressHandler({
    session,
    board: boards,
    speech,
    speechRate: () => rate,
  });
  const state = () => session.getState();
  const labels = () => state().message.map((item) => item.displayLabel);
  // A timer callback runs after the promise callbacks already queued, so speech started by a press
  // has reached the engine by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { press, state, labels, engine, settle };
}

function button(
  label: string,
  {
    category,
    loadBoardId = null,
    action = { kind: 'speak' },
    vocalization = null,
  }: {
    /**
     * Left as unknown so that a test can store a category that is not text.
     */
    category?: unknown;
    loadBoardId?: string | null;
    action?: ButtonAction | Record<string, unknown> | null;
    vocalization?: string | null;
  } = {},
): Button {
  // An undefined category leaves the key out of ext, which counts as a folder. A linked button
  // therefore needs a word category such as "noun" to reach the code that adds words.
  return {
    id: `btn-${label}`,
    label,
    vocalization,
    loadBoardId,
    action: action as ButtonAction,
    ext: category === undefined ? {} : { category },
  } as Button;
}

/**
 * The cast lets tests pass operations the handler has no case for, such as ":jump".
 */
const special = (op: string): ButtonAction => ({ kind: 'special', op }) as ButtonAction;

describe('folder source', () => {
  // The match is exact and case-sensitive: "Folder" is text other than "folder", so it counts as a
  // word, while 42 is not text and counts as a folder.
  test.each([
    [{}, true],
    [{ category: 'folder' }, true],
    [{ category: 42 }, true],
    [{ category: 'noun' }, false],
    [{ category: 'Folder' }, false],
  ])('ext %j → %s', (ext, expected) => {
    expect(isFolderSource({ ext })).toBe(expected);
  });
});

describe('handleButtonPress', () => {
  test.each([
    ['category "folder"', 'folder'],
    ['no category at all', undefined],
  ])(
    'a linked button with %s only opens the board, also on an auto-return board',
    async (_n, category) => {
      const { press, state, engine, settle } = setup({ autoReturn: true });
      press(button('FOOD', { category, loadBoardId: LINKED }));
      await settle();
      // The folder path returns right after goToBoard, before anything is appended or spoken.
      expect(state().currentBoardId).toBe(LINKED);
      expect(state().message).toEqual([]);
      expect(engine.spoken).toEqual([]);
    },
  );

  test('a word that links a board is added, spoken at the settings rate, then opens the board', async () => {
    // A rate other than the default of 1 shows that the value really comes from speechRate.
    const { press, state, labels, engine, settle } = setup({ autoReturn: true, rate: 0.6 });
    press(button('juice', { category: 'noun', loadBoardId: LINKED }));
    await settle();
    expect(labels()).toEqual(['juice']);
    // The handler passes only the rate; language and pitch are filled in further down.
    expect(engine.calls).toContainEqual({
      op: 'speak',
      text: 'juice',
      request: { language: 'en-US', rate: 0.6, pitch: 1 },
    });
    // A link takes precedence over auto-return, so the session ends on LINKED and not on HOME.
    expect(state().currentBoardId).toBe(LINKED);
  });

  test('on an auto-return board a word goes home; a letter key stays', async () => {
    const { press, state, labels, engine, settle } = setup({ autoReturn: true });
    // A letter key turns the follow-up off; otherwise the board would change after the first
    // letter of a word.
    press(button('a', { category: 'misc', action: { kind: 'typeChar', char: 'a' } }));
    expect(state().typingPrefix).toBe('a');
    expect(state().currentBoardId).toBe(HERE);
    press(button('go', { category: 'verb' }));
    await settle();
    // Appending "go" first commits the waiting "a", which opens the sentence and becomes "A". That
    // commit is silent, so only "go" is spoken.
    expect(labels()).toEqual(['A', 'go']);
    expect(engine.spoken).toEqual(['go']);
    expect(state().currentBoardId).toBe(HOME);
  });

  test('a word on an ordinary board stays on it', () => {
    const { press, state } = setup();
    press(button('go', { category: 'verb' }));
    expect(state().currentBoardId).toBe(HERE);
  });

  test('a phrase adds one item and speaks it', async () => {
    const { press, state, engine, settle } = setup({ rate: 1.4 });
    press(
      button('hungry', { category: 'social', action: { kind: 'appendText', text: 'I am hungry' } }),
    );
    await settle();
    // The source id is empty although a button was pressed, because appendText receives only the
    // text.
    expect(state().message.map((i) => [i.displayLabel, i.sourceButtonId])).toEqual([
      ['I am hungry', ''],
    ]);
    expect(engine.calls).toContainEqual({
      op: 'speak',
      text: 'I am hungry',
      request: { language: 'en-US', rate: 1.4, pitch: 1 },
    });
  });

  test('vocalization is spoken in place of the label', async () => {
    const { press, engine, settle } = setup();
    press(button('like', { category: 'verb', vocalization: ' I would like ' }));
    await settle();
    expect(engine.spoken).toEqual(['I would like']);
  });

  // Whether an operation returns home afterwards on an auto-return board.
  test.each([
    [':clear', true],
    [':backspace', true],
    [':speak', true],
    [':space', false],
    [':predict', false],
    [':jump', false],
  ])('special %s on an auto-return board: goes home = %s', (op, goesHome) => {
    const { press, state } = setup({ autoReturn: true });
    press(button(op, { category: 'misc', action: special(op) }));
    // No settle is needed, since navigation finishes before press returns.
    expect(state().currentBoardId).toBe(goesHome ? HOME : HERE);
  });

  test('PREDICT turns prediction mode on and keeps the board', () => {
    const { press, state } = setup();
    // The folder category has no effect here: without a linked board the press goes on to the
    // action.
    press(button('PREDICT', { category: 'folder', action: special(':predict') }));
    expect(state().predictMode).toBe(true);
    expect(state().currentBoardId).toBe(HERE);
  });

  test(':home with a linked board and a word category goes home and ignores the link', () => {
    const { press, state } = setup();
    // The word category keeps the press off the folder path, so the operation runs. It then turns
    // the follow-up off, which is why the link is not opened.
    press(button('Home', { category: 'noun', loadBoardId: LINKED, action: special(':home') }));
    expect(state().currentBoardId).toBe(HOME);
  });

  test('an unknown operation does nothing at all', async () => {
    const { press, state, engine, settle } = setup();
    // The pending letter exposes a wrong branch: if the press were handled as a word, "x" would be
    // committed and leave the prefix.
    state().appendChar('x');
    press(button('jump', { category: 'noun', loadBoardId: LINKED, action: special(':jump') }));
    await settle();
    expect(state().typingPrefix).toBe('x');
    expect(state().message).toEqual([]);
    expect(state().currentBoardId).toBe(HERE);
    expect(engine.spoken).toEqual([]);
  });

  test(':speak and :clear act on the message', async () => {
    const { press, state, engine, settle } = setup();
    press(button('want', { category: 'verb' }));
    press(button('juice', { category: 'noun' }));
    press(button('speak', { category: 'misc', action: special(':speak') }));
    await settle();
    // Each word was already spoken at its own press, so only the last entry belongs to ":speak".
    expect(engine.spoken.at(-1)).toBe('want juice');
    press(button('clear', { category: 'misc', action: special(':clear') }));
    expect(state().message).toEqual([]);
  });

  test('a damaged action (stored as null) is treated as a word', () => {
    const { press, labels } = setup();
    // The handler reads the kind with optional chaining, so null gives undefined and lands in the
    // default word branch.
    press(button('cup', { category: 'noun', action: null }));
    expect(labels()).toEqual(['cup']);
  });

  test('a voice that fails leaves the message and the navigation standing', async () => {
    const { press, state, labels, engine, settle } = setup();
    // The word is stored before speech starts and the rejection is swallowed, so the link still
    // opens.
    engine.failSpeak = new Error('synthesis-failed');
    press(button('want', { category: 'verb', loadBoardId: LINKED }));
    await settle();
    expect(labels()).toEqual(['want']);
    expect(state().currentBoardId).toBe(LINKED);
  });

  test('a blank word adds nothing yet the follow-up still runs', () => {
    const { press, state } = setup({ autoReturn: true });
    // appendButton drops a label that trims to nothing, but the handler does not look at that
    // outcome and still runs the auto-return.
    press(button('   ', { category: 'misc' }));
    expect(state().message).toEqual([]);
    expect(state().currentBoardId).toBe(HOME);
  });
});
