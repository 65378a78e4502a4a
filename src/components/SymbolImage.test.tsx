// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { SymbolImage } from './SymbolImage';

// Unmounts what the test rendered, so no pictures carry over into the next one.
afterEach(cleanup);

const images = (container: HTMLElement) => [...container.querySelectorAll('img')];

// The rows follow the order of preference: stored address, symbol key, label. An empty address
// counts as none. `constructor` is a name every plain object inherits, so that row would catch a
// lookup that accepts inherited properties as symbols.
test.each([
  [
    'a stored picture wins over a symbol key',
    'apple',
    'Apple',
    'https://img.example/1.png',
    'https://img.example/1.png',
  ],
  ['a symbol key comes next', 'apple', 'Hot dog', null, '/assets/symbols/mulberry/apple.svg'],
  ['then the label', null, 'Hot dog', '', '/assets/symbols/labels/hot_dog.svg'],
  [
    'an unknown key falls through to the label',
    'constructor',
    'Fire truck',
    null,
    '/assets/symbols/labels/fire_truck.svg',
  ],
])('%s', (_, symbolKey, label, localUri, src) => {
  const { container } = render(
    <SymbolImage symbolKey={symbolKey} label={label} localUri={localUri} size={48} />,
  );
  const [img] = images(container);
  expect(img?.getAttribute('src')).toBe(src);
  expect(img?.getAttribute('alt')).toBe('');
  expect(img?.getAttribute('width')).toBe('48');
  expect(img?.style.objectFit).toBe('contain');
});

// This differs from a failed load, which keeps its space: with no source the component returns
// null.
test('nothing to show takes no room at all', () => {
  const { container } = render(
    <SymbolImage symbolKey="nothing" label="What's that" localUri={null} size={48} />,
  );
  expect(container.innerHTML).toBe('');
});

test('a picture that fails to load leaves a same-size placeholder and spares its neighbours', () => {
  const { container } = render(
    <div>
      <SymbolImage symbolKey={null} label="x" localUri="https://img.example/gone.png" size={40} />
      <SymbolImage symbolKey="apple" label="Apple" localUri={null} size={40} />
    </div>,
  );
  const [broken] = images(container);
  // The load failure is simulated by firing the event by hand.
  fireEvent.error(broken as HTMLImageElement);
  const fallback = container.querySelector<HTMLElement>('[data-symbol-fallback]');
  expect(fallback?.style.width).toBe('40px');
  expect(fallback?.style.height).toBe('40px');
  // Failure is remembered per component instance, so the neighbour's picture is still there and is
  // the only `img` left.
  expect(images(container).map((img) => img.getAttribute('src'))).toEqual([
    '/assets/symbols/mulberry/apple.svg',
  ]);
});

test('a new address after a failure gets its own try', () => {
  const { container, rerender } = render(
    <SymbolImage symbolKey={null} label="x" localUri="https://img.example/gone.png" size={40} />,
  );
  fireEvent.error(images(container)[0] as HTMLImageElement);
  // Rerendering keeps the same instance, which still remembers the failed address; the picture
  // returns because that address no longer equals the current source.
  rerender(
    <SymbolImage symbolKey={null} label="x" localUri="https://img.example/new.png" size={40} />,
  );
  expect(images(container)[0]?.getAttribute('src')).toBe('https://img.example/new.png');
});
