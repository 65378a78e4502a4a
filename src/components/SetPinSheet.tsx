import { useState } from 'react';
import { useStore } from 'zustand';
import { childLockService } from '../settings/childLockService';
import { settingsStore } from '../settings/settingsStore';
import { PinDialog } from './PinDialog';
import {
  createSetPinStore,
  PIN_MIN_LENGTH,
  presentEntry,
  type SetPinDeps,
  setPinSubtitle,
  setPinTitle,
} from './PinDialogState';

export interface SetPinSheetProps {
  visible: boolean;
  /** False: choose a first PIN; true: change the PIN. */
  changing: boolean;
  onClose(): void;
  onDone?(): void;
  /** The lock and the settings refresh; the app's own unless a test gives others. */
  deps?: SetPinDeps;
}

const appDeps: SetPinDeps = {
  lock: childLockService,
  refreshLockState: () => settingsStore.getState().refreshLockState(),
};

/** Chooses a first PIN or changes it, in the steps current → new → confirm. */
export function SetPinSheet({ visible, changing, ...rest }: SetPinSheetProps) {
  // Keyed by mode so that switching it while shown starts over, like opening it again.
  return visible ? <SetPinCard key={String(changing)} changing={changing} {...rest} /> : null;
}

function SetPinCard({
  changing,
  onClose,
  onDone,
  deps = appDeps,
}: Omit<SetPinSheetProps, 'visible'>) {
  const [store] = useState(() => createSetPinStore(changing, deps));
  const step = useStore(store, (s) => s.step);
  const entry = useStore(store, presentEntry);
  const error = useStore(store, (s) => s.error);
  const saving = useStore(store, (s) => s.saving);
  const short = entry.length < PIN_MIN_LENGTH;

  const advance = async () => {
    if (await store.getState().advance()) {
      onDone?.();
      onClose();
    }
  };

  return (
    <PinDialog
      title={setPinTitle(step, changing)}
      subtitle={setPinSubtitle(step)}
      entry={entry}
      error={error}
      primaryLabel={step === 'confirm' ? 'Save' : 'Next'}
      primaryDisabled={short || saving}
      primaryDimmed={short || saving}
      enterKeyHint="next"
      onEntryChange={(text) => store.getState().setEntry(text)}
      onSubmit={() => void advance()}
      onCancel={onClose}
      focusKey={step}
    />
  );
}
