import { type ButtonStyle, DEFAULT_BUTTON_STYLE } from '../storage/records';

/** Used only when a stored style cannot be read; deliberately matches no category. */
export { DEFAULT_BUTTON_STYLE };

/** The word class that gives a button its colour (a Modified Fitzgerald key). */
export type ButtonCategory =
  | 'pronoun'
  | 'verb'
  | 'helpingVerb'
  | 'adjective'
  | 'noun'
  | 'preposition'
  | 'social'
  | 'question'
  | 'negation'
  | 'determiner'
  | 'folder'
  | 'misc';

/** The category colours as theme tokens; the theme's `colors` includes these entries. */
export const categoryColors = {
  categoryPronoun: '#FFE066',
  categoryVerb: '#7CC97A',
  categoryHelpingVerb: '#BFE5BE',
  categoryAdjective: '#7BB7F0',
  categoryNoun: '#FFB266',
  categoryPreposition: '#F4A6C0',
  categorySocial: '#D8B4F0',
  categoryQuestion: '#B084CC',
  categoryNegation: '#E85D5D',
  categoryDeterminer: '#CFCFCF',
  categoryFolder: '#FFD5A8',
  categoryMisc: '#E5E5EA',
} as const;

export type CategoryColorToken = keyof typeof categoryColors;

/** Category key → theme token, in the order the button editor's presets and the table list them. */
export const CATEGORY_TOKENS: Readonly<Record<ButtonCategory, CategoryColorToken>> = {
  pronoun: 'categoryPronoun',
  verb: 'categoryVerb',
  helpingVerb: 'categoryHelpingVerb',
  adjective: 'categoryAdjective',
  noun: 'categoryNoun',
  preposition: 'categoryPreposition',
  social: 'categorySocial',
  question: 'categoryQuestion',
  negation: 'categoryNegation',
  determiner: 'categoryDeterminer',
  folder: 'categoryFolder',
  misc: 'categoryMisc',
};

export const BUTTON_CATEGORIES = Object.keys(CATEGORY_TOKENS) as readonly ButtonCategory[];

/** The category given to a button that has none. */
export const DEFAULT_CATEGORY: ButtonCategory = 'misc';

/** The theme's main text colour; kept here so the theme can import this module without a cycle. */
const CATEGORY_TEXT_COLOR = '#1C1C1E';

export function isButtonCategory(value: unknown): value is ButtonCategory {
  return typeof value === 'string' && Object.hasOwn(CATEGORY_TOKENS, value);
}

export function categoryColor(category: ButtonCategory): string {
  return categoryColors[CATEGORY_TOKENS[category]];
}

/**
 * A new style in the colours of `category`. An unknown key gives no `backgroundColor` at all (the
 * field is absent, not undefined), so the style stays without it when written as JSON.
 */
export function styleForCategory(category: string): ButtonStyle {
  const style: ButtonStyle = {
    borderColor: 'transparent',
    textColor: CATEGORY_TEXT_COLOR,
    fontScale: 1,
    imagePosition: 'top',
  };
  if (isButtonCategory(category)) {
    return { backgroundColor: categoryColor(category), ...style };
  }
  return style;
}
