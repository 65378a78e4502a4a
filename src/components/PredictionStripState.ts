/** The previous word and the sticky top slot of the prediction strip; no React, no browser. */

const TRAILING_PUNCTUATION = /[.,!?;:]+$/;

/** The context word for prediction: the last item's spoken text, cleaned; none when empty. */
export function previousWordOf(message: readonly { spokenText: string }[]): string | null {
  const last = message[message.length - 1];
  if (!last) return null;
  const trimmed = last.spokenText.trim();
  if (trimmed === '') return null;
  const word = trimmed.replace(TRAILING_PUNCTUATION, '').toLowerCase();
  return word === '' ? null : word;
}

/**
 * The word that keeps the first place while a word is typed: the top suggestion when typing began,
 * replaced only once the engine stops offering it.
 */
export function nextStickyWord(
  sticky: string | null,
  suggestions: readonly string[],
  typingPrefix: string,
): string | null {
  if (typingPrefix === '') return null;
  const first = suggestions[0];
  if (first !== undefined && (sticky === null || !suggestions.includes(sticky))) return first;
  return sticky;
}

export function shownSuggestions(
  suggestions: readonly string[],
  sticky: string | null,
  typingPrefix: string,
  stickyTopSlot: boolean,
): readonly string[] {
  if (!stickyTopSlot || typingPrefix === '' || sticky === null) return suggestions;
  const at = suggestions.indexOf(sticky);
  if (at <= 0) return suggestions;
  return [sticky, ...suggestions.filter((_, index) => index !== at)];
}
