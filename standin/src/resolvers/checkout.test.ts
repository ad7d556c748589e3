// Guest orders against the real server: who may place one, and what a retry gives back.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { postAs, standinForFile } from "../testing/standin-http";

/**
 * A GraphQL answer can carry `data` and `errors` together, and the refusal test below reads both.
 */
interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

const PREVIEW = `query ($input: StoreCheckoutPlanPreviewInput!) {
  storeCheckoutPlanPreview(siteId: 1, input: $input) { planDigest canConfirm }
}`;
const CONFIRM = `mutation ($input: StoreCheckoutPlanConfirmInput!) {
  storeCheckoutPlanConfirm(siteId: 1, input: $input) { planId planDigest }
}`;
const GUEST_ORDER = `mutation ($data: StoreOrderCreateData!) {
  selfStoreOrderCreateByGuest(siteId: 1, data: $data, products: []) { id orderId total }
}`;
const CUSTOMER_ORDER = `mutation ($userId: Int!, $data: StoreOrderCreateData!) {
  selfStoreOrderCreateByCustomer(userId: $userId, siteId: 1, customerId: 1002, data: $data, products: []) { id orderId }
}`;

let standin: Standin;

/**
 * Leaving out `userId` sends the request as a guest.
 */
const post = async (query: string, variables: Record<string, unknown>, userId?: number) =>
  (await postAs(standin, query, variables, userId)) as Body;

const codes = (body: Body) => body.errors?.map((e) => e.extensions?.code);

/** A confirmed plan for one copy of book 101 under a buyer key. */
async function plan(buyerKey: string, userId?: number) {
  // The same input goes to the preview and, as `plan`, to the confirmation, along with the digest
  // the preview returned.
  const input = { buyerKey, lines: [{ productId: 101, quantity: 1 }] };
  const preview = (await post(PREVIEW, { input }, userId)).data?.storeCheckoutPlanPreview as {
    planDigest: string;
  };
  // The random part makes each call a new operation, so tests that reuse `device-a` do not share
  // an operation key.
  const operationKey = `plan:${buyerKey}:${Math.random()}`;
  const confirmed = (
    await post(
      CONFIRM,
      { input: { operationKey, expectedPlanDigest: preview.planDigest, plan: input } },
      userId,
    )
  ).data?.storeCheckoutPlanConfirm as { planId: number; planDigest: string };
  // Renamed to the field names the order input expects, so a test can spread the result straight
  // into its data.
  return { checkoutPlanId: confirmed.planId, checkoutPlanDigest: confirmed.planDigest };
}

/**
 * `data` is spread last, so a test may replace the default customer name.
 */
const guestOrder = async (data: Record<string, unknown>, userId?: number) =>
  post(GUEST_ORDER, { data: { customerName: "অতিথি", ...data } }, userId);

// `standin` is assigned here and read only inside the helpers when a test runs, so no helper may
// be called while the file is loading.
standinForFile((started) => {
  standin = started;
});

describe("guest orders", () => {
  test("someone signed in is refused a guest order", async () => {
    // The plan is made as a guest and only the order is sent as user 2, so being signed in is what
    // sets this order apart from the guest orders below.
    const answer = await guestOrder({ ...(await plan("device-a")), idempotencyKey: "k" }, 2);
    expect(codes(answer)).toEqual(["FORBIDDEN"]);
    expect(answer.data?.selfStoreOrderCreateByGuest).toBeNull();
  });

  test("a retry replays the guest's own order; another guest's key makes its own", async () => {
    const mine = await plan("device-a");
    const placed = (await guestOrder({ ...mine, idempotencyKey: "attempt-1" })).data
      ?.selfStoreOrderCreateByGuest as { orderId: string };
    expect(placed.orderId).toMatch(/^ZB/);
    // The retry sends the same plan and key, and the whole answer must match, `id` and `total`
    // included, not just the order number.
    expect((await guestOrder({ ...mine, idempotencyKey: "attempt-1" })).data).toEqual({
      selfStoreOrderCreateByGuest: placed,
    });
    // Another guest who happens to send the same key gets an order of its own plan.
    const theirs = (await guestOrder({ ...(await plan("device-b")), idempotencyKey: "attempt-1" }))
      .data?.selfStoreOrderCreateByGuest as { orderId: string };
    expect(theirs.orderId).not.toBe(placed.orderId);
  });

  test("a guest's key never replays an order of the shop owner, whose id guest orders keep", async () => {
    // User 1 plans and orders as a customer with the key `same`; the guest below sends that key
    // with a plan of their own. Matching on the key alone would hand the guest the owner's order.
    const owners = await plan("shopfront-user-1", 1);
    const own = (
      await post(CUSTOMER_ORDER, { userId: 1, data: { ...owners, idempotencyKey: "same" } }, 1)
    ).data?.selfStoreOrderCreateByCustomer as { orderId: string };
    expect(own.orderId).toMatch(/^ZB/);
    const guest = (await guestOrder({ ...(await plan("device-a")), idempotencyKey: "same" })).data
      ?.selfStoreOrderCreateByGuest as { orderId: string };
    expect(guest.orderId).not.toBe(own.orderId);
    // Nor the other way round: the owner's retry finds the owner's order.
    const again = (
      await post(CUSTOMER_ORDER, { userId: 1, data: { ...owners, idempotencyKey: "same" } }, 1)
    ).data?.selfStoreOrderCreateByCustomer as { orderId: string };
    // The guest's order now exists under the same key, so this also shows that it did not displace
    // the owner's.
    expect(again.orderId).toBe(own.orderId);
  });
});
