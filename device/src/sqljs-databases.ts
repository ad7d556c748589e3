import type { Database, SqlJsStatic } from "sql.js";
import { SerialQueue } from "toolkit/mechanics";
import type { FolderKind } from "./file-path";
import type { Files } from "./files";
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

// SQLite in WebAssembly (sql.js) for the browser and the tests. The database lives in memory;
// after each committed transaction the whole file is written by `writeAtomic`, so a reader of
// the folder sees the old file or the new one, never a torn one.

export interface SqlJsDatabasesOptions {
  /** The private folder and the folder inside it that hold the files. */
  folder?: FolderKind;
  dir?: string;
  log?: (line: string) => void;
}

function rowsOf(db: Database, sql: string, values: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(values as SqlValue[]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

function statementsOf(db: () => Database): SqlStatements {
  return {
    async run(sql, values = []) {
      const target = db();
      target.run(sql, values as SqlValue[]);
      return target.getRowsModified();
    },
    async query(sql, values = []) {
      return rowsOf(db(), sql, values);
    },
  };
}

/** Why the stored bytes cannot serve as the database; null when they can. */
function problemOf(db: Database): string | null {
  try {
    const rows = rowsOf(db, "PRAGMA integrity_check", []);
    const first = rows[0] ? Object.values(rows[0])[0] : null;
    return rows.length === 1 && first === "ok" ? null : `integrity check: ${String(first)}`;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const userVersion = (db: Database) => {
  const value = rowsOf(db, "PRAGMA user_version", [])[0]?.user_version;
  return typeof value === "number" ? value : 0;
};

class SqlJsDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private readonly inside: SqlStatements;

  constructor(
    private db: Database,
    private readonly sql: SqlJsStatic,
    private readonly files: () => Files,
    private readonly folder: FolderKind,
    private readonly path: string,
    private readonly migrations: readonly SqlMigration[],
    readonly setAside: string | null,
  ) {
    this.inside = statementsOf(() => this.db);
  }

  run(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return this.transaction((tx) => tx.run(sql, values));
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => rowsOf(this.db, sql, values));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const result = await this.inTransaction(work);
      await this.store();
      return result;
    });
  }

  /** Brings the schema to the last version, each step its own lasting transaction. */
  async migrate(persist: boolean): Promise<void> {
    for (let version = userVersion(this.db); version < this.migrations.length; version++) {
      const steps = this.migrations[version] as SqlMigration;
      const next = version + 1;
      await this.inTransaction(async (tx) => {
        for (const step of steps) await tx.run(step);
        // A whole number this code counted, not a value from outside: PRAGMA takes no parameter.
        await tx.run(`PRAGMA user_version = ${next}`);
      });
      if (persist) await this.store();
    }
  }

  private async inTransaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    this.db.run("BEGIN IMMEDIATE");
    try {
      const result = await work(this.inside);
      this.db.run("COMMIT");
      return result;
    } catch (error) {
      // A failed COMMIT may already have ended the transaction.
      try {
        this.db.run("ROLLBACK");
      } catch {}
      throw error;
    }
  }

  private async store(): Promise<void> {
    try {
      await this.files().writeAtomic(this.folder, this.path, this.db.export());
    } catch (error) {
      // What is in memory now was never stored: go back to the last stored file.
      this.db.close();
      const stored = await this.files()
        .readBytes(this.folder, this.path)
        .catch(() => null);
      this.db = stored ? new this.sql.Database(stored) : new this.sql.Database();
      if (!stored) await this.migrate(false);
      throw error;
    }
  }
}

/** Databases as files in a private folder, one sql.js database per name. */
export class SqlJsDatabases implements SqlDatabases {
  private readonly folder: FolderKind;
  private readonly dir: string;
  private readonly log: (line: string) => void;

  constructor(
    private readonly files: () => Files,
    private readonly load: () => Promise<SqlJsStatic>,
    options: SqlJsDatabasesOptions = {},
  ) {
    this.folder = options.folder ?? "support";
    this.dir = options.dir ?? "databases";
    this.log = options.log ?? ((line) => console.warn(line));
  }

  async open(name: string, migrations: readonly SqlMigration[]): Promise<SqlDatabase> {
    const file = `${checkDatabaseName(name)}.db`;
    const path = `${this.dir}/${file}`;
    const sql = await this.load();
    const files = this.files();
    const stored = await files.readBytes(this.folder, path);
    let db: Database | null = null;
    let setAside: string | null = null;
    if (stored) {
      let problem: string | null;
      try {
        db = new sql.Database(stored);
        problem = problemOf(db);
      } catch (error) {
        problem = error instanceof Error ? error.message : String(error);
      }
      if (problem !== null) {
        db?.close();
        db = null;
        setAside = await this.setAside(file);
        this.log(`[sql] ${file} set aside as ${setAside}: ${problem}`);
      }
    }
    const database = new SqlJsDatabase(
      db ?? new sql.Database(),
      sql,
      this.files,
      this.folder,
      path,
      migrations,
      setAside,
    );
    await database.migrate(true);
    return database;
  }

  async openAside(fileName: string): Promise<SqlAsideFile | null> {
    if (!/^[A-Za-z0-9_]+\.db\.bad\d*$/.test(fileName)) return null;
    const bytes = await this.files().readBytes(this.folder, `${this.dir}/${fileName}`);
    if (!bytes) return null;
    const sql = await this.load();
    let db: Database;
    try {
      db = new sql.Database(bytes);
    } catch {
      return null;
    }
    const read = statementsOf(() => db);
    return {
      run: async () => {
        throw new Error("[sql] a file set aside is only read");
      },
      query: read.query,
      close: async () => db.close(),
    };
  }

  /** Renames the file to the first free "<file>.bad", "<file>.bad2", …; gives the new name. */
  private async setAside(file: string): Promise<string> {
    const files = this.files();
    for (let n = 1; ; n++) {
      const aside = `${file}.bad${n === 1 ? "" : n}`;
      if (!(await files.exists(this.folder, `${this.dir}/${aside}`))) {
        await files.rename(this.folder, `${this.dir}/${file}`, `${this.dir}/${aside}`);
        return aside;
      }
    }
  }
}
