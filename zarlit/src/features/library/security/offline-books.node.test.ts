import { createHash } from "node:crypto";
import { fakeDevice } from "device/testing";
import { sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { DigitalContentTicket } from "../data/digital-content-ticket";
import { DigitalLibraryRepository } from "../data/digital-library-repository";
import { DigitalReaderSession } from "../data/digital-reader-session";
import { OfflineBookFailure } from "./offline-book-failure";
import { OfflineBookMetadata } from "./offline-book-metadata";
import { OfflineBooks } from "./offline-books";

const book = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) % 256);
const checksum = createHash("sha256").update(book).digest("hex");

/** The reading-session calls of the repository, recorded; each answer can be held back. */
class FakeRepository {
  readonly calls: string[] = [];
  openFails: Error | null = null;
  closeFails = false;

  async openSession(grantId: number, siteId: number, userId: number) {
    this.calls.push(`open ${grantId} ${siteId} ${userId}`);
    if (this.openFails) throw this.openFails;
    return DigitalReaderSession.fromJson({
      sessionToken: `session-${grantId}`,
      publicationId: 90,
      editionId: 91,
      assetRevision: 4,
      mimeType: "application/epub+zip",
      byteSize: book.length,
      checksumSha256: checksum,
      expiresAt: "2026-12-07T10:00:00Z",
    });
  }

  async contentTicket(sessionToken: string) {
    this.calls.push(`ticket ${sessionToken}`);
    return DigitalContentTicket.fromJson({
      contentUrl: "https://books.example/content/t",
      expiresAt: "2026-12-07T10:05:00Z",
    });
  }

  async closeSession(sessionToken: string) {
    this.calls.push(`close ${sessionToken}`);
    if (this.closeFails) throw new Error("closing failed");
  }
}

let repository: FakeRepository;
let fetches: number;
let respond: () => Promise<Response>;

beforeEach(() => {
  resetAppForTests();
  sl.resetForTests();
  repository = new FakeRepository();
  sl.registerLazySingleton(
    DigitalLibraryRepository,
    () => repository as unknown as DigitalLibraryRepository,
  );
  fetches = 0;
  respond = async () => new Response(book);
  vi.stubGlobal("fetch", () => {
    fetches += 1;
    return respond();
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  sl.resetForTests();
});

const offline = () => OfflineBooks.instance;
const kept = () => [...offline().kept.value].sort();
const saving = () => [...offline().saving.value];

function held(): { release: () => void } {
  let release = () => {};
  respond = () =>
    new Promise<Response>((resolve) => {
      release = () => resolve(new Response(book));
    });
  return { release: () => release() };
}

describe("saving a copy", () => {
  test("a save opens a session, downloads once, keeps the copy and closes the session", async () => {
    const seen: number[][] = [];
    offline().saving.addListener(() => seen.push(saving()));
    await offline().save(345, 12, 7);
    expect(repository.calls).toEqual(["open 345 12 7", "ticket session-345", "close session-345"]);
    expect([fetches, kept(), saving(), seen]).toEqual([1, [345], [], [[345], []]]);
    const copy = await offline().cache.read(345, 12, 7);
    expect(copy?.metadata).toEqual(
      new OfflineBookMetadata({
        userId: 7,
        siteId: 12,
        grantId: 345,
        publicationId: 90,
        editionId: 91,
        assetRevision: 4,
        mimeType: "application/epub+zip",
        checksumSha256: checksum,
      }),
    );
  });

  test("a second save of the same grant is the running save: one download, one outcome", async () => {
    const download = held();
    const first = offline().save(345, 12, 7);
    const second = offline().save(345, 12, 7);
    expect(second).toBe(first);
    await vi.waitFor(() => expect(fetches).toBe(1));
    expect(saving()).toEqual([345]);
    download.release();
    await Promise.all([first, second]);
    expect(repository.calls.filter((c) => c.startsWith("open"))).toHaveLength(1);
    expect(kept()).toEqual([345]);
    // Once it has ended, a new save starts afresh.
    respond = async () => new Response(book);
    await offline().save(345, 12, 7);
    expect(fetches).toBe(2);
  });

  test("a joined save that fails fails for both callers", async () => {
    respond = async () => new Response(null, { status: 503 });
    const outcomes = await Promise.allSettled([offline().save(1, 12, 7), offline().save(1, 12, 7)]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected"]);
    expect(fetches).toBe(1);
  });

  test("a failed download still closes the session and clears saving", async () => {
    respond = async () => new Response(book.slice(1));
    const error = await offline()
      .save(345, 12, 7)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OfflineBookFailure);
    expect((error as Error).message).toBe("বইটি পুরো নামেনি। আবার চেষ্টা করুন।");
    expect(repository.calls.at(-1)).toBe("close session-345");
    expect([kept(), saving()]).toEqual([[], []]);
  });

  test("a download failing midway leaves nothing a read gives", async () => {
    respond = async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(book.slice(0, 1000));
            controller.error(new Error("connection reset"));
          },
        }),
      );
    await expect(offline().save(345, 12, 7)).rejects.toThrow("connection reset");
    expect(await offline().cache.read(345, 12, 7)).toBeNull();
    expect(fakeDevice().files.snapshot("support")).toEqual({});
    expect(repository.calls.at(-1)).toBe("close session-345");
  });

  test("a refused session is raised as it is, with nothing to close; a failing close is ignored", async () => {
    repository.openFails = new Error("FORBIDDEN");
    await expect(offline().save(345, 12, 7)).rejects.toThrow("FORBIDDEN");
    expect(repository.calls).toEqual(["open 345 12 7"]);
    expect(saving()).toEqual([]);
    repository.openFails = null;
    repository.closeFails = true;
    await offline().save(345, 12, 7);
    expect(kept()).toEqual([345]);
  });
});

describe("the kept set", () => {
  test("refresh keeps the listed grants that have readable metadata", async () => {
    for (const grant of [1, 2, 3]) await offline().save(grant, 12, 7);
    const files = fakeDevice().files;
    const spoilt = JSON.parse(
      (await files.readText("support", "protected-books/7_12_2.json")) ?? "",
    );
    delete spoilt.assetRevision;
    await files.writeText("support", "protected-books/7_12_2.json", JSON.stringify(spoilt));
    await offline().refresh([1, 2, 4], 12, 7);
    // 2 lost a key: deleted with its content. 3 has a copy but was not asked for.
    expect(kept()).toEqual([1]);
    expect(await files.exists("support", "protected-books/7_12_2.book")).toBe(false);
    expect(await files.exists("support", "protected-books/7_12_3.book")).toBe(true);
    await offline().refresh([], 12, 7);
    expect(kept()).toEqual([]);
  });

  test("remove and mark", async () => {
    await offline().save(5, 12, 7);
    offline().mark(6, true);
    expect(kept()).toEqual([5, 6]);
    await offline().remove(5, 12, 7);
    expect(kept()).toEqual([6]);
    expect(fakeDevice().files.snapshot("support")).toEqual({ "protected-books": -1 });
    offline().mark(6, false);
    expect(kept()).toEqual([]);
  });
});
