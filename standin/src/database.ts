import type initSqlJs from "sql.js";

export type SqlJs = Awaited<ReturnType<typeof initSqlJs>>;
/** An open sql.js database: the store's, and the one every seed writes into. */
export type Database = InstanceType<SqlJs["Database"]>;
export type SqlParams = (number | string | Uint8Array | null)[];
export type Row = Record<string, number | string | Uint8Array | null>;
