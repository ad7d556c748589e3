// Growing readers on the stand-in: the invite programme and its accept, the share kit and its
// two switches, each for the bearer's own profile and books only.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { type GqlBody, postAs, standinForFile, testControl } from "../testing/standin-http";

/**
 * Assigned in the callback below, so the helpers must read it when they are called, not while the
 * file loads.
 */
let standin: Standin;
standinForFile((started) => {
  standin = started;
});

const control = (name: string, body: Record<string, unknown> = {}) =>
  testControl(standin, name, body);

/**
 * The variables are spread after siteId, so a test may pass another shop. Errors are read from the
 * returned body.
 */
async function gql(userId: number, query: string, variables: Record<string, unknown> = {}) {
  return (await postAs(standin, query, { siteId: 1, ...variables }, userId)) as GqlBody;
}

/**
 * Gives undefined when the answer has no errors, so expecting a code fails if the request went
 * through.
 */
const codeOf = (body: GqlBody) => body.errors?.[0]?.extensions?.code;
/**
 * In these tests 8701 holds the code author-17 and the books 1871 and 1872, 8702 is refused both
 * books, and user 2 starts without an author profile.
 */
const author = 8701;
const second = 8702;
const reader = 2;

const INVITES = `query ($siteId: Int!) { selfStoreAuthorInvites(siteId: $siteId) {
  code path bonusPct bonusDays earned invited { authorId title joinedAt books earned bonusUntil } } }`;
const ACCEPT = `mutation ($siteId: Int!, $code: String!) { selfStoreAuthorInviteAccept(siteId: $siteId, code: $code) }`;
/**
 * Shared by the query and both mutations, which return the same kit, so a test can check a switch
 * straight from the mutation's answer.
 */
const KIT_FIELDS = `productId hid status releaseOn launchSlug linkCode quote freeChapterPages
  earlyOffer { code discount limit used left active } reviews { id text name } weekRank`;
const KIT = `query ($siteId: Int!, $productId: Int!) { selfStoreAuthorShareKit(siteId: $siteId, productId: $productId) { ${KIT_FIELDS} } }`;
const EARLY = `mutation ($siteId: Int!, $productId: Int!, $discount: Float!, $limit: Int!, $active: Boolean!) {
  selfStoreAuthorEarlyOfferSet(siteId: $siteId, productId: $productId, discount: $discount, limit: $limit, active: $active) { ${KIT_FIELDS} } }`;
const FREE = `mutation ($siteId: Int!, $productId: Int!, $pages: Int!) {
  selfStoreAuthorFreeChapterSet(siteId: $siteId, productId: $productId, pages: $pages) { ${KIT_FIELDS} } }`;

describe("author invites", () => {
  test("the programme: a path on the shop, 12 writers, some without an end date", async () => {
    const invites = (await gql(author, INVITES)).data?.selfStoreAuthorInvites as Record<
      string,
      unknown
    >;
    expect(invites.path).toBe("/author/start?invite=author-17");
    expect([invites.bonusPct, invites.bonusDays]).toEqual([5, 90]);
    const invited = invites.invited as Record<string, unknown>[];
    expect(invited).toHaveLength(12);
    expect(invited.some((w) => w.bonusUntil === null)).toBe(true);
    expect(invited.some((w) => typeof w.bonusUntil === "string")).toBe(true);
    expect(codeOf(await gql(reader, INVITES))).toBe("FORBIDDEN");
  });

  test("an accept needs a real code, not one's own, and a first invitation", async () => {
    // No author has this code, so acceptAuthorCode returns undefined and the one-time codes are
    // tried next; NOT_FOUND needs both to miss.
    expect(codeOf(await gql(second, ACCEPT, { code: "author-18" }))).toBe("NOT_FOUND");
    expect(codeOf(await gql(author, ACCEPT, { code: "author-17" }))).toBe("FORBIDDEN");
    // The capital A checks that codes match regardless of case, which the COLLATE NOCASE in the
    // lookup provides.
    expect(
      (await gql(second, ACCEPT, { code: "Author-17" })).data?.selfStoreAuthorInviteAccept,
    ).toBe(true);
    // The accept above left an invitation row for this user, and the lookup by invitee_user_id now
    // finds it.
    expect(codeOf(await gql(second, ACCEPT, { code: "author-17" }))).toBe("CONFLICT");
    const accepted = await control("invites/accepted");
    expect(accepted).toMatchObject({
      count: 1,
      accepted: [{ inviteeUserId: second, inviterAuthorId: author }],
    });
    // The fallbacks turn a missing date into NaN, so the next expectation fails plainly instead of
    // the test throwing here.
    const until = Date.parse((accepted.accepted as { bonusUntil: string }[])[0]?.bonusUntil ?? "");
    // Rounding absorbs the moment between the accept and this check: 89.9999 days still gives 90.
    expect(Math.round((until - Date.now()) / 86_400_000)).toBe(90);
    const after = (await gql(author, INVITES)).data?.selfStoreAuthorInvites as {
      invited: unknown[];
    };
    expect(after.invited).toHaveLength(13);
  });

  test("a reader who accepts becomes an author; the one-time codes still work", async () => {
    expect((await gql(3, ACCEPT, { code: "author-17" })).errors).toBeUndefined();
    expect((await gql(reader, ACCEPT, { code: "author-5001" })).errors).toBeUndefined();
    // The 1 is the accept by user 3. Neither the one-time code nor the accept in the test before
    // is counted, so a test must not build on accepts made in another.
    expect((await control("invites/accepted")).count).toBe(1);
  });
});

describe("the share kit", () => {
  test("the pre-order: a plain release day, a quote, an inactive offer; the book out now: reviews", async () => {
    const pre = (await gql(author, KIT, { productId: 1871 })).data?.selfStoreAuthorShareKit;
    expect(pre).toMatchObject({
      status: "preorder",
      releaseOn: "2027-03-15",
      launchSlug: "book-BB87010",
      linkCode: "SUMI87",
      freeChapterPages: null,
      earlyOffer: { discount: 30, limit: 50, active: false },
    });
    expect((pre as { quote: string }).quote).not.toBe("");
    const out = (await gql(author, KIT, { productId: 1872 })).data?.selfStoreAuthorShareKit as {
      status: string;
      reviews: { name: string | null }[];
      earlyOffer: unknown;
    };
    expect(out.status).toBe("published");
    expect(out.earlyOffer).toBeNull();
    // A null name stands for a review stored with an empty reviewer name; the book needs at least
    // one such review among those returned.
    expect(out.reviews.map((r) => r.name)).toContain(null);
    expect(codeOf(await gql(second, KIT, { productId: 1871 }))).toBe("FORBIDDEN");
  });

  // Each row breaks one bound and keeps the other value valid, so the refusal comes from the named
  // cause. 0 is not above 0, 180 equals the price and the comparison is strict, and 9 and 1001 lie
  // just outside 10 to 1000.
  test.each([
    ["no discount", 0, 100],
    ["the whole price", 180, 100],
    ["too few readers", 20, 9],
    ["too many readers", 20, 1001],
  ])("the early price refuses %s", async (_name, discount, limit) => {
    const sent = await gql(author, EARLY, { productId: 1872, discount, limit, active: true });
    expect(codeOf(sent)).toBe("BAD_USER_INPUT");
  });

  test("the early price goes on and off; a stranger's book is refused", async () => {
    // 10 is the lowest limit accepted, and `left` equal to it shows that no use has been counted.
    const on = await gql(author, EARLY, { productId: 1872, discount: 25, limit: 10, active: true });
    expect(on.data?.selfStoreAuthorEarlyOfferSet).toMatchObject({
      launchSlug: "book-BB87020",
      earlyOffer: { discount: 25, limit: 10, left: 10, active: true },
    });
    // The offer stays an object with active false; it does not go back to null, because the code
    // is kept.
    const off = await gql(author, EARLY, {
      productId: 1872,
      discount: 25,
      limit: 10,
      active: false,
    });
    expect(off.data?.selfStoreAuthorEarlyOfferSet).toMatchObject({ earlyOffer: { active: false } });
    // The arguments are the ones that worked for the owner, so the refusal can only be about whose
    // book it is.
    expect(
      codeOf(await gql(second, EARLY, { productId: 1872, discount: 25, limit: 10, active: true })),
    ).toBe("FORBIDDEN");
  });

  test("the free chapter takes 0 to 60 pages; 0 switches it off", async () => {
    const set = (pages: number) => gql(author, FREE, { productId: 1871, pages });
    expect((await set(12)).data?.selfStoreAuthorFreeChapterSet).toMatchObject({
      freeChapterPages: 12,
    });
    // 0 is stored as null, so the kit reports no free chapter rather than one of 0 pages.
    expect((await set(0)).data?.selfStoreAuthorFreeChapterSet).toMatchObject({
      freeChapterPages: null,
    });
    // 61 and -1 are the nearest whole numbers outside the accepted range.
    expect(codeOf(await set(61))).toBe("BAD_USER_INPUT");
    expect(codeOf(await set(-1))).toBe("BAD_USER_INPUT");
  });
});

test("handles: a taken one and a reserved one say so", async () => {
  const HANDLE = `mutation ($siteId: Int!, $h: String!) { selfStoreAuthorHandleSet(siteId: $siteId, handle: $h) }`;
  // The message is checked because it tells the user which of the two reasons applied.
  expect((await gql(author, HANDLE, { h: "rashed" })).errors?.[0]?.message).toContain("taken");
  // A capital letter must not let a reserved handle through.
  expect((await gql(author, HANDLE, { h: "Admin" })).errors?.[0]?.message).toContain("reserved");
  expect((await gql(author, HANDLE, { h: "boi.poka" })).data?.selfStoreAuthorHandleSet).toBe(
    "boi.poka",
  );
});
