/** The in-memory copy of the personal model that predictions are ranked from. */
export interface PersonalSnapshot {
  /** Word → how often it was committed, in the order the database gave the rows. */
  readonly unigrams: ReadonlyMap<string, number>;
  /** Previous word → (word → how often it followed), in row order. */
  readonly bigrams: ReadonlyMap<string, ReadonlyMap<string, number>>;
  /** How many words were committed in all. */
  readonly totalUnigrams: number;
  /** How many distinct words were committed. */
  readonly totalUserWords: number;
}

export const EMPTY_SNAPSHOT: PersonalSnapshot = Object.freeze({
  unigrams: new Map<string, number>(),
  bigrams: new Map<string, ReadonlyMap<string, number>>(),
  totalUnigrams: 0,
  totalUserWords: 0,
});

export interface UnigramRow {
  word: unknown;
  count: unknown;
}

export interface BigramRow {
  prev: unknown;
  word: unknown;
  count: unknown;
}

function toCount(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Builds a snapshot in one pass over each result set. */
export function buildSnapshot(
  unigramRows: readonly UnigramRow[],
  bigramRows: readonly BigramRow[],
): PersonalSnapshot {
  const unigrams = new Map<string, number>();
  let totalUnigrams = 0;
  let totalUserWords = 0;
  for (const row of unigramRows) {
    const count = toCount(row.count);
    unigrams.set(String(row.word), count);
    totalUnigrams += count;
    totalUserWords += 1;
  }

  const bigrams = new Map<string, Map<string, number>>();
  for (const row of bigramRows) {
    const prev = String(row.prev);
    let followers = bigrams.get(prev);
    if (followers === undefined) {
      followers = new Map();
      bigrams.set(prev, followers);
    }
    followers.set(String(row.word), toCount(row.count));
  }

  return { unigrams, bigrams, totalUnigrams, totalUserWords };
}
