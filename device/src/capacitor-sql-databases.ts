import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from "@capacitor-community/sqlite";
import { SerialQueue } from "toolkit";
import {
  checkDatabaseName,
  type SqlDatabase,
  type SqlDatabases,
  type SqlMigration,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
} from "./sql-database";

// The phone's SQLite (@capacitor-community/sqlite), in the app's private databases folder. The
// plugin adds "SQLite" to every file name: an older install's "<name>.db" is moved over once.

type Connection = Pick<SQLiteDBConnection, "open" | "close" | "run" | "query" | "execute">;

function statementsOf(connection: Connection): SqlStatements {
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

class CapacitorSqlDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private readonly inside: SqlStatements;
  readonly setAside = null;

  constructor(private readonly connection: Connection) {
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
        await tx.run(`PRAGMA user_version = ${next}`);
      });
    }
  }
}

export class CapacitorSqlDatabases implements SqlDatabases {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly moved = new Set<string>();

  constructor(private readonly log: (line: string) => void = (line) => console.warn(line)) {}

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
    const connection = await this.sqlite.createConnection(name, false, "no-encryption", 1, false);
    await connection.open();
    const database = new CapacitorSqlDatabase(connection);
    await database.migrate(migrations);
    return database;
  }

  async openAside(): Promise<SqlStatements | null> {
    return null;
  }
}
