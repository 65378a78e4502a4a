// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { boardStore, INITIAL_BOARD } from '../editing/boardStore';
import type { Board, Button } from '../storage/records';
import { BoardGrid } from './BoardGrid';

const meta = { updatedAt: 0, dirty: false, syncedAt: null, ownerId: null };
const style = {
  backgroundColor: '#7CC97A',
  borderColor: 'transparent',
  textColor: '#1C1C1E',
  fontScale: 1,
  imagePosition: 'top',
};

/**
 * The label defaults to the id, so tests can find a button by its id as accessible name. The patch
 * is shallow: passing ext or style replaces the whole object, which is why one test spreads the
 * base style back in.
 */
function button(id: string, patch: Partial<Button> = {}): Button {
  return {
    ...meta,
    id,
    boardId: 'board',
    label: id,
    vocalization: null,
    imageId: null,
    soundId: null,
    loadBoardId: null,
    action: { kind: 'speak' },
    style,
    hidden: false,
    span: { rows: 1, cols: 1 },
    ext: { category: 'verb' },
    ...patch,
  } as Button;
}

/**
 * The grid size and the order are independent here, so a test can pass fewer rows than the grid
 * has, or cells outside it.
 */
function board(order: (string | null)[][], rows = 5, columns = 6): Board {
  return {
    ...meta,
    id: 'board',
    setId: 'set',
    name: 'Test board',
    locale: 'en',
    grid: { rows, columns },
    order,
    buttonIds: [],
    autoReturn: false,
    ext: {},
  } as Board;
}

function mapOf(...buttons: Button[]): Record<string, Button> {
  return Object.fromEntries(buttons.map((b) => [b.id, b]));
}

/**
 * The fixed size gives round numbers for a 5 by 6 board. Width: (1000 - 5 * 6) / 6 = 161.67, drawn
 * as 161; height: (600 - 4 * 6) / 5 = 115.2, drawn as 115. With the gap of 6, columns are 167
 * apart and rows 121 apart, figures the expectations below reuse.
 */
function renderGrid(b: Board, buttons: Record<string, Button>, onPress = vi.fn()) {
  render(
    <BoardGrid
      board={b}
      buttons={buttons}
      availableWidth={1000}
      availableHeight={600}
      cellGap={6}
      onButtonPress={onPress}
    />,
  );
  return onPress;
}

/** Where and how large the grid drew a button. */
function boxOf(name: string) {
  // Reads the inline style because jsdom does no layout, so measured rectangles would all be zero.
  const element = screen.getByRole('button', { name });
  const { left, top, width, height } = element.style;
  return { left, top, width, height };
}

// The board store is shared by the whole module, so pictures set by one test would otherwise still
// be there for the next.
afterEach(() => {
  cleanup();
  boardStore.setState({ ...INITIAL_BOARD });
});

describe('BoardGrid', () => {
  test('places cells by the exact arithmetic, spans covering the gaps between their cells', () => {
    renderGrid(
      board([
        ['big', null, null, null, null, null],
        [null, null, 'one', null, null, null],
      ]),
      mapOf(button('big', { span: { rows: 3, cols: 2 } }), button('one')),
    );
    // Row 1, column 2 gives left 2 * 167 = 334 and top 121.
    expect(boxOf('one')).toEqual({ left: '334px', top: '121px', width: '161px', height: '115px' });
    // Two columns and the gap between them are 2 * 161 + 6 = 328; three rows and two gaps are 3 *
    // 115 + 2 * 6 = 357.
    expect(boxOf('big')).toEqual({ left: '0px', top: '0px', width: '328px', height: '357px' });
  });

  test('a smaller board parks the cells it does not use; a bigger one brings them back', () => {
    const props = {
      availableWidth: 1000,
      availableHeight: 600,
      cellGap: 6,
      onButtonPress: vi.fn(),
    };
    const big = mapOf(button('a'), button('b'), button('c'));
    const { rerender } = render(
      <BoardGrid board={board([['a', 'b', 'c']])} buttons={big} {...props} />,
    );
    // Keeps the element itself, since a query by role would no longer find it once hidden.
    const third = screen.getByRole('button', { name: 'c' });

    rerender(<BoardGrid board={board([['x']])} buttons={mapOf(button('x'))} {...props} />);
    // Role queries skip hidden elements, so this list shows what a user can reach, not every cell
    // in the document.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['x']);
    expect(third.hidden).toBe(true);

    rerender(
      <BoardGrid
        board={board([[null, 'p', 'q']])}
        buttons={mapOf(button('p'), button('q'))}
        {...props}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'p',
      'q',
    ]);
    // The cell must take the new board's position, column 2, and not keep anything from the one
    // before.
    expect(boxOf('q').left).toBe(`${2 * 167}px`);
  });

  // "ghost" has no button and is skipped. "far" sits in column 7 of a 6-column grid and "wide" in
  // row 3 of a 3-row one; both are still drawn at the position the arithmetic gives, neither
  // clamped nor dropped.
  test('a damaged order still draws: ragged rows, unknown ids and spans past the grid', () => {
    renderGrid(
      board(
        [['a', 'ghost'], [], [null, null, null, null, null, null, null, 'far'], ['wide']],
        3,
        6,
      ),
      mapOf(button('a'), button('far'), button('wide', { span: { rows: 9, cols: 9 } })),
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'a',
      'far',
      'wide',
    ]);
    // Columns keep their spacing of 167 beyond the grid's edge, so this is 1169px.
    expect(boxOf('far').left).toBe(`${7 * 167}px`);
    // Three rows in 600 points: cells 196 high.
    expect(boxOf('wide')).toEqual({
      left: '0px',
      top: `${3 * 202}px`,
      width: `${9 * 161 + 8 * 6}px`,
      height: `${9 * 196 + 8 * 6}px`,
    });
  });

  // A click from user-event sends pointer events as well as a click event. The count of one guards
  // against a cell answering to both.
  test('a tap reports its button once', async () => {
    const want = button('want');
    const onPress = renderGrid(board([['want']]), mapOf(want));
    await userEvent.setup().click(screen.getByRole('button', { name: 'want' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(want);
  });

  // No pointer events come before a keyboard press, so handling pointers alone would leave the
  // board unusable from the keyboard.
  test('the keyboard presses a button too', async () => {
    const onPress = renderGrid(board([['want']]), mapOf(button('want')));
    screen.getByRole('button', { name: 'want' }).focus();
    await userEvent.setup().keyboard('{Enter}');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a press that slides off the button and a release without a press do nothing', () => {
    const onPress = renderGrid(board([['a', 'b']]), mapOf(button('a'), button('b')));
    const a = screen.getByRole('button', { name: 'a' });
    const b = screen.getByRole('button', { name: 'b' });
    fireEvent.pointerDown(a, { pointerId: 3, button: 0 });
    // Leaving ends the press on "a". The release on "b" has no press of its own, and the later
    // release on "a" must not revive the old one.
    fireEvent.pointerLeave(a, { pointerId: 3 });
    fireEvent.pointerUp(b, { pointerId: 3, button: 0 });
    fireEvent.pointerUp(a, { pointerId: 3, button: 0 });
    expect(onPress).not.toHaveBeenCalled();
  });

  test('while pressed the cell shrinks and dims', () => {
    renderGrid(board([['a']]), mapOf(button('a')));
    const a = screen.getByRole('button', { name: 'a' });
    fireEvent.pointerDown(a, { pointerId: 1, button: 0 });
    expect([a.style.transform, a.style.opacity]).toEqual(['scale(0.97)', '0.85']);
    // A cancelled pointer gets no release, so the pressed look has to be undone here or the cell
    // would stay dimmed.
    fireEvent.pointerCancel(a, { pointerId: 1 });
    expect([a.style.transform, a.style.opacity]).toEqual(['', '1']);
  });

  test('a hidden button is a silent placeholder that keeps its place', async () => {
    const onPress = renderGrid(
      board([['shown', 'secret']]),
      mapOf(button('shown'), button('secret', { hidden: true })),
    );
    expect(screen.queryByRole('button', { name: 'secret' })).toBeNull();
    expect(screen.queryByText('secret')).toBeNull();
    // The placeholder has no role or text to query, so it is taken by class as the second placed
    // cell. Its left of 167px is one column step, which shows that hiding a button does not shift
    // the others.
    const placeholder = screen
      .getByRole('group')
      .querySelectorAll('.kibu-cell-placed')[1] as HTMLElement;
    expect(placeholder.style.left).toBe('167px');
    expect(placeholder.getAttribute('aria-hidden')).toBe('true');
    expect(placeholder.style.border).toContain('dashed');
    await userEvent.setup().click(placeholder);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A target board brings the folder mark and the "Opens" hint, whatever the category. The page
  // name in the hint follows the button's label: the chain word points to "things" but still reads
  // "Food".
  test.each([
    ['a folder', { loadBoardId: 'food', ext: { category: 'folder' } }, 'Opens the Food page', true],
    [
      'a chain word',
      { loadBoardId: 'things', ext: { category: 'noun' } },
      'Opens the Food page',
      true,
    ],
    ['a word', {}, 'Adds this word', false],
  ])('%s: hint and folder mark', (_, patch, hint, marked) => {
    renderGrid(board([['Food']]), mapOf(button('Food', patch as Partial<Button>)));
    const cell = screen.getByRole('button', { name: 'Food' });
    // The hint is reached through the id in aria-describedby, the way assistive technology finds
    // it, so a dangling id fails the test.
    const describedBy = cell.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(describedBy)?.textContent).toBe(hint);
    expect(cell.querySelector('[data-icon="chevronRight"]') !== null).toBe(marked);
  });

  // Each button isolates one step: "Snack time" has a stored picture, "Juice box" matches through
  // its symbol key, and "apple" through its label alone. "zqx" matches nothing. The image id
  // "constructor" exists on every plain object, so a careless lookup in the images map would take
  // it for a stored picture.
  test('picture choice: stored picture first, then symbol key, then label; none makes the label larger', () => {
    boardStore.setState({
      images: { img: { id: 'img', localUri: 'https://example.org/apple.png' } as never },
    });
    renderGrid(
      board([['stored', 'keyed', 'apple', 'plain', 'inherited']]),
      mapOf(
        button('stored', { label: 'Snack time', imageId: 'img' }),
        button('keyed', { label: 'Juice box', ext: { symbol: 'juice' } }),
        button('apple'),
        button('plain', { label: 'zqx' }),
        button('inherited', { label: 'qqj', imageId: 'constructor' }),
      ),
    );
    const picture = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src') ?? null;
    expect(picture('apple')).toMatch(/apple/);
    expect(picture('Snack time')).toBe('https://example.org/apple.png');
    expect(picture('Juice box')).toMatch(/juice/);
    expect(picture('zqx')).toBeNull();
    expect(picture('qqj')).toBeNull();
    const label = screen.getByText('zqx');
    // Without a picture the label is 0.28 of the cell height, 32.2px, against 0.16 when there is
    // one. The product is computed rather than typed so that floating-point rounding agrees.
    expect(label.style.fontSize).toBe(`${0.28 * 115}px`);
  });

  // The label "space" could match a pictogram by name, so the key has to be recognised before the
  // picture lookup. Its glyph takes 0.45 of the cell height, 51.75px.
  test('the space key shows its glyph large and no picture, even with a pictogram named "space"', () => {
    renderGrid(
      board([['space']]),
      mapOf(
        button('space', {
          label: 'space',
          action: { kind: 'typeChar', char: ' ' },
          ext: { category: 'social', glyph: '␣' },
        }),
      ),
    );
    const cell = screen.getByRole('button', { name: 'space' });
    expect(cell.querySelector('img')).toBeNull();
    const glyph = screen.getByText('␣');
    expect(glyph.style.fontSize).toBe(`${0.45 * 115}px`);
  });

  // At fontScale 1.5 the label grows from 18.4px to 27.6px, while the picture stays at 0.55 of the
  // cell height, 63.25px.
  test('the glyph of any other button is not drawn; fontScale grows label and glyph, not the picture', () => {
    renderGrid(
      board([['want']]),
      mapOf(
        button('want', {
          ext: { category: 'verb', glyph: '🤲', symbol: 'want' },
          style: { ...style, fontScale: 1.5 },
        }),
      ),
    );
    expect(screen.queryByText('🤲')).toBeNull();
    const cell = screen.getByRole('button', { name: 'want' });
    expect(cell.querySelector('img')?.getAttribute('width')).toBe(`${0.55 * 115}`);
    expect(screen.getByText('want').style.fontSize).toBe(`${0.16 * 115 * 1.5}px`);
  });

  test('long, emoji and broken-picture labels draw without disturbing their neighbours', () => {
    boardStore.setState({
      images: { bad: { id: 'bad', localUri: 'https://127.0.0.1:1/x.png' } as never },
    });
    const long = 'x'.repeat(500);
    renderGrid(
      board([[long, '🐶🐱', 'broken', 'next']]),
      mapOf(button(long), button('🐶🐱'), button('broken', { imageId: 'bad' }), button('next')),
    );
    const broken = screen
      .getByRole('button', { name: 'broken' })
      .querySelector('img') as HTMLImageElement;
    // The load failure is sent by hand, so the test does not depend on the network. act lets React
    // apply the resulting state change before the next line looks for the picture.
    act(() => {
      broken.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('button', { name: 'broken' }).querySelector('img')).toBeNull();
    expect(boxOf(long).width).toBe('161px');
    // Column 3 still begins at 501px: cell boxes come from the grid arithmetic, so a label of 500
    // characters cannot push its neighbours.
    expect(boxOf('next')).toEqual({
      left: `${3 * 167}px`,
      top: '0px',
      width: '161px',
      height: '115px',
    });
    expect(screen.getByText('🐶🐱')).toBeTruthy();
  });
});
