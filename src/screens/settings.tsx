/*
 * Draws the settings page and turns each tap into a call on a store or service. Preferences and
 * lock flags come from the shared settings store, while dialogs, PIN prompts and backup progress
 * live in a page store made for each mount and handed to the sections that need it. Sections
 * subscribe to the values they show, but handlers read the store again when tapped, so a step
 * starts from the current value. Nothing is editable until the settings have been loaded and any
 * PIN request made here has been answered.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { type StoreApi, useStore } from 'zustand';
import { authStore } from '../account/authStore';
import { cloudBackup } from '../account/cloudBackup';
import { speechService } from '../communication/speechService';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { Icon } from '../components/Icon';
import { ModalPage } from '../components/ModalPage';
import { PinGate } from '../components/PinGate';
import { SetPinSheet } from '../components/SetPinSheet';
import {
  ActionRow,
  BusySpinner,
  Group,
  Hint,
  SectionTitle,
  Stepper,
  SwitchRow,
  ValueRow,
} from '../components/SettingsBlocks';
import {
  accountHint,
  createSettingsPageStore,
  lockHint,
  MAX_STEPPED_RATE,
  MIN_STEPPED_RATE,
  nextRate,
  nextSpacing,
  rateDisplay,
  type SettingsPageState,
  VOICE_TEST_TEXT,
} from '../components/SettingsPageState';
import { VocabularyLibrary } from '../components/VocabularyLibrary';
import { predictionEngine } from '../prediction/predictionEngine';
import { childLockService } from '../settings/childLockService';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import { settingsStore } from '../settings/settingsStore';
import { SettingsRepository } from '../storage';
import { colors, grid, spacing, typography } from '../theme/theme';

/**
 * Sections receive the store itself, not its state, so each can subscribe to just the fields it
 * draws.
 */
type PageStore = StoreApi<SettingsPageState>;

/** Preferences, the child lock, the account and the donation link, on one scrolling page. */
export default function SettingsScreen() {
  // The initializer runs once per mount, so the page keeps one store across renders. Building it
  // in the render body would discard an open dialog or a typed password on the next render.
  const [page] = useState(() =>
    createSettingsPageStore({
      // Passed as a function so that the page store sees the lock flags as they are when it asks,
      // not as they were when the page was mounted.
      lockState: () => settingsStore.getState(),
      refreshLockState: () => settingsStore.getState().refreshLockState(),
      lock: childLockService,
      auth: authStore,
      backup: cloudBackup,
      prediction: predictionEngine,
      // A stored setting can hold any value, so only a finite number counts as a backup time. A
      // missing key, a text or NaN all become null.
      readLastBackupAt: async () => {
        const at = await SettingsRepository.get(SETTINGS_KEYS.lastBackupAt, null);
        return typeof at === 'number' && Number.isFinite(at) ? at : null;
      },
    }),
  );
  const navigate = useNavigate();
  // Subscribed, so signing in or out while the page is open adds or removes the Account section.
  const status = useStore(authStore, (s) => s.status);

  // The subscription is what swaps the spinner for the page: when the load marks the settings as
  // hydrated, this component renders again.
  const hydrated = useStore(settingsStore, (s) => s.hydrated);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Says only whether this visit still needs a PIN; it is separate from the stored lockEnabled.
  // Entering the PIN clears this flag and leaves the child lock itself on.
  const [locked, setLocked] = useState(false);

  // The page store is the same for the whole mount, so this runs once per mount. The result feeds
  // the hint under the account rows.
  useEffect(() => {
    void page.getState().loadLastBackup();
  }, [page]);

  // Opened straight from an address or a reload, the page comes before the communicator's
  // start-up has read the settings, and before its PIN step: read them here, and ask for the PIN
  // here when the lock is on, so neither a stepper nor the lock works from the defaults.
  useEffect(() => {
    // Settings that are already loaded are not read again, and locked then stays false, so no PIN
    // is asked for here.
    if (settingsStore.getState().hydrated) return;
    settingsStore
      .getState()
      .loadSettings()
      .then(() => setLocked(settingsStore.getState().lockEnabled))
      .catch((cause: unknown) => {
        // The cause goes to the console for diagnosis, while the user gets a plain sentence where
        // the spinner was.
        console.error('Settings load failed:', cause);
        setLoadError(LOAD_FAILED);
      });
  }, []);

  // No section is mounted in this branch, so no control can write a setting before the stored
  // values are known. The PIN request becomes visible only once hydrated is true, because until
  // then lockEnabled is just the initial value. Cancelling replaces the history entry, so going
  // back does not return to the locked page.
  if (!hydrated || locked) {
    return (
      <ModalPage title="Settings">
        <div style={loadingStyle}>
          {loadError ?? (!hydrated && <BusySpinner size={32} color={colors.primary} />)}
        </div>
        <PinGate
          visible={hydrated && locked}
          purpose="Enter PIN to open Settings."
          onUnlock={() => setLocked(false)}
          onCancel={() => navigate('/app', { replace: true })}
        />
      </ModalPage>
    );
  }

  // The Account section needs a signed-in status. Its way out to the sign-in page also replaces
  // this entry, whereas the donation link adds one, so going back from there returns to the
  // settings.
  return (
    <ModalPage title="Settings">
      <div style={pageStyle}>
        <SectionTitle>Vocabulary Library</SectionTitle>
        <VocabularyLibrary />
        <Hint>
          Pick a starting vocabulary. Switching replaces your current boards, and any custom edits
          will be lost, so back up first if you've made any.
        </Hint>

        <DisplaySection />
        <SpeechSection />
        <PredictionSection page={page} />
        <ChildLockSection page={page} />
        {status === 'signedIn' && (
          <AccountSection page={page} goToAuth={() => navigate('/auth', { replace: true })} />
        )}

        <SectionTitle>Support Kibu</SectionTitle>
        <Group>
          <ActionRow
            label="Donate to keep Kibu running"
            accessibilityLabel="Open the donation page"
            primary
            chevron
            onPress={() => navigate('/donate')}
          />
        </Group>
        <Hint>
          Kibu is free for everyone. Donations cover the hosting and cloud storage bill, and nothing
          is locked behind them.
        </Hint>
      </div>
    </ModalPage>
  );
}

/**
 * The subscribed value drives the text and the two disabled states, and each tap works from the
 * store. At 16 px, for example, the plus button is disabled while minus still works.
 */
function DisplaySection() {
  const spacingValue = useStore(settingsStore, (s) => s.buttonSpacing);
  const step = (direction: -1 | 1) => {
    // Reads the spacing at the moment of the tap. The rendered value can be a render behind when
    // taps come quickly, and two taps would then work out the same step.
    const { buttonSpacing, setButtonSpacing } = settingsStore.getState();
    const next = nextSpacing(buttonSpacing, direction, grid);
    // A null result means there is no further step in that direction, so nothing is written. The
    // write is not awaited, and a failure is logged instead of surfacing as an unhandled
    // rejection.
    if (next !== null) void setButtonSpacing(next).catch(logWrite);
  };
  return (
    <>
      <SectionTitle>Display</SectionTitle>
      <Group>
        <Stepper
          label="Button spacing"
          display={`${spacingValue} px`}
          canDecrement={spacingValue > grid.minSpacing}
          canIncrement={spacingValue < grid.maxSpacing}
          onDecrement={() => step(-1)}
          onIncrement={() => step(1)}
        />
      </Group>
      <Hint>
        More space between buttons can help users with tremors or coordination difficulties.
      </Hint>
    </>
  );
}

/**
 * Works like the spacing stepper, with limits that belong to the buttons: a rate at or beyond a
 * limit disables the button leading further that way.
 */
function SpeechSection() {
  const rate = useStore(settingsStore, (s) => s.speechRate);
  const step = (direction: -1 | 1) => {
    // Takes the current rate from the store, for the same reason as the spacing step: quick taps
    // must build on one another.
    const { speechRate, setSpeechRate } = settingsStore.getState();
    const next = nextRate(speechRate, direction);
    if (next !== null) void setSpeechRate(next).catch(logWrite);
  };
  // Speaks a fixed sentence at the rate held in the store when pressed, so a change just made on
  // the stepper is heard. A failed attempt is dropped silently, because this is only a trial and
  // no setting depends on it.
  const testVoice = () => {
    speechService
      .speak(VOICE_TEST_TEXT, { rate: settingsStore.getState().speechRate })
      .catch(() => {});
  };
  return (
    <>
      <SectionTitle>Speech</SectionTitle>
      <Group>
        <Stepper
          label="Speaking rate"
          display={rateDisplay(rate)}
          canDecrement={rate > MIN_STEPPED_RATE}
          canIncrement={rate < MAX_STEPPED_RATE}
          onDecrement={() => step(-1)}
          onIncrement={() => step(1)}
        />
        <ActionRow
          label="Test voice"
          accessibilityLabel="Test the voice"
          primary
          trailing={<Icon name="play" size={20} color={colors.primary} />}
          onPress={testVoice}
        />
      </Group>
    </>
  );
}

/**
 * The two switches write straight to the settings store. The reset only opens a dialog in the page
 * store, and the learned data is cleared from the dialog's confirm button.
 */
function PredictionSection({ page }: { page: PageStore }) {
  const learning = useStore(settingsStore, (s) => s.predictionLearning);
  const sticky = useStore(settingsStore, (s) => s.stickyTopSlot);
  const dialog = useStore(page, (s) => s.dialog);
  // Only the setters are kept from this snapshot. Each toggle reads its flag again and writes the
  // opposite, so it does not depend on the value last rendered.
  const { setPredictionLearning, setStickyTopSlot } = settingsStore.getState();
  return (
    <>
      <SectionTitle>Prediction</SectionTitle>
      <Group>
        <SwitchRow
          label="Learn from what I type"
          detail="Remembers the words you use so suggestions get better the more you talk. Stored only on this device."
          value={learning}
          onToggle={() =>
            void setPredictionLearning(!settingsStore.getState().predictionLearning).catch(logWrite)
          }
        />
        <SwitchRow
          label="Sticky top suggestion"
          detail="Keeps the first suggestion in place while you're typing a word so it doesn't shift as you tap."
          value={sticky}
          onToggle={() =>
            void setStickyTopSlot(!settingsStore.getState().stickyTopSlot).catch(logWrite)
          }
        />
        <ActionRow
          label="Reset personal predictions"
          danger
          chevron
          onPress={() => page.getState().openDialog('reset')}
        />
      </Group>
      <Hint>Personal prediction data stays on this device. It's never sent anywhere.</Hint>
      {dialog === 'reset' && (
        <ConfirmDialog
          title="Reset personal predictions?"
          confirmLabel="Reset"
          onConfirm={() => void page.getState().confirmReset()}
          onCancel={() => page.getState().closeDialog()}
        >
          <p style={dialogTextStyle}>
            All learned words and word-pair counts on this device will be cleared. The bundled
            vocabulary still works; only your personal learning is wiped. This can't be undone.
          </p>
        </ConfirmDialog>
      )}
    </>
  );
}

/**
 * The switch does not write the flag itself. tapLockSwitch in the page store handles the tap, and
 * the outcome can be a sheet for choosing a PIN, a request for the current one, or the lock simply
 * going on when a PIN is already saved. The switch shows the stored flag, so it moves only when
 * the lock really changes.
 */
function ChildLockSection({ page }: { page: PageStore }) {
  const lockEnabled = useStore(settingsStore, (s) => s.lockEnabled);
  const hasPin = useStore(settingsStore, (s) => s.hasPin);
  // Null means the sheet is closed. Otherwise the object says whether an existing PIN is being
  // changed or a first one chosen.
  const pinSheet = useStore(page, (s) => s.pinSheet);
  const pinGateShown = useStore(page, (s) => s.pinGateShown);
  // Taken without subscribing, since only the actions are used from it; the values shown above
  // come through their own subscriptions.
  const actions = page.getState();
  return (
    <>
      <SectionTitle>Child lock</SectionTitle>
      <Group>
        <SwitchRow
          label="Require PIN for editing & Settings"
          value={lockEnabled}
          onToggle={() => void actions.tapLockSwitch()}
        />
        {hasPin && <ActionRow label="Change PIN" chevron onPress={() => actions.openChangePin()} />}
      </Group>
      <Hint>{lockHint(lockEnabled, hasPin)}</Hint>
      <SetPinSheet
        visible={pinSheet !== null}
        changing={pinSheet?.changing ?? false}
        onDone={() => actions.pinSheetDone()}
        onClose={() => actions.closePinSheet()}
      />
      <PinGate
        visible={pinGateShown}
        purpose="Enter PIN to turn the child lock off."
        onUnlock={(pin) => void actions.pinGateUnlocked(pin)}
        onCancel={() => actions.cancelPinGate()}
      />
    </>
  );
}

/**
 * Restore, sign-out and deletion each open a dialog first, and the one dialog field in the page
 * store means two of them cannot be open together. Backing up starts at once, as it has no dialog.
 */
function AccountSection({ page, goToAuth }: { page: PageStore; goToAuth(): void }) {
  const email = useStore(authStore, (s) => s.email);
  // Disables both the backup and the restore row while cloud work is running, so neither can be
  // started from here on top of the other.
  const backupBusy = useStore(page, (s) => s.backupBusy);
  const message = useStore(page, (s) => s.accountMessage);
  const lastBackupAt = useStore(page, (s) => s.lastBackupAt);
  const dialog = useStore(page, (s) => s.dialog);
  const actions = page.getState();
  return (
    <>
      <SectionTitle>Account</SectionTitle>
      <Group>
        <ValueRow label="Signed in as" value={email ?? ''} />
        <ActionRow
          label={backupBusy ? 'Working…' : 'Back up now'}
          accessibilityLabel="Back up to the cloud now"
          primary
          disabled={backupBusy}
          onPress={() => void actions.backUpNow()}
        />
        <ActionRow
          label="Restore from cloud backup…"
          accessibilityLabel="Restore from cloud backup"
          primary
          disabled={backupBusy}
          onPress={() => actions.openDialog('restore')}
        />
        <ActionRow label="Sign out" danger onPress={() => actions.openDialog('signOut')} />
        <ActionRow label="Delete account…" danger onPress={() => actions.openDeleteDialog()} />
      </Group>
      <Hint>{accountHint(message, lastBackupAt)}</Hint>
      {dialog === 'restore' && (
        <ConfirmDialog
          title="Restore from cloud backup?"
          confirmLabel="Restore"
          onConfirm={() => void actions.confirmRestore()}
          onCancel={() => actions.closeDialog()}
        >
          <p style={dialogTextStyle}>
            Every board, button, and setting on this device will be replaced with the cloud backup.
            Anything changed here since the last backup is lost. Needs an internet connection.
          </p>
        </ConfirmDialog>
      )}
      {dialog === 'signOut' && (
        <ConfirmDialog
          title="Sign out?"
          confirmLabel="Sign out"
          onConfirm={() => {
            // The action resolves to a flag saying whether to leave. Only a true result goes to
            // the sign-in page; otherwise the user stays here.
            void actions.confirmSignOut().then((leave) => leave && goToAuth());
          }}
          onCancel={() => actions.closeDialog()}
        >
          <p style={dialogTextStyle}>
            Boards stay safely in the cloud backup, but this device will need an internet connection
            to sign in before Kibu opens again. If this iPad belongs to someone who relies on it to
            speak, staying signed in is recommended.
          </p>
        </ConfirmDialog>
      )}
      {dialog === 'delete' && <DeleteAccountDialog page={page} goToAuth={goToAuth} />}
    </>
  );
}

/**
 * The typed password, the progress flag and the error all live in the page store, so the store can
 * check and change them while the deletion runs. The confirm button is disabled for an empty
 * password, and the field is read-only while busy, so the text cannot change under a running
 * request.
 */
function DeleteAccountDialog({ page, goToAuth }: { page: PageStore; goToAuth(): void }) {
  const password = useStore(page, (s) => s.deletePassword);
  const busy = useStore(page, (s) => s.deleteBusy);
  const error = useStore(page, (s) => s.deleteError);
  const actions = page.getState();
  // Shared by the confirm button and the Enter key. As with signing out, the page is left only
  // when the action resolves to true.
  const confirm = () => {
    void actions.confirmDelete().then((leave) => leave && goToAuth());
  };
  return (
    <ConfirmDialog
      title="Delete this account?"
      confirmLabel="Delete forever"
      busy={busy}
      confirmDisabled={password === ''}
      onConfirm={confirm}
      onCancel={() => actions.closeDialog()}
    >
      <p style={dialogTextStyle}>
        The account and its entire cloud backup are permanently deleted. This cannot be undone.
        Boards on this device stay until the app is removed, but they will no longer back up. Type
        the account password to confirm.
      </p>
      <input
        type="password"
        style={passwordStyle}
        placeholder="Account password"
        aria-label="Account password"
        autoCapitalize="none"
        autoComplete="current-password"
        value={password}
        readOnly={busy}
        onChange={(event) => actions.setDeletePassword(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
        }}
      />
      {error !== null && (
        <p role="alert" style={errorStyle}>
          {error}
        </p>
      )}
    </ConfirmDialog>
  );
}

/**
 * Setting writes are started without being awaited, so this is where their failures end up. It
 * reports to the console only and shows nothing on the page.
 */
function logWrite(cause: unknown) {
  console.error('Settings write failed:', cause);
}

/**
 * The side padding keeps content off the edges on narrow screens, and border-box counts it within
 * the 720 px limit. The doubled bottom padding leaves room below the last hint when scrolled to
 * the end.
 */
const pageStyle: CSSProperties = {
  maxWidth: 720,
  margin: '0 auto',
  padding: `0 ${spacing.lg}px ${spacing.xl * 2}px`,
  boxSizing: 'border-box',
};

/**
 * Declared below the component that uses it, which works because it is read only when a load
 * fails, long after the module has been evaluated.
 */
const LOAD_FAILED = 'Settings could not be read. Close and reopen Kibu to try again.';

/**
 * The danger colour applies to the failure text; the spinner shown in the same place is given its
 * own colour.
 */
const loadingStyle: CSSProperties = {
  ...typography.body,
  display: 'flex',
  justifyContent: 'center',
  padding: spacing.xl * 2,
  color: colors.danger,
};

/**
 * Removes the browser's default paragraph margins, leaving the spacing to the dialog.
 */
const dialogTextStyle: CSSProperties = { margin: 0 };

const passwordStyle: CSSProperties = {
  ...typography.body,
  padding: `${spacing.sm}px ${spacing.md}px`,
  borderRadius: 10,
  border: `1px solid ${colors.border}`,
  background: colors.surfaceMuted,
  color: colors.text,
};

const errorStyle: CSSProperties = { ...typography.body, margin: 0, color: colors.danger };
