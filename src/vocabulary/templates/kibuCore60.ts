/*
 * Declares a ready-made vocabulary of 22 linked boards as plain data. Each board turns its rows
 * into buttons as the module loads, and the last constant gathers the boards under one root. Links
 * between boards are string keys, so a board can point to one declared further down. Seeding swaps
 * the keys for fresh ids, and a key that matches no listed board silently becomes a null link.
 * Some home verbs carry a link without being folders: "want" becomes a speak button that also has
 * a board to open, which is what makes a word chain. Position comes only from the order of the
 * rows.
 */
import { backHome, board, makeKeyboardBoard } from './builders';
import type { VocabularyTemplate } from './index';

// Joined emoji spell out their zero-width joiners (\u200D) so each shows as one picture.

const home = board({ key: 'kc60-home', name: 'Home', rows: 7, columns: 10, prefix: 'kc60-ho' }, [
  ['I', '🙋', 'pronoun'],
  ['you', '👉', 'pronoun'],
  ['he', '👨', 'pronoun'],
  ['she', '👩', 'pronoun'],
  ['want', '🤲', 'verb', { loadBoardKey: 'kc60-things' }],
  ['need', '☝️', 'verb', { loadBoardKey: 'kc60-things' }],
  ['like', '👍', 'verb', { loadBoardKey: 'kc60-things' }],
  ['give', '🤝', 'verb', { loadBoardKey: 'kc60-things' }],
  ['get', '🫳', 'verb', { loadBoardKey: 'kc60-things' }],
  ['have', '🫴', 'verb', { loadBoardKey: 'kc60-things' }],

  ['we', '👫', 'pronoun'],
  ['they', '👥', 'pronoun'],
  ['it', '☝️', 'pronoun'],
  ['this', '👇', 'determiner'],
  ['go', '🚶', 'verb', { loadBoardKey: 'kc60-places' }],
  ['come', '👋', 'verb', { loadBoardKey: 'kc60-places' }],
  ['take', '🫳', 'verb', { loadBoardKey: 'kc60-places' }],
  ['put', '👇', 'verb', { loadBoardKey: 'kc60-places' }],
  ['do', '🛠️', 'verb', { loadBoardKey: 'kc60-activities' }],
  ['make', '🔨', 'verb', { loadBoardKey: 'kc60-activities' }],

  ['me', '🙋', 'pronoun'],
  ['my', '🫵', 'pronoun'],
  ['your', '👉', 'pronoun'],
  ['that', '👆', 'determiner'],
  ['help', '🆘', 'verb', { loadBoardKey: 'kc60-activities' }],
  ['play', '🧸', 'verb', { loadBoardKey: 'kc60-activities' }],
  ['look', '👁️', 'verb'],
  ['please', '🙏', 'social'],
  ['read', '📖', 'verb'],
  ['feel', '❤️', 'verb', { loadBoardKey: 'kc60-feelings' }],

  ['GROUPS', '📂', 'folder', { loadBoardKey: 'kc60-groups' }],
  ['a', '🅰️', 'determiner'],
  ['the', '🔤', 'determiner'],
  ['not', '🚫', 'negation'],
  ['yes', '✅', 'social'],
  ['no', '❌', 'negation'],
  ['and', '➕', 'misc'],
  ['or', '🔀', 'misc'],
  ['again', '🔁', 'misc'],
  ['done', '🏁', 'misc'],

  ['here', '📍', 'preposition'],
  ['there', '👈', 'preposition'],
  ['in', '📥', 'preposition'],
  ['on', '⬆️', 'preposition'],
  ['up', '🔼', 'preposition'],
  ['down', '🔽', 'preposition'],
  ['good', '👌', 'adjective'],
  ['bad', '👎', 'adjective'],
  ['big', '🔺', 'adjective'],
  ['little', '🔹', 'adjective'],

  ['what', '❓', 'question'],
  ['where', '📌', 'question'],
  ['who', '👤', 'question'],
  ['when', '⏰', 'question'],
  ['why', '🤔', 'question'],
  ['how', '🛠️', 'question'],
  ['hi', '👋', 'social'],
  ['bye', '🙌', 'social'],
  ['thanks', '💛', 'social'],
  ['stop', '✋', 'negation'],

  ['KEYBOARD', '⌨️', 'folder', { loadBoardKey: 'kc60-kb' }],
  ['OK', '👌', 'social'],
  ['great', '🎉', 'adjective'],
  ['funny', '😆', 'adjective'],
  ['cool', '😎', 'adjective'],
  ['wow', '😮', 'social'],
  ['sorry', '🙇', 'social'],
  ['maybe', '🤷', 'social'],
  ['oops', '😬', 'social'],
  ['PREDICT', '✨', 'folder', { action: { kind: 'special', op: ':predict' } }],
]);

/**
 * Opened by six home verbs: want, need, like, give, get and have. The 30 entries fill the 5 × 6
 * grid exactly, so one more entry without a larger grid would be stored as a button but get no
 * cell. The five folders lead on to category boards that the groups board links to as well.
 */
const things = board(
  { key: 'kc60-things', name: 'Things', rows: 5, columns: 6, autoReturn: true, prefix: 'kc60-th' },
  [
    backHome('kc60-th-to-home'),
    ['FOOD', '🍎', 'folder', { loadBoardKey: 'kc60-food' }],
    ['DRINK', '🥤', 'folder', { loadBoardKey: 'kc60-drink' }],
    ['BODY', '🧍', 'folder', { loadBoardKey: 'kc60-body' }],
    ['PEOPLE', '👥', 'folder', { loadBoardKey: 'kc60-people' }],
    ['SCHOOL', '🏫', 'folder', { loadBoardKey: 'kc60-school' }],

    ['water', '💧', 'noun', { symbol: 'water' }],
    ['juice', '🧃', 'noun', { symbol: 'juice' }],
    ['milk', '🥛', 'noun', { symbol: 'milk' }],
    ['snack', '🥨', 'noun'],
    ['food', '🍽️', 'noun', { symbol: 'food' }],
    ['cookie', '🍪', 'noun'],

    ['pizza', '🍕', 'noun', { symbol: 'pizza' }],
    ['ice cream', '🍦', 'noun', { symbol: 'ice_cream' }],
    ['candy', '🍬', 'noun', { symbol: 'candy' }],
    ['sandwich', '🥪', 'noun', { symbol: 'sandwich' }],
    ['toy', '🧸', 'noun', { symbol: 'toy' }],
    ['book', '📖', 'noun'],

    ['ball', '⚽', 'noun'],
    ['phone', '📱', 'noun'],
    ['music', '🎵', 'noun', { symbol: 'music' }],
    ['blanket', '🛏️', 'noun'],
    ['a hug', '🤗', 'noun', { symbol: 'hug' }],
    ['a kiss', '😘', 'noun'],

    ['a break', '⏸️', 'noun'],
    ['help', '🆘', 'verb', { symbol: 'help' }],
    ['more', '➕', 'determiner', { symbol: 'more' }],
    ['that', '👆', 'determiner'],
    ['this', '👇', 'determiner'],
    ['something', '✨', 'determiner'],
  ],
);

/**
 * Target of go, come, take and put on the home board. The way back and the noun "home" stand side
 * by side, and their keys differ only by the infix: `kc60-pl-to-home` against `kc60-pl-home`. With
 * 23 buttons for 24 cells, the last cell is null.
 */
const places = board(
  { key: 'kc60-places', name: 'Places', rows: 4, columns: 6, autoReturn: true, prefix: 'kc60-pl' },
  [
    backHome('kc60-pl-to-home'),
    ['home', '🏠', 'noun'],
    ['school', '🏫', 'noun'],
    ['the park', '🏞️', 'noun'],
    ['the store', '🏪', 'noun'],
    ['bathroom', '🚽', 'noun'],

    ['bedroom', '🛏️', 'noun'],
    ['kitchen', '🍳', 'noun'],
    ['outside', '🌳', 'noun'],
    ['inside', '🏠', 'noun'],
    ['the car', '🚗', 'noun'],
    ['the bus', '🚌', 'noun'],

    ['a restaurant', '🍽️', 'noun'],
    ['the library', '📚', 'noun'],
    ["the doctor's", '🏥', 'noun'],
    ['the playground', '🛝', 'noun'],
    ['the beach', '🏖️', 'noun'],
    ['here', '📍', 'preposition'],

    ['there', '👈', 'preposition'],
    ['away', '➡️', 'preposition'],
    ['back', '⬅️', 'preposition'],
    ['up', '🔼', 'preposition'],
    ['down', '🔽', 'preposition'],
  ],
);

/**
 * Target of do, make, help and play. The prefix is `kc60-av` because the actions board uses
 * `kc60-ac`; words found on both, such as "run", would otherwise get the same key. The 23 entries
 * leave the last of the 24 cells empty.
 */
const activities = board(
  {
    key: 'kc60-activities',
    name: 'Activities',
    rows: 4,
    columns: 6,
    autoReturn: true,
    prefix: 'kc60-av',
  },
  [
    backHome('kc60-av-to-home'),
    ['play', '🧸', 'verb'],
    ['read', '📖', 'verb'],
    ['watch TV', '📺', 'verb'],
    ['music', '🎵', 'noun'],
    ['draw', '🎨', 'verb'],

    ['paint', '🖌️', 'verb'],
    ['color', '🖍️', 'verb'],
    ['write', '✍️', 'verb'],
    ['sing', '🎤', 'verb'],
    ['dance', '💃', 'verb'],
    ['a game', '🎮', 'noun'],

    ['a puzzle', '🧩', 'noun'],
    ['build', '🧱', 'verb'],
    ['run', '🏃', 'verb'],
    ['jump', '🤸', 'verb'],
    ['swim', '🏊', 'verb'],
    ['ride', '🚲', 'verb'],

    ['walk', '🚶', 'verb'],
    ['sleep', '😴', 'verb'],
    ['rest', '🛋️', 'verb'],
    ['eat', '🍴', 'verb'],
    ['drink', '🥤', 'verb'],
  ],
);

/**
 * Only "feel" on the home board leads here. A symbol is a picture key of its own and need not
 * match the label: "silly" uses the picture `funny`. Rows without a symbol are seeded with the
 * glyph alone. "love" is a verb among adjectives, so its style is looked up under another category
 * than its neighbours'.
 */
const feelings = board(
  {
    key: 'kc60-feelings',
    name: 'Feelings',
    rows: 4,
    columns: 6,
    autoReturn: true,
    prefix: 'kc60-fe',
  },
  [
    backHome('kc60-fe-to-home'),
    ['happy', '😊', 'adjective', { symbol: 'happy' }],
    ['sad', '😢', 'adjective', { symbol: 'sad' }],
    ['angry', '😠', 'adjective', { symbol: 'angry' }],
    ['scared', '😨', 'adjective'],
    ['excited', '🤩', 'adjective'],

    ['tired', '😴', 'adjective'],
    ['sick', '🤒', 'adjective'],
    ['hurt', '🤕', 'adjective'],
    ['hungry', '😋', 'adjective'],
    ['thirsty', '😪', 'adjective'],
    ['hot', '🥵', 'adjective', { symbol: 'hot' }],

    ['cold', '🥶', 'adjective'],
    ['okay', '👌', 'adjective'],
    ['bored', '😑', 'adjective'],
    ['silly', '🤪', 'adjective', { symbol: 'funny' }],
    ['proud', '😎', 'adjective'],
    ['calm', '😌', 'adjective'],

    ['frustrated', '😤', 'adjective'],
    ['surprised', '😮', 'adjective'],
    ['confused', '😕', 'adjective'],
    ['love', '❤️', 'verb'],
    ['shy', '🥺', 'adjective'],
  ],
);

/**
 * The hub for the fifteen category boards. With the way home they make 16 buttons, which fill the
 * 4 × 4 grid exactly, so a new group needs a larger grid as well as a row here and an entry in the
 * template's board list. Each row is a folder with a link, so its key gets the `to-` infix, as in
 * `kc60-gr-to-people`.
 */
const groups = board(
  { key: 'kc60-groups', name: 'Groups', rows: 4, columns: 4, autoReturn: false, prefix: 'kc60-gr' },
  [
    backHome('kc60-gr-to-home'),
    ['PEOPLE', '👥', 'folder', { loadBoardKey: 'kc60-people' }],
    ['FOOD', '🍎', 'folder', { loadBoardKey: 'kc60-food' }],
    ['DRINK', '🥤', 'folder', { loadBoardKey: 'kc60-drink' }],

    ['BODY', '🧍', 'folder', { loadBoardKey: 'kc60-body' }],
    ['SCHOOL', '🏫', 'folder', { loadBoardKey: 'kc60-school' }],
    ['ANIMALS', '🐾', 'folder', { loadBoardKey: 'kc60-animals' }],
    ['COLORS', '🎨', 'folder', { loadBoardKey: 'kc60-colors' }],

    ['NUMBERS', '🔢', 'folder', { loadBoardKey: 'kc60-numbers' }],
    ['HOUSEHOLD', '🏠', 'folder', { loadBoardKey: 'kc60-household' }],
    ['CLOTHING', '👕', 'folder', { loadBoardKey: 'kc60-clothing' }],
    ['ACTIONS', '🏃', 'folder', { loadBoardKey: 'kc60-actions' }],

    ['WEATHER', '☀️', 'folder', { loadBoardKey: 'kc60-weather' }],
    ['TIME', '⏰', 'folder', { loadBoardKey: 'kc60-time' }],
    ['TOYS', '🧸', 'folder', { loadBoardKey: 'kc60-toys' }],
    ['VEHICLES', '🚗', 'folder', { loadBoardKey: 'kc60-vehicles' }],
  ],
);

/**
 * Reached from both the things and the groups board. Names of people are filed as `pronoun`, not
 * `noun`, so they get the same style as "I" and "you" on the home board. The 18 buttons leave the
 * last two of 20 cells null.
 */
const people = board(
  { key: 'kc60-people', name: 'People', rows: 4, columns: 5, autoReturn: true, prefix: 'kc60-pe' },
  [
    backHome('kc60-pe-to-home'),
    ['Mom', '👩', 'pronoun'],
    ['Dad', '👨', 'pronoun', { symbol: 'dad' }],
    ['brother', '🧒', 'pronoun', { symbol: 'brother' }],
    ['sister', '👧', 'pronoun', { symbol: 'sister' }],

    ['baby', '👶', 'pronoun', { symbol: 'baby' }],
    ['Grandma', '👵', 'pronoun'],
    ['Grandpa', '👴', 'pronoun'],
    ['friend', '🧑\u200D🤝\u200D🧑', 'pronoun'],
    ['teacher', '👩\u200D🏫', 'pronoun'],

    ['doctor', '👩\u200D⚕️', 'pronoun'],
    ['nurse', '🧑\u200D⚕️', 'pronoun'],
    ['everyone', '👥', 'pronoun'],
    ['nobody', '🙅', 'pronoun'],
    ['me', '🙋', 'pronoun'],

    ['them', '👫', 'pronoun'],
    ['us', '🙌', 'pronoun'],
    ['someone', '👤', 'pronoun'],
  ],
);

/**
 * Full at 20 buttons for 4 × 5 cells. Picture keys and button keys are spelled differently: "ice
 * cream" has the symbol `ice_cream`, written by hand, while its button key ends in `ice-cream`,
 * because the slug turns each run of other characters into one hyphen.
 */
const food = board(
  { key: 'kc60-food', name: 'Food', rows: 4, columns: 5, autoReturn: true, prefix: 'kc60-fo' },
  [
    backHome('kc60-fo-to-home'),
    ['apple', '🍎', 'noun', { symbol: 'apple' }],
    ['banana', '🍌', 'noun', { symbol: 'banana' }],
    ['bread', '🍞', 'noun', { symbol: 'bread' }],
    ['pizza', '🍕', 'noun', { symbol: 'pizza' }],

    ['cookie', '🍪', 'noun'],
    ['cheese', '🧀', 'noun', { symbol: 'cheese' }],
    ['egg', '🥚', 'noun', { symbol: 'egg' }],
    ['chicken', '🍗', 'noun', { symbol: 'chicken' }],
    ['rice', '🍚', 'noun', { symbol: 'rice' }],

    ['pasta', '🍝', 'noun', { symbol: 'pasta' }],
    ['ice cream', '🍦', 'noun', { symbol: 'ice_cream' }],
    ['hot dog', '🌭', 'noun'],
    ['hamburger', '🍔', 'noun'],
    ['sandwich', '🥪', 'noun', { symbol: 'sandwich' }],

    ['cereal', '🥣', 'noun', { symbol: 'cereal' }],
    ['soup', '🍲', 'noun', { symbol: 'soup' }],
    ['yogurt', '🥛', 'noun'],
    ['fruit', '🍓', 'noun'],
    ['vegetables', '🥦', 'noun'],
  ],
);

/**
 * Three rows of five, all filled. Rows are cut by the column count, not by the blank lines in the
 * source: "tea" is entry 5 counting from 0, so it lands in row 1, column 0. Inserting a word near
 * the top would shift each later one by a cell and push "bottle" off the grid.
 */
const drink = board(
  { key: 'kc60-drink', name: 'Drink', rows: 3, columns: 5, autoReturn: true, prefix: 'kc60-dr' },
  [
    backHome('kc60-dr-to-home'),
    ['water', '💧', 'noun', { symbol: 'water' }],
    ['milk', '🥛', 'noun', { symbol: 'milk' }],
    ['juice', '🧃', 'noun', { symbol: 'juice' }],
    ['coffee', '☕', 'noun', { symbol: 'coffee' }],

    ['tea', '🍵', 'noun', { symbol: 'tea' }],
    ['soda', '🥤', 'noun'],
    ['hot chocolate', '☕', 'noun'],
    ['smoothie', '🥤', 'noun'],
    ['lemonade', '🍋', 'noun', { symbol: 'lemonade' }],

    ['thirsty', '😪', 'adjective'],
    ['drink', '🥤', 'verb', { symbol: 'drink' }],
    ['cup', '🥛', 'noun'],
    ['straw', '🥤', 'noun'],
    ['bottle', '🍼', 'noun'],
  ],
);

/**
 * Full at 20 buttons. The pictures for "eyes" and "ears" have singular keys, `eye` and `ear`, so a
 * symbol can't be derived from its label. "back" is the body part here and a preposition on the
 * places board; the two become separate buttons with their own ids.
 */
const body = board(
  { key: 'kc60-body', name: 'Body', rows: 4, columns: 5, autoReturn: true, prefix: 'kc60-bo' },
  [
    backHome('kc60-bo-to-home'),
    ['head', '🧠', 'noun', { symbol: 'head' }],
    ['face', '🙂', 'noun'],
    ['eyes', '👀', 'noun', { symbol: 'eye' }],
    ['ears', '👂', 'noun', { symbol: 'ear' }],

    ['nose', '👃', 'noun'],
    ['mouth', '👄', 'noun', { symbol: 'mouth' }],
    ['teeth', '🦷', 'noun'],
    ['tongue', '👅', 'noun'],
    ['hair', '💇', 'noun'],

    ['arm', '💪', 'noun', { symbol: 'arm' }],
    ['hand', '✋', 'noun'],
    ['finger', '☝️', 'noun'],
    ['leg', '🦵', 'noun', { symbol: 'leg' }],
    ['foot', '🦶', 'noun', { symbol: 'foot' }],

    ['knee', '🦵', 'noun'],
    ['tummy', '🫃', 'noun'],
    ['back', '🔙', 'noun'],
    ['hurts', '🤕', 'adjective'],
    ['itchy', '🫳', 'adjective'],
  ],
);

/**
 * Full at 15 buttons. "teacher" and "friend" repeat entries of the people board with the same
 * glyph and category, but nothing is shared between them: a change to one has to be made in the
 * other by hand if they are to stay alike.
 */
const school = board(
  { key: 'kc60-school', name: 'School', rows: 3, columns: 5, autoReturn: true, prefix: 'kc60-sc' },
  [
    backHome('kc60-sc-to-home'),
    ['teacher', '👩\u200D🏫', 'pronoun'],
    ['friend', '🧑\u200D🤝\u200D🧑', 'pronoun'],
    ['class', '🏫', 'noun'],
    ['classroom', '🏫', 'noun'],

    ['recess', '🛝', 'noun'],
    ['lunch', '🍱', 'noun'],
    ['the bus', '🚌', 'noun'],
    ['book', '📖', 'noun'],
    ['pencil', '✏️', 'noun'],

    ['paper', '📄', 'noun'],
    ['computer', '💻', 'noun'],
    ['math', '🔢', 'noun'],
    ['reading', '📚', 'noun'],
    ['a question', '❓', 'noun'],
  ],
);

/**
 * The 17 buttons fill three rows and the first two cells of the fourth; the other three cells
 * become null. New animals can therefore be appended without moving an existing one, up to 20
 * buttons in all.
 */
const animals = board(
  {
    key: 'kc60-animals',
    name: 'Animals',
    rows: 4,
    columns: 5,
    autoReturn: true,
    prefix: 'kc60-an',
  },
  [
    backHome('kc60-an-to-home'),
    ['dog', '🐶', 'noun'],
    ['cat', '🐱', 'noun'],
    ['fish', '🐟', 'noun'],
    ['bird', '🐦', 'noun'],

    ['horse', '🐴', 'noun'],
    ['cow', '🐮', 'noun'],
    ['pig', '🐷', 'noun'],
    ['duck', '🦆', 'noun'],
    ['rabbit', '🐰', 'noun'],

    ['sheep', '🐑', 'noun'],
    ['lion', '🦁', 'noun'],
    ['elephant', '🐘', 'noun'],
    ['monkey', '🐵', 'noun'],
    ['bear', '🐻', 'noun'],

    ['frog', '🐸', 'noun'],
    ['snake', '🐍', 'noun'],
  ],
);

/**
 * One of the category boards that stay open after a word, since `autoReturn` is false; numbers and
 * time do the same. The 13 buttons leave two of 15 cells null. "rainbow" is filed as a noun, apart
 * from the adjectives around it.
 */
const colors = board(
  { key: 'kc60-colors', name: 'Colors', rows: 3, columns: 5, autoReturn: false, prefix: 'kc60-co' },
  [
    backHome('kc60-co-to-home'),
    ['red', '🟥', 'adjective'],
    ['blue', '🟦', 'adjective'],
    ['yellow', '🟨', 'adjective'],
    ['green', '🟩', 'adjective'],

    ['black', '⬛', 'adjective'],
    ['white', '⬜', 'adjective'],
    ['pink', '🌸', 'adjective'],
    ['orange', '🟧', 'adjective'],
    ['purple', '🟪', 'adjective'],

    ['brown', '🟫', 'adjective'],
    ['gray', '⬛', 'adjective'],
    ['rainbow', '🌈', 'noun'],
  ],
);

/**
 * The digits are text labels, and the slug keeps digits, so "1" gets the key `kc60-nu-1`. They run
 * from 1 to 9 with 0 last, which puts 5 to 9 together on the third row. The board stays open after
 * a press, so a number of several digits can be picked without coming back for each one.
 */
const numbers = board(
  {
    key: 'kc60-numbers',
    name: 'Numbers',
    rows: 4,
    columns: 5,
    autoReturn: false,
    prefix: 'kc60-nu',
  },
  [
    backHome('kc60-nu-to-home'),
    ['more', '➕', 'determiner'],
    ['all', '💯', 'determiner'],
    ['none', '🚫', 'determiner'],
    ['some', '🤏', 'determiner'],

    ['lots', '🧮', 'determiner'],
    ['1', '1️⃣', 'determiner'],
    ['2', '2️⃣', 'determiner'],
    ['3', '3️⃣', 'determiner'],
    ['4', '4️⃣', 'determiner'],

    ['5', '5️⃣', 'determiner'],
    ['6', '6️⃣', 'determiner'],
    ['7', '7️⃣', 'determiner'],
    ['8', '8️⃣', 'determiner'],
    ['9', '9️⃣', 'determiner'],

    ['0', '0️⃣', 'determiner'],
    ['how many', '🔢', 'question'],
  ],
);

/**
 * The prefix is `kc60-hh` because the home board already uses `kc60-ho`. Only the groups board
 * links here. Keys are lower-cased while labels keep their case, so "TV" is shown as written but
 * keyed `kc60-hh-tv`.
 */
const household = board(
  {
    key: 'kc60-household',
    name: 'Household',
    rows: 4,
    columns: 5,
    autoReturn: true,
    prefix: 'kc60-hh',
  },
  [
    backHome('kc60-hh-to-home'),
    ['bed', '🛏️', 'noun'],
    ['toilet', '🚽', 'noun'],
    ['door', '🚪', 'noun'],
    ['chair', '🪑', 'noun'],

    ['table', '🍽️', 'noun'],
    ['TV', '📺', 'noun'],
    ['light', '💡', 'noun'],
    ['bath', '🛁', 'noun'],
    ['pillow', '🛌', 'noun'],

    ['blanket', '🧶', 'noun'],
    ['fridge', '🧊', 'noun'],
    ['sink', '🚰', 'noun'],
    ['soap', '🧼', 'noun'],
    ['toothbrush', '🪥', 'noun'],

    ['towel', '🧻', 'noun'],
    ['couch', '🛋️', 'noun'],
  ],
);

/**
 * "sweater" is the sixteenth button and so stands alone at the start of the fourth row, followed
 * by four null cells. Removing any earlier word would pull it up into the third row.
 */
const clothing = board(
  {
    key: 'kc60-clothing',
    name: 'Clothing',
    rows: 4,
    columns: 5,
    autoReturn: true,
    prefix: 'kc60-cl',
  },
  [
    backHome('kc60-cl-to-home'),
    ['shoes', '👟', 'noun'],
    ['shirt', '👕', 'noun'],
    ['pants', '👖', 'noun'],
    ['socks', '🧦', 'noun'],

    ['coat', '🧥', 'noun'],
    ['hat', '🧢', 'noun'],
    ['jacket', '🧥', 'noun'],
    ['dress', '👗', 'noun'],
    ['underwear', '🩲', 'noun'],

    ['pajamas', '🥱', 'noun'],
    ['shorts', '🩳', 'noun'],
    ['boots', '🥾', 'noun'],
    ['gloves', '🧤', 'noun'],
    ['scarf', '🧣', 'noun'],

    ['sweater', '🧶', 'noun'],
  ],
);

/**
 * These verbs carry no link, unlike "want" or "go" on the home board, so they are seeded with a
 * null board link and don't start a chain. Labels of two words are hyphenated in the key: "sit
 * down" becomes `kc60-ac-sit-down`.
 */
const actions = board(
  {
    key: 'kc60-actions',
    name: 'Actions',
    rows: 4,
    columns: 5,
    autoReturn: true,
    prefix: 'kc60-ac',
  },
  [
    backHome('kc60-ac-to-home'),
    ['eat', '🍽️', 'verb'],
    ['drink', '🥤', 'verb'],
    ['sleep', '😴', 'verb'],
    ['run', '🏃', 'verb'],

    ['jump', '🤸', 'verb'],
    ['walk', '🚶', 'verb'],
    ['sing', '🎤', 'verb'],
    ['dance', '💃', 'verb'],
    ['wash', '🧼', 'verb'],

    ['sit down', '🪑', 'verb'],
    ['stand up', '🧍', 'verb'],
    ['open', '🔓', 'verb'],
    ['close', '🔒', 'verb'],
    ['throw', '🤾', 'verb'],

    ['catch', '🥎', 'verb'],
  ],
);

/**
 * Related words come in pairs with different categories, such as "rainy" as an adjective and
 * "rain" as a noun, so each can be styled by its part of speech. Both have the same glyph, which
 * leaves label and style to tell them apart. The 17 buttons leave three cells null.
 */
const weather = board(
  {
    key: 'kc60-weather',
    name: 'Weather',
    rows: 4,
    columns: 5,
    autoReturn: true,
    prefix: 'kc60-we',
  },
  [
    backHome('kc60-we-to-home'),
    ['sunny', '☀️', 'adjective'],
    ['rainy', '🌧️', 'adjective'],
    ['cloudy', '☁️', 'adjective'],
    ['hot', '🥵', 'adjective'],

    ['cold', '🥶', 'adjective'],
    ['windy', '🌬️', 'adjective'],
    ['snowy', '🌨️', 'adjective'],
    ['warm', '🌤️', 'adjective'],
    ['stormy', '⛈️', 'adjective'],

    ['foggy', '🌫️', 'adjective'],
    ['umbrella', '☔', 'noun'],
    ['coat', '🧥', 'noun'],
    ['sun', '🌞', 'noun'],
    ['rain', '🌧️', 'noun'],

    ['snow', '❄️', 'noun'],
    ['rainbow', '🌈', 'noun'],
  ],
);

/**
 * Stays open after a word, so "tomorrow" and "morning" can be picked one after the other. The
 * entries mix adjectives, nouns, prepositions and a verb, and the category is set per row because
 * the board has no default of its own. There are 16 buttons for 20 cells.
 */
const time = board(
  { key: 'kc60-time', name: 'Time', rows: 4, columns: 5, autoReturn: false, prefix: 'kc60-ti' },
  [
    backHome('kc60-ti-to-home'),
    ['now', '⏰', 'adjective'],
    ['later', '⏳', 'adjective'],
    ['today', '📅', 'adjective'],
    ['tomorrow', '📆', 'adjective'],

    ['yesterday', '🗓️', 'adjective'],
    ['soon', '⏱️', 'adjective'],
    ['wait', '⏸️', 'verb'],
    ['morning', '🌅', 'noun'],
    ['afternoon', '🌇', 'noun'],

    ['night', '🌙', 'noun'],
    ['before', '⬅️', 'preposition'],
    ['after', '➡️', 'preposition'],
    ['day', '🌞', 'noun'],
    ['weekend', '🎉', 'noun'],

    ['time', '🕒', 'noun'],
  ],
);

/**
 * The prefix itself ends in `to`, so the doubled `kc60-to-to-home` is right: prefix, then the
 * `to-` infix, then the word. The way home is ready-made and its key is typed by hand, so it
 * doesn't follow a change of the prefix.
 */
const toys = board(
  { key: 'kc60-toys', name: 'Toys', rows: 4, columns: 5, autoReturn: true, prefix: 'kc60-to' },
  [
    backHome('kc60-to-to-home'),
    ['ball', '⚽', 'noun'],
    ['bubbles', '🫧', 'noun'],
    ['blocks', '🧱', 'noun'],
    ['toy car', '🚗', 'noun'],

    ['doll', '🪆', 'noun'],
    ['book', '📖', 'noun'],
    ['puzzle', '🧩', 'noun'],
    ['play-doh', '🎨', 'noun'],
    ['toy train', '🚂', 'noun'],

    ['lego', '🧱', 'noun'],
    ['bike', '🚲', 'noun'],
    ['swing', '🛝', 'noun'],
    ['slide', '🛝', 'noun'],
    ['game', '🎲', 'noun'],

    ['music', '🎵', 'noun'],
  ],
);

/**
 * The slug covers the whole label, so "bus" and "school bus" get distinct keys, `kc60-ve-bus` and
 * `kc60-ve-school-bus`. The 16 buttons leave four cells of the last row null.
 */
const vehicles = board(
  {
    key: 'kc60-vehicles',
    name: 'Vehicles',
    rows: 4,
    columns: 5,
    autoReturn: true,
    prefix: 'kc60-ve',
  },
  [
    backHome('kc60-ve-to-home'),
    ['car', '🚗', 'noun'],
    ['bus', '🚌', 'noun'],
    ['truck', '🚚', 'noun'],
    ['train', '🚆', 'noun'],

    ['plane', '✈️', 'noun'],
    ['boat', '⛵', 'noun'],
    ['bike', '🚲', 'noun'],
    ['motorcycle', '🏍️', 'noun'],
    ['helicopter', '🚁', 'noun'],

    ['fire truck', '🚒', 'noun'],
    ['ambulance', '🚑', 'noun'],
    ['police car', '🚓', 'noun'],
    ['scooter', '🛴', 'noun'],
    ['rocket', '🚀', 'noun'],

    ['school bus', '🚌', 'noun'],
  ],
);

/**
 * Ties the boards together. `rootBoardKey` must equal the key of a listed board, or building the
 * seed records throws; a board left out of the list only turns the links to it into null. The
 * keyboard is generated here, and its key must stay `kc60-kb` to match the KEYBOARD button on the
 * home board. `cellCount` is typed by hand and matches the home grid, 7 × 10 = 70, so it has to
 * change with it. The template is looked up by exact `id`, and a saved choice that no longer
 * matches falls back to the default template.
 */
export const kibuCore60: VocabularyTemplate = {
  id: 'kibu-core-60',
  name: 'Kibu Core 60',
  description:
    'Robust 70-cell core with semantic chains plus a GROUPS hub. Tap "want" and a things page appears; pick one and it speaks then returns home automatically. Four chain pages, fifteen category folders (people, food, drink, body, school, animals, colors, numbers, household, clothing, actions, weather, time, toys, vehicles), and an on-screen keyboard for everything else.',
  audience: 'Developing communicators • motor planning • semantic-chain flow',
  cellCount: 70,
  license: 'CC BY 4.0',
  attribution:
    'Kibu-original layout informed by OpenAAC Quick Core 60 (CC BY) and widely-published Modified Fitzgerald colour conventions.',
  set: {
    name: 'Kibu Core 60',
    description:
      '70-cell core with semantic chains, a GROUPS hub leading to 15 category folders, and a built-in keyboard.',
    rootBoardKey: 'kc60-home',
    boards: [
      home,
      things,
      places,
      activities,
      feelings,
      groups,
      people,
      food,
      drink,
      body,
      school,
      animals,
      colors,
      numbers,
      household,
      clothing,
      actions,
      weather,
      time,
      toys,
      vehicles,
      makeKeyboardBoard('kc60-kb', 'Keyboard', 'kc60-kb'),
    ],
  },
};
