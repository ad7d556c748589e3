import type { CartLine } from "../../core/state/cart-line";
import type { CartState } from "../../core/state/cart-state";
import type { DeliveryOption } from "../../data/delivery-option";
import type { JsonMap } from "../../data/json-read";
import { TradeMode } from "../../data/trade-mode";

// What placing sends: the plan input, both keys and the order's variables. Nothing here is
// random, so a retry of the same attempt sends the same texts.

/** The plan input, sent to the preview and again, unchanged, to the confirmation. */
export function planInput(bag: CartState, buyerKey: string, currency: string): JsonMap {
  return {
    buyerKey,
    currency,
    lines: bag.lines.map((line) => ({
      productId: line.productId,
      variantId: line.variantId,
      quantity: line.quantity,
      commercialPriceSnapshotId: null,
      isEmi: false,
    })),
  };
}

/** 0 for a bag without delivery; else the option's company, or the option itself without one. */
export function logisticsIdOf(option: DeliveryOption | null, noDelivery: boolean): number {
  if (noDelivery || option === null) return 0;
  return option.companyId >= 1 ? option.companyId : option.id;
}

/**
 * The order's idempotency key. `epoch` is the shop's checkout counter, raised after every order,
 * so the same bag ordered again later is a new order while a retry is the same one.
 */
export function orderKey(parts: {
  siteId: number;
  planId: number;
  logisticsId: number;
  total: number;
  discount: number;
  digest: string;
  epoch: number;
}): string {
  return [
    "checkout-order",
    parts.siteId,
    parts.planId,
    parts.logisticsId,
    parts.total.toFixed(2),
    parts.discount.toFixed(2),
    parts.digest,
    parts.epoch,
  ].join(":");
}

/** The part of the device key before its first "-", the whole key without one. */
function deviceKind(deviceId: string): string {
  const cut = deviceId.indexOf("-");
  return cut < 0 ? deviceId : deviceId.slice(0, cut);
}

function productEntry(line: CartLine, mode: TradeMode): JsonMap {
  const reseller = mode === TradeMode.reseller;
  const own = line.priceFor(TradeMode.reseller);
  const sell = line.sellPrice ?? line.unitPrice;
  return {
    id: line.productId,
    price: reseller ? sell : line.priceFor(mode),
    quantity: line.quantity,
    vat: 0,
    resellPrice: reseller && sell > own ? own : 0,
    variantId: line.variantId,
    variant: line.variantTitle === "" ? null : line.variantTitle,
    thumbnail: line.image === "" ? null : line.image,
    title: line.title,
  };
}

export interface OrderInputParts {
  siteId: number;
  customerId: number | null;
  address: string;
  deviceId: string;
  planId: number;
  digest: string;
  currency: string;
  name: string;
  shopNote: string;
  phone: number | null;
  email: string | null;
  discount: number;
  discountCode: string;
  gatewayTitle: string | null;
  grossAmount: number;
  delivery: DeliveryOption | null;
  noDelivery: boolean;
  idempotencyKey: string;
  total: number;
  referCode: string;
  mode: TradeMode;
  bag: CartState;
}

/** The order's 58 entries, in the order the platform lists them. */
export function orderInput(p: OrderInputParts): JsonMap {
  const deliver = !p.noDelivery && p.delivery !== null;
  return {
    siteId: p.siteId,
    customerId: p.customerId,
    address: p.address,
    affiliateCommission: 0,
    browser: `app_${p.deviceId}::${deviceKind(p.deviceId)}`,
    cashbackBalance: 0,
    charge: 0,
    checkoutPlanId: p.planId,
    checkoutPlanDigest: p.digest,
    cost: 0,
    currency: p.currency,
    customerAddress: p.address,
    customerName: p.name,
    customerNote: p.shopNote,
    customerPhone: p.phone,
    customerEmail: p.email,
    deliveryTime: "",
    discount: p.discount,
    discountName: p.discountCode,
    emiDuration: 0,
    emiInterest: 0,
    gatewayText: p.gatewayTitle ?? "Cashback",
    grossAmount: p.grossAmount,
    idempotencyKey: p.idempotencyKey,
    isEmi: false,
    isRenew: false,
    latitude: 0,
    logisticsCharge: deliver ? (p.delivery as DeliveryOption).charge : 0,
    logisticsExtraCharge: 0,
    logisticsId: logisticsIdOf(p.delivery, p.noDelivery),
    logisticsStoppageId: null,
    logisticsText: deliver ? (p.delivery as DeliveryOption).title : "",
    logisticsUrl: "",
    longitude: 0,
    netAmount: p.total,
    otp: 0,
    paid: 0,
    parentSiteId: null,
    productId: null,
    profit: 0,
    referCode: p.referCode,
    resellAmount: 0,
    resellerAdvanceCollect: 0,
    resellerCommission: 0,
    resellerId: null,
    rewardPoints: 0,
    shopId: null,
    source: "shopfront",
    sourceId: null,
    staffId: null,
    subscription: "",
    subscriptionFee: 0,
    total: p.total,
    validTill: null,
    vat: 0,
    vatAmount: 0,
    weight: 0,
    products: p.bag.lines.map((line) => productEntry(line, p.mode)),
  };
}
