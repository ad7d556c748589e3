// A small SQL database on the phone. Every value travels as a bound parameter; a statement's
// text is always the caller's own constant.

/** What a column can hold. */
export type SqlValue = number | string | Uint8Array | null;

/** One row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The statements of one schema version, run in one transaction. */
export type SqlMigration = readonly string[];

/** Runs statements inside a transaction. */
export interface SqlStatements {
  /** A statement that changes things; gives how many rows it changed. */
  run(sql: string, values?: readonly SqlValue[]): Promise<number>;
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase extends SqlStatements {
  /**
   * Runs `work` between BEGIN IMMEDIATE and COMMIT; a throw rolls every statement back and
   * rejects with it. Resolves once the commit is lasting (the file written where the platform
   * keeps the database in memory); a failed write rejects and the database reopens as it was
   * last stored. Transactions run one after another.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  /**
   * The name of the file that was set aside at opening because it would not open or failed its
   * integrity check, so that the caller can read back what it still can; null when none was.
   */
  readonly setAside: string | null;
}

/** A file set aside, opened for reading; `close` lets it go. */
export interface SqlAsideFile extends SqlStatements {
  close(): Promise<void>;
}

export interface SqlDatabases {
  /**
   * Opens (or makes) the named database and brings it to the last version: migration k (from 1)
   * runs once, in one transaction that also sets `PRAGMA user_version` to k. A stored file that
   * does not open or fails `PRAGMA integrity_check` is renamed to "<name>.bad" (never deleted
   * or overwritten), logged once, and a fresh database is made.
   */
  open(name: string, migrations: readonly SqlMigration[]): Promise<SqlDatabase>;
  /**
   * Reads a file set aside at opening, as it is: no checks, nothing written to it (the phone
   * reads a copy, as its SQLite deletes a file it finds corrupt). Null for any other name.
   */
  openAside(name: string): Promise<SqlAsideFile | null>;
}

/** A database name is one plain word: it becomes part of a file name. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_]{1,64}$/.test(name)) {
    throw new RangeError(`[sql] database name must be letters, digits and "_": ${name}`);
  }
  return name;
}
