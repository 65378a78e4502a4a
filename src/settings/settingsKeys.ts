/** Every key of the settings table; the table travels whole with a cloud backup. */
export const SETTINGS_KEYS = {
  preferredColumns: 'display.preferredColumns',
  buttonSpacing: 'display.buttonSpacing',
  speechRate: 'speech.rate',
  predictionLearning: 'prediction.learning',
  stickyTopSlot: 'prediction.stickyTopSlot',
  vocabularyIsUserCopy: 'vocabulary.isUserCopy',
  customVocabularyName: 'vocabulary.customName',
  activeSetId: 'vocabulary.activeSetId',
  activeTemplateId: 'vocabulary.activeTemplateId',
  childLockEnabled: 'childLock.enabled',
  childLockPin: 'childLock.pin',
  lastBackupAt: 'lastBackupAt',
  guardianConfirmedAt: 'guardianConfirmedAt',
} as const;

/**
 * The part of the settings repository the settings code needs: `get` gives the parsed JSON of
 * the row, or the fallback when the row is absent, empty or not JSON.
 */
export interface SettingsAccess {
  get(key: string, fallback: unknown): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}
