// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, test } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { AppBootstrap, BootstrapState } from './appBootstrap';
import { useAppBootstrap } from './useAppBootstrap';

/**
 * Pairs a real zustand store with start and cancel functions that just log their names. Nothing
 * sets `ready` by itself, so the test decides when the state changes.
 */
function fakeBootstrap() {
  const calls: string[] = [];
  const bootstrap: AppBootstrap = {
    store: createStore<BootstrapState>()(() => ({ ready: false, error: null })),
    start: () => calls.push('start'),
    cancel: () => calls.push('cancel'),
  };
  return { bootstrap, calls };
}

function Probe({ create }: { create: () => AppBootstrap }) {
  const { ready, error } = useAppBootstrap(create);
  // An error takes precedence over `ready`.
  return <p>{error ?? (ready ? 'ready' : 'loading')}</p>;
}

test('one run per screen: started on mount, abandoned on unmount, state drawn as it changes', () => {
  const fake = fakeBootstrap();
  let made = 0;
  const create = () => {
    made++;
    return fake.bootstrap;
  };
  const view = render(
    <StrictMode>
      <Probe create={create} />
    </StrictMode>,
  );
  // Strict mode's double effect ends on a started run.
  expect(fake.calls.at(-1)).toBe('start');
  expect(screen.getByText('loading')).toBeTruthy();
  // act() flushes the render caused by the store change before the next line reads the screen.
  act(() => fake.bootstrap.store.setState({ ready: true }));
  expect(screen.getByText('ready')).toBeTruthy();
  view.unmount();
  expect(fake.calls.at(-1)).toBe('cancel');
  // Strict mode may call the state initialiser twice, so two is the ceiling. A hook that built a
  // new bootstrap on each render would pass it after the state change.
  expect(made).toBeLessThanOrEqual(2);
});
