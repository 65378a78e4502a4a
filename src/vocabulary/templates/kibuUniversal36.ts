/*
 * Describes a 36-word vocabulary that lives on one 6×6 page, so rootBoardKey names the sole board
 * and no entry carries a link. Each entry gives a label, an emoji and a category, and some add a
 * picture key. The blank lines part the entries into rows of six, so moving an entry moves a word
 * that users find by position.
 */
import { board } from './builders';
import type { VocabularyTemplate } from './index';

/**
 * Entries with a `symbol` use a key from the built-in picture set, as 'I' does with 'i'; the
 * others, such as 'you' and 'stop', carry the emoji alone. An unknown key fails the template
 * tests. Adding a word would make 37 entries for 36 cells, so rows, columns and cellCount would
 * have to change with it.
 */
export const kibuUniversal36: VocabularyTemplate = {
  id: 'kibu-universal-36',
  name: 'Kibu Universal 36',
  description:
    "Project Core's Universal Core 36-word set on a single 6×6 page. Nothing moves, so muscle memory builds quickly. A good pick for schools and clinical use.",
  audience: 'New to developing communicators • all ages',
  cellCount: 36,
  license: 'CC BY-SA 4.0',
  attribution:
    'Word set: Universal Core 36 © Center for Literacy and Disability Studies, UNC-Chapel Hill (Project Core). Used under CC BY-SA 4.0. https://www.project-core.com',
  set: {
    name: 'Kibu Universal 36',
    description: 'Single-page core vocabulary; no folders, no navigation.',
    rootBoardKey: 'pc36-home',
    boards: [
      board({ key: 'pc36-home', name: 'Universal Core', rows: 6, columns: 6, prefix: 'pc36' }, [
        ['I', '🙋', 'pronoun', { symbol: 'i' }],
        ['you', '👉', 'pronoun'],
        ['want', '🤲', 'verb', { symbol: 'want' }],
        ['help', '🆘', 'verb', { symbol: 'help' }],
        ['more', '➕', 'determiner', { symbol: 'more' }],
        ['stop', '✋', 'negation'],

        ['he', '👨', 'pronoun'],
        ['she', '👩', 'pronoun'],
        ['go', '🚶', 'verb'],
        ['get', '🫳', 'verb'],
        ['put', '👇', 'verb', { symbol: 'put' }],
        ['open', '🔓', 'verb', { symbol: 'open' }],

        ['it', '☝️', 'pronoun'],
        ['that', '👈', 'determiner'],
        ['do', '🛠️', 'verb'],
        ['like', '👍', 'verb'],
        ['make', '🔨', 'verb', { symbol: 'make' }],
        ['turn', '🔄', 'verb'],

        ['here', '📍', 'preposition'],
        ['in', '📥', 'preposition', { symbol: 'in' }],
        ['on', '⬆️', 'preposition', { symbol: 'on' }],
        ['up', '🔼', 'preposition', { symbol: 'up' }],
        ['not', '🚫', 'negation'],
        ['finished', '🎉', 'negation'],

        ['same', '🟰', 'adjective', { symbol: 'same' }],
        ['different', '✨', 'adjective'],
        ['good', '👌', 'adjective', { symbol: 'good' }],
        ['all', '💯', 'determiner'],
        ['some', '🤏', 'determiner', { symbol: 'some' }],
        ['can', '💪', 'helpingVerb'],

        ['what', '❓', 'question', { symbol: 'what' }],
        ['where', '📌', 'question', { symbol: 'where' }],
        ['who', '👤', 'question', { symbol: 'who' }],
        ['when', '⏰', 'question', { symbol: 'when' }],
        ['why', '🤔', 'question', { symbol: 'why' }],
        ['look', '👁️', 'verb', { symbol: 'look' }],
      ]),
    ],
  },
};
