import type { Trie } from './trie';

/** Context word → following word → weight, each level in source-table order. */
export type BigramTable = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** A following word and its weight within one context. */
export interface WeightedWord {
  word: string;
  weight: number;
}

const BACKOFF_FACTOR = 0.4;

/** Which words follow which, with hand-set relative weights. Lookups are exact. */
export class BigramStore {
  private readonly bigrams = new Map<string, Map<string, number>>();
  private readonly prevTotals = new Map<string, number>();

  constructor(table: BigramTable) {
    for (const [context, followers] of table) {
      const inner = new Map<string, number>();
      let total = 0;
      for (const [word, weight] of followers) {
        inner.set(word, weight);
        total += weight;
      }
      this.bigrams.set(context, inner);
      this.prevTotals.set(context, total);
    }
  }

  bigramProb(prev: string, word: string): number {
    const weight = this.bigrams.get(prev)?.get(word);
    if (weight === undefined) return 0;
    return weight / (this.prevTotals.get(prev) ?? 1);
  }

  /** The strongest followers of `prev`; equal weights keep table order (the sort is stable). */
  topAfter(prev: string, count: number): WeightedWord[] {
    const followers = this.bigrams.get(prev);
    if (followers === undefined) return [];
    const pairs: WeightedWord[] = [];
    for (const [word, weight] of followers) pairs.push({ word, weight });
    pairs.sort((a, b) => b.weight - a.weight);
    return pairs.slice(0, Math.max(0, count));
  }

  hasContext(prev: string): boolean {
    return this.bigrams.has(prev);
  }

  stupidBackoff(prev: string, word: string, trie: Trie, total: number): number {
    const prob = this.bigramProb(prev, word);
    if (prob > 0) return prob;
    const freq = trie.freqOf(word);
    if (freq !== undefined && freq !== 0) return (BACKOFF_FACTOR * freq) / total;
    return 0;
  }
}
