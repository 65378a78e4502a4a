import { useState } from 'react';
import { useStore } from 'zustand';
import { childLockService } from '../settings/childLockService';
import { PinDialog } from './PinDialog';
import { createPinGateStore, PIN_MIN_LENGTH, type PinLock } from './PinDialogState';

export interface PinGateProps {
  visible: boolean;
  purpose: string;
  onUnlock(pin: string): void;
  onCancel(): void;
  /** The lock to ask; the app's child lock unless a test gives another. */
  lock?: Pick<PinLock, 'attemptUnlock'>;
}

/** Asks for the PIN before a guarded action; the caller hides it after `onUnlock`. */
export function PinGate({ visible, ...rest }: PinGateProps) {
  // Mounted afresh each time it shows, so the entry and error start empty.
  return visible ? <PinGateCard {...rest} /> : null;
}

function PinGateCard({
  purpose,
  onUnlock,
  onCancel,
  lock = childLockService,
}: Omit<PinGateProps, 'visible'>) {
  const [store] = useState(() => createPinGateStore(lock));
  const entry = useStore(store, (s) => s.entry);
  const error = useStore(store, (s) => s.error);
  const checking = useStore(store, (s) => s.checking);
  const shakes = useStore(store, (s) => s.shakes);
  const short = entry.length < PIN_MIN_LENGTH;

  const submit = async () => {
    const accepted = await store.getState().submit();
    if (accepted !== null) onUnlock(accepted);
  };

  return (
    <PinDialog
      title="Enter PIN"
      subtitle={purpose}
      entry={entry}
      error={error}
      shakes={shakes}
      primaryLabel="Unlock"
      primaryDisabled={short || checking}
      primaryDimmed={short}
      enterKeyHint="done"
      onEntryChange={(text) => store.getState().setEntry(text)}
      onSubmit={() => void submit()}
      onCancel={onCancel}
    />
  );
}
