import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { SerialQueue } from "toolkit/mechanics";
import {
  checkDatabaseName,
  type SqlAsideFile,
  type SqlDatabase,
  type SqlDatabases,
  type SqlMigration,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
} from "./sql-database";

// The phone's SQLite (@capacitor-community/sqlite), in the app's private databases folder. The
// plugin adds "SQLite" to every file name: an older install's "<name>.db" is moved over once.
//
// The plugin opens files with SQLCipher's default error handler, which deletes a database it
// finds corrupt. So the stored file is never opened until a copy of it has opened and passed
// `PRAGMA integrity_check`; a file set aside is read only through a copy too.

/** What this facility uses of one plugin connection. */
export interface SqliteConnectionLike {
  open(): Promise<void>;
  close(): Promise<void>;
  run(
    sql: string,
    values: SqlValue[],
    transaction: boolean,
  ): Promise<{ changes?: { changes?: number } }>;
  query(sql: string, values: SqlValue[]): Promise<{ values?: unknown[] }>;
  execute(sql: string, transaction: boolean): Promise<unknown>;
  getUrl(): Promise<{ url?: string }>;
}

/** What this facility uses of the plugin's connection manager. */
export interface SqlitePluginLike {
  createConnection(
    name: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnectionLike>;
  closeConnection(name: string, readonly: boolean): Promise<void>;
  /** A read-only connection to a file given by its absolute path. */
  createNCConnection(path: string, version: number): Promise<SqliteConnectionLike>;
  closeNCConnection(path: string): Promise<void>;
  isDatabase(name: string): Promise<{ result?: boolean }>;
  moveDatabasesAndAddSuffix(folder: string, names: string[]): Promise<void>;
}

/** Plain file work in the databases folder, by absolute path. */
export interface DatabaseFolder {
  exists(path: string): Promise<boolean>;
  /** Copies over whatever `to` held. */
  copy(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/** The databases folder through the Filesystem plugin, which takes file URLs without a directory. */
export function filesystemDatabaseFolder(plugin: FilesystemPlugin = Filesystem): DatabaseFolder {
  const url = (path: string) => `file://${path}`;
  return {
    async exists(path) {
      try {
        await plugin.stat({ path: url(path) });
        return true;
      } catch {
        return false;
      }
    },
    async copy(from, to) {
      await plugin.copy({ from: url(from), to: url(to) });
    },
    async rename(from, to) {
      await plugin.rename({ from: url(from), to: url(to) });
    },
    async remove(path) {
      await plugin.deleteFile({ path: url(path) });
    },
  };
}

export interface CapacitorSqlDatabasesOptions {
  sqlite?: SqlitePluginLike;
  folder?: DatabaseFolder;
  log?: (line: string) => void;
}

function statementsOf(connection: SqliteConnectionLike): SqlStatements {
  return {
    async run(sql, values = []) {
      const answer = await connection.run(sql, [...values], false);
      return answer.changes?.changes ?? 0;
    },
    async query(sql, values = []) {
      const answer = await connection.query(sql, [...values]);
      return (answer.values ?? []) as SqlRow[];
    },
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Why the database behind `read` cannot serve; null when it can. */
async function problemOf(read: SqlStatements): Promise<string | null> {
  try {
    const rows = await read.query("PRAGMA integrity_check");
    const first = rows[0] ? Object.values(rows[0])[0] : null;
    return rows.length === 1 && first === "ok" ? null : `integrity check: ${String(first)}`;
  } catch (error) {
    return messageOf(error);
  }
}

class CapacitorSqlDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private readonly inside: SqlStatements;

  constructor(
    private readonly connection: SqliteConnectionLike,
    readonly setAside: string | null,
  ) {
    this.inside = statementsOf(connection);
  }

  run(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return this.transaction((tx) => tx.run(sql, values));
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.inside.query(sql, values));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.inTransaction(work));
  }

  async inTransaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    await this.connection.execute("BEGIN IMMEDIATE;", false);
    try {
      const result = await work(this.inside);
      await this.connection.execute("COMMIT;", false);
      return result;
    } catch (error) {
      await this.connection.execute("ROLLBACK;", false).catch(() => {});
      throw error;
    }
  }

  async migrate(migrations: readonly SqlMigration[]): Promise<void> {
    const rows = await this.inside.query("PRAGMA user_version");
    const current = Number(rows[0]?.user_version ?? 0);
    for (let version = current; version < migrations.length; version++) {
      const next = version + 1;
      await this.inTransaction(async (tx) => {
        for (const step of migrations[version] as SqlMigration) await tx.run(step);
        // A whole number this code counted, not a value from outside: PRAGMA takes no parameter.
        await tx.run(`PRAGMA user_version = ${next}`);
      });
    }
  }
}

const fileOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);
const folderOf = (path: string) => path.slice(0, path.lastIndexOf("/"));

export class CapacitorSqlDatabases implements SqlDatabases {
  private readonly sqlite: SqlitePluginLike;
  private readonly folder: DatabaseFolder;
  private readonly log: (line: string) => void;
  private readonly moved = new Set<string>();
  /** The databases folder, learnt from the first connection. */
  private directory: string | null = null;

  constructor(options: CapacitorSqlDatabasesOptions = {}) {
    this.sqlite =
      options.sqlite ?? (new SQLiteConnection(CapacitorSQLite) as unknown as SqlitePluginLike);
    this.folder = options.folder ?? filesystemDatabaseFolder();
    this.log = options.log ?? ((line) => console.warn(line));
  }

  async open(name: string, migrations: readonly SqlMigration[]): Promise<SqlDatabase> {
    checkDatabaseName(name);
    if (!this.moved.has(name)) {
      this.moved.add(name);
      const exists = await this.sqlite.isDatabase(name).catch(() => ({ result: false }));
      if (!exists.result) {
        await this.sqlite
          .moveDatabasesAndAddSuffix("default", [`${name}.db`])
          .catch((error: unknown) => this.log(`[sql] ${name}.db not moved: ${String(error)}`));
      }
    }
    // Making a connection does not touch the file; opening it does.
    const connection = await this.sqlite.createConnection(name, false, "no-encryption", 1, false);
    let setAside: string | null = null;
    try {
      const path = await this.pathOf(connection);
      if (await this.folder.exists(path)) {
        const problem = await this.checkCopy(name, path);
        if (problem !== null) {
          setAside = await this.putAside(path);
          this.log(`[sql] ${fileOf(path)} set aside as ${setAside}: ${problem}`);
        }
      }
      await connection.open();
    } catch (error) {
      await this.sqlite.closeConnection(name, false).catch(() => {});
      throw error;
    }
    const database = new CapacitorSqlDatabase(connection, setAside);
    await database.migrate(migrations);
    return database;
  }

  async openAside(fileName: string): Promise<SqlAsideFile | null> {
    if (!/^[A-Za-z0-9_]+SQLite\.db\.bad\d*$/.test(fileName) || this.directory === null) {
      return null;
    }
    const aside = `${this.directory}/${fileName}`;
    if (!(await this.folder.exists(aside))) return null;
    const copy = `${aside}-readSQLite.db`;
    const connection = await this.copyFor(aside, copy);
    const close = async () => {
      await this.sqlite.closeNCConnection(copy).catch(() => {});
      await this.folder.remove(copy).catch(() => {});
    };
    try {
      await connection.open();
    } catch {
      await close();
      return null;
    }
    const read = statementsOf(connection);
    return {
      run: async () => {
        throw new Error("[sql] a file set aside is only read");
      },
      query: read.query,
      close,
    };
  }

  private async pathOf(connection: SqliteConnectionLike): Promise<string> {
    const { url } = await connection.getUrl();
    if (!url?.startsWith("file:///")) throw new Error(`[sql] no file for the database: ${url}`);
    const path = url.slice("file://".length);
    this.directory = folderOf(path);
    return path;
  }

  /** Opens a copy of the stored file and checks it; gives why it cannot serve, or null. */
  private async checkCopy(name: string, path: string): Promise<string | null> {
    const copy = `${folderOf(path)}/${name}-checkSQLite.db`;
    // A copy that cannot be made says nothing of the file: the opening fails instead.
    const connection = await this.copyFor(path, copy);
    let problem: string | null;
    try {
      await connection.open();
      problem = await problemOf(statementsOf(connection));
    } catch (error) {
      problem = messageOf(error);
    }
    await this.sqlite.closeNCConnection(copy).catch(() => {});
    await this.folder.remove(copy).catch(() => {});
    return problem;
  }

  /** A read-only connection, not yet open, to a fresh copy of `path`. */
  private async copyFor(path: string, copy: string): Promise<SqliteConnectionLike> {
    await this.sqlite.closeNCConnection(copy).catch(() => {});
    await this.folder.copy(path, copy);
    return this.sqlite.createNCConnection(copy, 1);
  }

  /**
   * Renames the file to the first free "<file>.bad", "<file>.bad2", …, and gives the new name. A
   * rollback journal goes first, beside it: one left behind would be played into the fresh file.
   */
  private async putAside(path: string): Promise<string> {
    for (let n = 1; ; n++) {
      const aside = `${path}.bad${n === 1 ? "" : n}`;
      if (await this.folder.exists(aside)) continue;
      const journal = `${path}-journal`;
      if (await this.folder.exists(journal)) await this.folder.rename(journal, `${aside}-journal`);
      await this.folder.rename(path, aside);
      return fileOf(aside);
    }
  }
}
