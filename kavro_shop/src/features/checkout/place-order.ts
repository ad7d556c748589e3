import { device } from "device";
import { describeError } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { money } from "../../core/money";
import type { CartState } from "../../core/state/cart-state";
import { tr } from "../../core/texts";
import type { Gateway } from "../../data/gateway";
import { CheckoutEpoch } from "./checkout-epoch";
import {
  cashbackFor,
  emailPattern,
  isAccessLine,
  noDelivery as noDeliveryOf,
  orderPhone,
  orderTotal,
  typedEmail,
  usableGateway,
  walletFor,
} from "./checkout-rules";
import type { CheckoutData, CheckoutState } from "./checkout-state";
import { keepNotes, payFromBalances, paymentLabel, startPaymentStep } from "./pay-placed-order";
import { confirmablePlan, createOrder, customerOf, recheckVoucher } from "./place-order-steps";
import {
  Gone,
  notStartedNote,
  type PlaceOutcome,
  type PlacePass,
  paidWithin,
  Stop,
  stopIfGone,
  type TapValues,
} from "./place-pass";

export { notStartedNote } from "./place-pass";

/** What the order placed page is made with; the label and the note are the Bengali texts. */
export interface PlacedPageFields {
  orderId: string;
  total: number;
  paymentLabel: string;
  libraryOnly: boolean;
  note: string | null;
  /**
   * A gateway's payment page was opened: the page reads the order again once back, and shows
   * what is still due with a way to pay, never a payment the server has not confirmed.
   */
  paymentOpened: boolean;
}

/** Where placing ends: the page still shown or not, and the order placed page. */
export interface PlaceView {
  readonly mounted: boolean;
  showPlaced(fields: PlacedPageFields): void;
}

/** How many orders checkout has created in this run; the shop shell reacts to each. */
export interface PlacedCounter {
  value: number;
}

/** The first failing check of the form, or null. */
export function firstProblem(
  state: CheckoutState,
  bag: CartState,
  phone: number | null,
  email: string | null,
  gateway: Gateway | null,
  covered: boolean,
): string | null {
  const signedIn = state.signedIn;
  const typed = typedEmail(state.contact);
  const deliver = !noDeliveryOf(bag);
  if (state.name.trim() === "") return tr("নাম দিন");
  if (typed && !signedIn) return tr("অ্যাকাউন্ট ছাড়া অর্ডারে মোবাইল নম্বর দিন");
  if (!(typed && signedIn) && phone === null) return tr("সঠিক মোবাইল নম্বর দিন");
  if (state.byEmail && !emailPattern.test(email ?? "")) return tr("সঠিক ইমেইল দিন");
  if (deliver && state.address.trim().length < 6) return tr("পুরো ঠিকানা দিন");
  if (deliver && state.delivery === null) return tr("ডেলিভারির এলাকা বেছে নিন");
  if (gateway === null && !covered) return tr("পেমেন্টের উপায় বেছে নিন");
  return null;
}

/** The tap's values, read once before anything is sent. */
function tapValues(state: CheckoutState, data: CheckoutData, bag: CartState): TapValues {
  const byEmail = state.byEmail;
  const mode = state.mode;
  const total = orderTotal(bag, mode, state.deliveryCharge(bag), state.discount);
  const balances = state.balances;
  const covered =
    Number.isFinite(total) &&
    money.atMost(
      money.minus(total, money.add(cashbackFor(balances, total), walletFor(balances, total))),
      paidWithin,
    );
  return {
    byEmail,
    phone: byEmail ? null : orderPhone(state.contact),
    email: byEmail ? state.contact.trim().toLowerCase() : null,
    mode,
    balances,
    covered,
    gateway: covered ? null : usableGateway(state.gateway, data.gateways, bag),
    noDelivery: noDeliveryOf(bag),
  };
}

/** The steps from the plan to the payment page; the outcome fills as they go. */
async function runPass(pass: PlacePass, out: PlaceOutcome): Promise<void> {
  const { state, bag, siteId, tap } = pass;
  const plan = await confirmablePlan(pass);
  const customer = await customerOf(pass);
  await recheckVoucher(pass);
  const epoch = await createOrder(pass, plan, customer, out);
  const order = out.order as NonNullable<PlaceOutcome["order"]>;

  // The order exists: from here on the steps run even when the page is gone.
  await keepNotes(
    state,
    bag,
    order.orderId,
    out.total,
    tap.phone,
    out.address,
    tap.gateway,
    tap.noDelivery,
  );
  await state.cart.clear();
  await CheckoutEpoch.raise(siteId, epoch);
  const stepFailed = await payFromBalances(pass, order, customer, out);
  stopIfGone(pass);
  await startPaymentStep(pass, order, stepFailed, out);
}

/** A pass that ended before any order: its message goes on the form. */
function showStop(pass: PlacePass, error: unknown): void {
  let message: string;
  if (error instanceof Stop || error instanceof AppFailure) {
    message = error.message;
  } else {
    console.error(`[shopfront] order not placed: ${describeError(error)}`);
    message = tr("অর্ডার দেওয়া যায়নি। আবার চেষ্টা করুন।");
  }
  if (!pass.gone()) {
    pass.state.update((s) => {
      s.message = message;
    });
  }
}

/**
 * Places the order of the bag as shown: checks, the plan and its prices, the customer, the
 * confirmation, the order, the notes on the phone, the empty bag, cashback, wallet and the
 * payment page; then the order placed page. A second call while one runs does nothing.
 */
export async function placeOrder(
  state: CheckoutState,
  data: CheckoutData,
  bag: CartState,
  view: PlaceView,
  placed: PlacedCounter,
): Promise<void> {
  if (state.placing || bag.lines.length === 0) return;
  if (typeof document !== "undefined") (document.activeElement as HTMLElement | null)?.blur?.();
  const host = KavroShop.host;
  const repo = state.repository;
  const shop = state.shop;
  const gone = () => state.closed || !view.mounted;
  const tap = tapValues(state, data, bag);

  const problem = firstProblem(state, bag, tap.phone, tap.email, tap.gateway, tap.covered);
  state.update((s) => {
    s.message = problem;
  });
  if (problem !== null) return;
  state.update((s) => {
    s.placing = true;
  });

  const name = state.name.trim();
  const pass: PlacePass = {
    state,
    data,
    bag,
    host,
    repo,
    shop,
    siteId: shop.siteId,
    tap,
    name,
    gone,
  };
  const out: PlaceOutcome = {
    order: null,
    total: 0,
    address: "",
    cashbackPart: 0,
    note: null,
    due: 0,
    paymentOpened: false,
  };
  try {
    await runPass(pass, out);
  } catch (error) {
    if (error instanceof Gone) return;
    if (out.order === null) {
      showStop(pass, error);
      return;
    }
    console.error(`[shopfront] order placed, a later step failed: ${describeError(error)}`);
    out.note = notStartedNote;
  } finally {
    state.update((s) => {
      s.placing = false;
    });
  }

  if (gone() || out.order === null) return;
  showPlaced(view, placed, tap.gateway, bag, out, out.order.orderId);
}

/** The order placed page, with a tap of the phone. */
function showPlaced(
  view: PlaceView,
  placed: PlacedCounter,
  gateway: Gateway | null,
  bag: CartState,
  out: PlaceOutcome,
  orderId: string,
): void {
  void device.haptics.mediumImpact();
  placed.value += 1;
  const libraryOnly = gateway === null && out.note === null && bag.lines.every(isAccessLine);
  view.showPlaced({
    orderId,
    total: out.total,
    paymentLabel: paymentLabel(gateway, out.cashbackPart, out.total),
    libraryOnly,
    note: out.note,
    paymentOpened: out.paymentOpened,
  });
}
