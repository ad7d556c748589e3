// Offline copies through the stand-in: a real reading session, its ticket and the book file
// from the content route, with the route's faults.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DigitalLibraryError } from "../data/digital-library-error";
import { type LibraryStandin, startLibraryStandin } from "../testing/library-standin";
import { OfflineBookFailure } from "./offline-book-failure";
import { OfflineBooks } from "./offline-books";

/**
 * One server serves the whole file; the reset and new sign-in before each test keep sessions,
 * faults and sent requests from leaking into the next.
 */
let t: LibraryStandin;

beforeAll(async () => {
  t = await startLibraryStandin();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.reset();
  await t.signIn(2);
});

/**
 * Read straight from the server's database, so a session counts as closed when the server has
 * recorded it, not when the app has asked for it.
 */
const openSessions = () =>
  t.standin.store.all("SELECT token FROM reader_sessions WHERE closed_at IS NULL");

describe("offline copies from the stand-in", () => {
  test("a saved copy is the very file, read back checked; its session is closed", async () => {
    await OfflineBooks.instance.save(7001, 1, 2);
    expect([...OfflineBooks.instance.kept.value]).toEqual([7001]);
    const copy = await OfflineBooks.instance.cache.read(7001, 1, 2);
    const file = new Uint8Array(
      readFileSync(new URL("../../../../../standin/books/125.epub", import.meta.url)),
    );
    expect(copy?.bytes.length).toBe(file.length);
    // Comparing digests keeps a failure down to two hex strings instead of a listing of the book's
    // bytes. The empty array stands for a missing copy, whose digest can't match the file's.
    expect(
      createHash("sha256")
        .update(copy?.bytes ?? new Uint8Array())
        .digest("hex"),
    ).toBe(createHash("sha256").update(file).digest("hex"));
    expect(copy?.metadata).toMatchObject({ grantId: 7001, editionId: 1251, assetRevision: 3 });
    expect(openSessions()).toEqual([]);
    // The exact order matters: the ticket is requested within an open session, and closing comes
    // last.
    expect(t.sent.map((r) => r.operationName)).toEqual([
      "OpenReader",
      "ReaderTicket",
      "CloseReader",
    ]);
  });

  // Each fault has its own message, so the three causes stay distinguishable to the reader.
  test.each([
    ["a refused answer", { kind: "status", status: 503 }, "বইটি নামানো যায়নি। আবার চেষ্টা করুন।"],
    ["a body one byte short", { kind: "short" }, "বইটি পুরো নামেনি। আবার চেষ্টা করুন।"],
    ["a changed byte", { kind: "wrong" }, "বইটির ফাইল মেলেনি। আবার চেষ্টা করুন।"],
  ])("%s fails with its text, keeps nothing and closes the session", async (_name, fault, text) => {
    await t.control("content-fault", { ...fault, times: 1 });
    // The rejection is caught as a value so that the state left behind can be checked as well; a
    // save that succeeded would fail the next comparison.
    const error = await OfflineBooks.instance.save(7003, 1, 2).catch((e: unknown) => e);
    expect(error).toEqual(new OfflineBookFailure(text));
    expect([...OfflineBooks.instance.kept.value]).toEqual([]);
    expect(await OfflineBooks.instance.cache.read(7003, 1, 2)).toBeNull();
    expect(openSessions()).toEqual([]);
  });

  test("another user's grant is refused by the server before any session", async () => {
    const error = await OfflineBooks.instance.save(7005, 1, 2).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DigitalLibraryError);
    expect((error as DigitalLibraryError).code).toBe("FORBIDDEN");
    // No ticket is asked for, and no close is sent, as the refusal left no session to close.
    expect(t.sent.map((r) => r.operationName)).toEqual(["OpenReader"]);
  });
});
