/*
 * Exercises the shelf of local books against a fake device and clock: adding picked files, reading
 * and writing the index, and finding a book's file. Every test starts from a reset app signed in
 * as user 2, so its files lie under that user's folder unless the test signs out. Picks are queued
 * on the fake picker before pickAndAdd is called, and results are checked three ways: the returned
 * value, a fresh `list()`, and the raw files with the `changes` counter. Failures are planted with
 * `failOn` just before the call that should meet them.
 */
import { readFileSync } from "node:fs";
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Session } from "../../../core/services/session";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { LocalBook } from "./local-book";
import { LocalBooks, titleOf } from "./local-books";

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Twelve bytes with the opening a PDF needs; the rest is filler, as the shelf is expected to
 * accept it.
 */
const pdf = ascii("%PDF-1.7\n...");
/**
 * Begins with "PK" like any ZIP but is no complete archive, so an EPUB made of it holds no title
 * and is named after its file.
 */
const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
/**
 * 150 × 1024 × 1024 bytes, the largest size still accepted.
 */
const mib150 = 157_286_400;

/**
 * These helpers look the object up on every call, so nothing from before a reset is held on to.
 */
const picker = () => fakeDevice().filePicker;
const files = () => fakeDevice().files;
const shelf = () => LocalBooks.instance;
/**
 * The "2" is the user id given to signIn in `beforeEach`; the two must change together.
 */
const folder = "local_books/u2";
const indexText = () => files().readText("support", `${folder}/index.json`);
/**
 * Goes round LocalBooks, so a test can plant entries the shelf itself would not write.
 */
const writeIndex = (entries: unknown) =>
  files().writeText("support", `${folder}/index.json`, JSON.stringify(entries));

let clock: FakeClock;

// The reset comes first, so that the clock and the session set after it stay in force. Months
// count from 0, which makes this 7 December 2026, six days after the date in the sample index
// entries.
beforeEach(async () => {
  resetAppForTests();
  clock = new FakeClock(Date.UTC(2026, 11, 7, 9, 0));
  setClock(clock);
  await Session.instance.signIn("token", null, 2, "", "");
});
afterEach(() => resetClock());

describe("adding a picked file", () => {
  // The last column is the expected problem, null for an accepted file. `size` overrides the
  // reported length, so the limit is tested without allocating 150 MiB.
  test.each<[string, { name: string; bytes: Uint8Array; size?: number } | null, string | null]>([
    ["Notes.TXT", { name: "Notes.TXT", bytes: pdf }, "unsupported"],
    ["a name without extension", { name: "README", bytes: pdf }, "unsupported"],
    ["a name whose only point comes first", { name: ".epub", bytes: zip }, "unsupported"],
    ["an empty file", { name: "empty.pdf", bytes: new Uint8Array() }, "unreadable"],
    ["exactly 150 MiB", { name: "big.pdf", bytes: pdf, size: mib150 }, null],
    ["150 MiB and one byte", { name: "big.pdf", bytes: pdf, size: mib150 + 1 }, "tooLarge"],
    ['a pdf starting "%PDF"', { name: "paper.pdf", bytes: pdf }, null],
    ['an epub starting "PK", whatever follows', { name: "novel.epub", bytes: ascii("PK") }, null],
    ["an epub holding a PDF", { name: "fake.epub", bytes: pdf }, "unreadable"],
    ["a pdf holding a ZIP", { name: "fake.pdf", bytes: zip }, "unreadable"],
    ["an epub of one byte", { name: "one.epub", bytes: ascii("P") }, "unreadable"],
    ["the chooser closed", null, "cancelled"],
  ])("%s", async (_name, pick, problem) => {
    // With nothing queued the fake picker acts as if the user had closed it.
    if (pick !== null) picker().willPick(pick);
    const result = await shelf().pickAndAdd();
    expect(picker().asked).toEqual([["pdf", "epub"]]);
    expect(result.problem).toBe(problem);
    const listed = await shelf().list();
    if (problem !== null) {
      // A refusal must leave no trace: no listeners told and no file written. Folder names here
      // have no dot, so the filter on "." finds files alone, the index included.
      expect([result.book, listed, shelf().changes.value]).toEqual([null, [], 0]);
      expect(Object.keys(files().snapshot("support")).filter((p) => p.includes("."))).toEqual([]);
      return;
    }
    const book = result.book as LocalBook;
    // The shape of a random version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(book.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The copy is named after the id, so two picks with the same file name cannot overwrite each
    // other.
    expect(book.file).toBe(`${book.id}.${book.format}`);
    expect([book.size, book.percent, book.added.getTime()]).toEqual([
      pick?.size ?? pick?.bytes.length,
      0,
      clock.now(),
    ]);
    // The listed book comes from the index, so equality also proves that all fields, the date
    // included, survive being written and read back.
    expect(listed).toEqual([book]);
    expect(await files().readBytes("support", `${folder}/${book.file}`)).toEqual(pick?.bytes);
    expect(shelf().changes.value).toBe(1);
  });

  // The last extension is cut, runs of underscores become one space, and the ends are trimmed.
  // "__.epub" would leave nothing, so the whole file name is used.
  test.each([
    ["My_Book__Two.PDF", "My Book Two", "pdf"],
    ["__.epub", "__.epub", "epub"],
    ["a.b.epub", "a.b", "epub"],
    ["  _Rain_ .EPUB", "Rain", "epub"],
  ])("%s gets the title %j", async (name, title, format) => {
    expect(titleOf(name)).toBe(title);
    picker().willPick({ name, bytes: format === "pdf" ? pdf : zip });
    const { book } = await shelf().pickAndAdd();
    expect([book?.title, book?.format]).toEqual([title, format]);
  });

  // By its file name alone the book would be called "130". The path is relative to the directory
  // the tests run from.
  test("an EPUB is shelved under its package's title, not its file name", async () => {
    // The stand-in's English EPUB, under the name the shop's file carries.
    const bytes = new Uint8Array(readFileSync("standin/books/130.epub"));
    picker().willPick({ name: "130.epub", bytes });
    const { book } = await shelf().pickAndAdd();
    expect(book?.title).toBe("The Unknown Station");
    expect((await shelf().list()).map((b) => b.title)).toEqual(["The Unknown Station"]);
  });

  test("the newest comes first; an index write that fails still gives the book", async () => {
    picker().willPick({ name: "first.pdf", bytes: pdf });
    const first = (await shelf().pickAndAdd()).book;
    // One second apart, so the dates differ and the order does not hang on a tie.
    clock.advance(1000);
    picker().willPick({ name: "second.epub", bytes: zip });
    const second = (await shelf().pickAndAdd()).book;
    expect((await shelf().list()).map((b) => b.title)).toEqual(["second", "first"]);
    const stored = JSON.parse((await indexText()) ?? "[]") as { id: string }[];
    expect(stored.map((entry) => entry.id)).toEqual([second?.id, first?.id]);
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(stored[0] ?? {})).toEqual([
      "id",
      "title",
      "format",
      "file",
      "size",
      "added",
      "percent",
    ]);
    expect((stored[0] as unknown as { added: string }).added).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );

    // Only the index write fails here. The user still gets a book to open, but the list stays as
    // it was and the third book is not on it.
    files().failOn("writeAtomic", new Error("disk full"), 1);
    picker().willPick({ name: "third.pdf", bytes: pdf });
    const third = await shelf().pickAndAdd();
    expect(third.book?.title).toBe("third");
    expect((await shelf().list()).map((b) => b.title)).toEqual(["second", "first"]);
  });

  test("a failing picker or copy reaches the caller; a half copy does not stay", async () => {
    picker().failOn("pickOne", new Error("no activity"), 1);
    await expect(shelf().pickAndAdd()).rejects.toThrow("no activity");
    picker().willPick({ name: "x.pdf", bytes: pdf });
    picker().failOn("copy", new Error("no space"), 1);
    await expect(shelf().pickAndAdd()).rejects.toThrow("no space");
    picker().willPick({ name: "y.pdf", bytes: pdf });
    picker().failOn("head", new Error("unreadable"), 1);
    await expect(shelf().pickAndAdd()).rejects.toThrow("unreadable");
    // Folders appear as -1 and files by their size, so this says that two empty folders are all
    // that three failed adds left behind.
    expect(files().snapshot("support")).toEqual({ local_books: -1, [folder]: -1 });
  });
});

describe("the index", () => {
  // `fields` is spread last and so wins. An `undefined` value disappears in JSON.stringify, which
  // is how a test leaves a key out.
  const entry = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    title: `Book ${id}`,
    format: "pdf",
    file: `${id}.pdf`,
    size: 10,
    added: "2026-12-01T10:00:00.000",
    percent: 0,
    ...fields,
  });

  test("entries that name no book are left out, and gone after the next write", async () => {
    await writeIndex([
      entry("a"),
      entry("txt", { format: "txt" }),
      entry("upper", { format: "PDF" }),
      { ...entry("numeric"), id: 5 },
      "not an object",
      entry("up", { file: "../x" }),
      entry("deep", { file: "a/b.pdf" }),
      entry("back", { file: "a\\b.pdf" }),
      entry("absolute", { file: "/support/local_books/u2/z.pdf" }),
      entry("untitled", { title: null, added: undefined, size: 12.9 }),
    ]);
    const listed = await shelf().list();
    // Without a date it counts as added now, so it comes first.
    expect(listed.map((b) => [b.id, b.title, b.size])).toEqual([
      ["untitled", "untitled.pdf", 12],
      ["a", "Book a", 10],
    ]);
    // Any write will do here; going from 0 to 50 is far enough to be stored, and storing rewrites
    // the index from the readable entries.
    await shelf().setProgress(listed[1] as LocalBook, 50);
    const stored = JSON.parse((await indexText()) ?? "[]") as { id: string }[];
    expect(stored.map((e) => e.id)).toEqual(["untitled", "a"]);
  });

  test("an index that cannot be read is kept aside before a write replaces it", async () => {
    const broken = '[{"id":"a","format":"pdf","file":"a.pdf","title":7}, {"id":"b"';
    // Four ways to be unreadable: not JSON, JSON cut short, an object in place of the array, and
    // one entry with a title of the wrong type.
    for (const text of [
      "{not json",
      broken,
      '{"id":"a"}',
      JSON.stringify([entry("a", { title: 7 })]),
    ]) {
      await files().writeText("support", `${folder}/index.json`, text);
      // Clears the copy left by the previous round, so the check below cannot pass on an old one.
      await files().deleteFile("support", `${folder}/index.json.bad`);
      expect(await shelf().list()).toEqual([]);
      picker().willPick({ name: "new.pdf", bytes: pdf });
      await shelf().pickAndAdd();
      expect(await files().readText("support", `${folder}/index.json.bad`)).toBe(text);
      expect((await shelf().list()).map((b) => b.title)).toEqual(["new"]);
    }
  });

  test("progress is stored only when it moves by half a percent or more", async () => {
    await writeIndex([entry("a", { percent: 10 })]);
    const book = (await shelf().list())[0] as LocalBook;
    const stored = async () => (await shelf().list())[0]?.percent;
    // From 10 to 10.4 is a move of 0.4 and is skipped; 10.5 is exactly half a percent away and is
    // stored.
    await shelf().setProgress(book, 10.4);
    expect([await stored(), shelf().changes.value]).toEqual([10, 0]);
    await shelf().setProgress(book, 10.5);
    expect([await stored(), shelf().changes.value]).toEqual([10.5, 1]);
    // `book` is frozen and still says 10, yet this is written: the comparison is with the stored
    // 10.5, not with the object passed in.
    await shelf().setProgress(book, 10);
    expect([await stored(), shelf().changes.value]).toEqual([10, 2]);
    // An id missing from the index is ignored: nothing is added and listeners are not told.
    await shelf().setProgress(new LocalBook({ ...book, id: "other" }), 80);
    expect(shelf().changes.value).toBe(2);
    // Unlike adding a book, storing progress passes a failed index write on to the caller.
    files().failOn("writeAtomic", new Error("disk full"), 1);
    await expect(shelf().setProgress(book, 90)).rejects.toThrow("disk full");
  });

  test("removing a book whose file is already gone still removes its entry", async () => {
    picker().willPick({ name: "keep.pdf", bytes: pdf });
    const keep = (await shelf().pickAndAdd()).book as LocalBook;
    picker().willPick({ name: "gone.pdf", bytes: pdf });
    const gone = (await shelf().pickAndAdd()).book as LocalBook;
    await files().deleteFile("support", `${folder}/${gone.file}`);
    await shelf().remove(gone);
    await shelf().remove(keep);
    expect(await shelf().list()).toEqual([]);
    expect(await indexText()).toBe("[]");
    // The index now holds "[]", hence the size 2, and the copy of the kept book was deleted with
    // its entry.
    expect(files().snapshot("support")).toEqual({
      local_books: -1,
      [folder]: -1,
      [`${folder}/index.json`]: 2,
    });
  });
});

describe("where a book's file is", () => {
  test("a shelf book reads from the user's folder; a preview reads its private path", async () => {
    picker().willPick({ name: "paper.pdf", bytes: pdf });
    const book = (await shelf().pickAndAdd()).book as LocalBook;
    expect(await shelf().read(book)).toEqual(pdf);
    const path = shelf().path(book);
    expect(path).toBe(`/support/${folder}/${book.file}`);
    // A full path under the private folder is returned unchanged. LocalBook.fromJson refuses such
    // a file name, so a preview cannot come from the index.
    const preview = new LocalBook({ ...book, id: "author-preview-3", file: path });
    expect(shelf().path(preview)).toBe(path);
    expect(await shelf().read(preview)).toEqual(pdf);
  });

  test.each(["../x", "a/b.pdf", "/documents/x.pdf", "/support/../x.pdf", "/etc/passwd", ""])(
    "the file %j is refused",
    async (file) => {
      // The constructor does not check `file`, so the refusal has to come from `read` and `path`
      // themselves.
      const book = new LocalBook({
        id: "x",
        title: "x",
        format: "pdf",
        file,
        size: 1,
        added: new Date(),
        percent: 0,
      });
      // `read` reports the refusal as a rejected promise, `path` by throwing at once, so the
      // second needs a function around it.
      await expect(shelf().read(book)).rejects.toThrow();
      expect(() => shelf().path(book)).toThrow();
    },
  );

  test("the shelf follows the session: the guest's books, then the user's", async () => {
    // Undoes the sign-in of `beforeEach`; the same shelf object then works in the guest folder.
    await Session.instance.signOut();
    picker().willPick({ name: "guest.pdf", bytes: pdf });
    await shelf().pickAndAdd();
    expect((await shelf().list()).map((b) => b.title)).toEqual(["guest"]);
    expect(await files().exists("support", "local_books/guest/index.json")).toBe(true);
    await Session.instance.signIn("token", null, 2, "", "");
    // Signing in does not carry the guest's books over to the user.
    expect(await shelf().list()).toEqual([]);
    // The name is a valid bare one, so this fails because no such file exists, not because the
    // name is refused.
    await expect(
      shelf().read(new LocalBook({ ...(await guestBook()), file: "missing.pdf" })),
    ).rejects.toThrow();
  });
});

/**
 * Built in memory and not put on the shelf; the caller replaces its file name.
 */
async function guestBook(): Promise<LocalBook> {
  return new LocalBook({
    id: "g",
    title: "g",
    format: "pdf",
    file: "g.pdf",
    size: 1,
    added: new Date(),
    percent: 0,
  });
}
