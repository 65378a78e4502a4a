// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { colors } from '../theme/theme';
import { canGoBack } from './HeaderBackButton';
import { ICON_GLYPHS, Icon, type IconName } from './Icon';

// Rendered trees are attached to the shared document, so they are unmounted before the next test.
afterEach(cleanup);

test('without a size or colour it draws at 20 in the text colour, hidden from assistive tech', () => {
  const { container } = render(<Icon name="settings" />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('20');
  expect(svg?.getAttribute('height')).toBe('20');
  expect(svg?.getAttribute('color')).toBe(colors.text);
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
});

test('every name draws a glyph, and a stroke width changes nothing', () => {
  for (const name of Object.keys(ICON_GLYPHS) as IconName[]) {
    const { container } = render(<Icon name={name} size={24} color="#123456" />);
    // A missing svg yields undefined here, which fails the comparison too, so a name that draws
    // nothing cannot pass.
    expect(container.querySelector('svg')?.childElementCount).toBeGreaterThan(0);
  }
  // Each render gets its own container, so both results can be compared as markup while mounted
  // together.
  const plain = render(<Icon name="back" />).container.innerHTML;
  const stroked = render(<Icon name="back" strokeWidth={3} />).container.innerHTML;
  expect(stroked).toBe(plain);
});

// Passing undefined triggers the default parameter, so that row reads the window's own history
// state, which is null in a fresh jsdom page. The string '1' is refused because the index must be
// a number above 0.
test.each([
  [null, false],
  [undefined, false],
  [{}, false],
  [{ idx: 0 }, false],
  [{ idx: 2 }, true],
  [{ idx: '1' }, false],
])('history state %j → can go back: %s', (state, expected) => {
  expect(canGoBack(state)).toBe(expected);
});
