/*
 * Exercises `SqlJsDatabases` with real SQLite over files held in memory, so a test can read,
 * corrupt or fail the stored file directly. Most checks change a database and then look at it from
 * another side: through a second `open`, through the raw bytes, or through the collected log
 * lines. Covered are migrations, rollback, failed writes, ordering of transactions, bound values,
 * and stored files that have to be set aside.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { MemoryFiles } from "./memory-files";
import { loadNodeSqlJs } from "./node-sql";
import { SqlJsDatabases } from "./sqljs-databases";

/**
 * Entry 0 brings the schema to version 1 and entry 1 to version 2. The default on `star` is needed
 * because SQLite refuses to add a NOT NULL column without one.
 */
const migrations = [
  ["CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)"],
  ["ALTER TABLE notes ADD COLUMN star INTEGER NOT NULL DEFAULT 0"],
];
/**
 * The path `open("notes", …)` builds from the default folder name and the database name; it must
 * follow any change to those defaults.
 */
const file = "databases/notes.db";

let files: MemoryFiles;
let lines: string[];
let databases: SqlJsDatabases;

beforeEach(() => {
  files = new MemoryFiles();
  lines = [];
  databases = new SqlJsDatabases(() => files, loadNodeSqlJs, { log: (l) => lines.push(l) });
});

describe("opening and migrating", () => {
  test("each step runs once; rows and user_version survive a reopen from the written file", async () => {
    const db = await databases.open("notes", migrations);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    await db.run("INSERT INTO notes (body, star) VALUES (?, ?)", ["প্রথম", 1]);
    // A second `SqlJsDatabases` shares only the files with the first, so the row can come from
    // nowhere but the written file. At `user_version` 2 the migration loop has nothing left to
    // run; repeating step one would fail on the existing table.
    const again = await new SqlJsDatabases(() => files, loadNodeSqlJs).open("notes", migrations);
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(await again.query("SELECT body, star FROM notes")).toEqual([{ body: "প্রথম", star: 1 }]);
    expect(again.setAside).toBeNull();
  });

  test("an older file takes only the steps it lacks", async () => {
    // Leaves the file at version 1. The next `open` starts at index 1 and runs just the ALTER,
    // which gives the old row star 0.
    const first = await databases.open("notes", migrations.slice(0, 1));
    await first.run("INSERT INTO notes (body) VALUES (?)", ["old"]);
    const db = await databases.open("notes", migrations);
    expect(await db.query("SELECT body, star FROM notes")).toEqual([{ body: "old", star: 0 }]);
  });

  // `checkDatabaseName` throws before sql.js is loaded or a file is read.
  test.each([["../x"], ["a.db"], [""], ["a b"]])("the name %j is refused", async (name) => {
    await expect(databases.open(name, migrations)).rejects.toThrow(RangeError);
  });
});

describe("transactions", () => {
  test("a throw inside rolls every statement back and writes nothing", async () => {
    const db = await databases.open("notes", migrations);
    await db.run("INSERT INTO notes (body) VALUES (?)", ["kept"]);
    // The stored bytes before the failure. A throw inside `work` skips `store`, so they must be
    // identical afterwards.
    const before = await files.readBytes("support", file);
    const failure = new Error("midway");
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO notes (body) VALUES (?)", ["lost"]);
        await tx.run("DELETE FROM notes WHERE body = ?", ["kept"]);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.query("SELECT body FROM notes")).toEqual([{ body: "kept" }]);
    expect(await files.readBytes("support", file)).toEqual(before);
  });

  test("the commit waits for the write; a failed write rejects and the stored state comes back", async () => {
    const db = await databases.open("notes", migrations);
    await db.run("INSERT INTO notes (body) VALUES (?)", ["stored"]);
    // The insert commits in memory first and only then fails to be written, so `store` has to drop
    // that database and load the last stored file again. The failure is limited to one write,
    // which lets the later insert succeed.
    files.failOn("writeAtomic", new Error("disk full"), 1);
    await expect(db.run("INSERT INTO notes (body) VALUES (?)", ["never stored"])).rejects.toThrow(
      "disk full",
    );
    expect(await db.query("SELECT body FROM notes")).toEqual([{ body: "stored" }]);
    await db.run("INSERT INTO notes (body) VALUES (?)", ["next"]);
    const reread = await databases.open("notes", migrations);
    expect(await reread.query("SELECT body FROM notes ORDER BY id")).toEqual([
      { body: "stored" },
      { body: "next" },
    ]);
  });

  test("transactions run one after another", async () => {
    const db = await databases.open("notes", migrations);
    const order: string[] = [];
    // Neither transaction is awaited here, and the first pauses for 10 ms while open. Without the
    // queue the second would begin during that pause, on the same connection, where SQLite allows
    // no nested BEGIN.
    const slow = db.transaction(async (tx) => {
      order.push("a begins");
      await new Promise((r) => setTimeout(r, 10));
      await tx.run("INSERT INTO notes (body) VALUES (?)", ["a"]);
      order.push("a ends");
    });
    const fast = db.transaction(async (tx) => {
      order.push("b begins");
      await tx.run("INSERT INTO notes (body) VALUES (?)", ["b"]);
    });
    await Promise.all([slow, fast]);
    expect(order).toEqual(["a begins", "a ends", "b begins"]);
  });

  test("values are bound, never spliced into the statement", async () => {
    const db = await databases.open("notes", migrations);
    // Spliced into the SQL, this text would end the string literal and drop the table; bound, it
    // comes back unchanged.
    const body = `it's "quoted"'); DROP TABLE notes; --`;
    await db.run("INSERT INTO notes (body) VALUES (?)", [body]);
    expect(await db.query("SELECT body FROM notes WHERE body = ?", [body])).toEqual([{ body }]);
  });
});

describe("a stored file that cannot serve", () => {
  test("is set aside as .bad, logged once, and a fresh database starts", async () => {
    const junk = new TextEncoder().encode("this is not a database at all, only some text");
    await files.writeBytes("support", file, junk);
    const db = await databases.open("notes", migrations);
    expect(db.setAside).toBe("notes.db.bad");
    expect(await files.readBytes("support", "databases/notes.db.bad")).toEqual(junk);
    // The fresh database went through both migrations, so the table exists and is empty.
    expect(await db.query("SELECT count(*) AS n FROM notes")).toEqual([{ n: 0 }]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[sql\] notes\.db set aside as notes\.db\.bad: /);
    // A second bad file keeps the first one aside too.
    await files.writeBytes("support", file, junk);
    // The first name has no number and the next free one is 2, so there is never a ".bad1".
    expect((await databases.open("notes", migrations)).setAside).toBe("notes.db.bad2");
    expect(await files.exists("support", "databases/notes.db.bad")).toBe(true);
  });

  test("a file that opens but fails its integrity check is set aside and can still be read", async () => {
    const SQL = await loadNodeSqlJs();
    const broken = new SQL.Database();
    broken.run("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)");
    broken.run("CREATE INDEX notes_body ON notes (body)");
    for (let k = 0; k < 50; k++) broken.run("INSERT INTO notes (body) VALUES (?)", [`n${k}`]);
    broken.run("PRAGMA writable_schema = ON");
    broken.run("DELETE FROM sqlite_master WHERE name = 'notes_body'");
    broken.run("PRAGMA writable_schema = OFF");
    await files.writeBytes("support", file, broken.export());
    const db = await databases.open("notes", migrations);
    expect(db.setAside).toBe("notes.db.bad");
    const old = await databases.openAside("notes.db.bad");
    expect(await old?.query("SELECT count(*) AS n FROM notes")).toEqual([{ n: 50 }]);
    await expect(old?.run("DELETE FROM notes")).rejects.toThrow();
    // The name pattern allows no slash and demands a ".bad" ending, so this gives null without
    // reading a file.
    expect(await databases.openAside("../notes.db")).toBeNull();
  });
});
