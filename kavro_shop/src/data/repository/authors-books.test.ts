// Answers the stand-in never gives: odd shapes and values read by the author, reader-link,
// launch, series, contest and gift operations.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { graphqlError, type ScriptedServer } from "../../testing/scripted-server";
import { signedInScriptedShop } from "../../testing/scripted-shop";
import type { StoreRepository } from "../store-repository";

/**
 * The server scripts the answers and records the requests, and the host decides whether someone is
 * signed in.
 */
let server: ScriptedServer;
let host: FakeShopHost;
let repository: StoreRepository;

// All three come from one call so that the repository talks to this server and this host. The
// parentheses are needed: a statement that starts with a brace would be read as a block.
beforeEach(() => {
  ({ server, host, repository } = signedInScriptedShop());
});
// The shop is reached through static state, which would otherwise carry over into the next test.
afterEach(() => KavroShop.resetForTests());

/**
 * The same data answers every request until the script is replaced, whatever the operation. The
 * root field names in it decide which call finds something.
 */
function answer(data: Record<string, unknown>) {
  server.answer(() => ({ data }));
}

describe("authors", () => {
  // The text "12" gives null here although wholeOf would accept it: this id must arrive as a
  // number. Fractions are cut, and what is not above zero means no author.
  test.each([
    [12.0, 12],
    [12.7, 12],
    [0, null],
    [-3, null],
    ["12", null],
    [null, null],
  ])("a handle answered %j gives %j", async (root, id) => {
    answer({ storeAuthorIdByHandle: root });
    expect(await repository.authorIdByHandle(1, "selina")).toBe(id);
  });

  test("a tip with a blank message sends message and product null; no tip object is a failure", async () => {
    answer({ selfStoreAuthorTip: null });
    // The promise is held, not awaited, so that the rejection can be checked first and the
    // recorded request after it.
    const sent = repository.tipAuthor({
      authorId: 3,
      message: "   ",
      operationKey: "k",
      siteId: 1,
      amount: 20,
    });
    await expect(sent).rejects.toEqual(new AppFailure("ভালোবাসা পাঠানো যায়নি"));
    // The omitted product must be sent as an explicit null. toEqual would overlook an undefined
    // value but not a missing null.
    expect(server.requests[0]?.variables).toEqual({
      siteId: 1,
      authorId: 3,
      amount: 20,
      productId: null,
      message: null,
      operationKey: "k",
    });
  });

  test("follow failures name the action", async () => {
    // Both calls meet the same HTTP 500, so the differing texts can come only from the follow
    // flag.
    server.answer(() => new Response("down", { status: 500 }));
    await expect(repository.followAuthor(1, 3, true)).rejects.toEqual(
      new AppFailure("ফলো করা যায়নি"),
    );
    await expect(repository.followAuthor(1, 3, false)).rejects.toEqual(
      new AppFailure("আনফলো করা যায়নি"),
    );
  });
});

describe("reader link", () => {
  test("a link with an empty code is neither kept nor returned", async () => {
    // The code is trimmed before it is judged, so blanks count as no code even though a reward is
    // present.
    answer({ selfStoreReaderLink: { code: "  ", rewardPct: 5 } });
    expect(await repository.readerLink(1)).toBeNull();
    expect(await repository.readerLink(1)).toBeNull();
    // Two requests show that the unusable link was not kept; a kept one would have answered the
    // second call.
    expect(server.requests).toHaveLength(2);
  });

  test("withReaderCode keeps the address without a code or when the lookup fails", async () => {
    const link = "https://boibazar.example/p/1?x=1";
    // withReaderCode swallows the failure, so sharing still works with the plain address.
    server.answer(() => graphqlError("Sign in first.", { code: "UNAUTHENTICATED" }));
    expect(await repository.withReaderCode(1, link)).toBe(link);
    // Signed out, there is no code to add and the address again comes back unchanged.
    host.signedIn = false;
    expect(await repository.withReaderCode(1, link)).toBe(link);
    host.signedIn = true;
    // The earlier failure must not have been remembered, or this lookup would find no code. The
    // address already has a query, so ref is joined with an ampersand.
    answer({ selfStoreReaderLink: { code: "AB12" } });
    expect(await repository.withReaderCode(1, link)).toBe(`${link}&ref=AB12`);
  });
});

describe("launches, series and contests", () => {
  test("a launch asks for book- and the hid; a missing one or a failure is null", async () => {
    answer({ storeBookLaunch: null });
    expect(await repository.bookLaunch(1, "abc")).toBeNull();
    expect(server.requests[0]?.variables).toEqual({ siteId: 1, slug: "book-abc" });
    // A server error reads the same as no launch, so a caller cannot tell the two apart from the
    // null.
    server.answer(() => graphqlError("boom", { code: "INTERNAL_SERVER_ERROR" }));
    expect(await repository.bookLaunch(1, "abc")).toBeNull();
  });

  // Each row lacks a usable order reference or a usable total. A total of "x" fails, while numeric
  // text such as "90" is accepted in the gift order test below.
  test.each([
    ["seriesBundleOrder", { selfStoreSeriesBundleOrder: { id: 4, total: 90 } }],
    ["giftOrder", { selfStoreBookGiftOrder: { id: 4, orderRef: "" } }],
    // Without a total an unpaid order would read as nothing due.
    ["seriesBundleOrder", { selfStoreSeriesBundleOrder: { id: 4, orderRef: "O1" } }],
    ["seriesBundleOrder", { selfStoreSeriesBundleOrder: { id: 4, orderRef: "O1", total: "x" } }],
    ["giftOrder", { selfStoreBookGiftOrder: { id: 4, orderRef: "O1", ready: false } }],
    ["giftOrder", { selfStoreBookGiftOrder: { id: 4, orderRef: "O1", total: null } }],
  ])("%s without an order reference or a total fails with its own text", async (name, data) => {
    answer(data);
    // The row's name picks the call, and with it the failure text expected below.
    const call =
      name === "giftOrder"
        ? repository.giftOrder({ operationKey: "k", productId: 1, siteId: 1 })
        : repository.seriesBundleOrder({ operationKey: "k", seriesId: 1, siteId: 1 });
    await expect(call).rejects.toEqual(
      new AppFailure(name === "giftOrder" ? "উপহারের অর্ডার দেওয়া যায়নি" : "সিরিজের অর্ডার দেওয়া যায়নি"),
    );
  });

  test("a missing contest or vote answer fails; a gift order trims its message", async () => {
    // One script serves both calls. Neither null nor the text "x" is an object, and each operation
    // fails with its own message.
    answer({ storeWritingContest: null, selfStoreWritingContestVote: "x" });
    await expect(repository.writingContest(1, 1)).rejects.toEqual(
      new AppFailure("প্রতিযোগিতাটি পাওয়া যায়নি"),
    );
    await expect(repository.voteInContest(1, 1, 2)).rejects.toEqual(
      new AppFailure("ভোট দেওয়া যায়নি"),
    );
    // The id is left out and the total is text: they are read as 0 and 90. A missing id is
    // tolerated, unlike a missing reference or total.
    answer({ selfStoreBookGiftOrder: { orderRef: "O1", code: "G1", ready: true, total: "90" } });
    const order = await repository.giftOrder({
      message: "  শুভেচ্ছা ",
      operationKey: "k",
      productId: 7,
      siteId: 1,
    });
    expect(order).toEqual({ code: "G1", id: 0, orderRef: "O1", ready: true, total: 90 });
    // The outer blanks are gone from the message that is sent.
    expect(server.requests.at(-1)?.variables).toEqual({
      siteId: 1,
      productId: 7,
      message: "শুভেচ্ছা",
      operationKey: "k",
    });
    // A message of blanks goes as none.
    await repository.giftOrder({ message: " \n  ", operationKey: "k", productId: 7, siteId: 1 });
    // The last request is the one to check, since the first order is still in the record.
    expect(server.requests.at(-1)?.variables?.message).toBeNull();
  });
});
