/*
 * Runs real SQL in memory while a map from absolute path to bytes stands for the phone's storage.
 * A connection is first created under a key, then `open` loads the file's bytes into a sql.js
 * database, and after each write outside a transaction the whole database is exported back to the
 * map. Closing drops the database but leaves the bytes, so a later connection, or another plugin
 * over the same map, finds what was committed. The folder methods work on the same map and can be
 * told to fail once.
 */
import type { Database, SqlJsStatic } from "sql.js";
import type {
  DatabaseFolder,
  SqliteConnectionLike,
  SqlitePluginLike,
} from "./capacitor-sql-databases";
import type { SqlValue } from "./sql-database";

// The phone's SQLite plugin over sql.js and a map of files, for tests. Like the plugin it names
// files "<name>SQLite.db" in one databases folder, refuses a second connection of one name, and
// deletes a file it finds corrupt on opening (SQLCipher's default error handler does that).

export class FakeSqlitePlugin implements SqlitePluginLike, DatabaseFolder {
  readonly directory = "/data/user/0/app/databases";
  /** Files that the corruption handler deleted. */
  readonly deleted: string[] = [];
  /** Absolute paths of the files that were opened, in order. */
  readonly opened: string[] = [];
  private readonly connections = new Map<string, FakeSqliteConnection>();
  private failures = new Map<string, Error>();

  /** `files` is shared by the plugins of two "processes" that use one phone. */
  constructor(
    readonly sql: SqlJsStatic,
    readonly files: Map<string, Uint8Array> = new Map(),
  ) {}

  pathOf(name: string): string {
    return `${this.directory}/${name}SQLite.db`;
  }

  /** The next call of `operation` ("copy", "rename", "remove") fails with `error`. */
  failOn(operation: string, error: Error): void {
    this.failures.set(operation, error);
  }

  private fail(operation: string): void {
    const error = this.failures.get(operation);
    if (error) {
      // Removed before throwing, so a planned error strikes one call and a retry goes through.
      this.failures.delete(operation);
      throw error;
    }
  }

  async createConnection(name: string, _encrypted: boolean, _mode: string, _version: number) {
    // The prefixes keep writable and read-only keys apart, so one file may have a connection of
    // each kind, but not two of the same kind.
    return this.connect(`RW_${name}`, this.pathOf(name), false);
  }

  async closeConnection(name: string): Promise<void> {
    this.disconnect(`RW_${name}`);
  }

  async createNCConnection(path: string): Promise<SqliteConnectionLike> {
    // Checked here and again in `open`, because the file can be removed between the two calls.
    if (!this.files.has(path)) throw new Error(`Database ${path} does not exist`);
    return this.connect(`RO_${path}`, path, true);
  }

  async closeNCConnection(path: string): Promise<void> {
    this.disconnect(`RO_${path}`);
  }

  async isDatabase(name: string) {
    return { result: this.files.has(this.pathOf(name)) };
  }

  async moveDatabasesAndAddSuffix(_folder: string, names: string[]): Promise<void> {
    for (const file of names) {
      const from = `${this.directory}/${file}`;
      const bytes = this.files.get(from);
      if (!bytes) continue;
      this.files.delete(from);
      // "books.db" is stored again as "booksSQLite.db", the name `pathOf("books")` looks up. A
      // listed file that is missing is skipped, and a file already at the target is replaced.
      this.files.set(this.pathOf(file.replace(/\.db$/, "")), bytes);
    }
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async copy(from: string, to: string): Promise<void> {
    this.fail("copy");
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`File does not exist: ${from}`);
    // The copy gets its own bytes, so the two files share no buffer.
    this.files.set(to, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    this.fail("rename");
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`File does not exist: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.fail("remove");
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  private connect(key: string, path: string, readonly: boolean): FakeSqliteConnection {
    if (this.connections.has(key)) throw new Error(`Connection ${key} already exists`);
    const connection = new FakeSqliteConnection(this, path, readonly);
    this.connections.set(key, connection);
    return connection;
  }

  private disconnect(key: string): void {
    // `close` has no await inside, so the database is already closed when the key is freed. An
    // unknown key does nothing.
    this.connections.get(key)?.close();
    this.connections.delete(key);
  }
}

class FakeSqliteConnection implements SqliteConnectionLike {
  private db: Database | null = null;
  private inTransaction = false;

  constructor(
    private readonly plugin: FakeSqlitePlugin,
    private readonly path: string,
    private readonly readonly: boolean,
  ) {}

  async open(): Promise<void> {
    const stored = this.plugin.files.get(this.path);
    if (!stored && this.readonly) throw new Error(`Database ${this.path} does not exist`);
    // Noted before the content is checked, so an opening that fails on a corrupt file is listed as
    // well.
    this.plugin.opened.push(this.path);
    const db = stored ? new this.plugin.sql.Database(stored) : new this.plugin.sql.Database();
    try {
      // SQLite reads the file only when it is first needed, so this query is what brings a corrupt
      // file to light.
      db.exec("SELECT count(*) FROM sqlite_master");
    } catch (error) {
      db.close();
      // Only corruption deletes the file; after any other error it stays. The caller gets the
      // error in both cases, and a second writable `open` then starts with an empty database.
      if (/not a database|malformed/.test(String(error))) {
        this.plugin.files.delete(this.path);
        this.plugin.deleted.push(this.path);
      }
      throw error;
    }
    this.db = db;
    // A writable connection puts its file in the map at once, so `isDatabase` answers true before
    // the first write.
    this.store();
  }

  async close(): Promise<void> {
    // Nothing is saved here: closing inside a transaction loses its changes, and the map keeps the
    // last stored state.
    this.db?.close();
    this.db = null;
  }

  async run(sql: string, values: SqlValue[]) {
    const db = this.writable();
    db.run(sql, values);
    // Read before `store`, because sql.js closes and reopens the database to export it, which
    // resets the count.
    const changes = db.getRowsModified();
    this.store();
    return { changes: { changes } };
  }

  async query(sql: string, values: SqlValue[]) {
    const statement = this.live().prepare(sql);
    try {
      statement.bind(values);
      const rows: unknown[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return { values: rows };
    } finally {
      // sql.js statements hold memory until they are freed, so this also runs when binding or
      // stepping throws.
      statement.free();
    }
  }

  async execute(sql: string) {
    const db = this.writable();
    db.exec(sql);
    // The flag is set before `store` runs: BEGIN must already hold back the export, which would
    // end the transaction by reopening the database, and COMMIT must already allow it, or the
    // changes would not reach the map.
    if (/^BEGIN/i.test(sql)) this.inTransaction = true;
    if (/^(COMMIT|ROLLBACK)/i.test(sql)) this.inTransaction = false;
    this.store();
    return { changes: { changes: db.getRowsModified() } };
  }

  async getUrl() {
    return { url: `file://${this.path}` };
  }

  private live(): Database {
    if (!this.db) throw new Error(`Database ${this.path} is not open`);
    return this.db;
  }

  private writable(): Database {
    if (this.readonly) throw new Error("attempt to write a readonly database");
    return this.live();
  }

  /** What a committed statement leaves on the phone's storage. */
  private store(): void {
    if (this.db && !this.readonly && !this.inTransaction) {
      this.plugin.files.set(this.path, this.db.export());
    }
  }
}
