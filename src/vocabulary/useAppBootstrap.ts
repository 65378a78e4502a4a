import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { type AppBootstrap, type BootstrapState, createAppBootstrap } from './appBootstrap';

/**
 * Runs start-up once per screen instance; leaving the screen abandons a run still under way.
 * `create` is there for tests.
 */
export function useAppBootstrap(create: () => AppBootstrap = createAppBootstrap): BootstrapState {
  const [bootstrap] = useState(create);
  useEffect(() => {
    bootstrap.start();
    return () => bootstrap.cancel();
  }, [bootstrap]);
  const ready = useStore(bootstrap.store, (s) => s.ready);
  const error = useStore(bootstrap.store, (s) => s.error);
  return { ready, error };
}
