/*
 * Checks `CoverPromptStore` against SQLite engines running over in-memory files, so that ordering,
 * trimming, rollback and recovery are tested through real SQL. `beforeEach` gives every test new
 * files, log lines, clock and store; `copy` moves that clock on and saves through the shared
 * `store`, and the tests read the result with `forBook`. Tests that need a reopen build another
 * store or connection over the same files. The last group writes a damaged file first and lets the
 * store's first call meet it, once per engine.
 */
import { CapacitorSqlDatabases, SqlJsDatabases } from "device";
import { FakeSqlitePlugin, loadNodeSqlJs, MemoryFiles } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CoverPromptStore, coverPromptMigrations } from "./cover-prompt-store";

const file = "databases/zarlit_writer.db";

let files: MemoryFiles;
let lines: string[];
let fake: FakeClock;
/**
 * Reads `files` through a function because `beforeEach` replaces the variable. Every call makes a
 * new `SqlJsDatabases` over the current files, which is how a test imitates a later start of the
 * app.
 */
const databases = () =>
  new SqlJsDatabases(() => files, loadNodeSqlJs, { log: (l) => lines.push(l) });
/**
 * Opens nothing by itself: the store opens its database on its first call, so a test can still put
 * a file in place beforehand.
 */
const storeOf = () => new CoverPromptStore(databases, (l) => lines.push(l));
let store: CoverPromptStore;

beforeEach(() => {
  files = new MemoryFiles();
  lines = [];
  // A fixed start that moves only through `advance`, so `created_at` doesn't depend on how fast a
  // test runs.
  fake = new FakeClock(Date.UTC(2026, 0, 1));
  setClock(fake);
  store = storeOf();
});
afterEach(() => resetClock());

/** Saves a prompt a second after the last one. */
async function copy(
  productId: number,
  prompt: string,
  extra: Partial<Record<string, unknown>> = {},
) {
  // Gives successive saves different `created_at` values. With equal times, `ORDER BY created_at
  // DESC` would leave the order of the rows open, and the checks on order and trimming would be
  // unreliable.
  fake.advance(1000);
  // The arguments are positional and several are plain strings, so a swap would still compile.
  // `??` falls back only on a missing field: `moods: []` stays an empty list instead of becoming
  // the two default moods.
  await store.save(
    (extra.moods as string[]) ?? ["শান্ত", "স্মৃতিকাতর"],
    (extra.palette as string) ?? "earthy",
    productId,
    prompt,
    (extra.scene as string) ?? "",
    (extra.style as string) ?? "literary",
  );
}

const scenes = async (productId: number) => (await store.forBook(productId)).map((p) => p.scene);

describe("saving copied prompts", () => {
  test("the same prompt twice keeps one row with the first copy's fields, moved to the top", async () => {
    await copy(7, "P1", { scene: "প্রথম", style: "thriller", moods: ["টানটান"], palette: "night" });
    await copy(7, "P2", { scene: "দ্বিতীয়" });
    const [first] = await store.forBook(7);
    expect(first?.scene).toBe("দ্বিতীয়");
    const p1 = (await store.forBook(7))[1];
    // `save` returns no id, so it is taken from the listing. P2 was saved later and comes first,
    // which leaves P1 at index 1.
    await store.setFavorite(p1?.id as number, true);
    // The other fields differ on purpose. `save` matches on book and prompt text and then updates
    // only `created_at`, so these new values must not reach the row.
    await copy(7, "P1", { scene: "বদলানো", style: "poetry", moods: [], palette: "pale" });
    const all = await store.forBook(7);
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({
      scene: "প্রথম",
      style: "thriller",
      moods: ["টানটান"],
      palette: "night",
      favorite: true,
    });
  });

  test("one prompt for two books gives two rows; other books are never trimmed", async () => {
    await copy(7, "P");
    await copy(8, "P");
    expect(await store.forBook(7)).toHaveLength(1);
    expect(await store.forBook(8)).toHaveLength(1);
    // Puts book 7 over its limit while book 8's only row is older than all of these. A trim that
    // forgot `product_id` would delete that row.
    for (let k = 0; k < 31; k++) await copy(7, `Q${k}`, { scene: `s${k}` });
    expect(await store.forBook(8)).toHaveLength(1);
  });

  test("31 ordinary prompts leave 30, the oldest gone", async () => {
    for (let k = 0; k < 31; k++) await copy(7, `P${k}`, { scene: `s${k}` });
    const kept = await scenes(7);
    expect(kept).toHaveLength(30);
    // The 31st save trims in its own transaction: s30 to s1 are the 30 newest, so s0 goes.
    expect(kept[0]).toBe("s30");
    expect(kept).not.toContain("s0");
  });

  test("favourites first, newest first, then the rest newest first", async () => {
    for (let k = 0; k < 4; k++) await copy(7, `P${k}`, { scene: `s${k}` });
    const byScene = new Map((await store.forBook(7)).map((p) => [p.scene, p.id]));
    await store.setFavorite(byScene.get("s0") as number, true);
    await store.setFavorite(byScene.get("s2") as number, true);
    // Saved in the order s0, s1, s2, s3. The favourites s2 and s0 lead, newest first, and s3 and
    // s1 follow by the same rule.
    expect(await scenes(7)).toEqual(["s2", "s0", "s3", "s1"]);
    await store.setFavorite(byScene.get("s2") as number, false);
    // Unmarking leaves `created_at` alone, so s2 returns to its place by age between s3 and s1.
    expect(await scenes(7)).toEqual(["s0", "s3", "s2", "s1"]);
  });

  test("with 30 or more favourites a new prompt goes in and out in one save; 30 come back", async () => {
    // 32 saves leave F2 to F31, because F0 and F1 are trimmed as the last two go in.
    for (let k = 0; k < 32; k++) await copy(7, `F${k}`, { scene: `f${k}` });
    // 30 survive the trims; mark them all and add two more favourites later.
    for (const p of await store.forBook(7)) await store.setFavorite(p.id, true);
    // These go in as ordinary prompts. The 30 favourites fill the trim's `LIMIT` since they sort
    // first, so the new row falls outside it and is deleted before the transaction ends.
    for (let k = 0; k < 2; k++) {
      await copy(7, `G${k}`, { scene: `g${k}` });
      const g = (await store.forBook(7)).find((p) => p.scene === `g${k}`);
      expect(g).toBeUndefined();
    }
    const listed = await store.forBook(7);
    expect(listed).toHaveLength(30);
    expect(listed.every((p) => p.favorite)).toBe(true);
  });

  test("no moods read back as an empty list; a scene with quotes and SQL comes back as typed", async () => {
    // Quotes and an SQL statement inside the text come back unchanged because `save` binds values
    // to `?` and never builds them into the statement.
    const scene = `"বাড়ি"'s night'); DROP TABLE cover_prompts; --`;
    await copy(7, "P", { moods: [], scene });
    const [saved] = await store.forBook(7);
    // An empty list is joined to an empty text, and a plain `split` of that would give one empty
    // mood instead of none.
    expect(saved?.moods).toEqual([]);
    expect(saved?.scene).toBe(scene);
  });

  test("deleting or marking an unknown id changes nothing and throws nothing", async () => {
    await copy(7, "P");
    // No row has this id, so the `DELETE`, like the `UPDATE` after it, matches nothing, which SQL
    // doesn't treat as an error.
    await store.delete(9999);
    await store.setFavorite(9999, true);
    expect(await store.forBook(7)).toHaveLength(1);
    const [p] = await store.forBook(7);
    await store.delete(p?.id as number);
    expect(await store.forBook(7)).toEqual([]);
  });

  test("a throw inside the save changes nothing", async () => {
    await copy(7, "P0", { scene: "kept" });
    const before = await files.readBytes("support", file);
    // The store is already open from the first save, so the failing write belongs to the second
    // save and not to the opening.
    files.failOn("writeAtomic", new Error("disk full"), 1);
    await expect(copy(7, "P1", { scene: "lost" })).rejects.toThrow("disk full");
    expect(await scenes(7)).toEqual(["kept"]);
    // Compares the bytes as well as the listing, so neither the open database nor the stored file
    // may keep a part of the failed save.
    expect(await files.readBytes("support", file)).toEqual(before);
  });
});

describe("the file", () => {
  test("holds version 1 exactly and its rows survive a reopen", async () => {
    await copy(7, "P", { scene: "দৃশ্য" });
    const db = await databases().open("zarlit_writer", coverPromptMigrations);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    const schema = await db.query(
      "SELECT sql FROM sqlite_master WHERE name LIKE 'cover_prompts%' ORDER BY name",
    );
    // SQLite keeps the text of each `CREATE` statement, and the table's name sorts before the
    // index's, matching the order in the migration. Editing the text of version 1 therefore fails
    // here.
    expect(schema.map((r) => r.sql)).toEqual([...(coverPromptMigrations[0] as string[])]);
    expect(await storeOf().forBook(7)).toMatchObject([{ scene: "দৃশ্য" }]);
  });

  test("one unreadable row is left out alone and logged", async () => {
    await copy(7, "P0", { scene: "a" });
    await copy(7, "P1", { scene: "b" });
    const db = await databases().open("zarlit_writer", coverPromptMigrations);
    // A BLOB stays a BLOB in a TEXT column: the row no longer reads.
    await db.run("UPDATE cover_prompts SET style = ? WHERE prompt = ?", [
      new Uint8Array([1]),
      "P1",
    ]);
    // A new store has to open the file again, so it reads the row as the other connection left it.
    const fresh = storeOf();
    expect((await fresh.forBook(7)).map((p) => p.scene)).toEqual(["a"]);
    expect(lines.some((l) => l.startsWith("[cover] saved prompt left out: "))).toBe(true);
  });
});

describe.each([
  ["the browser's sql.js", "browser"],
  ["the phone's SQLite", "phone"],
] as const)("a corrupt file in %s", (_, platform) => {
  test("is set aside and what it still holds is copied into the fresh one", async () => {
    const SQL = await loadNodeSqlJs();
    const old = new SQL.Database();
    for (const step of coverPromptMigrations[0] as string[]) old.run(step);
    // Marks the file built by hand as version 1, in keeping with the schema just created from that
    // migration.
    old.run("PRAGMA user_version = 1");
    old.run("CREATE INDEX spare ON cover_prompts (style)");
    const insert =
      "INSERT INTO cover_prompts (product_id, style, scene, moods, palette, prompt, favorite, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)";
    old.run(insert, [7, "thriller", "রাত", "রহস্যময়|টানটান", "night", "P1", 1, 1000]);
    old.run(insert, [7, "literary", "ভোর", "", "earthy", "P2", 0, 2000]);
    // Text that can't be turned into a number stays text in an `INTEGER` column. The insert
    // succeeds, but the row fails to read later, so two of the three rows can be recovered.
    old.run(insert, [7, "literary", "ভাঙা", "", "earthy", "P3", 0, "not a time"]);
    old.run("PRAGMA writable_schema = ON");
    // Removes only the schema entry of the index. Its page stays in the file with nothing pointing
    // to it, which an integrity check reports, while the table's rows remain readable.
    old.run("DELETE FROM sqlite_master WHERE name = 'spare'");
    old.run("PRAGMA writable_schema = OFF");
    const bytes = old.export();

    let aside: () => Promise<boolean>;
    let restart: () => CoverPromptStore;
    if (platform === "browser") {
      // Written before the store's first call, so the store from `beforeEach` finds the damaged
      // file when it opens.
      await files.writeBytes("support", file, bytes);
      aside = () => files.exists("support", "databases/zarlit_writer.db.bad");
      restart = storeOf;
    } else {
      const phoneFiles = new Map<string, Uint8Array>();
      // Every call makes a new plugin over the same map, so the stored bytes outlive a restart
      // while the open connections don't.
      const phone = () => {
        const plugin = new FakeSqlitePlugin(SQL, phoneFiles);
        return new CapacitorSqlDatabases({ sqlite: plugin, folder: plugin, log: () => {} });
      };
      const path = new FakeSqlitePlugin(SQL).pathOf("zarlit_writer");
      phoneFiles.set(path, bytes);
      // The old file kept whole beside the fresh one, and nothing else left behind.
      aside = async () =>
        phoneFiles.get(`${path}.bad`)?.length === bytes.length &&
        [...phoneFiles.keys()].sort().join() === [path, `${path}.bad`].join();
      restart = () => new CoverPromptStore(phone, (l) => lines.push(l));
      // Replaces the store from `beforeEach`, which would open the browser's files instead of the
      // phone's.
      store = restart();
    }

    // This first call opens the database, and the recovery finishes inside that opening, so the
    // listing already holds the copied rows.
    const listed = await store.forBook(7);
    // The first row is older (1000 against 2000) but is a favourite, which also shows that the
    // flag survived the copy. The row with the bad time is missing.
    expect(listed.map((p) => [p.scene, p.favorite])).toEqual([
      ["রাত", true],
      ["ভোর", false],
    ]);
    expect(listed[0]?.moods).toEqual(["রহস্যময়", "টানটান"]);
    expect(await aside()).toBe(true);
    expect(lines).toContain(
      `[cover] 2 saved prompts read back from ${platform === "browser" ? "zarlit_writer.db.bad" : "zarlit_writerSQLite.db.bad"}`,
    );
    // The copy is lasting: a later process finds it in the fresh file.
    expect((await restart().forBook(7)).length).toBe(2);
  });
});
