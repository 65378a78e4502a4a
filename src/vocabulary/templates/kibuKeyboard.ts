/*
 * Describes a vocabulary with one board, 'kb-home', whose keys all come from makeKeyboardBoard.
 * The cellCount of 30 has to match that board's three rows of ten, and rootBoardKey has to name
 * it.
 */
import { makeKeyboardBoard } from './builders';
import type { VocabularyTemplate } from './index';

export const kibuKeyboard: VocabularyTemplate = {
  id: 'kibu-keyboard',
  name: 'Kibu Keyboard',
  description:
    'A QWERTY keyboard for users who can spell. The prediction strip suggests completions as you type. Tap a suggestion to drop the whole word in.',
  audience: 'Spelling / typing communicators',
  cellCount: 30,
  license: 'CC0',
  attribution: 'Authored for Kibu.',
  set: {
    name: 'Kibu Keyboard',
    description: 'QWERTY keyboard with word prediction.',
    rootBoardKey: 'kb-home',
    boards: [makeKeyboardBoard('kb-home', 'Keyboard', 'kb')],
  },
};
