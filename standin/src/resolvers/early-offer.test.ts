// A launch's early-bird code at checkout: checked like a voucher, a place taken per order.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { standinForFile } from "../testing/standin-http";

interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

const CHECK = `query ($code: String!, $total: Float!) {
  storeVoucherCheckByCode(siteId: 1, code: $code, quantity: 1, total: $total, delivery: 0) { discount message }
}`;
const PREVIEW = `query ($input: StoreCheckoutPlanPreviewInput!) {
  storeCheckoutPlanPreview(siteId: 1, input: $input) { planDigest }
}`;
const CONFIRM = `mutation ($input: StoreCheckoutPlanConfirmInput!) {
  storeCheckoutPlanConfirm(siteId: 1, input: $input) { planId planDigest }
}`;
const GUEST_ORDER = `mutation ($data: StoreOrderCreateData!) {
  selfStoreOrderCreateByGuest(siteId: 1, data: $data, products: []) { id total }
}`;
const SAMPLE = `query { storeBookSample(siteId: 1, productId: 101) { url } }`;

let standin: Standin;

/**
 * Returns the parsed body whatever the HTTP status, so a test can look at errors as well as data.
 */
async function post(query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Body;
}

/**
 * Reads the counter from the store itself, so the test sees what was kept and not what an answer
 * claims.
 */
const used = () =>
  standin.store.one<{ early_used: number }>(
    "SELECT early_used FROM book_launches WHERE product_id = 124",
  )?.early_used;

/**
 * Confirming needs the digest that the preview gave for the same input, so the two requests must
 * run in this order. The operation key is built from the buyer key, which gives each device its
 * own plan. The result uses the order's field names and can be spread into its data.
 */
async function plan(buyerKey: string) {
  const input = { buyerKey, lines: [{ productId: 125, quantity: 1 }] };
  const preview = (await post(PREVIEW, { input })).data?.storeCheckoutPlanPreview as {
    planDigest: string;
  };
  const confirmed = (
    await post(CONFIRM, {
      input: {
        operationKey: `plan:${buyerKey}`,
        expectedPlanDigest: preview.planDigest,
        plan: input,
      },
    })
  ).data?.storeCheckoutPlanConfirm as { planId: number; planDigest: string };
  return { checkoutPlanId: confirmed.planId, checkoutPlanDigest: confirmed.planDigest };
}

// The variable is filled by this callback, so only code that runs inside a test or helper may read
// it, not code at module level.
standinForFile((started) => {
  standin = started;
});

describe("the early-bird code", () => {
  test("is checked like a voucher while the offer is on and places are left", async () => {
    const check = async (code: string, total = 300) =>
      (await post(CHECK, { code, total })).data?.storeVoucherCheckByCode;
    // The code is matched without regard to case, and 50 comes off a total of 300.
    expect(await check("bhor50")).toEqual({ discount: 50, message: "" });
    // The discount stops at the total: an order of 30 gets 30 off, not 50.
    expect(await check("BHOR50", 30)).toEqual({ discount: 30, message: "" });
    // A full counter and a switched-off offer are told apart by their messages. The second update
    // also sets the counter back to 0, so that the refusal after it can only come from
    // early_active.
    standin.store.run("UPDATE book_launches SET early_used = early_limit WHERE product_id = 124");
    expect(await check("BHOR50")).toEqual({ discount: 0, message: "এই কোড আর ব্যবহার করা যাবে না" });
    standin.store.run(
      "UPDATE book_launches SET early_used = 0, early_active = 0 WHERE product_id = 124",
    );
    expect(await check("BHOR50")).toEqual({ discount: 0, message: "এই কোডটি ঠিক নেই" });
  });

  test("an order with it takes one place; with none left it is refused", async () => {
    const price = standin.store.one<{ price: number }>("SELECT price FROM products WHERE id = 125")
      ?.price as number;
    // With no delivery charge, the total and the net amount are both the price less 50.
    const figures = { discount: 50, total: price - 50, netAmount: price - 50, logisticsCharge: 0 };
    const before = used();
    const placed = await post(GUEST_ORDER, {
      data: {
        customerName: "অতিথি",
        discountName: "BHOR50",
        idempotencyKey: "a",
        ...figures,
        ...(await plan("device-a")),
      },
    });
    expect(placed.errors).toBeUndefined();
    expect(used()).toBe((before ?? 0) + 1);
    standin.store.run("UPDATE book_launches SET early_used = early_limit WHERE product_id = 124");
    // A new idempotency key and a new device make this a second order and not a replay of the
    // first, so it has to ask for a place of its own.
    const refused = await post(GUEST_ORDER, {
      data: {
        customerName: "অতিথি",
        discountName: "BHOR50",
        idempotencyKey: "b",
        ...figures,
        ...(await plan("device-b")),
      },
    });
    expect(refused.errors?.[0]?.message).toBe("এই কোড আর ব্যবহার করা যাবে না");
  });
});

// Fetching the address as well as comparing it shows that the sample is really served there.
test("sample addresses are absolute, on the stand-in's own origin", async () => {
  const sample = (await post(SAMPLE)).data?.storeBookSample as { url: string } | undefined;
  const url = sample?.url ?? "";
  expect(url).toBe(`${new URL(standin.url).origin}/media/samples/101.pdf`);
  expect((await fetch(url)).status).toBe(200);
});
