import { createSessionStore, type SessionStore } from '../communication/sessionStore';
import { createSettingsStore, type SettingsStore } from '../settings/settingsStore';
import { SettingsRepository } from '../storage';
import { findTemplate, type VocabularyTemplate } from './templates';

/** A built-in template by id, for tests that name one that is known to exist. */
export const template = (id: string) => findTemplate(id) as VocabularyTemplate;

/** The settings store on the real settings table, with no child lock and no word learning. */
export function quietSettingsStore(): SettingsStore {
  return createSettingsStore({
    settings: SettingsRepository,
    lock: { isEnabled: async () => false, hasPin: async () => false },
    prediction: { setLearningEnabled: () => {} },
  });
}

/**
 * The stores that start-up and vocabulary switching move together, for tests and benchmarks
 * that seed a template and start up: the session speaks nothing and learns nothing.
 */
export function quietStores(): { settings: SettingsStore; session: SessionStore } {
  const session = createSessionStore({
    speech: { speak: async () => {} },
    prediction: { recordCommit: async () => {} },
    speechRate: () => 1,
    newId: () => 'item',
  });
  return { settings: quietSettingsStore(), session };
}
