/** The fields every content record shares, used by backup to find changed rows. */
export interface SyncMeta {
  id: string;
  updatedAt: number;
  dirty: boolean;
  syncedAt: number | null;
  ownerId: string | null;
}

export interface GridSize {
  rows: number;
  columns: number;
}

/** Cells a button covers, counted down and to the right from its top-left cell. */
export interface Span {
  rows: number;
  cols: number;
}

export type SpecialOp = ':clear' | ':backspace' | ':home' | ':speak' | ':space' | ':predict';

export type ButtonAction =
  | { kind: 'speak' }
  | { kind: 'typeChar'; char: string }
  | { kind: 'appendText'; text: string }
  | { kind: 'special'; op: SpecialOp };

export interface ButtonStyle {
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  fontScale?: number;
  imagePosition?: string;
}

export interface LicenseInfo {
  type: string;
  copyrightNotice: string;
  author?: string;
  sourceUrl?: string;
}

export interface SymbolRef {
  set: string;
  name: string;
}

export type JsonObject = Record<string, unknown>;

export interface Button extends SyncMeta {
  boardId: string;
  label: string;
  vocalization: string | null;
  imageId: string | null;
  soundId: string | null;
  loadBoardId: string | null;
  action: ButtonAction;
  style: ButtonStyle;
  hidden: boolean;
  /** Saved as 1 by 1 when missing. */
  span?: Span;
  ext: JsonObject;
}

export interface Board extends SyncMeta {
  setId: string;
  name: string;
  locale: string;
  grid: GridSize;
  /** Rows × columns of button ids; a button stands at the top-left cell of its footprint. */
  order: (string | null)[][];
  /** Ids of every button row on this board, read at each load; never stored. */
  buttonIds: string[];
  autoReturn?: boolean;
  ext: JsonObject;
}

export interface VocabularySet extends SyncMeta {
  name: string;
  description: string;
  rootBoardId: string;
  locale: string;
  symbolPackId: string | null;
  license: LicenseInfo;
  isReadOnly: boolean;
  /** Saved as an empty object when missing. */
  ext: JsonObject;
}

export interface ImageRecord extends SyncMeta {
  localUri: string;
  contentType: string;
  symbolRef: SymbolRef | null;
  width: number;
  height: number;
  contentHash: string;
  license: LicenseInfo;
}

/** Shown when a button's `style` column is empty or unreadable. */
export const DEFAULT_BUTTON_STYLE: Readonly<ButtonStyle> = Object.freeze({
  backgroundColor: '#E3E8ED',
  borderColor: '#9AA7B4',
  textColor: '#1B2733',
  fontScale: 1,
  imagePosition: 'top',
});

export const UNKNOWN_LICENSE: Readonly<LicenseInfo> = Object.freeze({
  type: 'unknown',
  copyrightNotice: '',
});
