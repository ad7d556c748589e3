import { device } from "device";
import { describeError } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { money } from "../../core/money";
import { openPaymentPage } from "../../core/payment-page";
import type { CartState } from "../../core/state/cart-state";
import type { Customer } from "../../data/customer";
import type { Gateway } from "../../data/gateway";
import { PlacedOrder } from "../../data/placed-order";
import { TradeMode } from "../../data/trade-mode";
import { cashbackFor, walletFor } from "./checkout-rules";
import type { CheckoutState } from "./checkout-state";
import { notStartedNote, type PlaceOutcome, type PlacePass, paidWithin } from "./place-pass";

// The steps of placing after the order exists: they run even when the page is gone, and a
// failure becomes the note of the order placed page.

type PlacedOrderRef = NonNullable<PlaceOutcome["order"]>;

/**
 * Cashback, then the wallet, for a customer who is not a reseller; the outcome's due follows
 * each answer. Answers whether a step failed.
 */
export async function payFromBalances(
  pass: PlacePass,
  order: PlacedOrderRef,
  customer: Customer | null,
  out: PlaceOutcome,
): Promise<boolean> {
  const { repo, siteId, tap } = pass;
  const gateway = tap.gateway;
  out.due = out.total;
  let stepFailed = false;
  const paysFromBalances = customer !== null && tap.mode !== TradeMode.reseller;
  out.cashbackPart = cashbackFor(tap.balances, out.total);
  if (out.cashbackPart > 0 && paysFromBalances) {
    try {
      out.due = (await repo.payWithCashback(order.id, siteId)).due;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      stepFailed = true;
      out.note =
        gateway === null
          ? "অর্ডার হয়েছে, কিন্তু ক্যাশব্যাক কাটা যায়নি। দোকান আপনার সাথে যোগাযোগ করবে।"
          : "ক্যাশব্যাক কাটা যায়নি। পুরো টাকা পেমেন্ট করুন।";
    }
  }
  const walletDue = !money.atMost(out.due, paidWithin);
  if (walletFor(tap.balances, out.total) > 0 && paysFromBalances && walletDue) {
    try {
      out.due = (await repo.payWithWallet(order.id, siteId)).due;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      stepFailed = true;
      out.note =
        gateway === null
          ? "অর্ডার হয়েছে, কিন্তু ওয়ালেট থেকে কাটা যায়নি। দোকান আপনার সাথে যোগাযোগ করবে।"
          : "ওয়ালেট থেকে কাটা যায়নি। বাকি টাকা পেমেন্ট করুন।";
    }
  }
  return stepFailed;
}

/**
 * Opens an online gateway's payment page for what is still due (asking the server first when a
 * balance step failed, as a lost answer may still have paid); without a gateway, a due left
 * unpaid becomes the note.
 */
export async function startPaymentStep(
  pass: PlacePass,
  order: PlacedOrderRef,
  stepFailed: boolean,
  out: PlaceOutcome,
): Promise<void> {
  const gateway = pass.tap.gateway;
  if (gateway?.online === true) {
    let start = !money.atMost(out.due, paidWithin);
    if (stepFailed) {
      try {
        out.due = (await pass.repo.order(pass.siteId, order.orderId)).due;
        start = !money.atMost(out.due, paidWithin);
      } catch (error) {
        console.warn(`[shopfront] order not read again: ${describeError(error)}`);
        start = false;
        out.note = notStartedNote;
      }
    }
    if (start && !pass.gone()) {
      const problem = await startOnline(pass, gateway, order.orderId, out);
      out.paymentOpened = problem === null;
      out.note = problem ?? out.note;
    }
  } else if (gateway === null && out.note === null && !money.atMost(out.due, paidWithin)) {
    out.note = notStartedNote;
  }
}

/** The payment page of the order; null when it opened, else the note to show. */
async function startOnline(
  pass: PlacePass,
  gateway: Gateway,
  orderId: string,
  out: PlaceOutcome,
): Promise<string | null> {
  const { phone, email } = pass.tap;
  try {
    const page = await pass.repo.startPayment(
      out.address,
      gateway,
      pass.name,
      orderId,
      phone === null ? "" : String(phone),
      out.due,
      pass.shop,
      email,
    );
    if (page === null || !URL.canParse(page)) {
      return "পেমেন্টের পাতা পাওয়া যায়নি। দোকান আপনার সাথে যোগাযোগ করবে।";
    }
    return (await openPaymentPage(page)) ? null : notStartedNote;
  } catch (error) {
    console.warn(`[shopfront] payment page not opened: ${describeError(error)}`);
    return notStartedNote;
  }
}

/** The payment row's text, in Bengali: the page translates it when drawn. */
export function paymentLabel(gateway: Gateway | null, cashbackPart: number, total: number): string {
  if (gateway !== null) return gateway.title;
  if (cashbackPart > 0) return "ক্যাশব্যাক";
  if (money.atMost(total, paidWithin)) return "ফ্রি";
  return "ওয়ালেট";
}

/** The phone's notes of a placed order; a failure here is only logged. */
export async function keepNotes(
  state: CheckoutState,
  bag: CartState,
  orderId: string,
  total: number,
  phone: number | null,
  address: string,
  gateway: Gateway | null,
  noDelivery: boolean,
): Promise<void> {
  const siteId = state.shop.siteId;
  const prefs = device.preferences;
  try {
    const first = bag.lines[0];
    await KavroShop.host.rememberOrder(
      siteId,
      new PlacedOrder({
        orderId,
        total,
        at: new Date(),
        title: first?.title ?? "",
        image: first?.image ?? "",
      }),
    );
    const stored = (await prefs.getStringList("shopfront_contact")) ?? [];
    const phoneText =
      phone !== null ? `0${String(phone).slice(-10)}` : stored.length > 1 ? (stored[1] ?? "") : "";
    await prefs.setStringList("shopfront_contact", [state.name.trim(), phoneText, address]);
    if (noDelivery) return;
    if (gateway !== null && state.delivery !== null) {
      await prefs.setStringList(state.choiceKey, [String(state.delivery.id), String(gateway.id)]);
    }
    const addresses = (await prefs.getStringList("shopfront_addresses")) ?? [];
    await prefs.setStringList(
      "shopfront_addresses",
      [address, ...addresses.filter((text) => text !== address)].slice(0, 4),
    );
  } catch (error) {
    console.warn(`[shopfront] order kept, local notes not saved: ${describeError(error)}`);
  }
}
