import { AppFailure } from "../../core/app-failure";
import { money } from "../../core/money";
import type { CartState } from "../../core/state/cart-state";
import { tr } from "../../core/texts";
import type { CheckoutPlan } from "../../data/checkout-plan";
import type { Customer } from "../../data/customer";
import type { JsonMap } from "../../data/json-read";
import { ShopReferral } from "../../data/shop-referral";
import type { TradeMode } from "../../data/trade-mode";
import { unitPriceFor } from "../../data/unit-price";
import { CheckoutEpoch } from "./checkout-epoch";
import { shownUnitPrice } from "./checkout-rules";
import { logisticsIdOf, orderInput, orderKey, planInput } from "./order-input";
import {
  type PlaceOutcome,
  type PlacePass,
  pricesChanged,
  Stop,
  stopIfGone,
  tolerance,
} from "./place-pass";

// The steps of placing before the order exists: each ends the pass with a Stop (a message on
// the form) or Gone.

export interface ConfirmablePlan {
  readonly plan: CheckoutPlan;
  readonly input: JsonMap;
}

/** Whether any line's price on the phone is off the plan's. */
function pricesMoved(bag: CartState, mode: TradeMode, unitPrices: readonly number[]): boolean {
  return bag.lines.some((line, index) => {
    const plain = line.variantId !== null;
    const phonePrice = unitPriceFor(
      mode,
      line.quantity,
      plain ? [] : line.tiers,
      line.unitPrice,
      plain ? 0 : line.wholesalePrice,
    );
    return !money.near(phonePrice, unitPrices[index] ?? 0, tolerance);
  });
}

/** The bag takes the server's prices (when the trade mode still holds) and the code is dropped. */
async function changedPrices(pass: PlacePass, unitPrices: readonly number[]): Promise<Stop> {
  const { state, tap } = pass;
  await state.trade.load();
  if (state.mode === tap.mode) await state.cart.reprice(unitPrices, tap.mode);
  stopIfGone(pass);
  state.clearVoucher();
  return new Stop(tr(pricesChanged));
}

/** The server's plan of the bag, when it can be confirmed at the prices on the phone. */
export async function confirmablePlan(pass: PlacePass): Promise<ConfirmablePlan> {
  const { state, bag, tap } = pass;
  const input = planInput(bag, state.buyerKey, pass.shop.currency);
  const plan = await pass.repo.previewPlan(pass.siteId, input);
  stopIfGone(pass);
  if (!plan.canConfirm || plan.unitPrices.length !== bag.lines.length) {
    throw new Stop(
      plan.blockers.length > 0 ? plan.blockers.join(" ") : tr("এই ব্যাগের অর্ডার এখন নেওয়া যাচ্ছে না"),
    );
  }
  if (pricesMoved(bag, tap.mode, plan.unitPrices)) throw await changedPrices(pass, plan.unitPrices);
  return { plan, input };
}

/** The loaded customer, or for a signed-in buyer's first order one found or made. */
export async function customerOf(pass: PlacePass): Promise<Customer | null> {
  const customer = pass.data.customer;
  if (customer !== null || !pass.state.signedIn) return customer;
  const phone = pass.tap.phone;
  if (phone === null) throw new Stop(tr("প্রথম অর্ডারে মোবাইল নম্বর লাগবে"));
  const made = await pass.repo.customer(
    pass.name,
    String(phone),
    pass.siteId,
    pass.host.userId as number,
  );
  stopIfGone(pass);
  return made;
}

/** The applied code is asked again: an order never carries a discount the server no longer gives. */
export async function recheckVoucher(pass: PlacePass): Promise<void> {
  const { state, bag, tap } = pass;
  if (state.discountCode === "") return;
  let again: number;
  try {
    again = await pass.repo.voucher(
      state.discountCode,
      bag.lines.map((line) => ({
        id: line.productId,
        price: shownUnitPrice(line, tap.mode),
        quantity: line.quantity,
        variantId: line.variantId,
      })),
      pass.siteId,
      state.deliveryCharge(bag),
      bag.count,
      bag.subtotalFor(tap.mode),
    );
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
    stopIfGone(pass);
    state.clearVoucher();
    throw new Stop(error.message);
  }
  stopIfGone(pass);
  if (!money.near(again, state.discount, tolerance)) {
    state.clearVoucher();
    throw new Stop(tr(pricesChanged));
  }
}

/**
 * Confirms the plan and creates the order (a guest's without a customer); fills the outcome's
 * order, total and address. Answers the checkout epoch the order was made in.
 */
export async function createOrder(
  pass: PlacePass,
  { plan, input }: ConfirmablePlan,
  customer: Customer | null,
  out: PlaceOutcome,
): Promise<number> {
  const { state, bag, repo, shop, siteId, tap } = pass;
  const host = pass.host;
  const { mode, noDelivery } = tap;
  const epoch = await CheckoutEpoch.of(siteId);
  const planId = await repo.confirmPlan(siteId, input, plan.planDigest, epoch);
  stopIfGone(pass);
  out.address = noDelivery ? "" : state.address.trim();
  const delivery = noDelivery ? 0 : (state.delivery?.charge ?? 0);
  const discount = state.discount;
  const total = money.atLeastZero(
    money.minus(money.add(bag.subtotalFor(mode), delivery), discount),
  );
  out.total = total;
  const logisticsId = logisticsIdOf(state.delivery, noDelivery);
  const variables = orderInput({
    siteId,
    customerId: customer?.customerId ?? null,
    address: out.address,
    deviceId: host.deviceId,
    planId,
    digest: plan.planDigest,
    currency: shop.currency,
    name: pass.name,
    shopNote: state.note.trim(),
    phone: tap.phone,
    email: tap.email,
    discount,
    discountCode: state.discountCode,
    gatewayTitle: tap.gateway?.title ?? null,
    grossAmount: bag.subtotalFor(mode),
    delivery: state.delivery,
    noDelivery,
    idempotencyKey: orderKey({
      siteId,
      planId,
      logisticsId,
      total,
      discount,
      digest: plan.planDigest,
      epoch,
    }),
    total,
    referCode: await ShopReferral.of(siteId),
    mode,
    bag,
  });
  try {
    out.order =
      customer === null
        ? await repo.placeGuestOrder(variables)
        : await repo.placeOrder({ ...variables, userId: host.userId });
  } catch (error) {
    if (!(error instanceof AppFailure) || error.code !== "CONFLICT") throw error;
    throw await changedPrices(pass, plan.unitPrices);
  }
  return epoch;
}
