// The writer's chapters on the stand-in: versions, conflicts, order, and whose book it is.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { standinForFile } from "../testing/standin-http";
import { CONFLICT_REASON } from "./book-chapters";

interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Filled in by the callback below once the server is up. The helpers read it when they are called,
 * so they must not run while the module is still loading.
 */
let standin: Standin;
standinForFile((started) => {
  standin = started;
});

/**
 * Calls a test-only endpoint by swapping the trailing `/x` of the server's address for `/__test/`
 * and the name. It bypasses the GraphQL operations, which lets a test change stored data behind
 * the client's back.
 */
async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sends one GraphQL request as the given user, with a token issued for that call. User 7 is the
 * default because the book used in most of these tests is theirs. Errors come back in the answer
 * rather than being thrown, so tests must look at `errors` themselves.
 */
async function post(query: string, variables: Record<string, unknown>, userId = 7) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(userId).token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Answer;
}

/**
 * Leaves out the body, which the list and save operations do not return.
 */
const FIELDS = "id productId position title wordCount version updatedAt";
const CHAPTERS = `query ($siteId: Int!, $productId: Int!) {
  selfStoreAuthorChapters(siteId: $siteId, productId: $productId) { ${FIELDS} } }`;
const MANUSCRIPT = `query ($siteId: Int!, $productId: Int!) {
  selfStoreAuthorManuscriptText(siteId: $siteId, productId: $productId) { id title body } }`;
const SAVE = `mutation ($siteId: Int!, $productId: Int!, $input: StoreAuthorChapterInput!) {
  selfStoreAuthorChapterSave(siteId: $siteId, productId: $productId, input: $input) { ${FIELDS} } }`;
const ADD = `mutation ($siteId: Int!, $productId: Int!, $chapters: [StoreAuthorChapterInput!]!) {
  selfStoreAuthorChaptersAdd(siteId: $siteId, productId: $productId, chapters: $chapters) { id position version } }`;
const REORDER = `mutation ($siteId: Int!, $productId: Int!, $ids: [Int!]!) {
  selfStoreAuthorChaptersReorder(siteId: $siteId, productId: $productId, chapterIds: $ids) { id position } }`;
const DELETE = `mutation ($siteId: Int!, $productId: Int!, $chapterId: Int!) {
  selfStoreAuthorChapterDelete(siteId: $siteId, productId: $productId, chapterId: $chapterId) }`;
const CHAPTER = `query ($siteId: Int!, $productId: Int!, $chapterId: Int!) {
  selfStoreAuthorChapter(siteId: $siteId, productId: $productId, chapterId: $chapterId) { id body version } }`;

/**
 * A refused or empty answer becomes an empty list, so a failure shows up in the assertion on
 * length or ids and not as a crash here.
 */
function listOf<T>(answer: Answer, field: string): T[] {
  return (answer.data?.[field] ?? []) as T[];
}

/**
 * Undefined when the answer has no errors, so comparing it with a code also fails if the request
 * unexpectedly succeeded.
 */
const codeOf = (answer: Answer) => answer.errors?.[0]?.extensions?.code;
const book = { siteId: 1, productId: 418 };

describe("chapters", () => {
  test("the three-chapter book in order, counted as readers count; the empty one is empty", async () => {
    const answer = await post(CHAPTERS, book);
    expect(answer.data?.selfStoreAuthorChapters).toEqual([
      expect.objectContaining({ id: 8101, position: 1, title: "ভূমিকা", wordCount: 7, version: 2 }),
      expect.objectContaining({ id: 8102, position: 2, title: "শুরু", version: 3 }),
      expect.objectContaining({ id: 8103, position: 3, title: "বর্ষা", version: 1 }),
    ]);
    const first = listOf<{ updatedAt: string }>(answer, "selfStoreAuthorChapters")[0];
    // Requires a UTC time ending in Z, with or without fractions of a second.
    expect(first?.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    // Product 417 is also the writer's own but has no chapters, so it must answer with an empty
    // list, not with an error.
    expect((await post(CHAPTERS, { siteId: 1, productId: 417 })).data).toEqual({
      selfStoreAuthorChapters: [],
    });
    const text = await post(MANUSCRIPT, book);
    expect(listOf<unknown>(text, "selfStoreAuthorManuscriptText").length).toBe(3);
  });

  test("a null id creates at the end with version 1; a save grows the version", async () => {
    const made = await post(SAVE, {
      ...book,
      input: { id: null, title: "নতুন", body: "এক দুই", baseVersion: null },
    });
    const chapter = made.data?.selfStoreAuthorChapterSave as Record<string, number>;
    // The seeded chapters hold positions 1 to 3, so the new one lands on 4.
    expect(chapter).toMatchObject({ position: 4, version: 1, wordCount: 2, productId: 418 });
    const saved = await post(SAVE, {
      ...book,
      input: { id: chapter.id, title: "নতুন", body: "এক দুই তিন", baseVersion: 1 },
    });
    expect(saved.data?.selfStoreAuthorChapterSave).toMatchObject({ version: 2, wordCount: 3 });
  });

  test("a save on an older version than another device's is refused; a null base is taken", async () => {
    // Plays the second device: the stored version goes from 1 to 2 without this client knowing.
    const edited = await control("writer-edit", { chapterId: 8103, body: "অন্য ফোনে লেখা\n" });
    expect(edited.version).toBe(2);
    // Still based on version 1 while 2 is stored, so it must be refused.
    const stale = await post(SAVE, {
      ...book,
      input: { id: 8103, title: "বর্ষা", body: "এখানে লেখা", baseVersion: 1 },
    });
    expect(codeOf(stale)).toBe("CONFLICT");
    expect(stale.errors?.[0]?.message).toBe(CONFLICT_REASON);
    expect(stale.errors?.[0]?.message).toContain("অন্য ডিভাইসে");
    // The refusal must leave the row alone: the other device's text and version 2 are both still
    // there.
    const kept = await post(CHAPTER, { ...book, chapterId: 8103 });
    expect(kept.data?.selfStoreAuthorChapter).toMatchObject({ body: "অন্য ফোনে লেখা\n", version: 2 });

    // Without a base there is nothing to compare, so the save overwrites the other text and moves
    // version 2 to 3.
    const taken = await post(SAVE, {
      ...book,
      input: { id: 8103, title: "বর্ষা", body: "এখানে লেখা", baseVersion: null },
    });
    expect(taken.data?.selfStoreAuthorChapterSave).toMatchObject({ version: 3 });
    // A base equal to the stored version is not stale, so 3 is accepted and becomes 4.
    const current = await post(SAVE, {
      ...book,
      input: { id: 8103, title: "বর্ষা", body: "আবার", baseVersion: 3 },
    });
    expect(current.data?.selfStoreAuthorChapterSave).toMatchObject({ version: 4 });
  });

  test("chapters are added in order and reordered only by a permutation of the book's ids", async () => {
    const added = await post(ADD, {
      ...book,
      chapters: [
        { title: "ক", body: "" },
        { title: "খ", body: "" },
      ],
    });
    const ids = listOf<{ id: number; position: number }>(added, "selfStoreAuthorChaptersAdd").map(
      (c) => c.id,
    );
    // Positions 4 and 5 hold only because the chapter created in an earlier test is gone: the
    // tests count on starting from the seeded data.
    expect(added.data?.selfStoreAuthorChaptersAdd).toEqual([
      { id: ids[0], position: 4, version: 1 },
      { id: ids[1], position: 5, version: 1 },
    ]);
    // Mixes new and old chapters and puts the newest first, so that neither id order nor creation
    // order could pass by accident.
    const order = [ids[1], 8103, 8101, ids[0], 8102];
    const moved = await post(REORDER, { ...book, ids: order });
    expect(
      listOf<{ id: number }>(moved, "selfStoreAuthorChaptersReorder").map((c) => c.id),
    ).toEqual(order);
    // The book has five chapters now. The lists break the rule in turn by being too short, by
    // having a sixth id from another book, by repeating 8101 within the right length, and by
    // putting a foreign id in place of an own one.
    for (const bad of [
      [8101, 8102, 8103],
      [...order, 8201],
      [8101, 8101, 8102, 8103, ids[0]],
      [8101, 8102, 8103, ids[0], 8201],
    ]) {
      expect(codeOf(await post(REORDER, { ...book, ids: bad }))).toBe("BAD_USER_INPUT");
    }
    // Read again after the four refusals to show that none of them moved a chapter part of the
    // way.
    const still = await post(CHAPTERS, book);
    expect(listOf<{ id: number }>(still, "selfStoreAuthorChapters").map((c) => c.id)).toEqual(
      order,
    );
  });

  test("a deleted chapter is gone; another book's chapter is not found through this one", async () => {
    expect((await post(DELETE, { ...book, chapterId: 8102 })).data).toEqual({
      selfStoreAuthorChapterDelete: true,
    });
    expect(codeOf(await post(CHAPTER, { ...book, chapterId: 8102 }))).toBe("NOT_FOUND");
    // Chapter 8201 exists, but under another book. Owning the book in the request must not open
    // it.
    expect(codeOf(await post(CHAPTER, { ...book, chapterId: 8201 }))).toBe("NOT_FOUND");
    // An id that does not belong to the book must fail even with a null base; it must not fall
    // through to creating a new chapter.
    expect(
      codeOf(
        await post(SAVE, {
          ...book,
          input: { id: 8201, title: "x", body: "y", baseVersion: null },
        }),
      ),
    ).toBe("NOT_FOUND");
  });

  // The columns are a label, the user, the site and the product. In each row one part of the valid
  // combination 7, 1, 418 is changed.
  test.each([
    ["another author's book", 7, 1, 419],
    ["a book in another shop", 7, 2, 418],
    ["a reader who writes nothing", 2, 1, 418],
    ["the shop's owner, on a book not theirs", 1, 1, 418],
    ["no such product", 7, 1, 99999],
  ])("%s is FORBIDDEN in every operation", async (_what, userId, siteId, productId) => {
    const args = { siteId, productId };
    // The requests are otherwise well formed, so the refusal has to come from the ownership check.
    // Promise.all keeps the answers in request order, but the assertion needs only that the seven
    // codes are equal.
    const answers = await Promise.all([
      post(CHAPTERS, args, userId),
      post(MANUSCRIPT, args, userId),
      post(CHAPTER, { ...args, chapterId: 8101 }, userId),
      post(
        SAVE,
        { ...args, input: { id: null, title: "x", body: "y", baseVersion: null } },
        userId,
      ),
      post(ADD, { ...args, chapters: [{ title: "x", body: "" }] }, userId),
      post(REORDER, { ...args, ids: [8101, 8102, 8103] }, userId),
      post(DELETE, { ...args, chapterId: 8201 }, userId),
    ]);
    expect(answers.map(codeOf)).toEqual(Array(7).fill("FORBIDDEN"));
    // Counts the table directly, across all books: three chapters of 418 plus 8201. A write that
    // slipped through before the refusal, by adding or deleting a row, would change the 4.
    const rows = standin.store.one<{ n: number }>("SELECT COUNT(*) AS n FROM book_chapters");
    expect(rows?.n).toBe(4);
  });
});
