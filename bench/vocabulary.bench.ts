// Seeding, start-up, board load and single edits against the Node SQLite driver (in memory).
import { createSessionStore } from '../src/communication/sessionStore';
import { BoardEditorService } from '../src/editing/boardEditorService';
import { createBoardStore } from '../src/editing/boardStore';
import { editorStorage } from '../src/editing/editorStorage';
import { SETTINGS_KEYS } from '../src/settings/settingsKeys';
import { createSettingsStore } from '../src/settings/settingsStore';
import { SettingsRepository, VocabularySetRepository } from '../src/storage';
import { freshDatabase } from '../src/storage/testing';
import { createAppBootstrap, defaultBootstrapDeps } from '../src/vocabulary/appBootstrap';
import { seedFromTemplate } from '../src/vocabulary/seeding';
import { DEFAULT_TEMPLATE_ID, findTemplate, TEMPLATES } from '../src/vocabulary/templates';
import { report, summary } from './stats';

const RUNS = 30;

function stores() {
  const settings = createSettingsStore({
    settings: SettingsRepository,
    lock: { isEnabled: async () => false, hasPin: async () => false },
    prediction: { setLearningEnabled: () => {} },
  });
  const session = createSessionStore({
    speech: { speak: async () => {} },
    prediction: { recordCommit: async () => {} },
    speechRate: () => 1,
    newId: () => 'item',
  });
  return { settings, session };
}

/** From `start` to `ready`. */
async function timeStartUp(): Promise<number> {
  const { settings, session } = stores();
  const bootstrap = createAppBootstrap({
    ...defaultBootstrapDeps,
    settings,
    session,
    logError: () => {},
  });
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const unsubscribe = bootstrap.store.subscribe((s) => {
      if (s.ready) resolve();
      else if (s.error) reject(new Error(s.error));
      if (s.ready || s.error) unsubscribe();
    });
    bootstrap.start();
  });
  const elapsed = performance.now() - started;
  bootstrap.cancel();
  return elapsed;
}

async function samples(runs: number, fn: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await fn());
  return out;
}

export default async function run(): Promise<void> {
  for (const template of TEMPLATES) {
    const times = await samples(RUNS, async () => {
      await freshDatabase();
      const start = performance.now();
      await seedFromTemplate(template);
      return performance.now() - start;
    });
    report(`seed ${template.id} into a new database`, summary(times), '200 ms (browser, core)');
  }

  const first = await samples(RUNS, async () => {
    await freshDatabase();
    return timeStartUp();
  });
  report(`AppBootstrap first start (${DEFAULT_TEMPLATE_ID})`, summary(first), '300 ms (browser)');

  await freshDatabase();
  await timeStartUp();
  const later = await samples(RUNS, timeStartUp);
  report('AppBootstrap later start', summary(later), '100 ms (browser)');

  await freshDatabase();
  await SettingsRepository.set(SETTINGS_KEYS.activeTemplateId, 'kibu-core-60');
  const core = findTemplate('kibu-core-60');
  if (!core) throw new Error('Core 60 template missing');
  const setId = await seedFromTemplate(core);
  const set = await VocabularySetRepository.getById(setId);
  const homeId = set?.rootBoardId as string;
  const board = createBoardStore();
  const loads = await samples(RUNS * 3, async () => {
    const start = performance.now();
    await board.getState().load(homeId);
    return performance.now() - start;
  });
  report(
    `load the ${Object.keys(board.getState().buttons).length}-button home board`,
    summary(loads),
    '10 ms (browser)',
  );

  const editor = new BoardEditorService({ store: board, storage: editorStorage });
  // The home board is full: grow it by a row so moves and additions have room.
  await editor.resizeBoard({ rows: 8, columns: 10 });
  const mover = board.getState().board?.order[0]?.[0] as string;
  let onLastRow = false;
  const moves = await samples(RUNS * 3, async () => {
    const start = performance.now();
    await editor.moveButton(mover, onLastRow ? 0 : 7, 0);
    onLastRow = !onLastRow;
    return performance.now() - start;
  });
  report('moveButton, call to completed writes', summary(moves));

  const adds = await samples(9, async () => {
    const start = performance.now();
    await editor.addButton({ label: 'New', glyph: '✨' });
    return performance.now() - start;
  });
  report('addButton, call to completed writes', summary(adds));
}
