/*
 * Checks the author invite code against a scripted server: building the link, reading the
 * programme, and accepting a waiting invite. Each test starts with a fresh server and shop host,
 * and the pending code, which is shared module state, is cleared afterwards. Tests set that code
 * or replace the server's answer first, then look at the results and at the requests the server
 * recorded.
 */
import { KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, type ScriptedServer, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { pendingAuthorInvite } from "../../../core/services/pending-author-invite";
import { AuthorInvite } from "../author-invite";
import { AuthorInvites, inviteLink } from "./author-invites";

let server: ScriptedServer;
// The default answer accepts any invite, so only tests about other replies need `server.answer`.
beforeEach(() => {
  server = scriptedServer(() => ({ data: { selfStoreAuthorInviteAccept: true } }));
  KavroShop.init(new FakeShopHost(server.client));
});
// A code left behind would be picked up by the next test that calls `acceptIfPending`.
afterEach(() => {
  KavroShop.resetForTests();
  pendingAuthorInvite.code = null;
  vi.restoreAllMocks();
});

/**
 * Only the domain matters to `inviteLink`; the other fields just fill the shop.
 */
const shop = (domain: string) => Shop.fromJson({ siteId: 1, domain, title: "বইবাজার" });

describe("inviteLink", () => {
  test.each([
    [
      "a path on the shop",
      "boibazar.example",
      "/author/start/?invite=author-17",
      "https://boibazar.example/author/start/?invite=author-17",
    ],
    [
      "a shop with a port",
      "127.0.0.1:4173",
      "/author/start/?invite=author-17",
      "https://127.0.0.1:4173/author/start/?invite=author-17",
    ],
    [
      "a user-info trick stays a path",
      "boibazar.example",
      "@other.example/x",
      "https://boibazar.example/@other.example/x",
    ],
    ["another host", "boibazar.example", "//other.example/x", null],
    ["another scheme", "boibazar.example", "javascript:alert(1)", null],
    ["a full address elsewhere", "boibazar.example", "https://other.example/x", null],
  ])("%s", (_name, domain, path, expected) => {
    expect(inviteLink(shop(domain), path)).toBe(expected);
  });
});

describe("AuthorInvites.fromJson", () => {
  // The input mixes numbers, numeric strings, a null, a bad date and a bare string in one reply.
  test("reads leniently; writers without a date keep none, non-maps are skipped", () => {
    const invites = AuthorInvites.fromJson({
      code: "author-17",
      path: "/author/start/?invite=author-17",
      bonusPct: "5",
      bonusDays: 90.7,
      earned: 120.5,
      invited: [
        {
          authorId: "31",
          title: "রুমানা",
          books: 2,
          earned: "40",
          bonusUntil: "2027-03-01T00:00:00Z",
        },
        { authorId: 32, books: null, joinedAt: "not a date" },
        "x",
      ],
    });
    // "5" is read as 5 and 90.7 days drop to 90, while the earned amount keeps its fraction.
    expect([invites.path, invites.bonusPct, invites.bonusDays, invites.earned]).toEqual([
      "/author/start/?invite=author-17",
      5,
      90,
      120.5,
    ]);
    // Three entries go in and two come out, as "x" is not an object.
    expect(invites.invited).toHaveLength(2);
    expect(invites.invited[0]).toMatchObject({ authorId: 31, books: 2, earned: 40, title: "রুমানা" });
    expect(invites.invited[0]?.bonusUntil?.toISOString()).toBe("2027-03-01T00:00:00.000Z");
    // Missing title and null books fall back to "" and 0; an absent date and an unreadable one
    // both become null.
    expect(invites.invited[1]).toMatchObject({
      title: "",
      books: 0,
      bonusUntil: null,
      joinedAt: null,
    });
  });

  test("a null root reads as an empty programme", async () => {
    // `load` replaces a root that is not a map with an empty object, so every field takes its
    // fallback instead of failing.
    server.answer(() => ({ data: { selfStoreAuthorInvites: null } }));
    const invites = await AuthorInvites.load(1);
    expect([invites.bonusPct, invites.invited.length]).toEqual([0, 0]);
    expect(server.requests[0]?.variables).toEqual({ siteId: 1 });
  });
});

describe("AuthorInvite.acceptIfPending", () => {
  // Filtering by operation name keeps other requests out of the count.
  const accepts = () =>
    server.requests.filter((r) => r.operationName === "ZarlitAuthorInviteAccept");

  test("twice in a row sends once, with the code the author confirmed", async () => {
    pendingAuthorInvite.code = "Author-17";
    const asked: string[] = [];
    const yes = async (code: string) => {
      asked.push(code);
      return true;
    };
    // Both calls start before either has finished, so this covers overlapping runs, not just a
    // repeat after completion.
    await Promise.all([AuthorInvite.acceptIfPending(1, yes), AuthorInvite.acceptIfPending(1, yes)]);
    expect(asked).toEqual(["Author-17"]);
    // The capital letter survives: the code is sent exactly as it was confirmed.
    expect(accepts().map((r) => r.variables)).toEqual([{ siteId: 1, code: "Author-17" }]);
    expect(AuthorInvite.pending).toBeNull();
  });

  test("a decline sends nothing and the code is gone", async () => {
    pendingAuthorInvite.code = "author-17";
    await AuthorInvite.acceptIfPending(1, async () => false);
    expect(accepts()).toEqual([]);
    expect(AuthorInvite.pending).toBeNull();
  });

  test("a refused accept is dropped and not retried; no code asks nothing", async () => {
    // Keeps the warning for the refused accept out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    server.answer(() => ({
      errors: [{ message: "This invite is not valid", extensions: { code: "NOT_FOUND" } }],
    }));
    pendingAuthorInvite.code = "author-99";
    // The refusal must not reach the caller as a rejection.
    await expect(AuthorInvite.acceptIfPending(1, async () => true)).resolves.toBeUndefined();
    const ask = vi.fn(async () => true);
    // The first call used up the code, so this one neither asks nor sends, and the count stays at
    // one.
    await AuthorInvite.acceptIfPending(1, ask);
    expect(ask).not.toHaveBeenCalled();
    expect(accepts()).toHaveLength(1);
  });
});
