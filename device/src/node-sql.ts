import type { SqlJsStatic } from "sql.js";
import { loadOnce } from "toolkit/mechanics";

/** sql.js for Node tests, its WebAssembly file read from node_modules; loaded once. */
export const loadNodeSqlJs: () => Promise<SqlJsStatic> = loadOnce(async () => {
  // Named through a variable: the test build bundles this file and must not resolve it.
  const nodeModule = "node:module";
  const { createRequire } = (await import(
    /* @vite-ignore */ nodeModule
  )) as typeof import("node:module");
  const require = createRequire(import.meta.url);
  const initSqlJs = (await import("sql.js")).default;
  const wasm = require.resolve("sql.js/dist/sql-wasm.wasm");
  return initSqlJs({ locateFile: () => wasm });
});
