import type { ButtonAction } from '../../storage/records';
import type { ButtonCategory } from '../categories';
import type { TemplateBoard, TemplateButton } from './index';

/** What a row may add to label, glyph and category. */
export interface RowExtras {
  readonly symbol?: string;
  readonly loadBoardKey?: string;
  readonly action?: ButtonAction;
}

/** One button as a table row: label, glyph, category, and optionally picture, link or action. */
export type Row = readonly [
  label: string,
  glyph: string,
  category: ButtonCategory,
  extras?: RowExtras,
];

export interface BoardHeader {
  readonly key: string;
  readonly name: string;
  readonly rows: number;
  readonly columns: number;
  readonly autoReturn?: boolean;
  /** Button keys are `{prefix}-{word}`. */
  readonly prefix: string;
}

function slug(label: string): string {
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A folder button's key reads `{prefix}-to-{word}`, so a folder and a word with the same
 * spelling (FOOD and food on the things board) keep distinct keys.
 */
function rowToButton(prefix: string, [label, glyph, category, extras]: Row): TemplateButton {
  const isFolderLink = category === 'folder' && extras?.loadBoardKey !== undefined;
  return {
    key: `${prefix}-${isFolderLink ? 'to-' : ''}${slug(label)}`,
    label,
    glyph,
    category,
    ...extras,
  };
}

/** A board from a header and its buttons in reading order; ready-made buttons pass through. */
export function board(
  header: BoardHeader,
  buttons: readonly (Row | TemplateButton)[],
): TemplateBoard {
  const { prefix, ...rest } = header;
  return {
    ...rest,
    buttons: buttons.map((entry) => (isRow(entry) ? rowToButton(prefix, entry) : entry)),
  };
}

function isRow(entry: Row | TemplateButton): entry is Row {
  return Array.isArray(entry);
}

/** The first button of every Core 60 board but home and keyboard: back to the home board. */
export function backHome(key: string): TemplateButton {
  return { key, label: 'Home', glyph: '🏠', category: 'folder', loadBoardKey: 'kc60-home' };
}

const KEYBOARD_ROWS = ['qwertyuiop', "asdfghjkl'", 'zxcvbnm.'] as const;

const MARK_NAMES: Readonly<Record<string, string>> = { "'": 'apostrophe', '.': 'period' };

function charKey(prefix: string, char: string): TemplateButton {
  return {
    key: `${prefix}-${MARK_NAMES[char] ?? char}`,
    label: char,
    glyph: '',
    category: 'misc',
    action: { kind: 'typeChar', char },
  };
}

/** A QWERTY board of 3 × 10: letters, apostrophe, period, space and backspace; no way home. */
export function makeKeyboardBoard(key: string, name: string, prefix: string): TemplateBoard {
  const typed = KEYBOARD_ROWS.join('')
    .split('')
    .map((char) => charKey(prefix, char));
  return {
    key,
    name,
    rows: 3,
    columns: 10,
    buttons: [
      ...typed,
      {
        key: `${prefix}-space`,
        label: 'space',
        glyph: '\u2423',
        category: 'social',
        action: { kind: 'typeChar', char: ' ' },
      },
      {
        key: `${prefix}-backspace`,
        label: '\u232B',
        glyph: '',
        category: 'negation',
        action: { kind: 'special', op: ':backspace' },
      },
    ],
  };
}
