/*
 * Runs the prediction engine and its repository together against a database renewed before each
 * test, so an expectation covers the whole path from stored rows through the in-memory snapshot to
 * the ranked words. Rows have to be seeded before an engine loads, because ranking reads the
 * snapshot and not the tables. Most expected lists are literal corpus words in rank order, so a
 * change to the corpus tables can change them. The word-list tests swap in a source they settle by
 * hand, which lets them look at the engine before, during and after loading.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getDb, runSafe } from '../storage';
import { freshDatabase } from '../storage/testing';
import { PersonalLMRepository } from './personalLMRepository';
import { PredictionEngineImpl, personalAlpha } from './predictionEngineImpl';
import { UNIGRAMS, type UnigramEntry } from './unigrams.generated';

const repository = new PersonalLMRepository();

/**
 * Inserts rows directly, past the repository's trimming, lower-casing and counting up. Words must
 * therefore be given in lower case, the form the engine looks them up in, and each word or pair
 * only once.
 */
async function seed(unigrams: [string, number][], bigrams: [string, string, number][] = []) {
  const db = await getDb();
  for (const [word, count] of unigrams) {
    await runSafe(db, 'INSERT INTO personal_unigrams (word, count) VALUES (?, ?);', [word, count]);
  }
  for (const [prev, word, count] of bigrams) {
    await runSafe(db, 'INSERT INTO personal_bigrams (prev, word, count) VALUES (?, ?, ?);', [
      prev,
      word,
      count,
    ]);
  }
}

/** An engine with its corpus built and the seeded personal model loaded. */
async function loadedEngine(): Promise<PredictionEngineImpl> {
  const engine = new PredictionEngineImpl(repository);
  engine.init();
  // `init()` starts a refresh that nobody waits for, so a second one is awaited here. Without it a
  // test could rank from the empty snapshot.
  await Promise.all([engine.ready(), engine.refreshPersonal()]);
  return engine;
}

/**
 * Written out instead of imported from the engine, so a change to the engine's own starter list
 * fails these tests.
 */
const STARTERS = ['I', 'you', 'we', 'they', 'what', 'where', 'how', 'can', 'do', 'is'];

beforeEach(async () => {
  await freshDatabase();
});

describe('next words', () => {
  test('with nothing typed and no previous word, the starters', async () => {
    const engine = await loadedEngine();
    expect(engine.predict('', null)).toEqual(STARTERS.slice(0, 6));
    // A limit above the ten starters returns just those ten; the list is never padded.
    expect(engine.predict('', null, 30)).toEqual(STARTERS);
  });

  test.each(['i', 'I', '  i '])(
    'after %j, the corpus row with equal weights in table order',
    async (previous) => {
      const engine = await loadedEngine();
      expect(engine.predict('', previous)).toEqual(['want', 'need', 'like', 'love', 'have', 'can']);
    },
  );

  test('after "i", contractions can be proposed as next words', async () => {
    const engine = await loadedEngine();
    // Next words come from the pair table, not from the word list behind completions, which is why
    // a contraction can appear here although it cannot complete a prefix.
    expect(engine.predict('', 'i', 30)).toContain("don't");
  });

  test('the context "thank" proposes exactly one word', async () => {
    const engine = await loadedEngine();
    // One follower is enough to skip the starters: they are a fallback for an empty result, not
    // filler up to the limit.
    expect(engine.predict('', 'thank')).toEqual(['you']);
  });

  // "zebra" goes through the follower branch, finds nothing and falls through to the starters; the
  // blank inputs trim to an empty string and skip that branch.
  test.each(['zebra', '', '   '])(
    'after %j (no context, no follow-ups), the starters',
    async (previous) => {
      const engine = await loadedEngine();
      expect(engine.predict('', previous)).toEqual(STARTERS.slice(0, 6));
    },
  );

  // Starters are checked in lower case against the words already taken, so the stored "i" blocks
  // "I". The two personal words then leave four places of the default six for starters.
  test('personal words lead the starters, and a personal "i" stands in for "I"', async () => {
    await seed([
      ['i', 3],
      ['juice', 5],
    ]);
    const engine = await loadedEngine();
    expect(engine.predict('', null)).toEqual(['juice', 'i', 'you', 'we', 'they', 'what']);
  });

  test('equal personal counts keep the order the rows were stored in', async () => {
    await seed([
      ['milk', 2],
      ['ball', 4],
      ['cup', 2],
    ]);
    const engine = await loadedEngine();
    // A word moves ahead only of strictly smaller counts: "ball" (4) passes "milk" (2), while
    // "cup" (2) stays behind it. The fourth place goes to the first starter.
    expect(engine.predict('', null, 4)).toEqual(['ball', 'milk', 'cup', 'I']);
  });

  test('personal follow-ups come first, then the corpus row without repeats', async () => {
    await seed(
      [],
      [
        ['want', 'milk', 2],
        ['want', 'juice', 5],
      ],
    );
    const engine = await loadedEngine();
    expect(engine.predict('', 'want')).toEqual(['juice', 'milk', 'to', 'more', 'some', 'a']);
  });

  test('at most three personal follow-ups; corpus words fill the rest', async () => {
    const followUps: [string, string, number][] = [
      ['go', 'swim', 2],
      ['go', 'park', 9],
      ['go', 'shop', 4],
      ['go', 'nana', 7],
      ['go', 'zoo', 1],
    ];
    await seed(
      [],
      [...followUps, ...followUps.map(([, w, c]) => ['ride', w, c] as [string, string, number])],
    );
    const engine = await loadedEngine();
    // Counts 9, 7 and 4 take the three personal slots; "swim" (2) and "zoo" (1) are dropped even
    // where places stay free, as the shorter list after "ride" shows.
    expect(engine.predict('', 'go')).toEqual(['park', 'nana', 'shop', 'to', 'home', 'outside']);
    expect(engine.predict('', 'ride')).toEqual(['park', 'nana', 'shop']);
  });
});

describe('completions', () => {
  test('are corpus words longer than the prefix, most frequent first', async () => {
    const engine = await loadedEngine();
    expect(engine.predict('go', null)).toEqual(['got', 'good', 'going', 'gonna', 'god', 'gone']);
    expect(engine.predict('Go ', null)).toEqual(['got', 'good', 'going', 'gonna', 'god', 'gone']);
  });

  test('"don" completes only to longer corpus words, never to "don\'t"', async () => {
    const engine = await loadedEngine();
    const words = engine.predict('don', null, 30);
    // The prefix itself is not a completion. A limit of 30 draws a pool of up to 150 candidates,
    // so these four are all there are.
    expect(words).toEqual(['done', 'donna', 'dont', 'donald']);
  });

  test.each(["don'", 'hi.', 'hello', 'qqq'])('%j has no completions', async (prefix) => {
    const engine = await loadedEngine();
    expect(engine.predict(prefix, null)).toEqual([]);
    // An empty candidate pool returns before the previous word is considered, so a context cannot
    // add words, and completions have no starter fallback.
    expect(engine.predict(prefix, 'i')).toEqual([]);
  });

  test('after a context, words that follow it come first by weight, then plain order', async () => {
    const engine = await loadedEngine();
    // "won't" follows "i" too, but is not a corpus word, so it can never complete "w".
    expect(engine.predict('w', 'i', 8)).toEqual([
      'want',
      'will',
      'was',
      'would',
      'wish',
      'what',
      'we',
      'with',
    ]);
  });

  test('a personal follow-up lifts a completion above the corpus pairs', async () => {
    // "zoo" is there to tell the two divisors apart. With 2 distinct words alpha is 0.3008, so
    // "water" scores about 0.150 against 0.034 for "want"; divided by all 21 commits it would
    // score only 0.014 and lose.
    await seed(
      [
        ['water', 1],
        ['zoo', 20],
      ],
      [['i', 'water', 1]],
    );
    const engine = await loadedEngine();
    // "water": 0.3 × 1 follow-up / 2 distinct words (not / 21 words in all) beats
    // "want": 0.7 × 100 / 2,055 (the weight of the row "i").
    expect(engine.predict('wa', 'i')).toEqual(['water', 'want', 'was', 'way', 'wait', 'wanted']);
  });

  test('when nothing follows the previous word, the plain completion order', async () => {
    const engine = await loadedEngine();
    // No candidate gets a weight above zero after "zebra", so ranking falls through to the path
    // used without a previous word.
    expect(engine.predict('mi', 'zebra')).toEqual(engine.predict('mi', null));
    expect(engine.predict('mi', 'zebra')).toEqual([
      'might',
      'mind',
      'miss',
      'minute',
      'minutes',
      'mine',
    ]);
  });

  test('with personal words, completions blend corpus and personal frequency', async () => {
    // "milk" is the whole personal model, so its personal share is 4 / 4 = 1 and adds alpha,
    // 0.3004, to its score. The other words are all scaled by the same 0.6996 and keep their
    // order.
    await seed([['milk', 4]]);
    const engine = await loadedEngine();
    expect(engine.predict('mi', null)).toEqual([
      'milk',
      'might',
      'mind',
      'miss',
      'minute',
      'minutes',
    ]);
    expect(engine.predict('mi', 'zebra')).toEqual(engine.predict('mi', null));
  });

  // Completion candidates are drawn from the corpus list alone, and personal counts only reorder
  // them. Next words read the personal map directly, so the same word can lead there.
  test('a personal word that is no corpus word never completes', async () => {
    await seed([['kibudoo', 50]]);
    const engine = await loadedEngine();
    expect(engine.predict('kib', null)).toEqual([]);
    expect(engine.predict('', null)[0]).toBe('kibudoo');
  });
});

describe('the word list', () => {
  /** A word-list source that answers only when the test says so. */
  function heldSource() {
    const calls: ((result: readonly UnigramEntry[] | Error) => void)[] = [];
    const source = vi.fn(
      () =>
        new Promise<readonly UnigramEntry[]>((resolve, reject) => {
          calls.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
        }),
    );
    // Settles the newest request, which matters once a failed load has been followed by a second
    // one; with no request yet it does nothing.
    const answer = (result: readonly UnigramEntry[] | Error) => calls.at(-1)?.(result);
    return { source, answer };
  }

  test('next words and starters need no word list, so none is loaded for them', async () => {
    const { source } = heldSource();
    const engine = new PredictionEngineImpl(repository, source);
    expect(engine.predict('', null)).toEqual(STARTERS.slice(0, 6));
    expect(engine.predict('', 'i')).toEqual(['want', 'need', 'like', 'love', 'have', 'can']);
    expect(source).not.toHaveBeenCalled();
    expect(engine.isReady()).toBe(false);
  });

  test('a completion asked for before the list is in gives none, loads it once, then completes', async () => {
    await seed([['good', 9]]);
    const { source, answer } = heldSource();
    const engine = new PredictionEngineImpl(repository, source);
    // Awaited directly because `loadedEngine` also waits for the word list, which here would not
    // arrive until the test answers.
    await engine.refreshPersonal();
    expect(engine.predict('go', null)).toEqual([]);
    expect(engine.predict('goo', 'i')).toEqual([]);
    // Joins the load the first prediction began: the pending promise is kept and reused, so two
    // predictions and this call make one request.
    const ready = engine.ready();
    expect(source).toHaveBeenCalledTimes(1);

    answer(UNIGRAMS);
    await ready;
    expect(engine.isReady()).toBe(true);
    expect(engine.predict('go', null)).toEqual(['good', 'got', 'going', 'gonna', 'god', 'gone']);
    await engine.ready();
    expect(source).toHaveBeenCalledTimes(1);
  });

  test('a list that fails to load is logged, gives no completions, and is tried again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { source, answer } = heldSource();
    const engine = new PredictionEngineImpl(repository, source);
    expect(engine.predict('go', null)).toEqual([]);
    answer(new Error('offline'));
    // Called before the rejection has been handled, so it joins the failing load instead of
    // starting another. The failure handler then clears the kept promise, which lets the next
    // prediction request the list again.
    await expect(engine.ready()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Kibu word list failed to load:', expect.any(Error));
    expect(engine.predict('go', null)).toEqual([]);
    expect(source).toHaveBeenCalledTimes(2);

    answer([['gone', 5]]);
    await engine.ready();
    expect(engine.predict('go', null)).toEqual(['gone']);
  });
});

describe('personal model', () => {
  // For example, 250 words give 0.3 + 0.2 × 250 / 500 = 0.4; from 500 words on the share stays at
  // 0.5.
  test.each([
    [0, 0.3],
    [250, 0.4],
    [500, 0.5],
    [2000, 0.5],
  ])('alpha with %i distinct words is %f', (words, alpha) => {
    expect(personalAlpha(words)).toBeCloseTo(alpha, 12);
  });

  test('recordCommit stores lower-case words and pairs, counting up', async () => {
    const engine = await loadedEngine();
    await engine.recordCommit('I', 'Hello');
    let snapshot = await repository.loadSnapshot();
    expect([...snapshot.unigrams]).toEqual([['hello', 1]]);
    expect(snapshot.bigrams.get('i')?.get('hello')).toBe(1);
    await engine.recordCommit('I', 'Hello');
    snapshot = await repository.loadSnapshot();
    expect([...snapshot.unigrams]).toEqual([['hello', 2]]);
    expect(snapshot.bigrams.get('i')?.get('hello')).toBe(2);
    // Two commits of one word: this total sums the counts, while the next one counts distinct
    // words.
    expect(snapshot.totalUnigrams).toBe(2);
    expect(snapshot.totalUserWords).toBe(1);
    expect(engine.predict('', 'i')[0]).toBe('hello');
  });

  test.each([
    [null, '  '],
    ['i', ''],
  ])('recordCommit(%j, %j) records nothing', async (previous, word) => {
    const engine = await loadedEngine();
    await engine.recordCommit(previous, word);
    expect((await repository.loadSnapshot()).totalUserWords).toBe(0);
  });

  test('without a previous word only the word is counted', async () => {
    const engine = await loadedEngine();
    await engine.recordCommit(null, 'ball');
    // A blank previous word is treated like a missing one, so no pair is stored.
    await engine.recordCommit(' ', 'ball');
    const snapshot = await repository.loadSnapshot();
    expect(snapshot.unigrams.get('ball')).toBe(2);
    expect(snapshot.bigrams.size).toBe(0);
  });

  test('learning off records nothing but the model still shapes predictions', async () => {
    await seed([['juice', 5]]);
    const engine = await loadedEngine();
    // The switch is checked only when a commit is recorded; the loaded snapshot stays in use.
    engine.setLearningEnabled(false);
    expect(engine.isLearningEnabled()).toBe(false);
    await engine.recordCommit('want', 'milk');
    expect([...(await repository.loadSnapshot()).unigrams]).toEqual([['juice', 5]]);
    expect(engine.predict('', null)[0]).toBe('juice');

    engine.setLearningEnabled(true);
    await engine.recordCommit('want', 'milk');
    const snapshot = await repository.loadSnapshot();
    expect(snapshot.unigrams.get('milk')).toBe(1);
    expect(snapshot.bigrams.get('want')?.get('milk')).toBe(1);
  });

  test('resetPersonal erases both tables and the snapshot', async () => {
    await seed([['juice', 5]], [['want', 'juice', 5]]);
    const engine = await loadedEngine();
    await engine.resetPersonal();
    const snapshot = await repository.loadSnapshot();
    expect(snapshot.unigrams.size + snapshot.bigrams.size).toBe(0);
    expect(engine.predict('', null)).toEqual(STARTERS.slice(0, 6));
    expect(engine.predict('', 'want')).toEqual(['to', 'more', 'some', 'a', 'it', 'that']);
  });

  test('the first prediction uses the empty snapshot; later ones see the loaded model', async () => {
    await seed([['juice', 5]]);
    const engine = new PredictionEngineImpl(repository);
    // Ranking is synchronous: this call starts the load but answers from the empty snapshot. The
    // poll below repeats until the load has finished.
    expect(engine.predict('', null)).toEqual(STARTERS.slice(0, 6));
    await expect.poll(() => engine.predict('', null)[0]).toBe('juice');
  });

  test('database failures are swallowed and leave an empty model', async () => {
    await seed([['juice', 5]]);
    const engine = await loadedEngine();
    const db = await getDb();
    await db.exec('DROP TABLE personal_bigrams; DROP TABLE personal_unigrams;');

    // The engine still holds "juice" in memory after the tables are dropped. The refresh that ends
    // this call reads an empty snapshot, which is why the starters return below.
    await expect(engine.recordCommit('i', 'want')).resolves.toBeUndefined();
    await expect(engine.resetPersonal()).resolves.toBeUndefined();
    await expect(repository.topBigramsAfter('i', 5)).resolves.toEqual([]);
    await expect(repository.distinctWordCount()).resolves.toBe(0);
    expect(await repository.loadSnapshot()).toEqual({
      unigrams: new Map(),
      bigrams: new Map(),
      totalUnigrams: 0,
      totalUserWords: 0,
    });
    expect(engine.predict('', null)).toEqual(STARTERS.slice(0, 6));
  });
});

describe('PersonalLMRepository', () => {
  test('topBigramsAfter and distinctWordCount read the tables', async () => {
    await seed(
      [
        ['juice', 1],
        ['milk', 1],
      ],
      [
        ['want', 'milk', 2],
        ['want', 'juice', 5],
        ['need', 'hug', 1],
      ],
    );
    // The previous word is lower-cased before the query, so "Want" finds the rows stored under
    // "want".
    expect(await repository.topBigramsAfter('Want', 1)).toEqual([{ word: 'juice', count: 5 }]);
    expect(await repository.distinctWordCount()).toBe(2);
  });

  test('a failed reset of the unigrams leaves the pairs in place', async () => {
    await seed([], [['want', 'milk', 2]]);
    const db = await getDb();
    await db.exec('DROP TABLE personal_unigrams;');
    await repository.reset();
    // Read straight from the table, because `loadSnapshot` needs both tables and would come back
    // empty here. The pairs survive because the unigrams are erased first and that failure skips
    // the second delete.
    expect(await db.getAll('SELECT prev, word, count FROM personal_bigrams;')).toEqual([
      { prev: 'want', word: 'milk', count: 2 },
    ]);
  });
});

describe('bad input', () => {
  const LONG = 'a'.repeat(200);
  test.each([
    '',
    ' ',
    '   \t\n',
    "'",
    "don't",
    '.',
    '...',
    '😀',
    'a😀',
    '👨‍👩‍👧',
    'é',
    'café',
    'ÉCOLE',
    'straße',
    LONG,
    `${LONG}😀`,
    'i want',
    '\u0000',
  ])('predict(%j) gives a list in every mode and limit', async (text) => {
    const engine = await loadedEngine();
    // Limits are floored and held at zero or above, so 2.5 becomes 2 and -3 becomes 0; the
    // non-finite ones fall back to 6.
    for (const limit of [0, 1, 6, 30, -3, Number.NaN, 2.5, Number.POSITIVE_INFINITY]) {
      for (const [prefix, previous] of [
        [text, null],
        [text, 'i'],
        ['', text],
        [text, text],
      ] as const) {
        const words = engine.predict(prefix, previous, limit);
        expect(Array.isArray(words)).toBe(true);
        expect(words.length).toBeLessThanOrEqual(Number.isFinite(limit) ? Math.max(0, limit) : 6);
      }
    }
  });

  test('odd committed words are stored as typed, lower-cased, and never break ranking', async () => {
    const engine = await loadedEngine();
    for (const word of ['😀', 'Café', "Don't", 'a'.repeat(200)])
      await engine.recordCommit('😀', word);
    const snapshot = await repository.loadSnapshot();
    expect([...snapshot.unigrams.keys()]).toEqual(['😀', 'café', "don't", 'a'.repeat(200)]);
    // All four words followed once, so row order decides, and the three personal slots leave out
    // the long one.
    expect(engine.predict('', '😀', 6).slice(0, 3)).toEqual(['😀', 'café', "don't"]);
    expect(engine.predict('caf', '😀')).toEqual(['cafe']);
  });
});
