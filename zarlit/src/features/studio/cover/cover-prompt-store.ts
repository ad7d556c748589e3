import {
  device,
  type SqlDatabase,
  type SqlDatabases,
  type SqlMigration,
  type SqlRow,
  type SqlStatements,
} from "device";
import { clock, loadOnce } from "toolkit";
import { SavedCoverPrompt } from "./saved-cover-prompt";

// The prompts an author copied, kept on this phone per book in "zarlit_writer.db": at most
// 30 ordinary ones per book, and every favourite. Nothing of it goes to the server.

const databaseName = "zarlit_writer";

/** Version 1: the table and its index. */
export const coverPromptMigrations: readonly SqlMigration[] = [
  [
    "CREATE TABLE cover_prompts (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id INTEGER NOT NULL, style TEXT NOT NULL, scene TEXT NOT NULL, moods TEXT NOT NULL, palette TEXT NOT NULL, prompt TEXT NOT NULL, favorite INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL)",
    "CREATE INDEX cover_prompts_book ON cover_prompts (product_id, created_at DESC)",
  ],
];

/** How many ordinary prompts a book keeps. */
export const keptPerBook = 30;

const columns = "id, product_id, style, scene, moods, palette, prompt, favorite, created_at";

export class CoverPromptStore {
  static readonly instance = new CoverPromptStore(() => device.sql);

  /** Opens once and keeps it open; a failed opening is tried again by the next call. */
  private readonly open = loadOnce(() => this.openNow());

  constructor(
    private readonly databases: () => SqlDatabases,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  /** The book's prompts: favourites first, newest first, at most 30. */
  async forBook(productId: number): Promise<SavedCoverPrompt[]> {
    const db = await this.open();
    const rows = await db.query(
      `SELECT ${columns} FROM cover_prompts WHERE product_id = ? ORDER BY favorite DESC, created_at DESC LIMIT ?`,
      [productId, keptPerBook],
    );
    // One unreadable row is left out alone, so that it hides no other prompt.
    const prompts: SavedCoverPrompt[] = [];
    for (const row of rows) {
      try {
        prompts.push(SavedCoverPrompt.fromRow(row));
      } catch (error) {
        this.log(`[cover] saved prompt left out: ${String(row.id)}: ${(error as Error).message}`);
      }
    }
    return prompts;
  }

  /**
   * Records one copied prompt: a prompt the book already holds only moves to now; then the
   * book is trimmed to its 30 newest and its favourites. All of it commits together or not.
   */
  async save(
    moods: readonly string[],
    palette: string,
    productId: number,
    prompt: string,
    scene: string,
    style: string,
  ): Promise<void> {
    const now = Math.trunc(clock.now());
    const db = await this.open();
    await db.transaction(async (tx) => {
      const found = await tx.query(
        "SELECT id FROM cover_prompts WHERE product_id = ? AND prompt = ? LIMIT ?",
        [productId, prompt, 1],
      );
      const id = found[0]?.id;
      if (typeof id === "number") {
        await tx.run("UPDATE cover_prompts SET created_at = ? WHERE id = ?", [now, id]);
      } else {
        await tx.run(
          "INSERT INTO cover_prompts (product_id, style, scene, moods, palette, prompt, favorite, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
          [productId, style, scene, moods.join("|"), palette, prompt, 0, now],
        );
      }
      await tx.run(
        "DELETE FROM cover_prompts WHERE product_id = ? AND favorite = 0 AND id NOT IN (SELECT id FROM cover_prompts WHERE product_id = ? ORDER BY favorite DESC, created_at DESC LIMIT ?)",
        [productId, productId, keptPerBook],
      );
    });
  }

  async delete(id: number): Promise<void> {
    const db = await this.open();
    await db.run("DELETE FROM cover_prompts WHERE id = ?", [id]);
  }

  async setFavorite(id: number, favorite: boolean): Promise<void> {
    const db = await this.open();
    await db.run("UPDATE cover_prompts SET favorite = ? WHERE id = ?", [favorite ? 1 : 0, id]);
  }

  private async openNow(): Promise<SqlDatabase> {
    const databases = this.databases();
    const db = await databases.open(databaseName, coverPromptMigrations);
    if (db.setAside !== null) await this.recover(databases, db, db.setAside);
    return db;
  }

  /** Copies into the fresh file every row that the file set aside still gives. */
  private async recover(databases: SqlDatabases, db: SqlDatabase, aside: string): Promise<void> {
    const old = await databases.openAside(aside).catch(() => null);
    if (!old) return;
    try {
      await this.copyBack(old, db, aside);
    } finally {
      await old.close().catch(() => {});
    }
  }

  private async copyBack(old: SqlStatements, db: SqlDatabase, aside: string): Promise<void> {
    let ids: SqlRow[];
    try {
      ids = await old.query("SELECT id FROM cover_prompts");
    } catch (error) {
      this.log(`[cover] nothing read back from ${aside}: ${(error as Error).message}`);
      return;
    }
    const rows: SqlRow[] = [];
    for (const { id } of ids) {
      try {
        const [row] = await old.query(`SELECT ${columns} FROM cover_prompts WHERE id = ?`, [
          id ?? null,
        ]);
        if (row) {
          SavedCoverPrompt.fromRow(row);
          rows.push(row);
        }
      } catch {}
    }
    await db.transaction(async (tx) => {
      for (const row of rows) {
        await tx.run(`INSERT INTO cover_prompts (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
          row.id ?? null,
          row.product_id ?? null,
          row.style ?? null,
          row.scene ?? null,
          row.moods ?? null,
          row.palette ?? null,
          row.prompt ?? null,
          row.favorite === 1 ? 1 : 0,
          row.created_at ?? null,
        ]);
      }
    });
    this.log(`[cover] ${rows.length} saved prompts read back from ${aside}`);
  }
}
