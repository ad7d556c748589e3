// Answers the stand-in never gives: odd shapes and values read by the order, return,
// favourite, watch and review operations.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { type Answer, deferred, type ScriptedServer } from "../../testing/scripted-server";
import { signedInScriptedShop } from "../../testing/scripted-shop";
import { MyReturn } from "../my-return";
import type { StoreRepository } from "../store-repository";

let server: ScriptedServer;
let repository: StoreRepository;

// Each test gets its own server, so `server.requests[0]` is the first request of that test.
beforeEach(() => {
  ({ server, repository } = signedInScriptedShop());
});
afterEach(() => KavroShop.resetForTests());

/**
 * The callback gives the same data to every request that follows, which lets one call cover tests
 * that send two.
 */
function answer(data: Record<string, unknown>) {
  server.answer(() => ({ data }));
}

describe("orders", () => {
  // `hasNextPage` alone decides whether there is a next page: "c1" is ignored when it is false.
  // When it is true but the cursor is missing, `next` becomes an empty string, which is not the
  // null that marks the end.
  test.each([
    [{ hasNextPage: false, endCursor: "c1" }, null],
    [{ hasNextPage: true }, ""],
    [{ hasNextPage: true, endCursor: "c2" }, "c2"],
    [null, null],
  ])("pageInfo %j gives next %j", async (pageInfo, next) => {
    answer({ storeOrders: { edges: [{ node: { orderId: "A1", lines: [] } }], pageInfo } });
    const page = await repository.orders(1, 1001, { after: "c0" });
    expect([page.items.map((o) => o.orderId), page.next]).toEqual([["A1"], next]);
    expect(server.requests[0]?.variables).toEqual({
      siteId: 1,
      customerId: 1001,
      first: 20,
      after: "c0",
    });
  });

  test("an answer without the order fails with its own text", async () => {
    // The read itself succeeds here, so the failure comes from the map check in `order` and not
    // from the client.
    answer({ storeOrderByOrderId: null });
    await expect(repository.order(1, "X")).rejects.toEqual(new AppFailure("অর্ডারটা আর নেই"));
  });
});

describe("returns", () => {
  test("list items that are not maps are skipped", async () => {
    // "x" and null are dropped, while "r2" stays even without a status. `total` says 3 but is not
    // compared with the two items returned.
    answer({
      selfStorefrontCustomerReturnRequests: {
        total: 3,
        items: [{ id: "r1", status: "requested" }, "x", null, { id: "r2" }],
      },
    });
    expect((await repository.myReturns(1)).map((r) => r.id)).toEqual(["r1", "r2"]);
    expect(server.requests[0]?.variables).toEqual({ siteId: 1, limit: 50, offset: 0 });
  });

  test("a request sends the trimmed note and no evidence; a dispute says so", async () => {
    answer({ selfStorefrontCustomerReturnRequestCreate: { id: "r1", status: "requested" } });
    await repository.requestReturn({
      operationKey: "k1",
      orderLineId: 7,
      note: "  ছেঁড়া  ",
      orderId: 5,
      reasonCode: "damaged",
      quantity: 1.5,
      siteId: 1,
      requestType: "return",
    });
    // The quantity 1.5 goes out unchanged, since the repository neither rounds nor checks it.
    // `evidenceUrls` is sent as an empty list rather than left out.
    expect(server.requests[0]?.variables).toEqual({
      siteId: 1,
      input: {
        orderId: 5,
        orderLineId: 7,
        quantity: 1.5,
        requestType: "return",
        reasonCode: "damaged",
        note: "ছেঁড়া",
        evidenceUrls: [],
        operationKey: "k1",
      },
    });
    // `returnAction` takes only the id from the request; whether its status allows a dispute is
    // not checked before sending.
    const request = MyReturn.fromJson({ id: "r9", status: "rejected" });
    await repository.returnAction(1, request, false, "k2", " না ");
    expect(server.requests[1]?.variables).toEqual({
      siteId: 1,
      input: { requestId: "r9", action: "dispute", note: "না", operationKey: "k2" },
    });
  });
});

describe("favourites and watches", () => {
  test("favourite ids read numbers and numeric texts, and drop 0", async () => {
    // Traced through the loop: 0 is skipped, "12" and 12.0 both become 12 and merge in the set,
    // "x" reads as 0 and is skipped, and 7.9 is cut to 7.
    answer({ selfStoreCustomer: { id: 1, favorite: [0, "12", 12.0, "x", 7.9] } });
    expect([...(await repository.favoriteIds(2, 1))]).toEqual([12, 7]);
  });

  test("favourite ids are never shared with another read in flight", async () => {
    // Holding the answer back keeps the first read in flight while the second starts, the only
    // moment at which the two could be merged.
    const held = deferred<Answer>();
    server.answer(() => held.promise);
    const first = repository.favoriteIds(2, 1);
    const second = repository.favoriteIds(2, 1);
    // With deduplication on, the second read would join the first, the count would stay at 1 and
    // this wait would time out.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    held.resolve({ data: { selfStoreCustomer: { id: 1, favorite: [5] } } });
    expect([[...(await first)], [...(await second)]]).toEqual([[5], [5]]);
  });

  // The cases leave `favoriteIds` at different points: a failed query or missing data gives no
  // customer map, and a `favorite` of 12 fails the array check.
  test.each([
    ["a network failure", () => new Response("down", { status: 502 })],
    ["a GraphQL error", () => ({ data: null, errors: [{ message: "no" }] })],
    ["favorite that is not a list", () => ({ data: { selfStoreCustomer: { favorite: 12 } } })],
  ])("favourite ids after %s are the empty set", async (_name, reply) => {
    server.answer(reply);
    expect((await repository.favoriteIds(2, 1)).size).toBe(0);
  });

  // Only a real boolean `true` counts as accepted. Null and the text "true" give false without
  // raising a failure.
  test.each([
    [true, true],
    [null, false],
    ["true", false],
  ])("a watch answered %j gives %j", async (root, result) => {
    // Both root fields are in one answer, so the same reply suits either watch.
    answer({ storeProductRestockWatch: root, storeProductPriceWatch: root });
    expect(await repository.watchRestock(1, 5)).toBe(result);
    expect(await repository.watchPrice(1, 5)).toBe(result);
  });

  test("adding and removing send their own documents", async () => {
    // An empty answer is enough, because `setFavorite` does not inspect the data it returns.
    answer({});
    await repository.setFavorite(1, 5, true);
    await repository.setFavorite(1, 5, false);
    expect(server.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ["ShopfrontFavoriteAdd", { siteId: 1, productId: 5 }],
      ["ShopfrontFavoriteRemove", { siteId: 1, productId: 5 }],
    ]);
  });
});
