import { createStore, type StoreApi } from 'zustand/vanilla';
import { BoardRepository, ButtonRepository, ImageRepository } from '../storage';
import type { Board, Button, ImageRecord } from '../storage/records';
import { measureSince } from './userTiming';

export type ButtonMap = Readonly<Record<string, Button>>;
export type ImageMap = Readonly<Record<string, ImageRecord>>;

export interface BoardState {
  board: Board | null;
  buttons: ButtonMap;
  images: ImageMap;
  loading: boolean;
  error: string | null;
}

/** Computes a board and its buttons from the current ones; must not change its arguments. */
export type BoardEdit = (board: Board, buttons: ButtonMap) => { board: Board; buttons: ButtonMap };

export interface BoardActions {
  /** Never fails: a failure lands in `error` and the previous content stays. */
  load(boardId: string): Promise<void>;
  reload(): Promise<void>;
  /** Synchronous; does nothing when no board is loaded. */
  applyEdit(edit: BoardEdit): void;
  addImage(image: ImageRecord): void;
}

export type BoardStoreState = BoardState & BoardActions;
export type BoardStore = StoreApi<BoardStoreState>;

/** The reads a load makes; the repositories in the app, the same repositories over a test DB. */
export interface BoardReads {
  getBoard(boardId: string): Promise<Board | null>;
  listButtons(boardId: string): Promise<Button[]>;
  getImage(imageId: string): Promise<ImageRecord | null>;
}

export const LOAD_FAILED_MESSAGE = 'Failed to load board';

export const INITIAL_BOARD: BoardState = {
  board: null,
  buttons: {},
  images: {},
  loading: false,
  error: null,
};

export const repositoryReads: BoardReads = {
  getBoard: (id) => BoardRepository.getById(id),
  listButtons: (id) => ButtonRepository.listByBoard(id),
  getImage: (id) => ImageRepository.getById(id),
};

export function errorMessage(cause: unknown, fallback: string): string {
  if (cause instanceof Error && cause.message !== '') return cause.message;
  if (typeof cause === 'string' && cause !== '') return cause;
  return fallback;
}

export function createBoardStore(reads: BoardReads = repositoryReads): BoardStore {
  // Only the newest load may publish: a slow read of a board the child has already left must
  // not replace the board now on screen (the grid and the auto-return rule both read it).
  let latestLoad = 0;

  return createStore<BoardStoreState>()((set, get) => ({
    ...INITIAL_BOARD,

    async load(boardId) {
      const ticket = ++latestLoad;
      const started = performance.now();
      set({ loading: true, error: null });
      try {
        // Both reads are in flight together: a tap that opens a board waits for one round trip.
        const [board, list] = await Promise.all([
          reads.getBoard(boardId),
          reads.listButtons(boardId),
        ]);
        const imageIds = [
          ...new Set(
            list
              .map((b) => b.imageId)
              .filter((id): id is string => typeof id === 'string' && id !== ''),
          ),
        ];
        const found = await Promise.all(imageIds.map((id) => reads.getImage(id)));
        if (ticket !== latestLoad) return;
        const buttons: Record<string, Button> = {};
        for (const button of list) buttons[button.id] = button;
        const images: Record<string, ImageRecord> = {};
        for (const image of found) if (image) images[image.id] = image;
        set({ board, buttons, images, loading: false });
        measureSince('kibu:board-load', started);
      } catch (cause) {
        if (ticket !== latestLoad) return;
        set({ loading: false, error: errorMessage(cause, LOAD_FAILED_MESSAGE) });
      }
    },

    async reload() {
      const board = get().board;
      if (board) await get().load(board.id);
    },

    applyEdit(edit) {
      const { board, buttons } = get();
      if (!board) return;
      const next = edit(board, buttons);
      set({ board: next.board, buttons: next.buttons });
    },

    addImage(image) {
      set({ images: { ...get().images, [image.id]: image } });
    },
  }));
}

export const boardStore: BoardStore = createBoardStore();
