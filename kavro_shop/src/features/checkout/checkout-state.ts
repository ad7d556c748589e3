/*
 * Holds what the checkout page shows and edits, and keeps it in step with the cart, the trade
 * mode, the host and the repository. The constructor subscribes to the first three; the cubit
 * getter starts load(), which fetches in parallel and then fills empty fields and choices. Typing
 * goes through a debounced contact look-up that may fill the name and address. An applied voucher
 * is tied to a key of the bag it was checked against and dropped once that key differs. After
 * close(), late answers are discarded and listeners are no longer notified.
 */
import { device } from "device";
import { ChangeNotifier, Debouncer } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { localPhone } from "../../core/phone";
import type { CartCubit } from "../../core/state/cart-cubit";
import type { CartState } from "../../core/state/cart-state";
import { LoadCubit } from "../../core/state/load-cubit";
import type { TradeCubit } from "../../core/state/trade-cubit";
import type { Customer } from "../../data/customer";
import type { DeliveryOption } from "../../data/delivery-option";
import type { Gateway } from "../../data/gateway";
import type { PublicVoucher } from "../../data/public-voucher";
import type { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import { TradeMode } from "../../data/trade-mode";
import {
  type Balances,
  emailPattern,
  noDelivery,
  orderPhone,
  savedAddresses,
  typedEmail,
} from "./checkout-rules";

/** What the checkout's load produces. */
export interface CheckoutData {
  /**
   * Null when nobody is signed in, or when the look-up by user finds no customer.
   */
  readonly customer: Customer | null;
  readonly deliveryOptions: readonly DeliveryOption[];
  readonly gateways: readonly Gateway[];
}

/** The last contact look-up that found someone. */
export interface LookUp {
  readonly address: string;
  /**
   * The phone as digits, or the trimmed lowercase e-mail, so different spellings of one contact
   * compare equal.
   */
  readonly key: string;
  readonly name: string;
}

export const lookUpDelayMs = 300;

/** Reads a stored string list; anything missing or unreadable is none. */
async function storedList(key: string): Promise<string[] | null> {
  // The await inside the try matters: returning the bare promise would let a rejection get past
  // the catch.
  try {
    return await device.preferences.getStringList(key);
  } catch {
    return null;
  }
}

/** What the bag holds, as a voucher was checked against it. */
function bagKey(bag: CartState, mode: TradeMode): string {
  // Two of a line without a sell price give the line's key followed by "×2@"; a sell price of 130
  // gives "×2@130". The subtotal depends on the mode, so a change of mode can alter the key with
  // the same lines.
  const lines = bag.lines.map((line) => `${line.key}×${line.quantity}@${line.sellPrice ?? ""}`);
  return `${bag.siteId}|${lines.join(",")}|${bag.subtotalFor(mode)}`;
}

/**
 * The checkout page's state: the fields, the choices, the voucher and the balances. Every
 * change notifies, and the page redraws from it. `closed` is the page gone.
 */
export class CheckoutState extends ChangeNotifier {
  readonly repository: StoreRepository;
  name = "";
  contact = "";
  address = "";
  note = "";
  lastLookUp: LookUp | null = null;
  lookingUp = false;
  delivery: DeliveryOption | null = null;
  gateway: Gateway | null = null;
  /** Set while an order is being placed; the place button cannot start a second pass. */
  placing = false;
  discountCode = "";
  discount = 0;
  vouchers: readonly PublicVoucher[] = [];
  addresses: readonly string[] = [];
  cashback = 0;
  useCashback = true;
  wallet = 0;
  useWallet = true;
  message: string | null = null;
  closed = false;

  private readonly lookUpWait = new Debouncer(lookUpDelayMs);
  private loader: LoadCubit<CheckoutData> | null = null;
  // The bag the applied voucher was checked against; any other bag drops it.
  private voucherBag: string | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly shop: Shop,
    readonly cart: CartCubit,
    readonly trade: TradeCubit,
  ) {
    super();
    this.repository = KavroShop.repository;
    // Both sources can alter the bag's key: the cart by its lines, the trade by its mode.
    const follow = () => this.dropStaleVoucher();
    this.unsubscribe.push(cart.subscribe(follow), trade.subscribe(follow));
    // The contact field's form follows the signed-in state.
    const host = KavroShop.host;
    // Kept in a constant because removeListener must be given the same function that was added.
    const redraw = () => this.changed();
    host.addListener(redraw);
    this.unsubscribe.push(() => host.removeListener(redraw));
  }

  get signedIn(): boolean {
    return KavroShop.host.signedIn;
  }

  get mode(): TradeMode {
    return this.trade.state.mode;
  }

  get buyerKey(): string {
    const host = KavroShop.host;
    // User 2 gives "shopfront-user-2"; a signed-out buyer is known by the device id alone.
    return host.signedIn ? `shopfront-user-${host.userId}` : host.deviceId;
  }

  get choiceKey(): string {
    return `shopfront_checkout_choice_${this.shop.siteId}`;
  }

  /** `_typedEmail` and signed in. */
  get byEmail(): boolean {
    return typedEmail(this.contact) && this.signedIn;
  }

  deliveryCharge(bag: CartState): number {
    // The charge is 0 both for a bag that needs no delivery and while no option is chosen yet.
    if (noDelivery(bag) || this.delivery === null) return 0;
    return this.delivery.charge;
  }

  get balances(): Balances {
    return {
      cashback: this.cashback,
      useCashback: this.useCashback,
      wallet: this.wallet,
      useWallet: this.useWallet,
    };
  }

  /** The data holder, made and loading on first use. */
  get cubit(): LoadCubit<CheckoutData> {
    this.loader ??= new LoadCubit(() => this.load());
    return this.loader;
  }

  /** Tells the page to redraw, unless it is gone. */
  changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /**
   * Runs the change and then notifies once, however many fields it sets. After close the change
   * isn't run at all.
   */
  update(change: (state: this) => void): void {
    if (this.closed) return;
    change(this);
    this.changed();
  }

  chooseDelivery(option: DeliveryOption): void {
    this.update((state) => {
      // Compared by id and before the assignment, since afterwards the old option is gone. Tapping
      // the selected option again keeps the voucher.
      if (state.delivery?.id !== option.id && state.discountCode !== "") state.clearVoucher();
      state.delivery = option;
    });
  }

  /**
   * Doesn't notify; the callers do so after their own changes.
   */
  clearVoucher(): void {
    this.discountCode = "";
    this.discount = 0;
    this.voucherBag = null;
  }

  /** Applies a checked voucher, unless the bag changed while it was being checked. */
  applyVoucher(code: string, discount: number, bag: CartState): boolean {
    // Both bags are keyed under the current mode, so only a difference in the bags themselves
    // refuses the voucher.
    if (bagKey(this.cart.state, this.mode) !== bagKey(bag, this.mode)) return false;
    this.discountCode = code;
    this.discount = discount;
    this.voucherBag = bagKey(bag, this.mode);
    this.changed();
    return true;
  }

  private dropStaleVoucher(): void {
    if (this.closed || this.discountCode === "" || this.voucherBag === null) return;
    // A cart or trade change that leaves the key equal, such as new product kinds on the same
    // lines, keeps the voucher.
    if (bagKey(this.cart.state, this.mode) === this.voucherBag) return;
    this.clearVoucher();
    this.changed();
  }

  /** Loads what checkout needs and fills the form from earlier checkouts. */
  async load(): Promise<CheckoutData> {
    const repo = this.repository;
    const host = KavroShop.host;
    const siteId = this.shop.siteId;
    // Wraps a request the page can do without. An AppFailure leaves the field at its earlier
    // value, while any other error is rethrown and fails the load.
    const quiet = async <T>(request: Promise<T>, keep: (value: T) => void) => {
      try {
        const value = await request;
        if (!this.closed) keep(value);
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
      }
    };
    const customer = async (): Promise<Customer | null> => {
      if (!host.signedIn || host.userId === null) return null;
      // With a usable phone the customer is found or made; without one it is only looked up, so
      // null is possible.
      if (orderPhone(host.userPhone) !== null) {
        return repo.customer(host.userName, host.userPhone, siteId, host.userId);
      }
      return repo.findCustomer(siteId, host.userId);
    };
    // All requests start together and only the first three results are read. The wrapped ones
    // store their own values as they arrive, so a balance can show before the load is done.
    const [found, deliveryOptions, gateways] = await Promise.all([
      customer(),
      repo.deliveryOptions(this.shop.ownerUserId),
      repo.gateways(siteId),
      quiet(repo.publicVouchers(siteId), (list) => {
        this.vouchers = list;
        this.changed();
      }),
      quiet(this.syncKinds(), () => {}),
      quiet(repo.cashbackWallet(siteId), (balance) => {
        this.cashback = balance;
        this.changed();
      }),
      quiet(repo.wallet(siteId), (wallet) => {
        this.wallet = wallet.balance;
        this.changed();
      }),
    ]);
    const data: CheckoutData = { customer: found, deliveryOptions, gateways };
    if (this.closed) return data;
    // A reseller gets only the default option and gateway. The name, contact and address stay as
    // they are.
    if (this.mode === TradeMode.reseller) {
      this.delivery ??= deliveryOptions[0] ?? null;
      this.gateway ??= gateways[0] ?? null;
      this.changed();
      return data;
    }
    await this.prefill(data);
    return data;
  }

  private async prefill(data: CheckoutData): Promise<void> {
    const host = KavroShop.host;
    const [contact, stored, choice] = await Promise.all([
      storedList("shopfront_contact"),
      storedList("shopfront_addresses"),
      storedList(this.choiceKey),
    ]);
    // The page may have closed during the reads, so this is asked again after the await.
    if (this.closed) return;
    const [storedName = "", storedPhone = "", storedAddress = ""] = contact ?? [];
    const { customer, deliveryOptions, gateways } = data;
    this.addresses = savedAddresses(customer, stored ?? []);
    // The stored pair is option id, then gateway id, both as text. An id no longer offered gives
    // null and falls through to the first entry below.
    if (choice?.length === 2) {
      this.delivery ??= deliveryOptions.find((option) => String(option.id) === choice[0]) ?? null;
      this.gateway ??= gateways.find((gateway) => String(gateway.id) === choice[1]) ?? null;
    }
    // Picks the first text that isn't empty: with "", "রহিম" and "করিম" it gives "রহিম".
    const first = (...texts: string[]) => texts.find((text) => text !== "") ?? "";
    if (this.name === "") this.name = first(customer?.title ?? "", host.userName, storedName);
    // The order of sources differs from the name's: the host's phone comes before the customer's,
    // and the stored one is last.
    if (this.contact === "") {
      this.contact = localPhone(first(host.userPhone, customer?.phone ?? "", storedPhone));
    }
    if (this.address === "") this.address = first(customer?.address ?? "", storedAddress);
    this.delivery ??= deliveryOptions[0] ?? null;
    this.gateway ??= gateways[0] ?? null;
    this.changed();
  }

  /** Brings the bag's course and digital flags in line with the server's plan preview. */
  async syncKinds(): Promise<void> {
    const bag = this.cart.state;
    // An empty bag has no kinds to bring in line, so no preview is requested.
    if (bag.lines.length === 0) return;
    const plan = await this.repository.previewPlan(this.shop.siteId, {
      buyerKey: this.buyerKey,
      currency: this.shop.currency,
      lines: bag.lines.map((line) => ({
        productId: line.productId,
        variantId: line.variantId,
        quantity: line.quantity,
        commercialPriceSnapshotId: null,
        isEmi: false,
      })),
    });
    await this.cart.syncKinds(plan.productTypes);
  }

  setContact(text: string): void {
    this.update((state) => {
      state.contact = text;
    });
    // Called after the field is set, because it reads the contact from the state.
    this.contactChanged();
  }

  /** Looks the typed contact up, 300 ms after the last change, unless it was just found. */
  contactChanged(): void {
    // Cancelled before the early returns, so changing a whole number into a partial one also drops
    // the look-up that was waiting.
    this.lookUpWait.cancel();
    const byEmail = this.byEmail;
    const phone = byEmail ? null : orderPhone(this.contact);
    const trimmed = this.contact.trim().toLowerCase();
    const email = byEmail && emailPattern.test(trimmed) ? trimmed : null;
    if (phone === null && email === null) return;
    const key = phone !== null ? String(phone) : (email as string);
    // Only a hit sets lastLookUp, so a number that found nobody is asked again.
    if (this.lastLookUp?.key === key) return;
    this.lookUpWait.call(() => void this.lookUp(key, email, phone));
  }

  private async lookUp(key: string, email: string | null, phone: number | null): Promise<void> {
    if (this.closed) return;
    this.update((state) => {
      state.lookingUp = true;
    });
    let found: { address: string; name: string } | null = null;
    try {
      found = await this.repository.contactProfile(email, phone);
    } catch {
      found = null;
    }
    if (this.closed) return;
    const last = this.lastLookUp;
    // Judged after the answer arrives, so text typed meanwhile is respected. A field is free when
    // blank or still equal to the last fill: "প্রথম" from an earlier hit may be replaced, an
    // edited name may not.
    const nameFree = this.name.trim() === "" || this.name.trim() === (last?.name ?? "");
    const addressFree = this.address.trim() === "" || this.address.trim() === (last?.address ?? "");
    this.update((state) => {
      state.lookingUp = false;
      if (found === null) return;
      if (found.name !== "" && nameFree) state.name = found.name;
      if (found.address !== "" && addressFree) state.address = found.address;
      state.lastLookUp = { address: found.address, key, name: found.name };
    });
  }

  close(): void {
    if (this.closed) return;
    // Set first, so anything the steps below trigger already finds the state closed. A second call
    // returns early.
    this.closed = true;
    this.lookUpWait.cancel();
    for (const stop of this.unsubscribe) stop();
    // The loader exists only if the cubit was ever read, so closing doesn't create one.
    if (this.loader) void this.loader.close();
  }
}
