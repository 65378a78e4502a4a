import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { type BootstrapState, createAppBootstrap } from './appBootstrap';

/** Runs start-up once per screen instance; leaving the screen abandons a run still under way. */
export function useAppBootstrap(): BootstrapState {
  const [bootstrap] = useState(() => createAppBootstrap());
  useEffect(() => {
    bootstrap.start();
    return () => bootstrap.cancel();
  }, [bootstrap]);
  const ready = useStore(bootstrap.store, (s) => s.ready);
  const error = useStore(bootstrap.store, (s) => s.error);
  return { ready, error };
}
