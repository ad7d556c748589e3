import type { ShopHost } from "../../core/shop-host";
import type { CartState } from "../../core/state/cart-state";
import type { Gateway } from "../../data/gateway";
import type { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import type { TradeMode } from "../../data/trade-mode";
import type { Balances } from "./checkout-rules";
import type { CheckoutData, CheckoutState } from "./checkout-state";

// What one pass of placing an order carries from step to step.

export const notStartedNote =
  "অর্ডার হয়েছে, কিন্তু পেমেন্ট শুরু হয়নি। নতুন অর্ডার না দিয়ে দোকানের সাথে যোগাযোগ করুন।";
export const pricesChanged = "কিছু পণ্যের দাম বদলেছে। নতুন মোট দেখে আবার অর্ডার দিন।";
/** How far a price may be off and still count as the same. */
export const tolerance = 0.01;
/** What is left to pay below this counts as paid. */
export const paidWithin = 0.009;

/** A pass that ends on the form with a message, before any order exists. */
export class Stop {
  constructor(readonly message: string) {}
}

/** A pass that ends silently: the page went away while it waited. */
export class Gone {}

/** The values of the tap, read once; the trade mode of the tap holds for the whole pass. */
export interface TapValues {
  readonly byEmail: boolean;
  readonly phone: number | null;
  readonly email: string | null;
  readonly mode: TradeMode;
  readonly balances: Balances;
  /** Cashback and wallet pay it all. */
  readonly covered: boolean;
  readonly gateway: Gateway | null;
  readonly noDelivery: boolean;
}

export interface PlacePass {
  readonly state: CheckoutState;
  readonly data: CheckoutData;
  readonly bag: CartState;
  readonly host: ShopHost;
  readonly repo: StoreRepository;
  readonly shop: Shop;
  readonly siteId: number;
  readonly tap: TapValues;
  /** The name field, trimmed, as the pass sends it. */
  readonly name: string;
  readonly gone: () => boolean;
}

/** Ends the pass silently when the page went away. */
export function stopIfGone(pass: PlacePass): void {
  if (pass.gone()) throw new Gone();
}

/** What the pass has made so far: the order and what the order placed page shows of it. */
export interface PlaceOutcome {
  order: { id: number; orderId: string } | null;
  total: number;
  address: string;
  cashbackPart: number;
  note: string | null;
  due: number;
  paymentOpened: boolean;
}
