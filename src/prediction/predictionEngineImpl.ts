import { BigramStore } from './bigramStore';
import { BIGRAMS } from './bigrams';
import { EMPTY_SNAPSHOT, type PersonalSnapshot } from './personalSnapshot';
import { Trie } from './trie';
import type { UnigramEntry } from './unigrams.generated';

/** Word completion and next-word suggestion, blending the built-in corpora with the user's own. */
export interface PredictionEngine {
  /** Builds the next-word table on the first call; later calls refresh the personal model. */
  init(): void;
  /**
   * Loads and indexes the corpus word list behind completions, if that has not begun; resolves
   * when it is in (or failed, logged, to be tried again by the next completion asked for).
   */
  ready(): Promise<void>;
  /** Whether completions already draw on the corpus word list. */
  isReady(): boolean;
  refreshPersonal(): Promise<void>;
  setLearningEnabled(enabled: boolean): void;
  isLearningEnabled(): boolean;
  /** Counts a committed word (and the pair with the word before it) while learning is on. */
  recordCommit(previousWord: string | null | undefined, word: string): Promise<void>;
  resetPersonal(): Promise<void>;
  /**
   * Completions of `prefix`, or next words after `previousWord` when the prefix is empty. Asking
   * for a completion before the word list is in starts loading it and gives none.
   */
  predict(prefix: string, previousWord?: string | null, limit?: number): string[];
}

/** What the engine needs from the personal model's storage. */
export interface PersonalModelStorage {
  incrementUnigram(word: string): Promise<void>;
  incrementBigram(prev: string, word: string): Promise<void>;
  loadSnapshot(): Promise<PersonalSnapshot>;
  reset(): Promise<void>;
}

/** Gives the corpus word list, most frequent first. */
export type WordListSource = () => Promise<readonly UnigramEntry[]>;

// A chunk of its own: most children never type, and the first screen should not wait for 5,000 words.
const loadWordList: WordListSource = () =>
  import('./unigrams.generated').then((module) => module.UNIGRAMS);

export const DEFAULT_PREDICTION_LIMIT = 6;
export const STARTER_WORDS: readonly string[] = Object.freeze([
  'I',
  'you',
  'we',
  'they',
  'what',
  'where',
  'how',
  'can',
  'do',
  'is',
]);
const MIN_COMPLETION_POOL = 30;
const PERSONAL_NEXT_WORD_SLOTS = 3;

/** How much the personal model counts: 0.3 with no words, rising to 0.5 at 500 distinct words. */
export function personalAlpha(distinctUserWords: number): number {
  return 0.3 + 0.2 * Math.min(1, Math.max(0, distinctUserWords) / 500);
}

interface Counted {
  word: string;
  count: number;
}

/**
 * The `k` highest counts, highest first; equal counts keep map order. A selection rather than a
 * full sort, because the personal map can hold thousands of words and this runs per keystroke.
 */
function topCounts(counts: ReadonlyMap<string, number>, k: number): Counted[] {
  const top: Counted[] = [];
  if (k <= 0) return top;
  for (const [word, count] of counts) {
    if (top.length === k && count <= (top[k - 1] as Counted).count) continue;
    let at = top.length;
    while (at > 0 && (top[at - 1] as Counted).count < count) at--;
    top.splice(at, 0, { word, count });
    if (top.length > k) top.pop();
  }
  return top;
}

function normalizeLimit(limit: number | undefined): number {
  if (limit === undefined || !Number.isFinite(limit)) return DEFAULT_PREDICTION_LIMIT;
  return Math.max(0, Math.floor(limit));
}

/**
 * Ranks from memory only; the personal model's storage is handed in, so this module stays free of
 * the database and can be built and measured on its own.
 */
export class PredictionEngineImpl implements PredictionEngine {
  private trie: Trie | null = null;
  private bigrams: BigramStore | null = null;
  private unigramTotal = 0;
  private personal: PersonalSnapshot = EMPTY_SNAPSHOT;
  private wordList: Promise<void> | null = null;
  private learningEnabled = true;

  constructor(
    private readonly storage: PersonalModelStorage,
    private readonly loadWords: WordListSource = loadWordList,
  ) {}

  init(): void {
    if (this.bigrams !== null) {
      void this.refreshPersonal();
      return;
    }
    this.bigrams = new BigramStore(BIGRAMS);
    void this.refreshPersonal();
  }

  ready(): Promise<void> {
    this.wordList ??= this.loadWords().then(
      (entries) => {
        const trie = new Trie();
        let total = 0;
        for (const [word, count] of entries) {
          trie.insert(word, count);
          total += count;
        }
        this.unigramTotal = total;
        this.trie = trie;
      },
      (cause: unknown) => {
        console.error('Kibu word list failed to load:', cause);
        this.wordList = null;
      },
    );
    return this.wordList;
  }

  isReady(): boolean {
    return this.trie !== null;
  }

  async refreshPersonal(): Promise<void> {
    try {
      this.personal = await this.storage.loadSnapshot();
    } catch {
      this.personal = EMPTY_SNAPSHOT;
    }
  }

  setLearningEnabled(enabled: boolean): void {
    this.learningEnabled = enabled;
  }

  isLearningEnabled(): boolean {
    return this.learningEnabled;
  }

  async recordCommit(previousWord: string | null | undefined, word: string): Promise<void> {
    if (!this.learningEnabled) return;
    const w = word.trim();
    if (w === '') return;
    await this.storage.incrementUnigram(w);
    if (previousWord != null && previousWord.trim() !== '') {
      await this.storage.incrementBigram(previousWord, w);
    }
    await this.refreshPersonal();
  }

  async resetPersonal(): Promise<void> {
    await this.storage.reset();
    await this.refreshPersonal();
  }

  predict(prefix: string, previousWord?: string | null, limit?: number): string[] {
    this.init();
    const bigrams = this.bigrams;
    if (bigrams === null) return [];

    const max = normalizeLimit(limit);
    const p = prefix.trim().toLowerCase();
    const v = previousWord == null ? '' : previousWord.trim().toLowerCase();
    // One read of the field, so a snapshot swapped in by a finishing load cannot mix with this one.
    const personal = this.personal;
    const alpha = personalAlpha(personal.totalUserWords);
    const followUps = v === '' ? undefined : personal.bigrams.get(v);

    if (p === '') return this.nextWords(v, followUps, bigrams, personal, max);
    const trie = this.trie;
    // Completions are corpus words only, so there are none until the word list is in.
    if (trie === null) {
      void this.ready();
      return [];
    }
    return this.completions(p, v, followUps, trie, bigrams, personal, alpha, max);
  }

  private nextWords(
    v: string,
    followUps: ReadonlyMap<string, number> | undefined,
    bigrams: BigramStore,
    personal: PersonalSnapshot,
    max: number,
  ): string[] {
    if (v !== '') {
      const result: string[] = [];
      const taken = new Set<string>();
      if (followUps !== undefined) {
        for (const { word } of topCounts(followUps, PERSONAL_NEXT_WORD_SLOTS)) {
          result.push(word);
          taken.add(word);
        }
      }
      if (bigrams.hasContext(v)) {
        for (const { word } of bigrams.topAfter(v, 2 * max)) {
          if (result.length >= max) break;
          if (taken.has(word)) continue;
          result.push(word);
          taken.add(word);
        }
      }
      if (result.length > 0) return result.slice(0, max);
    }

    const result: string[] = [];
    const taken = new Set<string>();
    for (const { word } of topCounts(personal.unigrams, max)) {
      if (result.length >= max) break;
      if (taken.has(word)) continue;
      result.push(word);
      taken.add(word);
    }
    for (const starter of STARTER_WORDS) {
      if (result.length >= max) break;
      const key = starter.toLowerCase();
      if (taken.has(key)) continue;
      taken.add(key);
      result.push(starter);
    }
    return result.slice(0, max);
  }

  private completions(
    p: string,
    v: string,
    followUps: ReadonlyMap<string, number> | undefined,
    trie: Trie,
    bigrams: BigramStore,
    personal: PersonalSnapshot,
    alpha: number,
    max: number,
  ): string[] {
    const candidates = trie.suggest(p, Math.max(5 * max, MIN_COMPLETION_POOL));
    if (candidates.length === 0) return [];

    if (v !== '') {
      const kept: { word: string; weight: number }[] = [];
      const keptWords = new Set<string>();
      for (const { word } of candidates) {
        const corpusPart = bigrams.bigramProb(v, word);
        const followCount = followUps?.get(word) ?? 0;
        const personalPart =
          personal.totalUserWords === 0 ? 0 : followCount / personal.totalUserWords;
        const weight = (1 - alpha) * corpusPart + alpha * personalPart;
        if (weight > 0) {
          kept.push({ word, weight });
          keptWords.add(word);
        }
      }
      if (kept.length > 0) {
        kept.sort((a, b) => b.weight - a.weight);
        const result = kept.map((entry) => entry.word);
        for (const { word } of candidates) {
          if (result.length >= max) break;
          if (!keptWords.has(word)) result.push(word);
        }
        return result.slice(0, max);
      }
    }

    if (personal.unigrams.size === 0) return candidates.slice(0, max).map((c) => c.word);

    const scored = candidates.map(({ word, freq }) => {
      const corpusPart = freq / this.unigramTotal;
      const personalCount = personal.unigrams.get(word) ?? 0;
      const personalPart =
        personal.totalUnigrams === 0 ? 0 : personalCount / personal.totalUnigrams;
      return { word, score: (1 - alpha) * corpusPart + alpha * personalPart };
    });
    scored.sort((a, b) => b.score - a.score);
    return scored.slice(0, max).map((entry) => entry.word);
  }
}
