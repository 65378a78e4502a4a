import { contractionFor } from './contractions';

const SENTENCE_END = /[.!?]$/;
const TRAILING_PUNCTUATION = /[.,!?;:]+$/;

/** A committed word starts a sentence after nothing, after blank text, or after . ! or ?. */
export function shouldCapitalize(previousLabel: string | null | undefined): boolean {
  if (previousLabel == null) return true;
  const trimmed = previousLabel.trim();
  return trimmed === '' || SENTENCE_END.test(trimmed);
}

/** The text stored for a typed word: contraction, the pronoun "I", or sentence capitalisation. */
export function formatCommittedWord(word: string, capitalize: boolean): string {
  const trimmed = word.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  if (!trimmed.includes("'")) {
    const contraction = contractionFor(lower);
    if (contraction !== undefined) return contraction;
  }
  if (lower === 'i') return 'I';
  if (capitalize) return upperFirst(trimmed);
  return trimmed;
}

/** The form the personal model counts: trailing punctuation removed, lower case. */
export function toModelWord(text: string): string {
  return text.trim().replace(TRAILING_PUNCTUATION, '').toLowerCase();
}

function upperFirst(text: string): string {
  // A first character outside the Basic Multilingual Plane (an emoji) is two code units.
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}
