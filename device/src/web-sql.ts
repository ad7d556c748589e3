import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { loadOnce } from "toolkit/mechanics";

/** sql.js with its WebAssembly file bundled with the app; loaded once, on first use. */
export const loadWebSqlJs: () => Promise<SqlJsStatic> = loadOnce(() =>
  initSqlJs({ locateFile: () => wasmUrl }),
);
