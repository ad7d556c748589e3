// Authors, reader links, launches, series bundles, contests and gifts against the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { failureOf } from "../../testing/failure-of";
import { type StandinClient, startStandinClient } from "../../testing/standin-client";

let t: StandinClient;

// Starting happens once per file; the reset before each test is what separates them.
beforeAll(async () => {
  t = await startStandinClient();
});
afterAll(() => t.close());
// The tests write follows, votes, orders and gifts, yet expect starting values such as 2 followers
// or 12 waiting, and some expect nobody to be signed in. Without this reset their results would
// depend on the order they run in.
beforeEach(() => t.reset());

/** Money in the reader's wallet, booked the way a paid top-up is. */
function fundWallet(userId: number, amount: number): void {
  // The row goes straight into the store, past the repository. The shop is fixed at 1, so a test
  // in another shop would still find its wallet empty.
  t.standin.store.run(
    `INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted, created_at)
     VALUES (1, ?, 'topup', 'credit', ?, 'TEST', 1, '2026-12-01T00:00:00Z')`,
    [userId, amount],
  );
}

describe("authors", () => {
  test("a handle leads to the author page; follow and unfollow move the count", async () => {
    // An unknown handle is an ordinary null, not a failure.
    const id = await t.repository.authorIdByHandle(1, "selina");
    expect(id).toBe(1);
    expect(await t.repository.authorIdByHandle(1, "nobody")).toBeNull();
    const page = await t.repository.authorPage(1, 1);
    expect([page.handle, page.links.length, page.followerCount, page.viewerFollows]).toEqual([
      "selina",
      2,
      2,
      false,
    ]);
    // viewerFollows was false above because nobody was signed in; following needs a user.
    t.signIn(1);
    // The count goes from 2 to 3 and back to 2. The page is read again in between to show that the
    // follow was stored, not just echoed.
    expect(await t.repository.followAuthor(1, 1, true)).toEqual({ followers: 3, following: true });
    expect((await t.repository.authorPage(1, 1)).viewerFollows).toBe(true);
    expect(await t.repository.followAuthor(1, 1, false)).toEqual({
      followers: 2,
      following: false,
    });
  });

  test("the board has the three authors with most new readers; milestones are the author's own", async () => {
    const board = await t.repository.authorBoard(1);
    expect(board.map((row) => [row.rank, row.authorId])).toEqual([
      [1, 4],
      [2, 1],
      [3, 2],
    ]);
    // User 1 is an author and user 2 is not, so the same call gives milestones to one and
    // NOT_FOUND to the other.
    t.signIn(1);
    const milestones = await t.repository.authorMilestones(1);
    expect(milestones.map((m) => [m.kind, m.achieved])).toEqual([
      ["readers", true],
      ["followers", false],
      ["top_month", true],
      ["waiting", false],
    ]);
    t.signIn(2);
    expect((await failureOf(t.repository.authorMilestones(1))).code).toBe("NOT_FOUND");
  });

  test("a tip comes out of the wallet once per key; a tip beyond the wallet is refused", async () => {
    // The owner (user 1) starts with an empty wallet.
    t.signIn(1);
    // The refused tip has its own key, so the later success under "tip-1" cannot be mistaken for a
    // replay of it.
    const short = await failureOf(
      t.repository.tipAuthor({ authorId: 1, operationKey: "tip-0", siteId: 1, amount: 50 }),
    );
    expect(short.message).toBe("ওয়ালেটে যথেষ্ট টাকা নেই। আগে টাকা যোগ করুন।");
    fundWallet(1, 200);
    // The very same object is sent twice below. The first tip leaves 200 - 50 = 150, and the
    // repeat must still say 150; a second debit would leave 100.
    const tip = { authorId: 1, message: "  ", operationKey: "tip-1", siteId: 1, amount: 50 };
    expect(await t.repository.tipAuthor(tip)).toEqual({
      amount: 50,
      authorGets: 45,
      walletLeft: 150,
    });
    expect(await t.repository.tipAuthor(tip)).toEqual({
      amount: 50,
      authorGets: 45,
      walletLeft: 150,
    });
  });
});

describe("reader link", () => {
  test("kept per user and shop; fresh asks again; another user asks under their own key", async () => {
    // The log is emptied so that the counts below start at zero.
    t.clearSent();
    // Signed out, the repository answers null without sending a request, which the empty log
    // proves.
    expect(await t.repository.readerLink(1)).toBeNull();
    expect(t.sent).toEqual([]);
    t.signIn(2);
    const link = await t.repository.readerLink(1);
    expect(link?.code).toBe("NJ7K2Q");
    // toBe compares identity: the second call must return the kept object itself, with still one
    // request in the log.
    expect(await t.repository.readerLink(1)).toBe(link);
    expect(t.sent).toEqual(["ShopfrontReaderLink"]);
    // fresh skips the kept link and sends a second request.
    await t.repository.readerLink(1, { fresh: true });
    expect(t.sent).toHaveLength(2);
    // The link kept for user 2 must not serve user 1, so a third request is due.
    t.signIn(1);
    const other = await t.repository.readerLink(1);
    expect(other?.code).not.toBe("NJ7K2Q");
    expect(other?.code).toMatch(/^R[A-Z0-9]{6}$/);
    expect(t.sent).toHaveLength(3);
    // An existing ref is replaced in place and the other parameters keep their order and values.
    expect(await t.repository.withReaderCode(1, "https://boibazar.example/p/1?ref=old&x=1")).toBe(
      `https://boibazar.example/p/1?ref=${other?.code}&x=1`,
    );
  });
});

describe("launches and series", () => {
  test("a launch by hid; waiting and the free chapter for a signed-in reader", async () => {
    // This book has no launch, which reads as null and not as a failure.
    expect(await t.repository.bookLaunch(1, "BB07738")).toBeNull();
    const launch = await t.repository.bookLaunch(1, "BB81956");
    expect([launch?.isPreorder, launch?.waiting, launch?.earlyOffer?.left]).toEqual([true, 12, 63]);
    t.signIn(2);
    // 124 is the product id of the launch read above by hid; joining moves waiting from 12 to 13.
    const joined = await t.repository.bookLaunchWait(1, 124, true);
    expect([joined.waiting, joined.viewerWaiting]).toEqual([13, true]);
    const chapter = await t.repository.freeChapter(1, 124, null);
    // The pattern leaves the port open because it can differ from run to run.
    expect(chapter.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/samples\/124-chapter\.pdf$/);
    // Asking for the chapter is recorded on the launch, seen by loading it again.
    expect((await t.repository.bookLaunch(1, "BB81956"))?.viewerChapterUntil).not.toBeNull();
  });

  test("a series bundle orders only the parts the reader lacks, once per key", async () => {
    t.signIn(2);
    // The total is 80 % of the two missing parts' prices: 249 × 0.8 = 199.2.
    const order = await t.repository.seriesBundleOrder({
      operationKey: "s-1",
      seriesId: 1,
      siteId: 1,
    });
    // The reader owns part 1 (125); parts 126 and 127 at 20 % off.
    expect([order.parts, order.total]).toEqual([2, 199.2]);
    // A second order under this key would find other parts or another reference; equality with the
    // first shows that nothing new was made.
    expect(
      await t.repository.seriesBundleOrder({ operationKey: "s-1", seriesId: 1, siteId: 1 }),
    ).toEqual(order);
    // The orders list calls orderId what the bundle answer calls orderRef.
    const listed = await t.repository.orders(1, 1001);
    expect(listed.items[0]?.orderId).toBe(order.orderRef);
  });
});

describe("contests", () => {
  test("the list, one contest with entries, and a vote that moves", async () => {
    // The zeros are the entry lists, which the list query does not ask for.
    const contests = await t.repository.writingContests(1);
    expect(contests.map((c) => [c.id, c.entries.length, c.prizeTotal])).toEqual([
      [1, 0, 6000],
      [2, 0, 2000],
    ]);
    // Unlike a missing launch, a missing contest is a failure with its own text.
    expect((await failureOf(t.repository.writingContest(1, 99))).message).toBe(
      "প্রতিযোগিতাটি পাওয়া যায়নি",
    );
    t.signIn(2);
    // The vote goes to 135 first and then to 133. It must leave 135, which falls back to 0, and
    // not count twice; 133 ends at 2 because it already had a vote.
    const voted = await t.repository.voteInContest(1, 1, 135);
    expect(voted.myVote).toBe(135);
    const moved = await t.repository.voteInContest(1, 1, 133);
    expect(moved.entries.map((e) => [e.productId, e.votes])).toEqual([
      [133, 2],
      [135, 0],
      [136, 0],
    ]);
    // The second contest refuses a vote even from a signed-in reader.
    expect((await failureOf(t.repository.voteInContest(1, 2, 131))).code).toBe("BAD_REQUEST");
  });
});

describe("gifts", () => {
  test("given, seen, claimed by a friend once, and the giver's copy moves with it", async () => {
    t.signIn(2);
    // 125 was opened already; 128 is unread.
    const read = await failureOf(t.repository.giftCreate(1, 125, null));
    expect(read.code).toBe("BAD_REQUEST");
    // Later steps reuse this gift's code, so the order matters: the giver tries it, then user 3
    // looks, claims and claims again.
    const gift = await t.repository.giftCreate(1, 128, "পড়ে দেখো");
    expect([gift.pending, gift.isMine, gift.fromName]).toEqual([true, true, "নুসরাত জাহান"]);
    // A giver cannot claim their own gift.
    expect((await failureOf(t.repository.giftClaim(1, gift.code))).code).toBe("BAD_REQUEST");
    t.signIn(3);
    // The friend can look at the gift before claiming it, and looking leaves it unclaimed.
    const seen = await t.repository.gift(1, gift.code);
    expect([seen.isMine, seen.productHid]).toEqual([false, "BB13632"]);
    expect((await t.repository.giftClaim(1, gift.code)).status).toBe("claimed");
    // Asked again by the same taker (a lost answer), the claim answers the gift.
    expect((await t.repository.giftClaim(1, gift.code)).status).toBe("claimed");
    expect((await t.repository.myGifts(1)).map((g) => g.code)).toEqual([gift.code]);
    // The store is read directly because the claim has to hand over the giver's own access row,
    // not add another one.
    const owner = t.standin.store.one("SELECT user_id FROM access_grants WHERE id = 7002");
    expect(owner).toEqual({ user_id: 3 });
  });

  test("only the giver takes a gift back; a gift order gives a code and an order", async () => {
    t.signIn(2);
    // User 2 did not give this gift; user 1 did, and the same call then succeeds.
    expect((await failureOf(t.repository.giftCancel(1, "GFT9K2M7Q4"))).code).toBe("FORBIDDEN");
    t.signIn(1);
    expect((await t.repository.giftCancel(1, "GFT9K2M7Q4")).status).toBe("cancelled");
    // The blank message must not stop the order. The code is issued at once although ready is
    // false.
    const order = await t.repository.giftOrder({
      message: "  ",
      operationKey: "g-1",
      productId: 126,
      siteId: 1,
    });
    expect([/^[A-Z2-9]{16}$/.test(order.code), order.ready, order.total]).toEqual([
      true,
      false,
      113,
    ]);
    // The gift can be looked up by its code even while the order is not ready.
    expect((await t.repository.gift(1, order.code)).message).toBe("");
  });
});
