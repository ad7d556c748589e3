// Gift and bundle orders over HTTP: a gift waits until its order is paid, a claim asked again
// answers the gift, and a series bundle is ordered once while it is unpaid.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";
import { postAs, testControl } from "./testing/standin-http";

/**
 * A field may answer an object, a list or null; a refusal is read from `errors`, by its code or
 * its message.
 */
interface Body {
  data?: Record<string, Record<string, unknown> | Record<string, unknown>[] | null> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

const GIFT_ORDER = `mutation ($key: String!) {
  selfStoreBookGiftOrder(siteId: 1, productId: 126, message: "শুভ", operationKey: $key) {
    id orderRef total code ready
  }
}`;
const GIFT = `query ($code: String!) { storeBookGift(siteId: 1, code: $code) { code status } }`;
const MY_GIFTS = "query { selfStoreBookGifts(siteId: 1) { code status } }";
const CLAIM = `mutation ($code: String!) {
  selfStoreBookGiftClaim(siteId: 1, code: $code) { code status }
}`;
const WALLET = `mutation ($orderId: Int!) {
  selfStoreOrderPayWithWallet(siteId: 1, orderId: $orderId) { due }
}`;
const BUNDLE = `mutation ($key: String!) {
  selfStoreSeriesBundleOrder(siteId: 1, seriesId: 1, operationKey: $key) { id orderRef total parts }
}`;

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
// Each test counts on the seeded state: an order or wallet balance left by another would change
// the gift list and the amounts due.
beforeEach(async () => {
  await control("reset", {});
});

/**
 * User 2 is the giver and buyer unless a test names another; users 6 and 3 act as takers.
 */
const post = async (query: string, variables: Record<string, unknown>, userId = 2) =>
  (await postAs(standin, query, variables, userId)) as Body;
const control = (name: string, body: Record<string, unknown>) => testControl(standin, name, body);

/**
 * The cast hides a missing field: after a refused call this gives null or undefined, and reading a
 * property of it stops the test there.
 */
const field = (body: Body, name: string) => body.data?.[name] as Record<string, unknown>;

describe("gift orders", () => {
  test("an unpaid gift is neither claimable nor listed; paid, it is, and a second claim answers it", async () => {
    const order = field(await post(GIFT_ORDER, { key: "gift-1-1" }), "selfStoreBookGiftOrder");
    const code = String(order.code);
    // At least 16 characters, from capitals and the digits 2 to 9, so 0 and 1 do not occur.
    expect(code).toMatch(/^[A-Z2-9]{16,}$/);
    expect(order.ready).toBe(false);

    // To a taker holding the right code, the unpaid gift answers NOT_FOUND both when read and when
    // claimed.
    expect((await post(GIFT, { code }, 6)).errors?.[0]?.extensions?.code).toBe("NOT_FOUND");
    expect((await post(CLAIM, { code }, 6)).errors?.[0]?.extensions?.code).toBe("NOT_FOUND");
    expect((await post(MY_GIFTS, {})).data?.selfStoreBookGifts).toEqual([]);

    // The balance has to cover the whole order: the gift opens once nothing is due, which the 0
    // below confirms.
    await control("balances", { userId: 2, wallet: 10000 });
    const paid = field(await post(WALLET, { orderId: order.id }), "selfStoreOrderPayWithWallet");
    expect(paid.due).toBe(0);

    expect(field(await post(GIFT, { code }, 6), "storeBookGift").status).toBe("pending");
    expect((await post(MY_GIFTS, {})).data?.selfStoreBookGifts).toEqual([
      { code, status: "pending" },
    ]);
    expect(field(await post(CLAIM, { code }, 6), "selfStoreBookGiftClaim").status).toBe("claimed");
    // The answer of the first claim was lost: the same taker asks again.
    expect(field(await post(CLAIM, { code }, 6), "selfStoreBookGiftClaim").status).toBe("claimed");
    // Asking again works for the taker who has the gift; user 3, with the same code, is refused.
    expect((await post(CLAIM, { code }, 3)).errors?.[0]?.message).toBe(
      "This gift was already taken.",
    );
  });

  test("a bought gift taken back before anyone claims it joins the giver's library", async () => {
    const LIBRARY = `query { selfStoreDigitalBookLibrary(userId: 2, siteId: 1) { productId accessStatus } }`;
    const CANCEL = `mutation ($code: String!) {
      selfStoreBookGiftCancel(siteId: 1, code: $code) { code status }
    }`;
    // The access status of each copy of product 126 in the giver's library, in the order the
    // library lists them.
    const copies = async () =>
      (
        ((await post(LIBRARY, {})).data?.selfStoreDigitalBookLibrary ?? []) as Record<
          string,
          unknown
        >[]
      )
        .filter((row) => row.productId === 126)
        .map((row) => row.accessStatus);
    // Taken before the order, so that copies the giver already has do not count as the returned
    // one.
    const before = await copies();
    const order = field(await post(GIFT_ORDER, { key: "gift-3-3" }), "selfStoreBookGiftOrder");
    await control("balances", { userId: 2, wallet: 10000 });
    await post(WALLET, { orderId: order.id });
    const code = String(order.code);
    expect(field(await post(CANCEL, { code }), "selfStoreBookGiftCancel").status).toBe("cancelled");
    // Asked again (a lost answer), it gives no second copy.
    expect(field(await post(CANCEL, { code }), "selfStoreBookGiftCancel").status).toBe("cancelled");
    // Exactly one more copy, listed last. Had the second cancel given another, the list would be
    // two longer than `before`.
    expect(await copies()).toEqual([...before, "active"]);
    expect((await post(MY_GIFTS, {})).data?.selfStoreBookGifts).toEqual([
      { code, status: "cancelled" },
    ]);
    // A cancelled gift is refused with its own message, not the one for a gift already taken.
    expect((await post(CLAIM, { code }, 6)).errors?.[0]?.message).toBe(
      "The sender took this gift back.",
    );
  });

  test("the same key answers the same gift with what is still due", async () => {
    const first = field(await post(GIFT_ORDER, { key: "gift-2-2" }), "selfStoreBookGiftOrder");
    const again = field(await post(GIFT_ORDER, { key: "gift-2-2" }), "selfStoreBookGiftOrder");
    // Compares id, orderRef, total, code and ready together. Nothing is paid between the two
    // calls, so the total has to be unchanged too.
    expect(again).toEqual(first);
  });
});

describe("series bundle orders", () => {
  test("a second order while the first is unpaid answers the first, with its current due", async () => {
    // The two orders carry different keys, so the second is matched to the first by the unpaid
    // bundle and not by its key.
    const first = field(
      await post(BUNDLE, { key: "series-bundle-1-1" }),
      "selfStoreSeriesBundleOrder",
    );
    expect(first.parts).toBe(2);
    // The wallet must hold less than the bundle costs: the payment then lowers what is due and
    // leaves the order unpaid, which is the case under test.
    await control("balances", { userId: 2, wallet: 50 });
    await post(WALLET, { orderId: first.id });
    const second = field(
      await post(BUNDLE, { key: "series-bundle-2-2" }),
      "selfStoreSeriesBundleOrder",
    );
    expect(second.orderRef).toBe(first.orderRef);
    // `total` is what is still due, not the full price: a first answer of 230 would have to be
    // followed by 180.
    expect(second.total).toBe(Number(first.total) - 50);
  });
});
