// The writer's client against the stand-in: the documents and variables as they really travel,
// and the cover picture as one multipart file.
import type { ApolloClient } from "@apollo/client";
import { AppFailure, KavroShop } from "kavro_shop";
import { FakeShopHost } from "kavro_shop/testing";
import { type Standin, startStandin } from "standin";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { setConfigForTests } from "../../../core/services/config";
import { createClient } from "../../../core/services/graphql-client";
import { Session } from "../../../core/services/session";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { readerWords } from "./reader-words";
import { WriterApi } from "./writer-api";

/**
 * One GraphQL request as it left the client, read back from the fetch body rather than from the
 * arguments given to WriterApi.
 */
interface Sent {
  operationName: string;
  variables: Record<string, unknown>;
  /** The file parts of a multipart request. */
  files: { field: string; name: string; type: string; size: number }[];
}

/**
 * One server serves the whole file, while the client is made anew for each test.
 */
let standin: Standin;
let client: ApolloClient;
const sent: Sent[] = [];
/**
 * When set, its result is sent back as the response and the server is not reached; null, or a null
 * result, lets the request through.
 */
let answerInstead: ((sent: Sent) => unknown) | null = null;

/**
 * Reads both body shapes the client sends, a JSON string or a multipart form; any other body gives
 * null and is passed on without being recorded.
 */
async function record(body: unknown): Promise<Sent | null> {
  if (typeof body === "string") {
    const json = JSON.parse(body) as { operationName: string; variables?: Record<string, unknown> };
    return { operationName: json.operationName, variables: json.variables ?? {}, files: [] };
  }
  if (body instanceof FormData) {
    // In a multipart request the operation travels as JSON in this field with null where the file
    // belongs, which is why the cover test expects cover: null.
    const json = JSON.parse(String(body.get("operations")));
    const files: Sent["files"] = [];
    for (const [field, value] of body.entries()) {
      // The form's text fields are skipped here, so only real file parts are listed.
      if (value instanceof File) {
        files.push({ field, name: value.name, type: value.type, size: value.size });
      }
    }
    return { operationName: json.operationName, variables: json.variables ?? {}, files };
  }
  return null;
}

const recording: typeof fetch = async (input, init) => {
  const request = await record(init?.body);
  // Recorded before any answer is chosen, so a request that fails or gets a made-up answer still
  // shows in the list.
  if (request) sent.push(request);
  const instead = request && answerInstead?.(request);
  if (instead !== undefined && instead !== null) {
    return new Response(JSON.stringify(instead), {
      headers: { "content-type": "application/json" },
    });
  }
  return fetch(input, init);
};

async function control(name: string, body: unknown = {}) {
  // The control address is the server's URL with its final /x swapped for /__test/ and the name.
  // This uses the global fetch, so control calls never land in the recorded list.
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function signIn(userId: number): Promise<void> {
  // The tokens come from the running server itself, so requests made with this session are ones it
  // can tie to the user.
  const tokens = standin.tokens.issue(userId);
  await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, "", "");
}

/** The head of a baseline JPEG of 1600 × 2400 (start and frame header), padded to `size`. */
const jpeg = (size = 64) => {
  // The two header pieces fill bytes 0–11 and 12–20, so a size below 21 makes set throw a
  // RangeError; the rest stays zero.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x09, 0x60, 0x06, 0x40, 0x03]);
  bytes.set([0x01, 0x11, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01], 12);
  return bytes;
};

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
// Server data, app state and configuration are put back before the client and shop module are
// made, and the recorder is emptied so each test sees only its own requests. Every test starts
// signed in as user 7.
beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient({ fetch: recording });
  KavroShop.init(new FakeShopHost(client));
  sent.length = 0;
  answerInstead = null;
  await signIn(7);
});
afterEach(() => {
  client.stop();
  KavroShop.resetForTests();
  setConfigForTests(null);
});

/**
 * The 1 given here is the siteId expected in the recorded variables. The shared client is looked
 * up at each call, not when the object is made.
 */
const api = () => new WriterApi(1);

describe("WriterApi on the stand-in", () => {
  test("lists, opens and saves; a new chapter and an unchecked save send null members", async () => {
    const chapters = await api().chapters(418);
    expect(chapters.map((c) => [c.id, c.title, c.body])).toEqual([
      [8101, "ভূমিকা", null],
      [8102, "শুরু", null],
      [8103, "বর্ষা", null],
    ]);
    expect(await api().chapters(417)).toEqual([]);
    const opened = await api().chapter(418, 8103);
    expect(opened.body).toContain("বৃষ্টি এল দুপুরে।");
    const made = await api().save(418, { title: "নতুন", body: "এক দুই" });
    expect([made.version, made.wordCount, made.body]).toEqual([1, 2, null]);
    // Without a baseVersion the version check is skipped, so this second save goes through and
    // moves the version from 1 to 2.
    const saved = await api().save(418, { chapterId: made.id, title: "নতুন", body: "এক" });
    expect(saved.version).toBe(2);
    // The variables were parsed from JSON, where an undefined member would have vanished;
    // expecting null proves that save fills in the absent id and base.
    expect(
      sent.filter((s) => s.operationName === "ZarlitChapterSave").map((s) => s.variables),
    ).toEqual([
      {
        siteId: 1,
        productId: 418,
        input: { id: null, title: "নতুন", body: "এক দুই", baseVersion: null },
      },
      {
        siteId: 1,
        productId: 418,
        input: { id: made.id, title: "নতুন", body: "এক", baseVersion: null },
      },
    ]);
  });

  test("a save on a version another device has moved past fails with the server's reason", async () => {
    // Changes the chapter on the server first, so the base version 1 sent next is already out of
    // date.
    await control("writer-edit", { chapterId: 8103 });
    const stale = api().save(418, { chapterId: 8103, title: "বর্ষা", body: "x", baseVersion: 1 });
    // Both expectations look at the same promise, so only one save is sent.
    await expect(stale).rejects.toBeInstanceOf(AppFailure);
    await expect(stale).rejects.toMatchObject({
      code: "CONFLICT",
      message: expect.stringContaining("অন্য ডিভাইসে"),
    });
  });

  test("add, reorder by ids, delete, and the whole book's text", async () => {
    const added = await api().addMany(417, [
      { title: "ক", body: "এক" },
      { title: "খ", body: "দুই" },
    ]);
    expect(added.map((c) => c.title)).toEqual(["ক", "খ"]);
    // The ids are assigned by the server, so the reorder and delete below use the ones it
    // answered.
    const [a, b] = added.map((c) => c.id) as [number, number];
    const moved = await api().reorder(417, [b, a]);
    expect(moved.map((c) => c.id)).toEqual([b, a]);
    expect(sent.find((s) => s.operationName === "ZarlitChaptersReorder")?.variables).toEqual({
      siteId: 1,
      productId: 417,
      ids: [b, a],
    });
    expect(sent.find((s) => s.operationName === "ZarlitChaptersAdd")?.variables.chapters).toEqual([
      { title: "ক", body: "এক" },
      { title: "খ", body: "দুই" },
    ]);
    await api().delete(417, a);
    const book = await api().manuscript(417);
    expect(book.map((c) => [c.title, c.body])).toEqual([["খ", "দুই"]]);
  });

  test("the server counts words as the app's markup does", async () => {
    const book = await api().manuscript(418);
    // Without this length check an empty book would let the loop below pass with nothing compared.
    expect(book).toHaveLength(3);
    for (const chapter of book) expect(chapter.wordCount).toBe(readerWords(chapter.body ?? ""));
  });

  test("another author's book fails with the operation's own failure", async () => {
    await expect(api().chapters(419)).rejects.toMatchObject({ code: "FORBIDDEN" });
  });

  test("a cover goes up as one file part, cover-418.jpg of type image/jpeg", async () => {
    // The digits after 418- vary by upload, so the address is matched by pattern and then compared
    // with the stored thumbnail.
    const address = await api().setCover(418, jpeg());
    expect(address).toMatch(/covers\/418-\d+\/cover-418\.jpg$/);
    const upload = sent.find((s) => s.operationName === "ZarlitBookSetCover");
    expect(upload?.files).toEqual([
      { field: "1", name: "cover-418.jpg", type: "image/jpeg", size: 64 },
    ]);
    expect(upload?.variables).toEqual({ siteId: 1, productId: 418, cover: null });
    const stored = standin.store.one<{ image: Uint8Array }>(
      "SELECT image FROM book_covers WHERE product_id = 418",
    );
    expect(stored?.image).toEqual(jpeg());
    const product = standin.store.one<{ thumbnail: string }>(
      "SELECT thumbnail FROM products WHERE id = 418",
    );
    expect(product?.thumbnail).toBe(address);
  });

  test("a PNG is refused, and so is a body over 10 MB", async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await expect(api().setCover(418, png)).rejects.toMatchObject({ code: "BAD_USER_INPUT" });
    // 11 × 1024 × 1024 is 11,534,336 bytes, over the limit although the header is that of a JPEG,
    // so size is what differs from the accepted cover.
    const huge = jpeg(11 * 1024 * 1024);
    await expect(api().setCover(418, huge)).rejects.toBeInstanceOf(AppFailure);
    // Checked after both refusals: neither may leave a cover row behind.
    expect(standin.store.one("SELECT product_id FROM book_covers")).toBeUndefined();
  });

  test("the assist sends the wire name and text and reads what is left", async () => {
    const answer = await api().assist("continue", "নদীর ধারে");
    expect(answer.remaining).toBe(19);
    expect(answer.text).not.toBe("");
    expect(sent.at(-1)?.variables).toEqual({ siteId: 1, mode: "continue", text: "নদীর ধারে" });
    // This answer has no remaining member, and the client is expected to read that as 0.
    answerInstead = () => ({ data: { selfStoreAuthorWritingAssist: { text: "নতুন" } } });
    expect(await api().assist("polish", "x")).toEqual({ text: "নতুন", remaining: 0 });
  });

  test.each([
    ["chapter", () => api().chapter(418, 8101), "selfStoreAuthorChapter"],
    ["save", () => api().save(418, { title: "", body: "" }), "selfStoreAuthorChapterSave"],
    ["assist", () => api().assist("polish", "x"), "selfStoreAuthorWritingAssist"],
  ])(
    "%s answering no object is a format error, not a failure to show",
    async (_op, call, field) => {
      // A null under the operation's field makes objectAt throw its TypeError after the SafeClient
      // call has returned, so it is not wrapped as an AppFailure.
      answerInstead = () => ({ data: { [field]: null } });
      // Turns the rejection into a value so that two checks can be made on it; a call that
      // resolved would fail the first one.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(AppFailure);
    },
  );

  test("before the shop module starts nothing is sent", async () => {
    // Undoes the setup's init. The client getter then throws inside the async method, which the
    // caller sees as a rejection, and the empty list shows it happened before any fetch.
    KavroShop.resetForTests();
    await expect(api().chapters(418)).rejects.toThrow("KavroShop.init was not called");
    expect(sent).toEqual([]);
  });
});
