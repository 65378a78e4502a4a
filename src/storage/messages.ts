export const MULTI_TAB_MESSAGE =
  'Kibu is already open in another browser tab. Please close the other tab, then reload this page.';

export const WEB_UNSUPPORTED_MESSAGE =
  "This browser can't run Kibu's local database. Open Kibu over HTTPS (not the dev-server URL), and on iPad make sure Safari is updated to iOS 16.4 or newer.";

/** When the worker itself dies (out of memory, a crash in the engine) every pending call gets this. */
export const DATABASE_STOPPED_MESSAGE =
  "Kibu's local database stopped unexpectedly. Please reload this page; your saved boards are kept.";
