/*
 * Draws the communicator screen and decides what may appear at each stage: the account gate, a
 * start-up error, a loading spinner, then the communicator itself. Session, board and settings
 * live in shared stores; components subscribe to the parts they draw and call store actions on
 * taps. A change of board in the session triggers a load into the board store, which redraws the
 * grid. GridArea measures its own element and passes the size down, so the grids can fit their
 * cells to it.
 */
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { accountRequired, authStore } from '../account/authStore';
import { handleButtonPress } from '../communication/handleButtonPress';
import { sessionStore } from '../communication/sessionStore';
import { BoardGrid } from '../components/BoardGrid';
import { ErrorScreen } from '../components/ErrorScreen';
import { Icon } from '../components/Icon';
import { MessageBar } from '../components/MessageBar';
import { PinGate } from '../components/PinGate';
import { PredictionGrid } from '../components/PredictionGrid';
import { PredictionStrip } from '../components/PredictionStrip';
import { type ButtonMap, boardStore } from '../editing/boardStore';
import { predictionEngine } from '../prediction/predictionEngine';
import { settingsStore } from '../settings/settingsStore';
import { colors, radius, spacing, typography } from '../theme/theme';
import { useAppBootstrap } from '../vocabulary/useAppBootstrap';

/**
 * An action held back until the PIN is entered; the purpose is the text shown by the gate.
 * Cancelling drops the request without running it.
 */
interface PinRequest {
  purpose: string;
  action: () => void;
}

interface Size {
  width: number;
  height: number;
}

/** The home of the app: start-up, then top bar, message bar, prediction strip and the grid. */
export default function CommunicatorScreen() {
  // Start-up runs from the first showing, also while the account gate holds the screen back.
  const { ready, error } = useAppBootstrap();
  // Subscribed before start-up ends, so the home board loads while the layout first renders.
  useCurrentBoardLoading();
  // The zero timeout moves the indexing out of the effect itself, so it runs as a separate task.
  // If the screen unmounts first, the timer is cancelled.
  useEffect(() => {
    // The next-word table takes a moment to index; do it while the database is still opening.
    const warmUp = setTimeout(() => predictionEngine.init(), 0);
    return () => clearTimeout(warmUp);
  }, []);
  useWordListWhileLettersShow();
  // Hooks must run in the same order on each render, so these subscriptions stand above the early
  // returns below.
  const accountStatus = useStore(authStore, (s) => s.status);
  const verified = useStore(authStore, (s) => s.status === 'signedIn' && s.emailVerified);

  // The gate comes before the error and loading branches, so neither is seen by someone who still
  // has to sign in. While the status is initializing it is not yet known whether a verified user
  // exists, and a spinner holds the place; redirecting then would send signed-in users to the
  // sign-in page on each launch.
  if (accountRequired() && !verified) {
    if (accountStatus !== 'initializing') return <Navigate to="/auth" replace />;
    return (
      <main style={centredStyle}>
        <Spinner size={48} />
      </main>
    );
  }
  // Tested before ready, so a failed start shows its message even if ready never becomes true.
  if (error !== null) {
    return <ErrorScreen message={error} />;
  }
  if (!ready) {
    return (
      <main style={centredStyle}>
        <div
          role="status"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: spacing.lg,
          }}
        >
          <Spinner size={48} />
          <span style={{ ...typography.body, color: colors.text }}>Loading Kibu…</span>
        </div>
      </main>
    );
  }
  return <Communicator />;
}

function Communicator() {
  const navigate = useNavigate();
  const [pinRequest, setPinRequest] = useState<PinRequest | null>(null);

  // The lock setting is read at the moment of the tap, so this component needs no subscription to
  // it. The stable callback also lets the memoized TopBar skip redraws when only pinRequest
  // changes.
  const openSettings = useCallback(() => {
    const open = () => navigate('/settings');
    if (settingsStore.getState().lockEnabled) {
      setPinRequest({ purpose: 'Enter PIN to open Settings.', action: open });
    } else {
      open();
    }
  }, [navigate]);
  const unlock = useCallback(() => {
    // The request is taken from this render's closure, so clearing the state first closes the gate
    // without losing the action to run.
    const request = pinRequest;
    setPinRequest(null);
    request?.action();
  }, [pinRequest]);
  const cancelPin = useCallback(() => setPinRequest(null), []);

  return (
    <main style={screenStyle}>
      <TopBar onOpenSettings={openSettings} />
      <div style={{ padding: `0 ${spacing.md}px`, display: 'flex', flexDirection: 'column' }}>
        <MessageBarSection />
        <PredictionStrip />
      </div>
      <GridArea />
      <PinGate
        visible={pinRequest !== null}
        purpose={pinRequest?.purpose ?? ''}
        onUnlock={unlock}
        onCancel={cancelPin}
      />
    </main>
  );
}

/**
 * Completions need the corpus word list, a chunk of its own: fetched once a board with letter keys
 * is on screen, so the first letter typed finds it in. A subscription, so no screen redraws for it.
 */
function useWordListWhileLettersShow() {
  useEffect(() => {
    // One typeChar button is enough to start the fetch, so the scan stops at the first. Once the
    // engine reports ready, later board changes return before looking at any button.
    const fetchIfLetters = ({ buttons }: { buttons: ButtonMap }) => {
      if (predictionEngine.isReady()) return;
      for (const id in buttons) {
        if (buttons[id]?.action.kind === 'typeChar') {
          void predictionEngine.ready();
          return;
        }
      }
    };
    // The subscription reports only later changes, so a board already in the store has to be
    // checked once by hand.
    fetchIfLetters(boardStore.getState());
    return boardStore.subscribe(fetchIfLetters);
  }, []);
}

/** Loads the current board into the board store whenever the session moves to another one. */
function useCurrentBoardLoading() {
  useEffect(() => {
    // A board chosen before this effect ran would not reach the subscription, so it is loaded
    // here. With no current board yet, the first change of the session does it.
    const initial = sessionStore.getState().currentBoardId;
    if (initial) void boardStore.getState().load(initial);
    // A store subscription, not a render effect: the load starts within the tap itself.
    return sessionStore.subscribe((state, previous) => {
      // The session store also changes for message edits and typing. Comparing ids keeps those
      // from reloading the board: a move from board A to B loads B, a new word on B loads nothing.
      if (state.currentBoardId && state.currentBoardId !== previous.currentBoardId) {
        void boardStore.getState().load(state.currentBoardId);
      }
    });
  }, []);
}

const TopBar = memo(function TopBar({ onOpenSettings }: { onOpenSettings: () => void }) {
  const predictMode = useStore(sessionStore, (s) => s.predictMode);
  // Without the null check, two ids that are both still null would compare equal and count as
  // being at home.
  const atHome = useStore(
    sessionStore,
    (s) => s.currentBoardId !== null && s.currentBoardId === s.homeBoardId,
  );
  // Falls back to an empty title while no board is in the store.
  const boardName = useStore(boardStore, (s) => s.board?.name ?? '');
  const lockEnabled = useStore(settingsStore, (s) => s.lockEnabled);

  // Prediction mode swaps the whole header, so Home, Edit and Settings are out of reach until Done
  // is tapped.
  if (predictMode) {
    return (
      <header style={topBarStyle}>
        <span style={predictingBadgeStyle}>Predicting</span>
        <h1 style={titleStyle}>Tap to build a sentence</h1>
        <button
          type="button"
          aria-label="Exit prediction mode"
          onClick={() => sessionStore.getState().exitPredictMode()}
          style={textButtonStyle}
        >
          Done
        </button>
      </header>
    );
  }

  return (
    <header style={topBarStyle}>
      <button
        type="button"
        aria-label="Go to the home page"
        disabled={atHome}
        onClick={() => sessionStore.getState().goHome()}
        style={{ ...textButtonStyle, opacity: atHome ? 0.35 : 1, paddingLeft: spacing.xs }}
      >
        <Icon name="back" size={22} color={colors.primary} />
        Home
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.sm,
        }}
      >
        <h1 style={titleStyle}>{boardName}</h1>
        {lockEnabled && (
          <span role="img" aria-label="Child lock is on" style={lockedBadgeStyle}>
            Locked
          </span>
        )}
      </div>
      {/* Edit mode arrives with the board editor; until then the button is inert. */}
      <button type="button" aria-label="Edit boards" style={textButtonStyle}>
        Edit
      </button>
      <button
        type="button"
        aria-label="Open settings"
        onClick={onOpenSettings}
        style={iconButtonStyle}
      >
        <Icon name="settings" size={24} color={colors.text} />
      </button>
    </header>
  );
});

function MessageBarSection() {
  // One selector per field: a component redraws only when a value it selected changes. A selector
  // that built a new object on each call would look changed every time.
  const items = useStore(sessionStore, (s) => s.message);
  const typingPrefix = useStore(sessionStore, (s) => s.typingPrefix);
  const speakMessage = useStore(sessionStore, (s) => s.speakMessage);
  const backspace = useStore(sessionStore, (s) => s.backspace);
  const clearMessage = useStore(sessionStore, (s) => s.clearMessage);
  return (
    <MessageBar
      items={items}
      typingPrefix={typingPrefix}
      onSpeak={speakMessage}
      onBackspace={backspace}
      onClear={clearMessage}
    />
  );
}

/** What the grids get before the area has been measured: the window, less the bars. */
export function availableArea(measured: Size, window: Size): Size {
  // Each side falls back by itself. With nothing measured, a 1024 by 400 window gives 1024 by 240,
  // since 400 - 180 = 220 is below the floor.
  return {
    width: measured.width > 0 ? measured.width : window.width,
    height: measured.height > 0 ? measured.height : Math.max(240, window.height - 180),
  };
}

function useWindowSize(): Size {
  const [size, setSize] = useState<Size>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  // The listener is removed with the same function reference that added it; a new closure in the
  // cleanup would leave the old one attached.
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** The last size of the element with both sides above 0. */
function useMeasuredSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Sizes with a side of 0 are ignored, so the last usable one stays in force and the grids
    // never drop back to the window estimate once measured. Returning the old object for an equal
    // size lets React skip the redraw.
    const take = (width: number, height: number) => {
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Takes the size straight after mounting, without waiting for the observer's first report.
    // Rounding down makes small shifts, such as 900.2 to 900.7, count as the same size.
    take(Math.floor(element.clientWidth), Math.floor(element.clientHeight));
    const observer = new ResizeObserver(([entry]) => {
      if (entry) take(Math.floor(entry.contentRect.width), Math.floor(entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function GridArea() {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useMeasuredSize(ref);
  const windowSize = useWindowSize();
  // The first render has no measurement yet and uses the window estimate; the effect in
  // useMeasuredSize then brings the real size.
  const { width, height } = availableArea(measured, windowSize);
  const predictMode = useStore(sessionStore, (s) => s.predictMode);
  const board = useStore(boardStore, (s) => s.board);
  const buttons = useStore(boardStore, (s) => s.buttons);
  const loading = useStore(boardStore, (s) => s.loading);
  const gap = useStore(settingsStore, (s) => s.buttonSpacing);

  let content: React.ReactNode;
  // The order of the cases matters. Prediction mode wins over any board, and a board in the store
  // wins over loading, so the spinner appears only when there is nothing to draw.
  if (predictMode) {
    content = <PredictionGrid availableWidth={width} availableHeight={height} cellGap={gap} />;
  } else if (board) {
    content = (
      <BoardGrid
        board={board}
        buttons={buttons}
        availableWidth={width}
        availableHeight={height}
        cellGap={gap}
        onButtonPress={handleButtonPress}
      />
    );
  } else if (loading) {
    content = (
      <div style={centredStyle} role="status" aria-label="Loading the board">
        <Spinner size={28} />
      </div>
    );
  } else {
    content = (
      <div style={centredStyle}>
        <p style={{ ...typography.body, color: colors.textSecondary }}>No board to show.</p>
      </div>
    );
  }

  return (
    <div style={gridAreaOuterStyle}>
      <div ref={ref} style={gridAreaStyle}>
        {content}
      </div>
    </div>
  );
}

/**
 * The arc starts at the top of the circle (24,4) and runs a quarter turn to (44,24). The rotation
 * is centred on 24,24, the middle of the view box, so the arc stays on the ring at any size. It is
 * hidden from screen readers; a caller that wants the wait announced wraps it in a status role.
 */
function Spinner({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke={colors.border} strokeWidth="5" />
      <path
        d="M24 4 a20 20 0 0 1 20 20"
        fill="none"
        stroke={colors.primary}
        strokeWidth="5"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 24 24"
          to="360 24 24"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * Pinned to the window with the safe-area insets as padding, so the bars and grid stay clear of
 * notches and home indicators. Overscroll and text selection are switched off, as repeated taps
 * and drags would otherwise trigger them.
 */
const screenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  backgroundColor: colors.background,
  overflow: 'hidden',
  overscrollBehavior: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  touchAction: 'manipulation',
};

/**
 * Fills its nearest positioned ancestor. Inside GridArea that is gridAreaStyle, so the loading and
 * empty notices cover only the grid.
 */
const centredStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.md,
  padding: spacing.xl,
  textAlign: 'center',
  backgroundColor: colors.background,
};

const topBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.sm,
  minHeight: 52,
  padding: `${spacing.xs}px ${spacing.md}px`,
  boxSizing: 'border-box',
};

/**
 * A flex item won't shrink below its content by default; minWidth 0 allows it, so a long board
 * name ends in an ellipsis and leaves the buttons their room.
 */
const titleStyle: CSSProperties = {
  ...typography.title,
  margin: 0,
  minWidth: 0,
  flex: '0 1 auto',
  color: colors.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const textButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  minHeight: 44,
  padding: `0 ${spacing.md}px`,
  border: 'none',
  borderRadius: radius.sm,
  background: 'transparent',
  // The primary blue is too light for 17-point text on the screen background (WCAG AA).
  color: colors.text,
  font: 'inherit',
  fontSize: 17,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * The overrides must follow the spread: side padding from textButtonStyle would leave too little
 * of the 44 pixels for the icon.
 */
const iconButtonStyle: CSSProperties = {
  ...textButtonStyle,
  width: 44,
  padding: 0,
  justifyContent: 'center',
};

const badgeStyle: CSSProperties = {
  flex: '0 0 auto',
  padding: `2px ${spacing.sm}px`,
  borderRadius: radius.pill,
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 0.6,
  textTransform: 'uppercase',
};

const predictingBadgeStyle: CSSProperties = {
  ...badgeStyle,
  color: colors.edit,
  backgroundColor: colors.surface,
};

const lockedBadgeStyle: CSSProperties = {
  ...badgeStyle,
  color: colors.text,
  backgroundColor: colors.surfaceSecondary,
};

/**
 * With minHeight 0 the area takes the height left by the bars instead of growing with the grid.
 * The paddingTop must come after padding to override it.
 */
const gridAreaOuterStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  padding: spacing.md,
  paddingTop: spacing.xs,
};

/**
 * The measured element. It carries no padding, so clientWidth and the observer's contentRect
 * describe the same box. Zero minimums and hidden overflow keep the grid from stretching the
 * element whose size it is given. With touchAction none, a touch starting here doesn't pan or zoom
 * the page.
 */
const gridAreaStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  overflow: 'hidden',
  touchAction: 'none',
};
