/**
 * Words typed without their apostrophe, as committed. Keys are lower case; a value is used
 * exactly as written, whatever the sentence position ("im" is always "I'm").
 */
// biome-ignore format: kept in columns to read against the table it comes from
export const CONTRACTIONS: Readonly<Record<string, string>> = Object.freeze({
  dont: "don't",       doesnt: "doesn't",     didnt: "didn't",
  isnt: "isn't",       arent: "aren't",       wasnt: "wasn't",
  werent: "weren't",   havent: "haven't",     hasnt: "hasn't",
  hadnt: "hadn't",     cant: "can't",         couldnt: "couldn't",
  wouldnt: "wouldn't", shouldnt: "shouldn't", wont: "won't",
  wouldve: "would've", couldve: "could've",   shouldve: "should've",
  im: "I'm",           ive: "I've",           ill: "I'll",
  id: "I'd",           youre: "you're",       youve: "you've",
  youll: "you'll",     youd: "you'd",         hes: "he's",
  shes: "she's",       its: "it's",           were: "we're",
  weve: "we've",       well: "we'll",         theyre: "they're",
  theyve: "they've",   theyll: "they'll",     whats: "what's",
  wheres: "where's",   whos: "who's",         thats: "that's",
  theres: "there's",   lets: "let's",
});

/** The committed form of a typed word, or undefined when it is no key of the table. */
export function contractionFor(word: string): string | undefined {
  return Object.hasOwn(CONTRACTIONS, word) ? CONTRACTIONS[word] : undefined;
}
