// Orders, returns, favourites, watches and reviews against the stand-in and its seeded shop.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { failureOf } from "../../testing/failure-of";
import { type StandinClient, startStandinClient } from "../../testing/standin-client";

let t: StandinClient;

beforeAll(async () => {
  t = await startStandinClient();
});
afterAll(() => t.close());
// Tests write to the shared shop, and several compare whole lists. A return or favourite left over
// from an earlier test would break those exact matches.
beforeEach(() => t.reset());

describe("orders", () => {
  test("the list pages by cursor, newest first, without repeats, to its end", async () => {
    t.signIn(2);
    const first = await t.repository.orders(1, 1001);
    // The 24 orders split into a full page of 20 and a rest of 4, so the cursor is used exactly
    // once.
    expect(first.items).toHaveLength(20);
    expect(first.next).not.toBeNull();
    // A null `next` on the second page is what tells a caller to stop asking.
    const second = await t.repository.orders(1, 1001, { after: first.next });
    expect(second.next).toBeNull();
    const numbers = [...first.items, ...second.items].map((o) => o.orderId);
    expect(numbers).toHaveLength(24);
    expect(new Set(numbers).size).toBe(24);
    // Newest first: the seeded December orders lead, the guest order is not the reader's.
    expect(numbers.slice(0, 4)).toEqual(["ZB9F4T6A8C", "ZB5D1K7R2X", "ZB3H8W1N6P", "ZB7Q2M9K4T"]);
    expect(numbers).not.toContain("ZB8L5U2G7H");
    const course = first.items.find((o) => o.orderId === "ZB5D1K7R2X");
    // Course fields must be filled from the list answer alone, without opening the order.
    expect([course?.isCourse, course?.courseHid, course?.total]).toEqual([true, "BB84903", 1200]);
    // One request per page: reading the course fields above sent nothing more.
    expect(t.sent).toEqual(["ShopfrontOrders", "ShopfrontOrders"]);
  });

  test("one order in full: lines, history without status 11, access per line", async () => {
    t.signIn(2);
    const delivered = await t.repository.order(1, "ZB7Q2M9K4T");
    // The exact list matters: it fixes the order of the history and fails if any further event
    // slips in.
    expect(delivered.events.map((e) => e.eventType)).toEqual([10, 5, 2, 1]);
    expect(delivered.lines.map((l) => [l.productName, l.variant])).toEqual([
      ["নীল নদীর গান", ""],
      ["তারার দেশের গল্প", ""],
      ["বুকমার্ক সেট", "নীল"],
    ]);
    expect([delivered.trackingId, delivered.logisticsCharge, delivered.due]).toEqual([
      "RX88341",
      60,
      0,
    ]);
    const books = await t.repository.order(1, "ZB3H8W1N6P");
    expect(books.isAccessOnly).toBe(true);
    // Each line must carry its own grant. The ids follow the order of the lines, so an entitlement
    // attached to the wrong line shows up as a swapped number.
    expect(books.lines.map((l) => [l.access?.grantId, l.access?.ready])).toEqual([
      [7001, true],
      [7002, true],
      [7003, true],
    ]);
  });

  test("another buyer's order, a guest order or an unknown number is not found", async () => {
    t.signIn(1);
    // Someone else's order, a guest order and a number that does not exist must look alike to the
    // caller, with the same code and the same text.
    for (const number of ["ZB7Q2M9K4T", "ZB8L5U2G7H", "NOPE"]) {
      const failure = await failureOf(t.repository.order(1, number));
      expect(failure.code).toBe("NOT_FOUND");
      expect(failure.message).toBe("অর্ডারটা আর নেই — পাতা টেনে নতুন করে দেখুন");
    }
    // The guest order refused a moment ago opens by its number once nobody is signed in.
    t.signOut();
    expect((await t.repository.order(1, "ZB8L5U2G7H")).customerName).toBe("অতিথি ক্রেতা");
  });

  test("a request naming another user's customer record is refused", async () => {
    t.signIn(2);
    // User 2 reads customer 1001 in the first test, so 1002 is a record of somebody else.
    expect((await failureOf(t.repository.orders(1, 1002))).code).toBe("FORBIDDEN");
    t.signOut();
    expect((await failureOf(t.repository.orders(1, null))).code).toBe("UNAUTHENTICATED");
  });
});

describe("returns", () => {
  test("a request is made once per key, listed, then withdrawn once", async () => {
    t.signIn(2);
    const request = {
      operationKey: "key-1",
      orderLineId: 6008,
      note: "  মলাট ছেঁড়া  ",
      orderId: 5004,
      reasonCode: "damaged",
      quantity: 1,
      siteId: 1,
      requestType: "return",
    };
    await t.repository.requestReturn(request);
    // The resend carries the same `operationKey`, so it must succeed without adding a row. A
    // second request would make the list below three long.
    await t.repository.requestReturn(request);
    const returns = await t.repository.myReturns(1);
    expect(returns.map((r) => [r.orderHid, r.productTitle, r.note, r.status])).toEqual([
      ["ZB9F4T6A8C", "মেঘের ওপারে", "মলাট ছেঁড়া", "requested"],
      ["ZB7Q2M9K4T", "বুকমার্ক সেট", "লাল রঙের সেট চেয়েছিলাম", "rejected"],
    ]);
    const [made, rejected] = returns;
    // Narrows both entries for the type checker, and stops with a clear message if the list came
    // back short.
    if (!made || !rejected) throw new Error("missing returns");
    expect([made.canCancel, rejected.canDispute]).toEqual([true, true]);
    await t.repository.returnAction(1, made, true, "cancel-1", "");
    // `made` still holds the state read before the first cancel. Repeating the action with the
    // same key must resolve rather than fail on an already withdrawn request.
    await t.repository.returnAction(1, made, true, "cancel-1", "");
    await t.repository.returnAction(1, rejected, false, "dispute-1", " নীলটা চাইনি ");
    const after = await t.repository.myReturns(1);
    expect(after.map((r) => r.status)).toEqual(["cancelled", "disputed"]);
    // The dispute's note replaces the one first sent with the request, and arrives trimmed.
    expect(after[1]?.note).toBe("নীলটা চাইনি");
  });

  test("another buyer's order line, or a digital line, cannot be returned", async () => {
    t.signIn(1);
    // Holds what both cases share; each adds its own order and line.
    const base = {
      operationKey: "k",
      note: "",
      reasonCode: "damaged",
      quantity: 1,
      siteId: 1,
      requestType: "return",
    };
    expect(
      (await failureOf(t.repository.requestReturn({ ...base, orderId: 5004, orderLineId: 6008 })))
        .code,
    ).toBe("NOT_FOUND");
    t.signIn(2);
    // A key of its own keeps this request from counting as a resend of the refused one above.
    const digital = await failureOf(
      t.repository.requestReturn({ ...base, operationKey: "k2", orderId: 5002, orderLineId: 6004 }),
    );
    expect(digital.code).toBe("BAD_REQUEST");
  });
});

describe("favourites", () => {
  test("ids, the list, adding and removing agree with each other", async () => {
    t.signIn(2);
    // `sort()` without a comparator orders numbers as text, which gives the right order here
    // because every id has three digits.
    expect([...(await t.repository.favoriteIds(2, 1))].sort()).toEqual([102, 117, 131]);
    await t.repository.setFavorite(1, 125, true);
    await t.repository.setFavorite(1, 102, false);
    expect([...(await t.repository.favoriteIds(2, 1))].sort()).toEqual([117, 125, 131]);
    const list = await t.repository.favorites(1);
    expect(list.map((p) => p.id).sort()).toEqual([117, 125, 131]);
    expect(list.find((p) => p.id === 125)?.hid).toBe("BB89875");
  });

  test("favoriteIds never fails: another user's ids give an empty set, signed out sends nothing", async () => {
    t.signIn(1);
    // `favoriteIds` turns a refusal into an empty set, unlike `orders`, which passes the failure
    // on.
    expect((await t.repository.favoriteIds(2, 1)).size).toBe(0);
    t.signOut();
    // Forgets the request made while signed in, so the empty list below proves that the signed-out
    // call returned before querying.
    t.clearSent();
    expect((await t.repository.favoriteIds(2, 1)).size).toBe(0);
    expect(t.sent).toEqual([]);
  });
});

describe("watches and reviews", () => {
  test("watches answer true; an unknown product fails", async () => {
    t.signIn(2);
    expect(await t.repository.watchRestock(1, 110)).toBe(true);
    expect(await t.repository.watchPrice(1, 110)).toBe(true);
    expect((await failureOf(t.repository.watchRestock(1, 999))).code).toBe("NOT_FOUND");
  });

  test("a review waits for approval; naming another user is refused", async () => {
    t.signIn(2);
    const data = await t.repository.addReview(101, "চমৎকার বই", 2, 5);
    const id = (data.selfStoreProductReviewCreate as { id: number }).id;
    const row = t.standin.store.one(
      "SELECT is_approved, verified_purchase FROM product_reviews WHERE id = ?",
      [id],
    );
    expect(row).toEqual({ is_approved: 0, verified_purchase: 1 });
    // The third argument is the user id: the signed-in user is 2, but the review names 1.
    expect((await failureOf(t.repository.addReview(101, "ভালো", 1, 4))).code).toBe("FORBIDDEN");
  });
});
