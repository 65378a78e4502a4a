export { BoardRepository } from './boardRepository';
export { ButtonRepository } from './buttonRepository';
export type {
  DatabaseOpener,
  NamedWrite,
  Row,
  SqlConnection,
  SqlValue,
  SqlWrite,
} from './connection';
export {
  fromBool,
  mapSyncMeta,
  newId,
  newSyncMeta,
  parseJson,
  toBool,
  toJson,
} from './convert';
export {
  closeDb,
  getDb,
  isMultiTabLockError,
  openAndMigrate,
  runBatch,
  setDatabaseOpener,
  withTimeout,
} from './db';
export { ImageRepository } from './imageRepository';
export { MULTI_TAB_MESSAGE, WEB_UNSUPPORTED_MESSAGE } from './messages';
export {
  MIGRATIONS,
  type Migration,
  migration001Initial,
  migration002ButtonSpan,
  migration003BoardAutoReturn,
  migration004PersonalLM,
  migration005VocabularySetExt,
  runMigrations,
} from './migrations';
export * from './records';
export { bindWrite, runBatchOn, runSafe } from './runSafe';
export { SettingsRepository } from './settingsRepository';
export { VocabularySetRepository } from './vocabularySetRepository';
