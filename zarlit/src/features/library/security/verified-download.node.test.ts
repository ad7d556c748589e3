import { createHash } from "node:crypto";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { DigitalContentTicket } from "../data/digital-content-ticket";
import { DigitalReaderSession } from "../data/digital-reader-session";
import { OfflineBookFailure } from "./offline-book-failure";
import { OfflineBooks } from "./offline-books";

const book = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) % 256);
const hexOf = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

function sessionOf(fields: { byteSize?: number; checksumSha256?: string } = {}) {
  return DigitalReaderSession.fromJson({
    sessionToken: "s",
    publicationId: 1,
    editionId: 2,
    assetRevision: 3,
    mimeType: "application/epub+zip",
    byteSize: fields.byteSize ?? book.length,
    checksumSha256: fields.checksumSha256 ?? hexOf(book),
    expiresAt: "2026-12-07T10:00:00Z",
  });
}

const ticketOf = (contentUrl = "https://books.example/content/abc") =>
  DigitalContentTicket.fromJson({ contentUrl, expiresAt: "2026-12-07T10:05:00Z" });

/** A body in pieces of `piece` bytes, as a network gives it. */
function streamed(bytes: Uint8Array, piece = 1000): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + piece));
      at += piece;
    },
  });
}

let fetched: { url: string; init: RequestInit | undefined }[];

function answer(make: () => Response | Promise<Response>) {
  const fetch = vi.fn(async (url: URL | string, init?: RequestInit) => {
    fetched.push({ url: String(url), init });
    return make();
  });
  vi.stubGlobal("fetch", fetch);
}

const download = (session = sessionOf(), ticket = ticketOf()) =>
  OfflineBooks.downloadVerified(ticket, session);

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof OfflineBookFailure) return error.message;
    throw error;
  }
  throw new Error("expected a failure");
}

beforeEach(() => {
  resetAppForTests();
  fetched = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetClock();
});

const tooLarge = "বইটি এই রিডারের জন্য অনেক বড়";
const notDownloaded = "বইটি নামানো যায়নি। আবার চেষ্টা করুন।";
const incomplete = "বইটি পুরো নামেনি। আবার চেষ্টা করুন।";
const mismatch = "বইটির ফাইল মেলেনি। আবার চেষ্টা করুন।";

describe("the checked download", () => {
  test("one GET with the two no-cache headers, no credentials and no referrer", async () => {
    answer(() => new Response(streamed(book)));
    expect(await download()).toEqual(book);
    expect(fetched).toHaveLength(1);
    expect(fetched[0]?.url).toBe("https://books.example/content/abc");
    expect(fetched[0]?.init).toMatchObject({
      method: "GET",
      headers: { "Cache-Control": "no-store", Pragma: "no-cache" },
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
  });

  test.each([
    ["0 bytes", 0, tooLarge, 0],
    ["one byte more than 100 MiB", 104_857_601, tooLarge, 0],
    // Accepted: the request goes out (and its refusal is the download text).
    ["exactly 100 MiB", 104_857_600, notDownloaded, 1],
  ])("a session of %s", async (_name, byteSize, text, requests) => {
    answer(() => new Response(null, { status: 500 }));
    expect(await failureText(download(sessionOf({ byteSize })))).toBe(text);
    expect(fetched).toHaveLength(requests);
  });

  const short = book.slice(1);
  test.each<[string, () => Response, string | null, Uint8Array]>([
    ["status 299 passes", () => new Response(book, { status: 299 }), null, book],
    ["status 304 fails", () => new Response(null, { status: 304 }), notDownloaded, book],
    ["status 404 fails", () => new Response("gone", { status: 404 }), notDownloaded, book],
    // The session vouches for the short body: the length alone refuses it.
    ["one byte short, its checksum matching", () => new Response(short), incomplete, short],
    ["one byte long", () => new Response(streamed(new Uint8Array([...book, 0]))), incomplete, book],
    [
      "one byte changed",
      () => new Response(book.map((b, i) => (i === 7 ? b ^ 1 : b))),
      mismatch,
      book,
    ],
  ])("%s", async (_name, make, text, vouched) => {
    answer(make);
    const session = sessionOf({ byteSize: book.length, checksumSha256: hexOf(vouched) });
    if (text === null) expect(await download(session)).toEqual(book);
    else expect(await failureText(download(session))).toBe(text);
  });

  test.each([
    ["an empty checksum never matches", "", mismatch],
    ["an upper-case checksum matches", hexOf(book).toUpperCase(), null],
  ])("%s", async (_name, checksumSha256, text) => {
    answer(() => new Response(book));
    const promise = download(sessionOf({ checksumSha256 }));
    if (text === null) expect(await promise).toEqual(book);
    else expect(await failureText(promise)).toBe(text);
  });

  test.each([
    ["http elsewhere", "http://books.example/content/abc", false],
    ["a file address", "file:///data/book.epub", false],
    ["no address at all", "content/abc", false],
    ["http to this machine", "http://127.0.0.1:8080/content/abc", true],
    ["http to localhost", "http://localhost:8080/content/abc", true],
  ])("%s", async (_name, url, allowed) => {
    answer(() => new Response(book));
    const promise = download(sessionOf(), ticketOf(url));
    if (allowed) expect(await promise).toEqual(book);
    else expect(await failureText(promise)).toBe(notDownloaded);
    expect(fetched).toHaveLength(allowed ? 1 : 0);
  });

  test("an answer still incomplete after 90 s on the app's clock is given up, as it is", async () => {
    const fake = new FakeClock(0);
    setClock(fake);
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      (_url: URL, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener("abort", () => reject(signal?.reason));
        }),
    );
    const promise = download();
    const outcome = promise.then(
      () => "done",
      (error: unknown) => error,
    );
    await fake.advance(89_999);
    expect(signal?.aborted).toBe(false);
    await fake.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(OfflineBookFailure);
    expect(signal?.aborted).toBe(true);
  });

  test("a transport failure reaches the caller as it is", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("fetch failed");
    });
    await expect(download()).rejects.toThrow(new TypeError("fetch failed"));
  });
});
