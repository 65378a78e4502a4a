/*
 * Plays one full exchange through the real stores, database and press handler, with only the
 * speech engine replaced by a recorder. Pressing a button adds to the message, speaks the word and
 * may change the session's current board; the board store then loads that board, and the next tap
 * looks up its button there.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { createBoardStore } from '../editing/boardStore';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import { newId, SettingsRepository } from '../storage';
import type { Button } from '../storage/records';
import { freshDatabase } from '../storage/testing';
import { createAppBootstrap, defaultBootstrapDeps } from '../vocabulary/appBootstrap';
import { quietSettingsStore } from '../vocabulary/vocabularyTesting';
import { createButtonPressHandler } from './handleButtonPress';
import { createSessionStore } from './sessionStore';
import { SpeechService } from './speechService';
import { RecordingSpeechEngine } from './speechTesting';

beforeEach(async () => {
  await freshDatabase();
});

test('the typical request on Core 60: "want" opens things, "juice" returns home, the message speaks', async () => {
  // Both settings are stored before the bootstrap starts, so that the run opens on Core 60 and
  // speaks at 0.8.
  await SettingsRepository.set(SETTINGS_KEYS.activeTemplateId, 'kibu-core-60');
  await SettingsRepository.set(SETTINGS_KEYS.speechRate, 0.8);

  const engine = new RecordingSpeechEngine();
  const speech = new SpeechService(engine);
  const settings = quietSettingsStore();
  const speechRate = () => settings.getState().speechRate;
  const session = createSessionStore({
    speech,
    prediction: { recordCommit: async () => {} },
    speechRate,
    newId,
  });
  const boards = createBoardStore();
  // As the communicator screen does: load the current board whenever it changes.
  session.subscribe((state, previous) => {
    if (state.currentBoardId && state.currentBoardId !== previous.currentBoardId) {
      // The load isn't awaited here, which is why the test waits for the board name before it taps
      // again.
      void boards.getState().load(state.currentBoardId);
    }
  });
  const press = createButtonPressHandler({ session, board: boards, speech, speechRate });

  const bootstrap = createAppBootstrap({ ...defaultBootstrapDeps, settings, session });
  bootstrap.start();
  await vi.waitFor(() => expect(bootstrap.store.getState().ready).toBe(true));
  const home = session.getState().homeBoardId as string;
  // Awaited explicitly, so the home buttons are present before the first tap.
  await boards.getState().load(home);
  // Finds the button by label among those currently loaded; "juice" can therefore be tapped only
  // once Things has replaced Home.
  const tap = (label: string) =>
    press(Object.values(boards.getState().buttons).find((b) => b.label === label) as Button);

  expect(boards.getState().board?.name).toBe('Home');
  tap('want');
  await vi.waitFor(() => expect(boards.getState().board?.name).toBe('Things'));
  expect(engine.spoken).toEqual(['want']);
  expect(engine.calls).toContainEqual({
    op: 'speak',
    text: 'want',
    request: { language: 'en-US', rate: 0.8, pitch: 1 },
  });

  tap('juice');
  // The session moves home at once, within the tap, while the board store follows only after its
  // load finishes.
  expect(session.getState().currentBoardId).toBe(home);
  await vi.waitFor(() => expect(boards.getState().board?.id).toBe(home));
  expect(engine.spoken).toEqual(['want', 'juice']);

  session.getState().speakMessage();
  // The whole message is spoken as one utterance, after the two single words already recorded.
  await vi.waitFor(() => expect(engine.spoken.at(-1)).toBe('want juice'));
  expect(session.getState().message.map((item) => item.displayLabel)).toEqual(['want', 'juice']);
});
