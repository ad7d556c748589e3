// What the order area leaves to the server, asked as plain requests: who sees which order,
// cursors, replayed actions and the order numbers themselves.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { postAs, standinForFile } from "../testing/standin-http";
import { randomOrderNumber } from "./shared/order-numbers";

/**
 * Both parts are optional because a refused request can carry errors with data null or absent.
 */
interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Filled in by the callback below when the server has started, so it may be read inside a test but
 * not while the tests are being declared.
 */
let standin: Standin;

/**
 * Leaving out the user id sends the request as someone signed out.
 */
const post = async (query: string, variables: Record<string, unknown>, userId?: number) =>
  (await postAs(standin, query, variables, userId)) as Body;

/**
 * Gives undefined, not an empty list, when the answer has no errors; the tests rely on that to
 * tell success from refusal.
 */
const codes = (body: Body) => body.errors?.map((e) => e.extensions?.code);

standinForFile((started) => {
  standin = started;
});

const ORDER = `query ($siteId: Int!, $orderId: String!) {
  storeOrderByOrderId(siteId: $siteId, orderId: $orderId) { orderId accessEntitlements { grantId } }
}`;
const ORDERS = `query ($siteId: Int!, $customerId: Int, $first: Int, $after: String) {
  storeOrders(siteId: $siteId, customerId: $customerId, first: $first, after: $after) {
    edges { node { orderId } } pageInfo { hasNextPage endCursor }
  }
}`;
/**
 * The shop is fixed to 1 here, so these tests only act on requests of that shop.
 */
const ACTION = `mutation ($input: StoreCustomerReturnRequestActionInput!) {
  selfStorefrontCustomerReturnRequestAction(siteId: 1, input: $input) { id status replayed }
}`;

describe("orders", () => {
  test("every seeded order's lines and delivery, less its discount, make its total", () => {
    // Lists only the orders that do not add up. Two items at 150 with delivery 60 and discount 20
    // make 340, so a stored total of 350 would show up. The margin of 0.009 forgives float noise
    // but not a difference of 0.01, and the join passes over orders without lines.
    const off = standin.store.all(
      `SELECT o.order_id AS orderId, o.total,
              ROUND(SUM(l.price * l.quantity) + o.logistics_charge - o.discount, 2) AS summed
         FROM orders o JOIN order_lines l ON l.order_id = o.id
        GROUP BY o.id HAVING ABS(summed - o.total) > 0.009`,
    );
    expect(off).toEqual([]);
  });

  // Each row gives a name, shop, order number, user and expected code; undefined as the user means
  // signed out, and as the code means the order is shown.
  test.each([
    ["the buyer", 1, "ZB7Q2M9K4T", 2, undefined],
    ["another user", 1, "ZB7Q2M9K4T", 1, "NOT_FOUND"],
    ["someone signed out", 1, "ZB7Q2M9K4T", undefined, "NOT_FOUND"],
    ["a guest, for a guest order", 1, "ZB8L5U2G7H", undefined, undefined],
    ["the guest order's user 1", 1, "ZB8L5U2G7H", 1, "NOT_FOUND"],
    ["the buyer, in another shop", 2, "ZB7Q2M9K4T", 2, "NOT_FOUND"],
  ])("an order by number asked by %s", async (_name, siteId, orderId, userId, code) => {
    const body = await post(ORDER, { siteId, orderId }, userId);
    expect(codes(body)?.[0]).toBe(code);
  });

  test("a guest order grants nothing", async () => {
    const body = await post(ORDER, { siteId: 1, orderId: "ZB8L5U2G7H" });
    expect(body.data?.storeOrderByOrderId).toEqual({
      orderId: "ZB8L5U2G7H",
      accessEntitlements: [],
    });
  });

  test("pages follow the cursor; a made-up cursor is refused", async () => {
    // The expected counts rest on the seed: this buyer has 24 orders of their own in shop 1, 5 on
    // the first page and 19 after it. A newly seeded order for them changes the 19.
    const first = await post(ORDERS, { siteId: 1, first: 5 }, 2);
    const page = first.data?.storeOrders as {
      edges: { node: { orderId: string } }[];
      pageInfo: { hasNextPage: boolean; endCursor: string };
    };
    expect(page.edges).toHaveLength(5);
    expect(page.pageInfo.hasNextPage).toBe(true);
    const next = await post(ORDERS, { siteId: 1, first: 30, after: page.pageInfo.endCursor }, 2);
    const rest = next.data?.storeOrders as typeof page;
    expect(rest.edges).toHaveLength(19);
    // The last page still carries an end cursor, so a client has to stop on hasNextPage and not on
    // a missing cursor.
    expect(rest.pageInfo).toEqual({ hasNextPage: false, endCursor: expect.any(String) });
    expect(codes(await post(ORDERS, { siteId: 1, after: "bm9wZQ" }, 2))).toEqual([
      "BAD_USER_INPUT",
    ]);
  });

  test("only a cursor handed out to this buyer for this list is taken", async () => {
    const first = await post(ORDERS, { siteId: 1, first: 5 }, 2);
    const page = first.data?.storeOrders as { pageInfo: { endCursor: string } } | undefined;
    const cursor = page?.pageInfo.endCursor ?? "";
    // A cursor is a body and a seal joined by a dot; the cases below swap or damage one part at a
    // time.
    const [body = "", seal = ""] = cursor.split(".");
    const other = Buffer.from("5003").toString("base64url");
    for (const [what, after, userId] of [
      ["the plain encoding of an order", Buffer.from("order:5003").toString("base64url"), 2],
      ["another order under the same seal", `${other}.${seal}`, 2],
      ["a seal cut short", `${body}.${seal.slice(1)}`, 2],
      ["another buyer's cursor", cursor, 1],
    ] as const) {
      const answer = await post(ORDERS, { siteId: 1, first: 5, after }, userId);
      expect(codes(answer), what).toEqual(["BAD_USER_INPUT"]);
    }
    // The untouched cursor still works for its owner, which shows that the refusals above come
    // from the changes made and not from the cursor having been used.
    expect(codes(await post(ORDERS, { siteId: 1, first: 5, after: cursor }, 2))).toBeUndefined();
  });

  test("order numbers are random, not counted", () => {
    // With 32 characters in eight places there are about 1.1 million million numbers, so a repeat
    // among 200 random draws is very unlikely. The pattern also checks that I, O, 0 and 1 stay out
    // of the random part.
    const numbers = new Set(Array.from({ length: 200 }, () => randomOrderNumber()));
    expect(numbers.size).toBe(200);
    for (const number of numbers) expect(number).toMatch(/^ZB[A-HJ-NP-Z2-9]{8}$/);
  });
});

describe("return actions", () => {
  test("a dispute sent twice with one key is done once and then answered as a replay", async () => {
    // The seeded request must be rejected or resolved, since a dispute is accepted from no other
    // status. The steps build on each other: the first call leaves it disputed for the rest of the
    // test.
    const input = { requestId: "RR4K8M2Q", action: "dispute", note: "", operationKey: "d1" };
    const once = await post(ACTION, { input }, 2);
    const twice = await post(ACTION, { input }, 2);
    expect([
      once.data?.selfStorefrontCustomerReturnRequestAction,
      twice.data?.selfStorefrontCustomerReturnRequestAction,
    ]).toEqual([
      { id: "RR4K8M2Q", status: "disputed", replayed: false },
      { id: "RR4K8M2Q", status: "disputed", replayed: true },
    ]);
    // Someone else's request is not theirs to touch, and a disputed one cannot be withdrawn.
    expect(codes(await post(ACTION, { input: { ...input, operationKey: "x" } }, 1))).toEqual([
      "NOT_FOUND",
    ]);
    // A new key is needed here: with the dispute's key the call would be answered as a replay and
    // never reach the status check.
    const cancel = { ...input, action: "cancel", operationKey: "c1" };
    expect(codes(await post(ACTION, { input: cancel }, 2))).toEqual(["BAD_REQUEST"]);
  });
});
