import type { ButtonAction } from '../../storage/records';
import type { ButtonCategory } from '../categories';

/** One button of a template board. Keys exist only inside the template and are never stored. */
export interface TemplateButton {
  readonly key: string;
  readonly label: string;
  /** Spoken instead of the label. */
  readonly vocalization?: string;
  /** One emoji for the word; empty on most keyboard keys. */
  readonly glyph: string;
  /** Key of a built-in picture. */
  readonly symbol?: string;
  /** "misc" when not given. */
  readonly category?: ButtonCategory;
  /** Key of the board of the same template that the button opens. */
  readonly loadBoardKey?: string;
  /** Kind "speak" when not given. */
  readonly action?: ButtonAction;
}

export interface TemplateBoard {
  readonly key: string;
  readonly name: string;
  readonly rows: number;
  readonly columns: number;
  /** When true, a press that adds or speaks a word goes back to the home board. False when not given. */
  readonly autoReturn?: boolean;
  /** In reading order: seeding fills the grid row by row, left to right, one cell each. */
  readonly buttons: readonly TemplateButton[];
}

export interface TemplateSet {
  readonly name: string;
  readonly description: string;
  readonly rootBoardKey: string;
  readonly boards: readonly TemplateBoard[];
}

export interface VocabularyTemplate {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly audience: string;
  /** Shown in the library as "{n} cells". */
  readonly cellCount: number;
  readonly license: string;
  /** Shown in the library and copied into a seeded set's licence notice. */
  readonly attribution: string;
  readonly set: TemplateSet;
}

export { backHome, makeKeyboardBoard } from './builders';

import { kibuCore60 } from './kibuCore60';
import { kibuKeyboard } from './kibuKeyboard';
import { kibuStarter12 } from './kibuStarter12';
import { kibuUniversal36 } from './kibuUniversal36';

/** Frozen all the way down: a caller that edits a template would change every later seeding. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The built-in templates, in the order the library lists them. */
export const TEMPLATES: readonly VocabularyTemplate[] = deepFreeze([
  kibuStarter12,
  kibuUniversal36,
  kibuCore60,
  kibuKeyboard,
]);

export const DEFAULT_TEMPLATE_ID = 'kibu-universal-36';

export function findTemplate(id: string): VocabularyTemplate | undefined {
  return TEMPLATES.find((template) => template.id === id);
}
