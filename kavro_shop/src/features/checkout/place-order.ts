import { device } from "device";
import { describeError } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { money } from "../../core/money";
import { openPaymentPage } from "../../core/payment-page";
import { tr } from "../../core/texts";
import type { Customer } from "../../data/customer";
import type { Gateway } from "../../data/gateway";
import { PlacedOrder } from "../../data/placed-order";
import { ShopReferral } from "../../data/shop-referral";
import { TradeMode } from "../../data/trade-mode";
import { unitPriceFor } from "../../data/unit-price";
import type { CartState } from "../cart/cart-state";
import { CheckoutEpoch } from "./checkout-epoch";
import {
  cashbackFor,
  emailPattern,
  isAccessLine,
  noDelivery as noDeliveryOf,
  orderPhone,
  orderTotal,
  shownUnitPrice,
  typedEmail,
  usableGateway,
  walletFor,
} from "./checkout-rules";
import type { CheckoutData, CheckoutState } from "./checkout-state";
import { logisticsIdOf, orderInput, orderKey, planInput } from "./order-input";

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

export const notStartedNote =
  "অর্ডার হয়েছে, কিন্তু পেমেন্ট শুরু হয়নি। নতুন অর্ডার না দিয়ে দোকানের সাথে যোগাযোগ করুন।";
const pricesChanged = "কিছু পণ্যের দাম বদলেছে। নতুন মোট দেখে আবার অর্ডার দিন।";
const tolerance = 0.01;
const paidWithin = 0.009;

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

/** A pass that ends on the form with a message, before any order exists. */
class Stop {
  constructor(readonly message: string) {}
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
  const siteId = shop.siteId;
  const gone = () => state.closed || !view.mounted;

  // The tap's values.
  const byEmail = state.byEmail;
  const phone = byEmail ? null : orderPhone(state.contact);
  const email = byEmail ? state.contact.trim().toLowerCase() : null;
  // The trade mode of the tap holds for the whole pass.
  const mode = state.mode;
  const total = orderTotal(bag, mode, state.deliveryCharge(bag), state.discount);
  const balances = state.balances;
  const covered =
    Number.isFinite(total) &&
    money.atMost(
      money.minus(total, money.add(cashbackFor(balances, total), walletFor(balances, total))),
      paidWithin,
    );
  const gateway = covered ? null : usableGateway(state.gateway, data.gateways, bag);
  const noDelivery = noDeliveryOf(bag);

  const problem = firstProblem(state, bag, phone, email, gateway, covered);
  state.update((s) => {
    s.message = problem;
  });
  if (problem !== null) return;
  state.update((s) => {
    s.placing = true;
  });

  let order: { id: number; orderId: string } | null = null;
  let total2 = 0;
  let address = "";
  let customer: Customer | null = null;
  let cashbackPart = 0;
  let note: string | null = null;
  let due = 0;
  let paymentOpened = false;
  const name = state.name.trim();
  try {
    const input = planInput(bag, state.buyerKey, shop.currency);
    const plan = await repo.previewPlan(siteId, input);
    if (gone()) return;
    if (!plan.canConfirm || plan.unitPrices.length !== bag.lines.length) {
      throw new Stop(
        plan.blockers.length > 0 ? plan.blockers.join(" ") : tr("এই ব্যাগের অর্ডার এখন নেওয়া যাচ্ছে না"),
      );
    }
    const changedPrices = async (): Promise<Stop | null> => {
      await state.trade.load();
      if (state.mode === mode) await state.cart.reprice(plan.unitPrices, mode);
      if (gone()) return null;
      state.clearVoucher();
      return new Stop(tr(pricesChanged));
    };
    const moved = bag.lines.some((line, index) => {
      const plain = line.variantId !== null;
      const phonePrice = unitPriceFor(
        mode,
        line.quantity,
        plain ? [] : line.tiers,
        line.unitPrice,
        plain ? 0 : line.wholesalePrice,
      );
      return !money.near(phonePrice, plan.unitPrices[index] ?? 0, tolerance);
    });
    if (moved) {
      const stop = await changedPrices();
      if (stop === null) return;
      throw stop;
    }

    customer = data.customer;
    if (customer === null && state.signedIn) {
      if (phone === null) throw new Stop(tr("প্রথম অর্ডারে মোবাইল নম্বর লাগবে"));
      customer = await repo.customer(name, String(phone), siteId, host.userId as number);
      if (gone()) return;
    }

    // The applied code is asked again: an order never carries a discount the server no longer
    // gives.
    if (state.discountCode !== "") {
      let again: number;
      try {
        again = await repo.voucher(
          state.discountCode,
          bag.lines.map((line) => ({
            id: line.productId,
            price: shownUnitPrice(line, mode),
            quantity: line.quantity,
            variantId: line.variantId,
          })),
          siteId,
          state.deliveryCharge(bag),
          bag.count,
          bag.subtotalFor(mode),
        );
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        if (gone()) return;
        state.clearVoucher();
        throw new Stop(error.message);
      }
      if (gone()) return;
      if (!money.near(again, state.discount, tolerance)) {
        state.clearVoucher();
        throw new Stop(tr(pricesChanged));
      }
    }

    const epoch = await CheckoutEpoch.of(siteId);
    const planId = await repo.confirmPlan(siteId, input, plan.planDigest, epoch);
    if (gone()) return;
    address = noDelivery ? "" : state.address.trim();
    const delivery = noDelivery ? 0 : (state.delivery?.charge ?? 0);
    const discount = state.discount;
    total2 = money.atLeastZero(money.minus(money.add(bag.subtotalFor(mode), delivery), discount));
    const logisticsId = logisticsIdOf(state.delivery, noDelivery);
    const variables = orderInput({
      siteId,
      customerId: customer?.customerId ?? null,
      address,
      deviceId: host.deviceId,
      planId,
      digest: plan.planDigest,
      currency: shop.currency,
      name,
      shopNote: state.note.trim(),
      phone,
      email,
      discount,
      discountCode: state.discountCode,
      gatewayTitle: gateway?.title ?? null,
      grossAmount: bag.subtotalFor(mode),
      delivery: state.delivery,
      noDelivery,
      idempotencyKey: orderKey({
        siteId,
        planId,
        logisticsId,
        total: total2,
        discount,
        digest: plan.planDigest,
        epoch,
      }),
      total: total2,
      referCode: await ShopReferral.of(siteId),
      mode,
      bag,
    });
    try {
      order =
        customer === null
          ? await repo.placeGuestOrder(variables)
          : await repo.placeOrder({ ...variables, userId: host.userId });
    } catch (error) {
      if (!(error instanceof AppFailure) || error.code !== "CONFLICT") throw error;
      const stop = await changedPrices();
      if (stop === null) return;
      throw stop;
    }

    // The order exists: from here on the steps run even when the page is gone.
    await keepNotes(state, bag, order.orderId, total2, phone, address, gateway, noDelivery);
    await state.cart.clear();
    await CheckoutEpoch.raise(siteId, epoch);

    due = total2;
    let stepFailed = false;
    const paysFromBalances = customer !== null && mode !== TradeMode.reseller;
    cashbackPart = cashbackFor(balances, total2);
    if (cashbackPart > 0 && paysFromBalances) {
      try {
        due = (await repo.payWithCashback(order.id, siteId)).due;
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        stepFailed = true;
        note =
          gateway === null
            ? "অর্ডার হয়েছে, কিন্তু ক্যাশব্যাক কাটা যায়নি। দোকান আপনার সাথে যোগাযোগ করবে।"
            : "ক্যাশব্যাক কাটা যায়নি। পুরো টাকা পেমেন্ট করুন।";
      }
    }
    if (walletFor(balances, total2) > 0 && paysFromBalances && !money.atMost(due, paidWithin)) {
      try {
        due = (await repo.payWithWallet(order.id, siteId)).due;
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        stepFailed = true;
        note =
          gateway === null
            ? "অর্ডার হয়েছে, কিন্তু ওয়ালেট থেকে কাটা যায়নি। দোকান আপনার সাথে যোগাযোগ করবে।"
            : "ওয়ালেট থেকে কাটা যায়নি। বাকি টাকা পেমেন্ট করুন।";
      }
    }
    if (gone()) return;

    if (gateway?.online === true) {
      let start = !money.atMost(due, paidWithin);
      if (stepFailed) {
        // A lost answer may still have paid: ask the server what is due.
        try {
          due = (await repo.order(siteId, order.orderId)).due;
          start = !money.atMost(due, paidWithin);
        } catch (error) {
          console.warn(`[shopfront] order not read again: ${describeError(error)}`);
          start = false;
          note = notStartedNote;
        }
      }
      if (start && !gone()) {
        const problem = await startOnline(order.orderId);
        paymentOpened = problem === null;
        note = problem ?? note;
      }
    } else if (gateway === null && note === null && !money.atMost(due, paidWithin)) {
      note = notStartedNote;
    }
  } catch (error) {
    if (order === null) {
      let message: string;
      if (error instanceof Stop || error instanceof AppFailure) {
        message = error.message;
      } else {
        console.error(`[shopfront] order not placed: ${describeError(error)}`);
        message = tr("অর্ডার দেওয়া যায়নি। আবার চেষ্টা করুন।");
      }
      if (!gone()) {
        state.update((s) => {
          s.message = message;
        });
      }
      return;
    }
    console.error(`[shopfront] order placed, a later step failed: ${describeError(error)}`);
    note = notStartedNote;
  } finally {
    state.update((s) => {
      s.placing = false;
    });
  }

  if (gone()) return;
  void device.haptics.mediumImpact();
  placed.value += 1;
  const libraryOnly = gateway === null && note === null && bag.lines.every(isAccessLine);
  view.showPlaced({
    orderId: order.orderId,
    total: total2,
    paymentLabel: paymentLabel(gateway, cashbackPart, total2),
    libraryOnly,
    note,
    paymentOpened,
  });

  async function startOnline(orderId: string): Promise<string | null> {
    try {
      const page = await repo.startPayment(
        address,
        gateway as Gateway,
        name,
        orderId,
        phone === null ? "" : String(phone),
        due,
        shop,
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
}

/** The payment row's text, in Bengali: the page translates it when drawn. */
function paymentLabel(gateway: Gateway | null, cashbackPart: number, total: number): string {
  if (gateway !== null) return gateway.title;
  if (cashbackPart > 0) return "ক্যাশব্যাক";
  if (money.atMost(total, paidWithin)) return "ফ্রি";
  return "ওয়ালেট";
}

/** The phone's notes of a placed order; a failure here is only logged. */
async function keepNotes(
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
