import { type BoardStore, boardStore } from '../editing/boardStore';
import { settingsStore } from '../settings/settingsStore';
import type { Button } from '../storage/records';
import { type SessionStore, sessionStore } from './sessionStore';
import { type SpeechOptions, speechService } from './speechService';

export type PressedButton = Pick<
  Button,
  'id' | 'label' | 'vocalization' | 'loadBoardId' | 'action' | 'ext'
>;

export interface ButtonPressDeps {
  session: SessionStore;
  board: Pick<BoardStore, 'getState'>;
  speech: { speak(text: string, options?: SpeechOptions): Promise<void> };
  /** The speaking rate of the settings at the moment of the press. */
  speechRate: () => number;
}

export type ButtonPressHandler = (button: PressedButton) => void;

function linkedBoardOf(button: PressedButton): string | null {
  return typeof button.loadBoardId === 'string' && button.loadBoardId !== ''
    ? button.loadBoardId
    : null;
}

/** A missing or non-text category counts as a folder, so an untagged link only navigates. */
export function isFolderSource(button: Pick<Button, 'ext'>): boolean {
  const ext: unknown = button.ext;
  const category =
    typeof ext === 'object' && ext !== null ? (ext as Record<string, unknown>).category : undefined;
  return typeof category !== 'string' || category === 'folder';
}

export function spokenTextOf(button: Pick<Button, 'label' | 'vocalization'>): string {
  return (button.vocalization != null ? button.vocalization : button.label).trim();
}

/**
 * What one tap in use mode does. Synchronous: every store change is made before it returns;
 * speech is started and never waited for, and a speech failure leaves the press standing.
 */
export function createButtonPressHandler(deps: ButtonPressDeps): ButtonPressHandler {
  const { session, board, speech, speechRate } = deps;

  const say = (text: string) => {
    try {
      speech.speak(text, { rate: speechRate() }).catch(() => {});
    } catch {
      // A voice that throws at once is dropped like one that fails later.
    }
  };

  return (button) => {
    const s = session.getState();
    const linked = linkedBoardOf(button);
    if (linked !== null && isFolderSource(button)) {
      s.goToBoard(linked);
      return;
    }

    const action = button.action as {
      kind?: unknown;
      op?: unknown;
      char?: unknown;
      text?: unknown;
    };
    let followUp = true;
    switch (action?.kind) {
      case 'special':
        switch (action.op) {
          case ':clear':
            s.clearMessage();
            break;
          case ':backspace':
            s.backspace();
            break;
          case ':speak':
            s.speakMessage();
            break;
          case ':home':
            s.goHome();
            followUp = false;
            break;
          case ':predict':
            s.enterPredictMode();
            followUp = false;
            break;
          case ':space':
            s.commitPrefix();
            followUp = false;
            break;
          default:
            followUp = false;
        }
        break;
      case 'typeChar':
        if (typeof action.char === 'string') s.appendChar(action.char);
        followUp = false;
        break;
      case 'appendText': {
        const text = typeof action.text === 'string' ? action.text : '';
        s.appendText(text);
        say(text);
        break;
      }
      default:
        s.appendButton(button);
        say(spokenTextOf(button));
    }
    if (!followUp) return;

    const after = session.getState();
    if (linked !== null) after.goToBoard(linked);
    else if (board.getState().board?.autoReturn) after.goHome();
  };
}

export const handleButtonPress: ButtonPressHandler = createButtonPressHandler({
  session: sessionStore,
  board: boardStore,
  speech: speechService,
  speechRate: () => settingsStore.getState().speechRate,
});
