import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import initSqlJs from "sql.js";
import type { Database, Row, SqlJs, SqlParams } from "./database";
import { registerFeedTags } from "./feed-tags";
import { registerSearchText } from "./search-text";
import { generatedSeeds } from "./seeds/generated-seeds";

export type { Database, Row, SqlParams };

/** The seed: schema.sql, then every data/*.sql in file-name order. */
export const SEED_DIR = fileURLToPath(new URL("../seed/", import.meta.url));
export const DEFAULT_DOMAIN = "boibazar.example";
/** The sample shop's site id; it is moved to the configured domain after seeding. */
export const HOME_SHOP_ID = 1;

let sqlJs: Promise<SqlJs> | undefined;

function loadSqlJs(): Promise<SqlJs> {
  if (!sqlJs) {
    const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    sqlJs = initSqlJs({ locateFile: () => wasm });
    sqlJs.catch(() => {
      sqlJs = undefined;
    });
  }
  return sqlJs;
}

export interface StoreOptions {
  domain?: string;
  seedDir?: string;
}

/** The stand-in's SQLite database (in memory), rebuilt from the seed on reset. */
export class Store {
  db: Database;

  private constructor(
    private readonly sql: SqlJs,
    readonly domain: string,
    private readonly seedDir: string,
  ) {
    this.db = this.build();
  }

  static async open(options: StoreOptions = {}): Promise<Store> {
    const sql = await loadSqlJs();
    return new Store(sql, options.domain ?? DEFAULT_DOMAIN, options.seedDir ?? SEED_DIR);
  }

  /** Drops every change: a fresh database from the seed. */
  reset(): void {
    const next = this.build();
    this.db.close();
    this.db = next;
  }

  close(): void {
    this.db.close();
  }

  all<T = Row>(sql: string, params: SqlParams = []): T[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  one<T = Row>(sql: string, params: SqlParams = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  /** Runs one changing statement; gives the new row id (for inserts). */
  run(sql: string, params: SqlParams = []): number {
    this.db.run(sql, params);
    const id = this.db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0];
    return typeof id === "number" ? id : 0;
  }

  private build(): Database {
    const db = new this.sql.Database();
    try {
      db.exec("PRAGMA foreign_keys = ON");
      const dataDir = join(this.seedDir, "data");
      const files = [
        join(this.seedDir, "schema.sql"),
        ...readdirSync(dataDir)
          .filter((name) => name.endsWith(".sql"))
          .sort()
          .map((name) => join(dataDir, name)),
      ];
      for (const file of files) {
        try {
          db.exec(readFileSync(file, "utf8"));
        } catch (error) {
          throw new Error(`[standin] seed ${file}: ${(error as Error).message}`);
        }
      }
      // One transaction: row by row, each insert would commit on its own.
      db.exec("BEGIN");
      for (const seed of generatedSeeds) seed(db);
      db.exec("COMMIT");
      registerSearchText(db);
      registerFeedTags(db);
      db.run("UPDATE sites SET domain = ? WHERE id = ?", [this.domain, HOME_SHOP_ID]);
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }
}
