import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import { gatewayOf } from "../payment-gateway";
import { money } from "./shared/money";
import { nextId } from "./shared/next-id";
import type { OrderRow } from "./shared/order-rows";
import { dueOf } from "./shared/settle";
import { shopById } from "./shared/site-rows";

// The platform's payment request: a session of the simulated gateway for the caller's order or
// top-up, for exactly what is due now. Its refusals are Bengali, as the platform's are: the app
// shows them as they come.

type Json = Record<string, unknown>;

/** The retryable refusal while an earlier payment of the reference waits for its callback. */
export const paymentPendingCode = "PAYMENT_PENDING";
export const paymentPendingText = "এই অর্ডারের একটি পেমেন্ট যাচাই হচ্ছে। একটু পরে আবার দেখুন।";

interface GatewayRow {
  id: number;
  title: string;
  gateway_type: number;
  is_manual: number;
  is_active: number;
}

/** Whether paying through the gateway means an online payment page (the app reads it alike). */
export function isOnlineGateway(gateway: GatewayRow): boolean {
  const name = gateway.title.toLowerCase().replace(/[^a-z0-9]/g, "");
  if (name.includes("cashondelivery") || name === "cod") return false;
  if (gateway.is_manual !== 0 && gateway.gateway_type !== 4) {
    return name.includes("bkash") || name.includes("sslcommerz");
  }
  return true;
}

/** A return address on the shop's own domain, else the shop's order-success page. */
function returnAddress(value: unknown, domain: string, reference: string): string {
  const fallback = `https://${domain}/checkout/success/?order=${encodeURIComponent(reference)}`;
  if (typeof value !== "string" || !URL.canParse(value)) return fallback;
  const url = new URL(value);
  return url.protocol === "https:" && url.hostname === domain && url.username === ""
    ? url.href
    : fallback;
}

export function paymentRequest(
  ctx: StandinContext,
  args: { siteId: number; gatewayId: number; data: Json },
) {
  const shop = shopById(ctx, args.siteId);
  const gateway = ctx.store.one<GatewayRow>("SELECT * FROM gateways WHERE id = ? AND site_id = ?", [
    args.gatewayId,
    args.siteId,
  ]);
  if (!gateway || gateway.is_active === 0) {
    throw fail("NOT_FOUND", "এই পেমেন্টের উপায়টি এখন নেই");
  }
  if (!isOnlineGateway(gateway)) {
    throw fail("BAD_REQUEST", "এই উপায়ে অনলাইনে পেমেন্ট হয় না");
  }
  const reference = typeof args.data.referenceId === "string" ? args.data.referenceId.trim() : "";
  const order = ctx.store.one<OrderRow>("SELECT * FROM orders WHERE site_id = ? AND order_id = ?", [
    args.siteId,
    reference,
  ]);
  const topup = ctx.store.one<{ user_id: number }>(
    "SELECT user_id FROM wallet_topups WHERE site_id = ? AND order_ref = ?",
    [args.siteId, reference],
  );
  let userId: number | null;
  if (order) {
    // Anyone with a guest order's number may pay it; a member's order only its buyer.
    if (order.is_guest === 0) requireUser(ctx, order.user_id);
    if (order.status === 7 || order.status === 8 || order.status === 9) {
      throw fail("BAD_REQUEST", "অর্ডারটি বাতিল হয়েছে; কিছু দিতে হবে না");
    }
    userId = order.is_guest === 0 ? order.user_id : null;
  } else if (topup) {
    userId = requireUser(ctx, topup.user_id).id;
  } else {
    throw fail("NOT_FOUND", "Order not found");
  }
  const pay = gatewayOf(ctx.store);
  // The gateway may already hold the money of a submitted session: a second one would charge
  // twice. The app asks again once the first is settled or failed.
  if (pay.confirming(args.siteId, reference)) throw fail(paymentPendingCode, paymentPendingText);
  const due = dueOf(ctx.store, args.siteId, reference);
  if (due <= 0.009) throw fail("BAD_REQUEST", "কিছু দিতে বাকি নেই");
  const asked = typeof args.data.amount === "number" ? args.data.amount : Number.NaN;
  if (!(Math.abs(asked - due) <= 0.01 + 1e-9)) {
    throw fail("CONFLICT", "Your balance changed. Please try again.");
  }
  const row = pay.open({
    site_id: args.siteId,
    gateway_id: gateway.id,
    reference,
    kind: order ? "order" : "topup",
    user_id: userId,
    amount: money(due),
    success_url: returnAddress(args.data.successUrl, shop.domain, reference),
    fail_url: returnAddress(args.data.failUrl, shop.domain, reference),
    cancel_url: returnAddress(args.data.cancelUrl, shop.domain, reference),
  });
  const page = pay.pageAddress(row.id);
  const id = nextId(ctx, "payment_requests", 8000);
  ctx.store.run(
    "INSERT INTO payment_requests (id, site_id, gateway_id, reference_id, amount, status, call_back) VALUES (?, ?, ?, ?, ?, 'initiated', ?)",
    [id, args.siteId, gateway.id, reference, row.amount, page],
  );
  return { id, callBack: page, status: "initiated" };
}
