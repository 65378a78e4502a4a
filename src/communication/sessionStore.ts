/*
 * Keeps the state of one communication session: the board shown, the message being built, the
 * letters being typed and the prediction mode. Typed letters gather in the prefix until
 * commitPrefix formats them and turns them into an item; buttons, phrases and speaking run that
 * commit first, so words keep their order. Changes are synchronous and replace arrays instead of
 * altering them, while learning and speech start afterwards and cannot fail the caller.
 * Dependencies are passed in, and one shared store is wired to the real services at the end.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { predictionEngine } from '../prediction/predictionEngine';
import { settingsStore } from '../settings/settingsStore';
import { type Button, newId } from '../storage';
import { type SpeechOptions, speechService } from './speechService';
import { formatCommittedWord, shouldCapitalize, toModelWord } from './wordFormatting';

export { formatCommittedWord, shouldCapitalize } from './wordFormatting';

export interface MessageItem {
  id: string;
  /**
   * The text on show; the last item's label also decides the capital and the previous word of the
   * next commit.
   */
  displayLabel: string;
  spokenText: string;
  imageUri: string | null;
  /** The button that made the item; empty for typed words and phrases. */
  sourceButtonId: string;
}

/** The fields of a button that the message uses. */
export type MessageButton = Pick<Button, 'id' | 'label' | 'vocalization'>;

export interface SessionState {
  /**
   * Null until setHomeBoard or goToBoard is first called.
   */
  currentBoardId: string | null;
  homeBoardId: string | null;
  message: MessageItem[];
  typingPrefix: string;
  predictMode: boolean;
}

export interface SessionActions {
  setHomeBoard(boardId: string): void;
  goToBoard(boardId: string): void;
  goHome(): void;
  enterPredictMode(): void;
  exitPredictMode(): void;
  appendButton(button: MessageButton): void;
  appendText(text: string): void;
  appendChar(char: string): void;
  commitPrefix(word?: string): void;
  backspace(): void;
  removeItem(itemId: string): void;
  clearMessage(): void;
  speakMessage(): void;
}

export type SessionStoreState = SessionState & SessionActions;
export type SessionStore = StoreApi<SessionStoreState>;

export interface SessionStoreDeps {
  speech: { speak(text: string, options?: SpeechOptions): Promise<void> };
  /**
   * The previous word is null when the message is empty or its last label has no learnable form.
   */
  prediction: { recordCommit(previousWord: string | null, word: string): Promise<void> };
  /** The speaking rate of the settings at the moment of speaking. */
  speechRate: () => number;
  newId: () => string;
}

/**
 * The empty array is shared by all stores built from this object, so actions must replace the
 * message and never push into it.
 */
export const INITIAL_SESSION: SessionState = {
  currentBoardId: null,
  homeBoardId: null,
  message: [],
  typingPrefix: '',
  predictMode: false,
};

export function createSessionStore(deps: SessionStoreDeps): SessionStore {
  const { speech, prediction, speechRate, newId } = deps;

  // Neither learning nor speech may ever hold up or break a tap.
  const inBackground = (work: () => Promise<void>) => {
    // Both guards are needed: catch() handles a rejected promise, the try block a throw before any
    // promise exists.
    try {
      work().catch(() => {});
    } catch {
      // A synchronous throw is dropped as a rejection would be.
    }
  };

  const item = (displayLabel: string, spokenText: string, sourceButtonId = ''): MessageItem => ({
    id: newId(),
    displayLabel,
    spokenText,
    imageUri: null,
    sourceButtonId,
  });

  return createStore<SessionStoreState>()((set, get) => ({
    ...INITIAL_SESSION,

    setHomeBoard(boardId) {
      const { currentBoardId } = get();
      // The home board is shown only if no board is, so setting it later does not pull the user
      // away from the current one.
      set(
        currentBoardId == null
          ? { homeBoardId: boardId, currentBoardId: boardId }
          : { homeBoardId: boardId },
      );
    },

    goToBoard(boardId) {
      set({ currentBoardId: boardId, predictMode: false });
    },

    goHome() {
      const { homeBoardId } = get();
      if (homeBoardId == null) return;
      set({ currentBoardId: homeBoardId, predictMode: false });
    },

    enterPredictMode() {
      set({ predictMode: true });
    },

    exitPredictMode() {
      const { homeBoardId } = get();
      set(
        homeBoardId == null
          ? { predictMode: false }
          : { predictMode: false, currentBoardId: homeBoardId },
      );
    },

    appendButton(button) {
      const spoken = (button.vocalization != null ? button.vocalization : button.label).trim();
      // Must stay ahead of the commit, or a blank button would commit half-typed letters.
      if (spoken === '') return;
      get().commitPrefix();
      // Reads the message again, because the commit may just have added an item that an earlier
      // copy would lose.
      set({ message: [...get().message, item(button.label, spoken, button.id)] });
    },

    appendText(text) {
      const trimmed = text.trim();
      if (trimmed === '') return;
      get().commitPrefix();
      set({ message: [...get().message, item(trimmed, trimmed)] });
    },

    appendChar(char) {
      if (char === ' ') {
        get().commitPrefix();
        return;
      }
      set({ typingPrefix: get().typingPrefix + char });
    },

    commitPrefix(word) {
      const { message, typingPrefix } = get();
      // A given word wins over the prefix, even a blank one, which then only clears the typing.
      const raw = (word !== undefined ? word : typingPrefix).trim();
      if (raw === '') {
        if (typingPrefix !== '') set({ typingPrefix: '' });
        return;
      }
      // Taken from the message before the new item is added. After "Hello." the label ends a
      // sentence, so "how" becomes "How".
      const previousLabel =
        message.length > 0 ? (message[message.length - 1]?.displayLabel ?? null) : null;
      const formatted = formatCommittedWord(raw, shouldCapitalize(previousLabel));
      // One set call for both fields, so subscribers get a single change.
      set({ message: [...message, item(formatted, formatted)], typingPrefix: '' });

      // A label such as "." reduces to an empty model word, which is passed on as null.
      const previousWord = previousLabel == null ? '' : toModelWord(previousLabel);
      inBackground(() =>
        prediction.recordCommit(previousWord === '' ? null : previousWord, toModelWord(formatted)),
      );
    },

    backspace() {
      const { message, typingPrefix } = get();
      if (typingPrefix !== '') {
        // Drops a whole character even when it is an emoji of two code units.
        set({ typingPrefix: [...typingPrefix].slice(0, -1).join('') });
        return;
      }
      if (message.length === 0) return;
      set({ message: message.slice(0, -1) });
    },

    removeItem(itemId) {
      const { message } = get();
      const kept = message.filter((entry) => entry.id !== itemId);
      // Skips the update for an unknown id, which keeps the array reference and notifies nobody.
      if (kept.length !== message.length) set({ message: kept });
    },

    clearMessage() {
      set({ message: [], typingPrefix: '' });
    },

    speakMessage() {
      // Commits first so that a word still being typed is spoken too; the message stays in place
      // afterwards.
      get().commitPrefix();
      const text = get()
        .message.map((entry) => entry.spokenText)
        .join(' ')
        .trim();
      if (text === '') return;
      inBackground(() => speech.speak(text, { rate: speechRate() }));
    },
  }));
}

export const sessionStore: SessionStore = createSessionStore({
  speech: speechService,
  prediction: predictionEngine,
  // Wrapped in a function so that a changed setting applies to the next utterance.
  speechRate: () => settingsStore.getState().speechRate,
  newId,
});
