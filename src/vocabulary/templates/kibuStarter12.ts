/*
 * Describes a vocabulary of twelve words on one home board, each given as a label, an emoji and a
 * category. The board has no links, so its root is its single page.
 */
import { board } from './builders';
import type { VocabularyTemplate } from './index';

/**
 * Three numbers must agree: 3 rows × 4 columns = 12 cells, which is cellCount and the number of
 * word entries. Blank lines split the entries by row.
 */
export const kibuStarter12: VocabularyTemplate = {
  id: 'kibu-starter-12',
  name: 'Kibu Starter 12',
  description:
    'Twelve essential first words: the smallest board that still lets a child ask, refuse, and connect. Distilled from toddler core-word research.',
  audience: 'New communicators • early language',
  cellCount: 12,
  license: 'CC0',
  attribution:
    'Authored for Kibu. Word selection informed by Banajee, Dicarlo and Stricklin (2003) toddler core-word research.',
  set: {
    name: 'Kibu Starter 12',
    description: 'First-words board for emergent communicators.',
    rootBoardKey: 'ks12-home',
    boards: [
      board({ key: 'ks12-home', name: 'Home', rows: 3, columns: 4, prefix: 'ks12' }, [
        ['I', '🙋', 'pronoun'],
        ['want', '🤲', 'verb'],
        ['more', '➕', 'determiner'],
        ['help', '🆘', 'verb'],

        ['go', '🚶', 'verb'],
        ['like', '👍', 'verb'],
        ['play', '🧸', 'verb'],
        ['look', '👀', 'verb'],

        ['yes', '✅', 'social'],
        ['no', '❌', 'negation'],
        ['stop', '✋', 'negation'],
        ['all done', '🎉', 'negation'],
      ]),
    ],
  },
};
