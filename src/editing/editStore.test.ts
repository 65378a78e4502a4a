/*
 * Runs each test on a store of its own from createEditStore, so no state carries over between
 * them.
 */
import { expect, test } from 'vitest';
import type { ButtonStyle } from '../storage/records';
import { createEditStore } from './editStore';

const style: ButtonStyle = {
  backgroundColor: '#7CC97A',
  borderColor: 'transparent',
  textColor: '#1C1C1E',
  fontScale: 1,
  imagePosition: 'top',
};

test('entering keeps a copied style; leaving clears selection and style at once', () => {
  const store = createEditStore();
  store.getState().copyStyle(style);
  store.getState().selectButton('b1');
  store.getState().enterEditMode();
  expect(store.getState()).toMatchObject({
    editMode: true,
    selectedButtonId: 'b1',
    copiedStyle: style,
  });

  // Subscribing after the setup means `seen` holds only what exitEditMode emits. The single entry
  // shows that all three fields change in one update; separate set calls would give three entries,
  // with half-cleared states between.
  const seen: unknown[] = [];
  store.subscribe((s) => seen.push([s.editMode, s.selectedButtonId, s.copiedStyle]));
  store.getState().exitEditMode();
  expect(seen).toEqual([[false, null, null]]);
});

test('a copied style is a copy, not the caller’s object', () => {
  const store = createEditStore();
  const source = { ...style };
  store.getState().copyStyle(source);
  source.backgroundColor = '#000000';
  expect(store.getState().copiedStyle?.backgroundColor).toBe('#7CC97A');
  store.getState().clearCopiedStyle();
  expect(store.getState().copiedStyle).toBeNull();
});
