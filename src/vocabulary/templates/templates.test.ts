/*
 * Checks the built-in templates as plain data, without a database or rendering. One suite runs the
 * same structural rules over every template: unique keys, links that lead somewhere, boards that
 * fit their grids, and known pictures and categories. Further tests pin exact totals, the Core 60
 * navigation, and the keyboard board that two templates share. Two small helpers turn a template
 * into a board map and a flat button list, which most rules are then written against.
 */
import { describe, expect, test } from 'vitest';
import { isButtonCategory } from '../categories';
import {
  DEFAULT_TEMPLATE_ID,
  findTemplate,
  TEMPLATES,
  type TemplateBoard,
  type VocabularyTemplate,
} from './index';

/** The built-in picture keys, kept here so this test does not wait on the symbol tables. */
const SYMBOL_KEYS = new Set(
  `i baby brother sister dad family happy sad angry funny want help look make give come eat take
  put sit run jump swim dance draw sing paint hug sleep open drink apple banana bread pizza cheese
  chicken rice pasta soup sandwich cereal egg food ice_cream candy breakfast lunch dinner water milk
  juice coffee tea lemonade house school park outside head foot arm leg eye mouth ear music toy
  pencil crayon great today tomorrow in on up down out off more some same good bad hot little what
  where who when why how`.split(/\s+/),
);

/**
 * Pairs each id with its template, so describe.each can print the id as the suite title. `as
 * const` keeps each pair typed as a tuple.
 */
const byTemplate = TEMPLATES.map((template) => [template.id, template] as const);

/**
 * A later board with the same key replaces the earlier one in the map, so the map ends up smaller
 * than the board list. The uniqueness test relies on that.
 */
function boardsOf(template: VocabularyTemplate): Map<string, TemplateBoard> {
  return new Map(template.set.boards.map((board) => [board.key, board]));
}

function buttonsOf(template: VocabularyTemplate) {
  return template.set.boards.flatMap((board) => board.buttons);
}

// Order is part of the contract: the default is compared with index 1, and the next test reaches
// Core 60 through index 2.
test('the list holds the four templates in library order, the second being the default', () => {
  expect(TEMPLATES.map((t) => t.id)).toEqual([
    'kibu-starter-12',
    'kibu-universal-36',
    'kibu-core-60',
    'kibu-keyboard',
  ]);
  expect(DEFAULT_TEMPLATE_ID).toBe(TEMPLATES[1]?.id);
});

test('templates cannot be changed at run time', () => {
  // Index 2 is Core 60. The cast drops the possible undefined and gives a type that the assignment
  // below compiles against.
  const button = TEMPLATES[2]?.set.boards[1]?.buttons[6] as { label: string };
  expect(() => {
    button.label = 'changed';
  }).toThrow(TypeError);
  // Also proves that the path reached a real button, since assigning to undefined would throw a
  // TypeError too.
  expect(button.label).toBe('water');
});

// Lookup is by exact id: a near match, an empty id and a different letter case all give undefined.
test.each([
  ['kibu-core-60', 'kibu-core-60'],
  ['kibu-keyboard', 'kibu-keyboard'],
  ['kibu-core-61', undefined],
  ['', undefined],
  ['KIBU-CORE-60', undefined],
])('findTemplate(%j) finds %j', (id, expected) => {
  expect(findTemplate(id)?.id).toBe(expected);
});

describe.each(byTemplate)('%s', (_id, template) => {
  const boards = boardsOf(template);

  test('board keys and button keys are unique', () => {
    expect(boards.size).toBe(template.set.boards.length);
    // Button keys are compared across the whole template, so two boards may not share one either.
    const keys = buttonsOf(template).map((button) => button.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('the root board and every link name a board of the template', () => {
    expect(boards.has(template.set.rootBoardKey)).toBe(true);
    // A button without loadBoardKey is no link and is skipped. Collecting the bad keys, rather
    // than a yes or no, puts them in the failure message.
    const dangling = buttonsOf(template)
      .map((button) => button.loadBoardKey)
      .filter((key) => key !== undefined && !boards.has(key));
    expect(dangling).toEqual([]);
  });

  // Walks the links breadth first. Keys are marked as reached when queued, so the Home buttons
  // that point back to the root cannot make the walk run forever.
  test('every board can be reached from the root', () => {
    const reached = new Set([template.set.rootBoardKey]);
    const queue = [template.set.rootBoardKey];
    // shift() gives undefined on an empty queue, which ends the loop.
    for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
      for (const button of boards.get(key)?.buttons ?? []) {
        if (button.loadBoardKey !== undefined && !reached.has(button.loadBoardKey)) {
          reached.add(button.loadBoardKey);
          queue.push(button.loadBoardKey);
        }
      }
    }
    expect([...boards.keys()].filter((key) => !reached.has(key))).toEqual([]);
  });

  test('every board fits its buttons in its grid, within the grid limits', () => {
    for (const board of template.set.boards) {
      // Fewer buttons than cells is allowed, more is not: a 3×4 board takes up to 12. The second
      // argument to expect names the board at fault.
      expect(board.buttons.length, board.key).toBeLessThanOrEqual(board.rows * board.columns);
      expect(board.rows, board.key).toBeGreaterThanOrEqual(3);
      expect(board.rows, board.key).toBeLessThanOrEqual(8);
      expect(board.columns, board.key).toBeGreaterThanOrEqual(3);
      expect(board.columns, board.key).toBeLessThanOrEqual(15);
    }
  });

  test('every picture key is a built-in symbol and every category a known one', () => {
    const buttons = buttonsOf(template);
    // Guards the hand-kept list above: dropping a word, or splitting one with a stray space,
    // changes the count of 92.
    expect(SYMBOL_KEYS.size).toBe(92);
    expect(buttons.filter((b) => b.symbol !== undefined && !SYMBOL_KEYS.has(b.symbol))).toEqual([]);
    expect(buttons.filter((b) => !isButtonCategory(b.category))).toEqual([]);
  });

  // Counts graphemes, not string length, because one visible emoji can be several code units: '🛠️'
  // is an emoji plus a variation selector yet counts as one.
  test('every glyph is one emoji, and only typing keys other than space go without', () => {
    const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
    for (const button of buttonsOf(template)) {
      const { action } = button;
      // The letter q and backspace expect 0 graphemes, an empty glyph. Space expects 1, as do a
      // word without an action and special actions other than ':backspace'.
      const typingKey =
        (action?.kind === 'typeChar' && action.char !== ' ') ||
        (action?.kind === 'special' && action.op === ':backspace');
      expect([...segmenter.segment(button.glyph)].length, `${button.key} ${button.glyph}`).toBe(
        typingKey ? 0 : 1,
      );
    }
  });

  test('its cell count is that of its home board', () => {
    const root = boards.get(template.set.rootBoardKey);
    // Compares the grid size, not the number of buttons, so empty cells count. If the root is not
    // found, `root &&` yields undefined and the comparison fails instead of throwing.
    expect(root && root.rows * root.columns).toBe(template.cellCount);
  });
});

test.each([
  ['kibu-starter-12', 1, 12],
  ['kibu-universal-36', 1, 36],
  ['kibu-core-60', 22, 464],
  ['kibu-keyboard', 1, 30],
])('%s has %i boards with %i buttons in all', (id, boardCount, buttonCount) => {
  const template = findTemplate(id);
  expect(template?.set.boards.length).toBe(boardCount);
  expect(template && buttonsOf(template).length).toBe(buttonCount);
});

test('the attributions credit the toddler core-word study and end with the Project Core site', () => {
  expect(findTemplate('kibu-starter-12')?.attribution).toContain(
    'Banajee, Dicarlo and Stricklin (2003)',
  );
  // The `$` lets nothing follow the address, not even a full stop.
  expect(findTemplate('kibu-universal-36')?.attribution).toMatch(
    / https:\/\/www\.project-core\.com$/,
  );
});

describe('Kibu Core 60', () => {
  const template = findTemplate('kibu-core-60') as VocabularyTemplate;
  const boards = boardsOf(template);

  test('its home board has 70 cells although its name says 60', () => {
    const home = boards.get('kc60-home');
    expect([home?.rows, home?.columns, home?.buttons.length]).toEqual([7, 10, 70]);
  });

  // Each other page needs a way back in its first cell. Home and keyboard are exempt, and are
  // checked not to start with such a button.
  test('every board but home and keyboard starts with the folder button back home', () => {
    for (const board of template.set.boards) {
      const first = board.buttons[0];
      if (board.key === 'kc60-home' || board.key === 'kc60-kb') {
        expect(first?.label, board.key).not.toBe('Home');
        continue;
      }
      expect(first, board.key).toMatchObject({
        label: 'Home',
        glyph: '🏠',
        category: 'folder',
        loadBoardKey: 'kc60-home',
      });
    }
  });

  test('chain verbs open their pages, while group names are folders that only navigate', () => {
    const home = boards.get('kc60-home')?.buttons ?? [];
    const want = home.find((b) => b.label === 'want');
    const groups = home.find((b) => b.label === 'GROUPS');
    // A chain verb keeps its word category while linking to a page, so 'want' both is a word and
    // navigates. A 'folder' category marks a button that adds no word.
    expect(want).toMatchObject({ category: 'verb', loadBoardKey: 'kc60-things' });
    expect(groups).toMatchObject({ category: 'folder', loadBoardKey: 'kc60-groups' });
    expect(home.find((b) => b.label === 'PREDICT')).toMatchObject({
      category: 'folder',
      action: { kind: 'special', op: ':predict' },
    });
    // Needs its own check, because toMatchObject ignores extra fields and would accept a link
    // beside the action.
    expect(home.find((b) => b.label === 'PREDICT')?.loadBoardKey).toBeUndefined();
  });

  test.each([
    ['kc60-things', true],
    ['kc60-groups', false],
    ['kc60-colors', false],
    ['kc60-numbers', false],
    ['kc60-time', false],
    ['kc60-people', true],
  ])('%s returns home by itself: %s', (key, autoReturn) => {
    // Demands an explicit true or false; a page that leaves autoReturn unset fails here.
    expect(boards.get(key)?.autoReturn).toBe(autoReturn);
  });
});

// Both templates must get the same keyboard, differing just in board key and button prefix.
describe.each([
  ['kibu-keyboard', 'kb-home', 'kb'],
  ['kibu-core-60', 'kc60-kb', 'kc60-kb'],
])('the keyboard board of %s', (id, boardKey, prefix) => {
  const board = findTemplate(id)?.set.boards.find((b) => b.key === boardKey);

  test('lays out QWERTY rows of ten, ending in period, space and backspace', () => {
    expect(board).toMatchObject({ name: 'Keyboard', rows: 3, columns: 10 });
    // Unlike the Core 60 pages above, the keyboard may leave autoReturn unset, which counts as
    // false.
    expect(board?.autoReturn ?? false).toBe(false);
    // The joined labels are qwertyuiop, then asdfghjkl with the apostrophe, then zxcvbnm with
    // period, space and backspace: 10 + 10 + 10 keys. The space key contributes the word 'space',
    // not a blank.
    expect(board?.buttons.map((b) => b.label).join('')).toBe(
      "qwertyuiopasdfghjkl'zxcvbnm.space\u232B",
    );
    expect(board?.buttons.every((b) => b.key.startsWith(`${prefix}-`))).toBe(true);
    expect(board?.buttons.some((b) => b.loadBoardKey !== undefined)).toBe(false);
  });

  // Punctuation and control keys are named in words, so the apostrophe's key is 'kb-apostrophe',
  // while letters use themselves, as in 'kb-q'.
  test.each([
    ['q', { label: 'q', glyph: '', category: 'misc', action: { kind: 'typeChar', char: 'q' } }],
    [
      'apostrophe',
      { label: "'", glyph: '', category: 'misc', action: { kind: 'typeChar', char: "'" } },
    ],
    [
      'period',
      { label: '.', glyph: '', category: 'misc', action: { kind: 'typeChar', char: '.' } },
    ],
    [
      'space',
      {
        label: 'space',
        glyph: '\u2423',
        category: 'social',
        action: { kind: 'typeChar', char: ' ' },
      },
    ],
    [
      'backspace',
      {
        label: '\u232B',
        glyph: '',
        category: 'negation',
        action: { kind: 'special', op: ':backspace' },
      },
    ],
  ])('has the key %s', (suffix, expected) => {
    // toEqual rejects extra fields with a value, so a link or picture added to one of these keys
    // fails.
    expect(board?.buttons.find((b) => b.key === `${prefix}-${suffix}`)).toEqual({
      key: `${prefix}-${suffix}`,
      ...expected,
    });
  });
});
