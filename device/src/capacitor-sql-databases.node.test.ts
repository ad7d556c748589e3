/*
 * Exercises opening, migrating and rescuing database files against a fake plugin whose files live
 * in a map of path to bytes. Each call of databases makes a new plugin over the same map, which
 * acts as an app restart: stored bytes survive, open connections do not. The cases then look at
 * the map and at the plugin's record of opened and deleted paths, since what happens to a bad file
 * matters as much as the rows returned.
 */
import type { SqlJsStatic } from "sql.js";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { CapacitorSqlDatabases } from "./capacitor-sql-databases";
import { FakeSqlitePlugin } from "./fake-sqlite-plugin";
import { loadNodeSqlJs } from "./node-sql";

/**
 * Each entry is one version step, so a fully migrated file has user_version 2.
 */
const migrations = [
  ["CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)"],
  ["ALTER TABLE notes ADD COLUMN star INTEGER NOT NULL DEFAULT 0"],
];

let SQL: SqlJsStatic;
let plugin: FakeSqlitePlugin;
let lines: string[];
let file: string;

beforeAll(async () => {
  SQL = await loadNodeSqlJs();
});

beforeEach(() => {
  plugin = new FakeSqlitePlugin(SQL);
  lines = [];
  file = plugin.pathOf("notes");
});

/** The facility as a process of the app sees it; a new one is a restart of the app. */
const databases = () => {
  // Replaces the shared variable, so later expectations read the newest plugin's records. Files
  // put in the map beforehand carry over, but a failure must be set up after this call.
  plugin = new FakeSqlitePlugin(SQL, plugin.files);
  return new CapacitorSqlDatabases({ sqlite: plugin, folder: plugin, log: (l) => lines.push(l) });
};

/** A file that opens but fails its integrity check: an index that the schema no longer names. */
function brokenFile(): Uint8Array {
  const db = new SQL.Database();
  db.run("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)");
  db.run("CREATE INDEX notes_body ON notes (body)");
  for (let k = 0; k < 50; k++) db.run("INSERT INTO notes (body) VALUES (?)", [`n${k}`]);
  // SQLite refuses direct changes to sqlite_master unless this is on. Deleting the row leaves the
  // index's pages in the file with nothing pointing to them, which the integrity check reports,
  // while the table's 50 rows stay readable.
  db.run("PRAGMA writable_schema = ON");
  db.run("DELETE FROM sqlite_master WHERE name = 'notes_body'");
  db.run("PRAGMA writable_schema = OFF");
  return db.export();
}

const junk = new TextEncoder().encode("this is not a database at all, only some text");

describe("opening on the phone", () => {
  test("migrates once; rows and user_version survive a restart; the stored file is checked on a copy", async () => {
    const db = await databases().open("notes", migrations);
    await db.run("INSERT INTO notes (body, star) VALUES (?, ?)", ["প্রথম", 1]);
    const again = await databases().open("notes", migrations);
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(await again.query("SELECT body, star FROM notes")).toEqual([{ body: "প্রথম", star: 1 }]);
    expect(again.setAside).toBeNull();
    // The check opened a copy first, then the file itself; the copy is gone again.
    expect(plugin.opened).toEqual([`${plugin.directory}/notes-checkSQLite.db`, file]);
    expect([...plugin.files.keys()]).toEqual([file]);
  });

  test("an older install's file is moved under the plugin's name once, rows kept", async () => {
    const old = new SQL.Database();
    old.run("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)");
    old.run("INSERT INTO notes (body) VALUES ('old')");
    // Version 1 says the first step is done, so only the second may run. Repeating the first would
    // fail on the existing table; the second gives the old row its default star of 0.
    old.run("PRAGMA user_version = 1");
    plugin.files.set(`${plugin.directory}/notes.db`, old.export());
    const db = await databases().open("notes", migrations);
    expect(await db.query("SELECT body, star FROM notes")).toEqual([{ body: "old", star: 0 }]);
    expect([...plugin.files.keys()]).toEqual([file]);
  });

  test("a throw inside a transaction rolls every statement back", async () => {
    const db = await databases().open("notes", migrations);
    await db.run("INSERT INTO notes (body) VALUES (?)", ["kept"]);
    await expect(
      db.transaction(async (tx) => {
        await tx.run("DELETE FROM notes");
        throw new Error("midway");
      }),
    ).rejects.toThrow("midway");
    // Read back through a new plugin, so the row is known to be in the stored file and not just in
    // the open connection.
    expect(
      await (await databases().open("notes", migrations)).query("SELECT body FROM notes"),
    ).toEqual([{ body: "kept" }]);
  });
});

describe("a stored file that cannot serve", () => {
  test("one that does not open is set aside whole, never deleted, logged once; a fresh file starts", async () => {
    plugin.files.set(file, junk);
    // SQLite pairs a journal with its database by name. One left behind could be played back into
    // the fresh file that takes the old name, so it has to move along and keep matching the new
    // name.
    plugin.files.set(`${file}-journal`, new Uint8Array([7]));
    const db = await databases().open("notes", migrations);
    expect(db.setAside).toBe("notesSQLite.db.bad");
    expect(plugin.files.get(`${file}.bad`)).toEqual(junk);
    expect(plugin.files.get(`${file}.bad-journal`)).toEqual(new Uint8Array([7]));
    expect(plugin.files.has(`${file}-journal`)).toBe(false);
    // Only the throwaway copy met the plugin's deleting handler.
    expect(plugin.deleted).toEqual([`${plugin.directory}/notes-checkSQLite.db`]);
    expect(await db.query("SELECT count(*) AS n FROM notes")).toEqual([{ n: 0 }]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[sql\] notesSQLite\.db set aside as notesSQLite\.db\.bad: /);
    // A second bad file keeps the first one aside too.
    plugin.files.set(file, junk);
    expect((await databases().open("notes", migrations)).setAside).toBe("notesSQLite.db.bad2");
    // The second file took the next free name, "bad2", so the first one's bytes are untouched.
    expect(plugin.files.get(`${file}.bad`)).toEqual(junk);
  });

  test("one that fails its integrity check is set aside and can still be read, through a copy", async () => {
    const broken = brokenFile();
    plugin.files.set(file, broken);
    const phone = databases();
    const db = await phone.open("notes", migrations);
    expect(db.setAside).toBe("notesSQLite.db.bad");
    const old = await phone.openAside("notesSQLite.db.bad");
    expect(await old?.query("SELECT count(*) AS n FROM notes")).toEqual([{ n: 50 }]);
    // The set-aside data is for reading only; a write is refused.
    await expect(old?.run("DELETE FROM notes")).rejects.toThrow();
    expect(plugin.files.get(`${file}.bad`)).toEqual(broken);
    // The original is never opened itself, which keeps its bytes exactly as they were found.
    expect(plugin.opened).not.toContain(`${file}.bad`);
    await old?.close();
    // Closing also removes the temporary copy, leaving the fresh file and the one set aside.
    expect([...plugin.files.keys()].sort()).toEqual([file, `${file}.bad`]);
    // Null answers a name with a path in it, the live database's own name, and a well-formed name
    // that has no file.
    expect(await phone.openAside("../notesSQLite.db")).toBeNull();
    expect(await phone.openAside("notesSQLite.db")).toBeNull();
    expect(await phone.openAside("notesSQLite.db.bad7")).toBeNull();
  });

  test.each([["copy"], ["rename"]])(
    "when the %s fails, opening fails and the file stays where it was",
    async (operation) => {
      plugin.files.set(file, junk);
      const phone = databases();
      // The failure hits one operation only: the second open below uses the same plugin and
      // succeeds.
      plugin.failOn(operation, new Error("disk full"));
      await expect(phone.open("notes", migrations)).rejects.toThrow("disk full");
      expect(plugin.files.get(file)).toEqual(junk);
      // Had opening gone on to the real file, the plugin could have deleted what it cannot open,
      // so a failed rescue must stop before that.
      expect(plugin.opened).not.toContain(file);
      // The next try, with room again, sets it aside.
      expect((await phone.open("notes", migrations)).setAside).toBe("notesSQLite.db.bad");
    },
  );
});
