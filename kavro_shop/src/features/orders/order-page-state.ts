import { device } from "device";
import { clock, describeError, type TimerHandle, type ViewContext } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { bn } from "../../core/digits";
import { KavroShop } from "../../core/kavro-shop";
import { openPaymentPage } from "../../core/payment-page";
import { CartAdd, type CartCubit } from "../../core/state/cart-cubit";
import { LoadCubit } from "../../core/state/load-cubit";
import { tr, trf } from "../../core/texts";
import { snack } from "../../core/ui/snack";
import type { Gateway } from "../../data/gateway";
import type { OrderDetail } from "../../data/order-detail";
import type { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import { openBag } from "../shop/product-page/open-bag";
import { gatewayFor, isPayCandidate, payableKey, paymentPendingCode } from "./order-facts";
import { reorderLine } from "./reorder-line";

/** After the return from a payment page, while an amount is still due, ask again then (ms). */
export const recheckDelays = [3000, 10_000] as const;

/**
 * The order page's state: the order's load and the actions that reach beyond the page. The
 * flags that keep a double tap to one action are plain fields, set before the first await.
 */
export class OrderPageState {
  readonly repository: StoreRepository = KavroShop.repository;
  readonly cubit: LoadCubit<OrderDetail>;
  gateway: Gateway | null = null;
  checkedKey: string | null = null;
  paying = false;
  reloadOnResume = false;
  reordering = false;
  open = true;
  onChange: () => void = () => {};
  private rechecks: TimerHandle[] = [];
  private resumeSubscription: { unsubscribe(): void } | null = null;

  constructor(
    readonly shop: Shop,
    readonly orderNumber: string,
  ) {
    this.cubit = new LoadCubit(() => this.repository.order(shop.siteId, orderNumber));
  }

  start(): void {
    this.open = true;
    this.resumeSubscription ??= device.lifecycle.changes.subscribe((state) => {
      if (state === "resumed") void this.resumed();
    });
  }

  close(): void {
    this.open = false;
    this.resumeSubscription?.unsubscribe();
    this.resumeSubscription = null;
    this.stopRechecks();
    this.cubit.close();
  }

  /** Pull to refresh: also looks the gateway up again, in case the last look-up failed. */
  refresh(): Promise<void> {
    this.checkedKey = null;
    return this.cubit.reload();
  }

  /** The page is shown again (its route is back on top): the order is read again. */
  shownAgain(): Promise<void> {
    return this.resumed();
  }

  /**
   * Back in front: the order is read again, since a payment may have moved meanwhile; after a
   * payment page, or while a payment is being confirmed, it is asked again a little later too.
   */
  private async resumed(): Promise<void> {
    if (!this.open) return;
    const waiting = this.reloadOnResume || this.cubit.state.data?.paymentPending === true;
    this.reloadOnResume = false;
    this.stopRechecks();
    await this.cubit.reload();
    if (!waiting) return;
    // A gateway's word may land a moment after the buyer is back: ask a little later too.
    const started = clock.monotonic();
    for (const delay of recheckDelays) {
      const detail = this.cubit.state.data;
      if (!this.open || detail == null || detail.due <= 0 || this.cubit.state.error !== null) {
        return;
      }
      const wait = Math.max(0, delay - (clock.monotonic() - started));
      await new Promise<void>((resolve) => {
        this.rechecks.push(clock.setTimeout(resolve, wait));
      });
      if (!this.open) return;
      await this.cubit.reload();
    }
  }

  private stopRechecks(): void {
    for (const handle of this.rechecks) clock.clearTimeout(handle);
    this.rechecks = [];
  }

  /** Finds the gateway the order can be paid through now; once per number, paid and status. */
  async checkPayable(detail: OrderDetail): Promise<void> {
    const key = payableKey(detail);
    if (key === this.checkedKey) return;
    this.checkedKey = key;
    let found: Gateway | null = null;
    if (isPayCandidate(detail)) {
      try {
        found = gatewayFor(detail, await this.repository.gateways(this.shop.siteId));
      } catch {
        found = null;
      }
    }
    if (!this.open || this.checkedKey !== key) return;
    if ((found?.id ?? null) !== (this.gateway?.id ?? null)) {
      this.gateway = found;
      this.onChange();
    }
  }

  async pay(context: ViewContext, detail: OrderDetail, gateway: Gateway): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    this.onChange();
    try {
      const amount = detail.due;
      const address = await this.repository.startPayment(
        detail.customerAddress,
        gateway,
        detail.customerName,
        detail.orderId,
        detail.customerPhone,
        amount,
        this.shop,
      );
      if (!this.open) return;
      if (address === null || !parses(address)) {
        snack(context, tr("পেমেন্টের পাতা পাওয়া যায়নি। দোকানের সাথে যোগাযোগ করুন।"));
        return;
      }
      if (await openPaymentPage(address)) {
        this.reloadOnResume = true;
      } else if (this.open) {
        snack(context, tr("এই ফোনে খোলা যায়নি"));
      }
    } catch (error) {
      if (this.open) {
        snack(context, error instanceof AppFailure ? error.message : tr("পেমেন্ট শুরু করা যায়নি"));
      }
      // An earlier payment is being confirmed: the order read again shows it in place of Pay.
      if (this.open && error instanceof AppFailure && error.code === paymentPendingCode) {
        this.reloadOnResume = true;
        void this.resumed();
      }
    } finally {
      if (this.open) {
        this.paying = false;
        this.onChange();
      }
    }
  }

  /** Puts the order's products, as they are sold now, into the bag and shows the bag. */
  async reorder(context: ViewContext, detail: OrderDetail, cart: CartCubit): Promise<void> {
    if (this.reordering) return;
    this.reordering = true;
    this.onChange();
    let placed = 0;
    let missing = 0;
    let unsaved = false;
    try {
      for (const line of detail.lines) {
        if (line.productHid === "") {
          missing++;
          continue;
        }
        let product: Awaited<ReturnType<StoreRepository["product"]>>;
        try {
          product = await this.repository.product(line.productHid);
        } catch (error) {
          if (!(error instanceof AppFailure)) throw error;
          missing++;
          continue;
        }
        const bagLine = reorderLine(this.shop.siteId, line, product);
        if (bagLine === null) {
          missing++;
          continue;
        }
        try {
          if ((await cart.add(bagLine)) === CartAdd.notSaved) unsaved = true;
          placed++;
        } catch (error) {
          if (!(error instanceof AppFailure)) throw error;
          missing++;
        }
      }
    } catch (error) {
      console.warn(`[shopfront] reorder: ${describeError(error)}`);
      if (this.open) {
        this.reordering = false;
        this.onChange();
        snack(context, tr("ব্যাগে রাখা যায়নি। আবার চেষ্টা করুন।"));
      }
      return;
    }
    if (!this.open) return;
    this.reordering = false;
    this.onChange();
    if (unsaved) {
      snack(context, tr("ব্যাগটি এখন এই ফোনে রাখা যাচ্ছে না"));
      openBag(context);
    } else if (placed > 0 && missing > 0) {
      snack(context, trf("{0}টি পণ্য ব্যাগে রাখা হয়েছে, {1}টি এখন নেই", [bn(placed), bn(missing)]));
      openBag(context);
    } else if (placed > 0) {
      snack(context, tr("আগের পণ্যগুলো ব্যাগে রাখা হয়েছে"));
      openBag(context);
    } else {
      snack(context, tr("এই অর্ডারের পণ্যগুলো এখন আর পাওয়া যাচ্ছে না"));
    }
  }
}

function parses(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
