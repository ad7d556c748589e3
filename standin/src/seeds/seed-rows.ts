import type { Database, SqlParams } from "../database";

export type SeedValue = number | string | null;
export type SeedRow = Record<string, SeedValue>;

/** Inserts rows that share one set of columns through one prepared statement. */
export function insertRows(db: Database, table: string, rows: readonly SeedRow[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  try {
    for (const row of rows) statement.run(columns.map((c) => row[c] ?? null) as SqlParams);
  } finally {
    statement.free();
  }
}

const BASE62 = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** A list id as web paths carry it: base 62, most significant digit first. */
export function shortCode(id: number): string {
  let n = id;
  let code = "";
  do {
    code = BASE62[n % 62] + code;
    n = Math.floor(n / 62);
  } while (n > 0);
  return code;
}

/** An ISO time `hours` before `from`. */
export function hoursBefore(from: string, hours: number): string {
  return new Date(Date.parse(from) - hours * 3_600_000).toISOString().replace(".000Z", "Z");
}
