import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ButtonStyle } from '../storage/records';

export interface EditState {
  editMode: boolean;
  selectedButtonId: string | null;
  copiedStyle: ButtonStyle | null;
}

export interface EditActions {
  /** Keeps the selection and any copied style. */
  enterEditMode(): void;
  /** Also drops the selection and the copied style. */
  exitEditMode(): void;
  selectButton(buttonId: string | null): void;
  copyStyle(style: ButtonStyle): void;
  clearCopiedStyle(): void;
}

export type EditStoreState = EditState & EditActions;
export type EditStore = StoreApi<EditStoreState>;

export const INITIAL_EDIT: EditState = {
  editMode: false,
  selectedButtonId: null,
  copiedStyle: null,
};

/** Edit mode lives in memory only: every start begins outside it. */
export function createEditStore(): EditStore {
  return createStore<EditStoreState>()((set) => ({
    ...INITIAL_EDIT,
    enterEditMode() {
      set({ editMode: true });
    },
    exitEditMode() {
      set({ editMode: false, selectedButtonId: null, copiedStyle: null });
    },
    selectButton(buttonId) {
      set({ selectedButtonId: buttonId });
    },
    copyStyle(style) {
      set({ copiedStyle: { ...style } });
    },
    clearCopiedStyle() {
      set({ copiedStyle: null });
    },
  }));
}

export const editStore: EditStore = createEditStore();
