// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { MessageItem } from '../communication/sessionStore';
import { MessageBar } from './MessageBar';

// Unmounts the tree after a test; bars left over from earlier tests would give the single-match
// role queries several hits, and those throw.
afterEach(cleanup);

/**
 * The spoken text falls back to the label, so item('go') gets the id 'go-go'. Two items with the
 * same label and spoken text would share an id.
 */
function item(displayLabel: string, spokenText = displayLabel): MessageItem {
  return {
    id: `${displayLabel}-${spokenText}`,
    displayLabel,
    spokenText,
    imageUri: null,
    sourceButtonId: 'b',
  };
}

function button(name: string): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

/**
 * Reads textContent, which includes hidden elements, so the bar's hidden hint can be checked. A
 * missing attribute or target gives ''.
 */
function descriptionOf(element: HTMLElement): string {
  const id = element.getAttribute('aria-describedby') ?? '';
  return document.getElementById(id)?.textContent ?? '';
}

function renderBar(items: MessageItem[], typingPrefix = '') {
  const handlers = { onSpeak: vi.fn(), onBackspace: vi.fn(), onClear: vi.fn() };
  render(<MessageBar items={items} typingPrefix={typingPrefix} {...handlers} />);
  return handlers;
}

describe('MessageBar', () => {
  test('empty: placeholder, every control disabled, nothing reported', async () => {
    const handlers = renderBar([]);
    const area = screen.getByRole('button', { name: 'Message bar, empty' });
    // The area is a div, which has no disabled property, so the attribute is checked here and the
    // click below shows that the handler itself refuses.
    expect(area.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Tap words below to build a message')).toBeTruthy();
    expect(button('Delete last word').disabled).toBe(true);
    expect(button('Clear the message').disabled).toBe(true);

    const user = userEvent.setup();
    await user.click(area);
    expect(handlers.onSpeak).not.toHaveBeenCalled();
  });

  test('a typing prefix alone makes the bar non-empty, with no space in front', async () => {
    const handlers = renderBar([], 'he');
    const area = screen.getByRole('button', { name: 'Speak:' });
    // textContent also takes in the hidden hint, so the hint runs straight into 'he'. A space
    // there would mean the separator was drawn with no items before it.
    expect(area.textContent).toBe('Speaks the whole message aloudhe');
    expect(button('Delete last word').disabled).toBe(false);
    expect(button('Clear the message').disabled).toBe(false);
    await userEvent.setup().click(area);
    expect(handlers.onSpeak).toHaveBeenCalledTimes(1);
  });

  test('items then the typing prefix in its own style, one space between', () => {
    renderBar([item('I'), item('want')], 'ju');
    const area = screen.getByRole('button', { name: 'Speak: I want' });
    // A function matcher is needed because getByText trims text before comparing it with a string,
    // which would lose the leading space under test.
    const typed = screen.getByText((_, element) => element?.textContent === ' ju');
    expect(typed.style.fontStyle).toBe('italic');
    expect(area.textContent).toMatch(/I want ju$/);
  });

  test('the line shows labels while the accessible name reads the spoken texts', () => {
    renderBar([item('like', 'I would like')]);
    const area = screen.getByRole('button', { name: 'Speak: I would like' });
    expect(descriptionOf(area)).toBe('Speaks the whole message aloud');
    expect(area.textContent).toMatch(/like$/);
    expect(area.textContent).not.toContain('I would like');
  });

  test('delete and clear report their taps', async () => {
    const handlers = renderBar([item('go')]);
    const user = userEvent.setup();
    await user.click(button('Delete last word'));
    // The handlers are spies that leave the items alone, so this button is still enabled after the
    // delete tap.
    await user.click(button('Clear the message'));
    expect(handlers.onBackspace).toHaveBeenCalledTimes(1);
    expect(handlers.onClear).toHaveBeenCalledTimes(1);
    expect(handlers.onSpeak).not.toHaveBeenCalled();
  });
});
