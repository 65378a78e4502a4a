// The SQLite WASM build warns on every statement it prepares in Node; tests do not need that noise.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {}, debug() {} };
