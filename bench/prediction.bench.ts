// Word prediction: building the corpus structures, ranking speed, and the memory they hold.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BigramStore } from '../src/prediction/bigramStore';
import { BIGRAMS } from '../src/prediction/bigrams';
import {
  type BigramRow,
  buildSnapshot,
  EMPTY_SNAPSHOT,
  type PersonalSnapshot,
  type UnigramRow,
} from '../src/prediction/personalSnapshot';
import {
  type PersonalModelStorage,
  PredictionEngineImpl,
} from '../src/prediction/predictionEngineImpl';
import { Trie } from '../src/prediction/trie';
import { UNIGRAMS } from '../src/prediction/unigrams.generated';
import { fmt, percentile, report, summary } from './stats';

/**
 * The first build is timed separately and is not among these.
 */
const BUILD_RUNS = 40;
const PREDICT_RUNS = 4000;
const PERSONAL_WORDS = 2000;

/** Serves one fixed snapshot, so the figures are the in-memory ranking alone. */
function fixedStorage(snapshot: PersonalSnapshot): PersonalModelStorage {
  // The increments do nothing and each load returns the same object, so repeated predictions work
  // on unchanged personal data.
  return {
    async incrementUnigram() {},
    async incrementBigram() {},
    async loadSnapshot() {
      return snapshot;
    },
    async reset() {},
  };
}

/** 2,000 distinct words (mostly corpus words, some the corpus lacks) and follow-ups of each. */
function largeSnapshot(): PersonalSnapshot {
  const unigrams: UnigramRow[] = [];
  const bigrams: BigramRow[] = [];
  for (let i = 0; i < PERSONAL_WORDS; i++) {
    // Each tenth word, such as kibuword9 and kibuword19, is made up. The others step through the
    // corpus by seven, so i = 10 takes entry 70, wrapping round at the end of the list.
    const word = i % 10 === 9 ? `kibuword${i}` : (UNIGRAMS[(i * 7) % UNIGRAMS.length]?.[0] ?? 'x');
    // Spreads the counts over 1 to 97 without randomness, so each benchmark run ranks the same
    // data. For i = 4 this is 1 + 124 % 97 = 28.
    unigrams.push({ word, count: 1 + ((i * 31) % 97) });
    // The first 60 corpus words serve as previous words, which gives each of them about 33
    // follow-ups.
    const prev = UNIGRAMS[i % 60]?.[0] ?? 'i';
    bigrams.push({ prev, word, count: 1 + (i % 13) });
  }
  return buildSnapshot(unigrams, bigrams);
}

// The list is already imported here, so the figures are the indexing alone, not the chunk's fetch.
const wordListInMemory = async () => UNIGRAMS;

async function builtEngine(snapshot: PersonalSnapshot): Promise<PredictionEngineImpl> {
  const engine = new PredictionEngineImpl(fixedStorage(snapshot), wordListInMemory);
  engine.init();
  // Both the word index and the personal snapshot must be in place before timing, or early
  // predictions would run on a half-filled engine.
  await Promise.all([engine.ready(), engine.refreshPersonal()]);
  return engine;
}

/**
 * Times init up to ready on a new engine. Creating the engine and its storage stays outside the
 * figure.
 */
async function timeBuild(): Promise<number> {
  const engine = new PredictionEngineImpl(fixedStorage(EMPTY_SNAPSHOT), wordListInMemory);
  const start = performance.now();
  engine.init();
  await engine.ready();
  return performance.now() - start;
}

/**
 * The alphabet without x and z, 24 prefixes in all.
 */
const ONE = 'abcdefghijklmnopqrstuvwy'.split('');
const TWO = ['th', 'wa', 'mi', 'go', 'st', 'ca', 'he', 'pl', 'be', 'wh', 'sh', 'co', 'ju', 'lo'];
const THREE = ['the', 'wan', 'mil', 'goo', 'sto', 'cat', 'hel', 'pla', 'bec', 'whe', 'sho', 'com'];
/**
 * null means that no word comes before.
 */
const PREVIOUS = [null, 'i', 'want', 'the', 'zebra', 'you', 'go', "don't"];

function timePredict(
  engine: PredictionEngineImpl,
  prefixes: readonly string[],
  limit: number,
): number[] {
  const samples: number[] = [];
  for (let i = 0; i < PREDICT_RUNS; i++) {
    // Prefixes and previous words cycle separately. With ONE, call 25 uses b after i, as 25 % 24
    // and 25 % 8 are both 1.
    const prefix = prefixes[i % prefixes.length] as string;
    const previous = PREVIOUS[i % PREVIOUS.length] ?? null;
    const start = performance.now();
    engine.predict(prefix, previous, limit);
    samples.push(performance.now() - start);
  }
  return samples;
}

function buildStructures(): { trie: Trie; bigrams: BigramStore; total: number } {
  const trie = new Trie();
  let total = 0;
  for (const [word, count] of UNIGRAMS) {
    trie.insert(word, count);
    total += count;
  }
  return { trie, bigrams: new BigramStore(BIGRAMS), total };
}

/**
 * Uses the gc function if Node was started with it. Otherwise it turns the flag on now and takes
 * gc from a new context, because the running global object does not gain it afterwards. Returns
 * null if that fails.
 */
function collector(): (() => void) | null {
  const existing = (globalThis as { gc?: () => void }).gc;
  if (existing) return existing;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

/**
 * Returns the bytes held by one copy. The word lists themselves were loaded with the imports, so
 * they are in both readings and cancel out.
 */
function heapHeld(gc: () => void): number {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  // Several copies average out allocator noise; reading `held` after the measurement keeps them alive.
  const held = Array.from({ length: 5 }, buildStructures);
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Growth of 20 MB over the five copies would give 4 MB.
  return (after - before) / held.length;
}

export default async function run(): Promise<void> {
  // Must come before the loop: only the first build runs on code the engine has not yet optimised.
  const coldMs = await timeBuild();
  const builds: number[] = [];
  for (let i = 0; i < BUILD_RUNS; i++) builds.push(await timeBuild());
  report('build trie + bigram store, first (cold)', `${fmt(coldMs)} ms`, '≤ 30 ms');
  report('build trie + bigram store, warm', summary(builds), '≤ 30 ms');

  const models: [string, PersonalSnapshot][] = [
    ['no user words', EMPTY_SNAPSHOT],
    [`${PERSONAL_WORDS.toLocaleString('en-US')} user words`, largeSnapshot()],
  ];
  const modes: [string, readonly string[]][] = [
    ['1 letter', ONE],
    ['2 letters', TWO],
    ['3 letters', THREE],
    ['next word', ['']],
  ];
  for (const [modelName, snapshot] of models) {
    const engine = await builtEngine(snapshot);
    // Its samples are thrown away, so the first mode below does not carry the cost of unoptimised
    // code.
    timePredict(engine, ONE, 6); // warm-up
    for (const limit of [6, 30]) {
      for (const [modeName, prefixes] of modes) {
        const samples = timePredict(engine, prefixes, limit);
        report(
          `predict ${modeName}, limit ${limit}, ${modelName}`,
          `median ${fmt(percentile(samples, 50))} ms, p99 ${fmt(percentile(samples, 99))} ms`,
          'p99 ≤ 0.5 ms',
        );
      }
    }
  }

  const gc = collector();
  if (gc === null) {
    report('heap held by trie + bigram store', 'n/a (run with NODE_OPTIONS=--expose-gc)');
  } else {
    const bytes = heapHeld(gc);
    report('heap held by trie + bigram store', `${(bytes / 1024 / 1024).toFixed(2)} MB`, '≤ 8 MB');
  }
}
