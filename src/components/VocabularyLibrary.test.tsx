// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { predictionEngine } from '../prediction/predictionEngine';
import { INITIAL_SETTINGS, settingsStore } from '../settings/settingsStore';
import { VocabularySetRepository } from '../storage';
import { freshDatabase } from '../storage/testing';
import { vocabularyService } from '../vocabulary/vocabularyService';
import { VocabularyLibrary } from './VocabularyLibrary';

/**
 * A string name must equal the whole accessible name, so row('Kibu Starter 12') finds that row
 * only while it is unmarked; once active its name ends in ", currently active". It throws when no
 * button or more than one matches.
 */
const row = (name: string) => screen.getByRole('button', { name });
const activeRow = () => screen.queryAllByRole('button', { name: /, currently active$/ });

/**
 * Follows the active id from the settings store to the stored set, so it checks what was saved and
 * not what is drawn. It gives undefined both without an active id and when no set has that id.
 */
async function activeSetName(): Promise<string | undefined> {
  const id = settingsStore.getState().activeSetId;
  return id === null ? undefined : (await VocabularySetRepository.getById(id))?.name;
}

// The switch runs last, so the set it makes active belongs to the new database and the settings
// reset cannot wipe its id. setState merges, so the values are reset while the store keeps its
// functions.
beforeEach(async () => {
  await freshDatabase();
  predictionEngine.setLearningEnabled(false);
  settingsStore.setState({ ...INITIAL_SETTINGS });
  await vocabularyService.switchTemplate('kibu-core-60');
});

// Unmounting keeps the rows of one test from turning up in the next one's queries; restoring
// removes the spies put on the shared service and on console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VocabularyLibrary', () => {
  test('without own vocabularies only the templates are listed, the seeded one marked', async () => {
    render(<VocabularyLibrary />);
    // Waiting is needed because the component starts with an empty list and can mark a template
    // only after the first read has landed.
    await screen.findByRole('button', { name: 'Kibu Core 60, currently active' });
    expect(screen.queryByText('Your vocabularies')).toBeNull();
    expect(screen.queryByText('Templates')).toBeNull();
    for (const name of ['Kibu Starter 12', 'Kibu Universal 36', 'Kibu Keyboard']) {
      expect(row(name)).toBeTruthy();
    }
    expect(within(row('Kibu Core 60, currently active')).getByText('70 cells')).toBeTruthy();
    expect(within(row('Kibu Core 60, currently active')).getByText('CC BY 4.0')).toBeTruthy();
  });

  test('own copies are listed as "Yours", based on their template, the active one marked', async () => {
    await vocabularyService.forkActive('Sam at school');
    // Forking makes the copy active, so going back to the template lets the second copy start from
    // the template's own set and not from the first copy.
    await vocabularyService.switchTemplate('kibu-core-60');
    await vocabularyService.forkActive('Sam at home');
    render(<VocabularyLibrary />);

    const active = await screen.findByRole('button', { name: 'Sam at home, currently active' });
    expect(screen.getByText('Your vocabularies')).toBeTruthy();
    expect(screen.getByText('Templates')).toBeTruthy();
    expect(within(active).getByText('Yours')).toBeTruthy();
    expect(within(active).getByText('Based on Kibu Core 60')).toBeTruthy();
    expect(
      within(active).getByText('Tap Edit on any board to make changes. They save here.'),
    ).toBeTruthy();
    expect(
      within(row('Sam at school')).getByText('Tap to make this the active vocabulary.'),
    ).toBeTruthy();
    // A copy is in use, so no template carries the mark.
    expect(activeRow()).toEqual([active]);

    // Activation is asynchronous: the mark moves after the service has changed the active id,
    // hence the wait before the stored name is read.
    await userEvent.setup().click(row('Sam at school'));
    await screen.findByRole('button', { name: 'Sam at school, currently active' });
    expect(await activeSetName()).toBe('Sam at school');
  });

  test('a copy whose template is unknown shows no "Based on" line', async () => {
    await vocabularyService.forkActive('Mine');
    const id = settingsStore.getState().activeSetId as string;
    const set = await VocabularySetRepository.getById(id);
    if (!set) throw new Error('the copy was not stored');
    // Only basedOnTemplateId is changed and isUserCopy is kept, so the set still counts as an own
    // vocabulary while the lookup among the templates finds nothing and yields null.
    await VocabularySetRepository.upsert({
      ...set,
      ext: { ...(set.ext as object), basedOnTemplateId: 'retired-template' },
    });
    render(<VocabularyLibrary />);
    const mine = await screen.findByRole('button', { name: 'Mine, currently active' });
    expect(within(mine).queryByText(/^Based on/)).toBeNull();
  });

  test('deleting the active copy makes another set active and refreshes the list', async () => {
    await vocabularyService.forkActive('Old copy');
    await vocabularyService.forkActive('New copy');
    render(<VocabularyLibrary />);
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'New copy, currently active' });

    await user.click(screen.getByRole('button', { name: 'Delete New copy' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete New copy?' });
    expect(dialog.textContent).toContain(
      "This permanently removes your custom vocabulary New copy and every edit it contains. Templates aren't affected.",
    );
    // The spy has no replacement, so the real deletion still runs and the calls are merely
    // counted.
    const deleteSet = vi.spyOn(vocabularyService, 'deleteSet');
    const remove = within(dialog).getByRole('button', { name: 'Delete' });
    // Two clicks in a row without an await: the first sets busy before its deletion awaits
    // anything, and the second returns at the busy check.
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(within(dialog).getByRole('button', { name: 'Deleting…' })).toHaveProperty(
      'disabled',
      true,
    );

    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The anchor leaves out a "Delete New copy" button but covers the row with and without its
    // active suffix.
    expect(screen.queryByRole('button', { name: /^New copy/ })).toBeNull();
    // The most recently changed of the remaining sets takes over.
    await screen.findByRole('button', { name: 'Old copy, currently active' });
    expect(await activeSetName()).toBe('Old copy');
    expect(deleteSet).toHaveBeenCalledTimes(1);
  });

  test('Cancel, Escape and the backdrop close the delete dialog; the card does not', async () => {
    await vocabularyService.forkActive('Keep me');
    render(<VocabularyLibrary />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Delete Keep me' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Delete Keep me' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Delete Keep me' }));
    const card = screen.getByRole('alertdialog');
    await user.click(card);
    expect(screen.getByRole('alertdialog')).toBe(card);
    await user.click(card.parentElement as HTMLElement);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The stored list proves that none of the three ways of closing deleted the set.
    expect((await VocabularySetRepository.list()).map((s) => s.name)).toContain('Keep me');
  });

  test('rapid taps on a template start one switch; a failed switch is logged and the list stays', async () => {
    // Set after beforeEach has made its own switch, so that one is not counted.
    const switchTemplate = vi.spyOn(vocabularyService, 'switchTemplate');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<VocabularyLibrary />);
    const user = userEvent.setup();
    const keyboard = await screen.findByRole('button', { name: 'Kibu Keyboard' });
    // Three taps inside one frame, before the first switch has awaited anything.
    for (let i = 0; i < 3; i++) fireEvent.click(keyboard);
    await screen.findByRole('button', { name: 'Kibu Keyboard, currently active' });
    expect(switchTemplate).toHaveBeenCalledTimes(1);

    switchTemplate.mockRejectedValueOnce(new Error('database is locked'));
    await user.click(row('Kibu Starter 12'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Vocabulary switch failed:', expect.any(Error)),
    );
    // A failed switch leaves the active id alone, so the mark stays on the earlier template.
    expect(row('Kibu Keyboard, currently active')).toBeTruthy();
    expect(row('Kibu Starter 12')).toBeTruthy();
  });
});
