import { device, isPhoneOnly, type PushChannel, type PushMessage } from "device";
import { AppFailure, KavroShop, type OrderSummary, type Product, type Shop } from "kavro_shop";
import type { Subscription } from "rxjs";
import { describeError, SerialQueue, ValueNotifier, WaitingValue } from "toolkit";
import { DeepLinks } from "./deep-links";
import { PushTopics } from "./push-topics";
import { Session } from "./session";
import { ShopLink, ShopScreen } from "./shop-link";
import { registerSignOutStep } from "./sign-out-steps";

/** An order that a tapped push message asks to open. */
export class OrderToOpen {
  constructor(
    readonly siteId: number,
    /** Trimmed, never empty. */
    readonly orderNumber: string,
  ) {}
}

/** An order whose status changed since the last check. */
export class OrderUpdate {
  constructor(
    readonly orderNumber: string,
    readonly status: number,
  ) {}
}

/** A push message that arrived while the app was in front. */
export interface ForegroundMessage {
  readonly title: string;
  readonly body: string;
  readonly open: OrderToOpen | null;
}

const sitesKey = "zarlit_push_sites";
const mutedKey = "zarlit_offers_muted";
const statusKey = (siteId: number) => `zarlit_order_status_${siteId}`;
// The sign-out's word to the shops must not hold the sign-out up.
const signOutTellLimitMs = 5_000;

const shopKinds: ReadonlySet<string> = new Set([
  "STORE_PRODUCT_RESTOCK",
  "STORE_PRODUCT_PRICE_DROP",
  "STORE_REORDER",
  "STORE_BROADCAST",
]);

// Fixed texts: Android shows them as they stand in both languages.
const channels: readonly PushChannel[] = [
  { id: "orders", name: "Orders", description: "New orders and order updates", importance: "high" },
  {
    id: "shop_news",
    name: "Shop news",
    description: "Offers, price drops and reminders from shops you follow",
    importance: "default",
  },
  {
    id: "author",
    name: "Writer earnings",
    description: "Sales, tips and payouts for your books",
    importance: "high",
  },
];

const hostCustomerTopic = (shop: Shop, customerId: number) =>
  `${shop.hostname}_customer_${customerId}`;
const storeCustomerPrefix = (siteId: number) => `store_${siteId}_customer_`;
const newsTopic = (siteId: number) => `store_${siteId}_news`;
const authorTopic = (siteId: number, userId: number) => `store_author_${siteId}_${userId}`;

/** A whole number in decimal text (a sign allowed), within the safe integers; else null. */
function integerOf(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`[push] ${what} failed: ${describeError(error)}`);
}

/**
 * The push service: follows the topics of the signed-in customer of a shop, of a shop's news,
 * of an author's earnings and of watched products, and drops them all at sign-out. A tapped
 * message becomes an order to open or a shop link; a message in front is published; order
 * status changes are found by comparing a shop's orders with the statuses of the last check.
 */
export class OrderUpdates {
  private static current: OrderUpdates | null = null;

  static get instance(): OrderUpdates {
    OrderUpdates.current ??= new OrderUpdates();
    return OrderUpdates.current;
  }

  /** A fresh service, listening to nothing; for tests. */
  static resetForTests(): void {
    for (const subscription of OrderUpdates.current?.subscriptions ?? []) {
      subscription.unsubscribe();
    }
    OrderUpdates.current = null;
  }

  /** Registers the sign-out step that drops the push registrations while the tokens remain. */
  static registerSignOutStep(forget = () => OrderUpdates.instance.forgetAll()): () => void {
    return registerSignOutStep({
      name: "forgetting push registrations",
      phase: "withTokens",
      run: () => forget(),
    });
  }

  /** The order a tapped message asks to open; the shell takes it. */
  readonly orderToOpen = new WaitingValue<OrderToOpen>();
  /** Unseen status changes per site id, newest first; every change is a new map. */
  readonly updates = new ValueNotifier<ReadonlyMap<number, readonly OrderUpdate[]>>(new Map());
  /** The last message that arrived in front; the shell takes it and shows it. */
  readonly foreground = new WaitingValue<ForegroundMessage>();

  private started = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly topics = new PushTopics();
  // The told-shops and muted-offers lists change one at a time.
  private readonly lists = new SerialQueue();

  private constructor() {}

  /** True once `init` ended without error; until then nothing is followed, dropped or asked. */
  get isStarted(): boolean {
    return this.started;
  }

  /** Starts push: listeners, channels and the launch message. Never fails outward. */
  async init(): Promise<void> {
    try {
      const push = device.push;
      await push.start();
      this.subscriptions.push(
        push.received.subscribe((message) =>
          this.foreground.put({
            title: message.title ?? "",
            body: message.body ?? "",
            open: orderOf(message.data),
          }),
        ),
      );
      for (const channel of channels) await push.createChannel(channel);
      this.subscriptions.push(push.opened.subscribe((message) => this.opened(message)));
      this.subscriptions.push(push.tokenChanges.subscribe(() => void this.followAgain()));
      const launch = await push.launchMessage();
      if (launch !== null) this.opened(launch);
      this.started = true;
    } catch (error) {
      // In the browser there is no push at all: one info line, no warning.
      if (isPhoneOnly(error)) console.info(`[push] not started: ${error.message}`);
      else logFailure("starting", error);
    }
  }

  /** A tapped message: the studio's money page, an order to open, or a place in the shop. */
  private opened(message: PushMessage): void {
    const data = message.data;
    const shop = Session.instance.shop;
    if (data.route === "studio/money") {
      const siteId = data.siteId;
      if (shop !== null && (siteId === undefined || siteId === String(shop.siteId))) {
        DeepLinks.instance.shopLinks.put(
          new ShopLink({ domain: shop.domain, screen: ShopScreen.money }),
        );
      }
      return;
    }
    if (data.kind === undefined || !shopKinds.has(data.kind)) {
      const order = orderOf(data);
      if (order === null) this.orderToOpen.take();
      else this.orderToOpen.put(order);
      return;
    }
    const siteId = integerOf(data.siteId);
    if (shop === null || siteId === null || shop.siteId !== siteId) return;
    const hid = data.productHid ?? "";
    if (hid !== "") {
      DeepLinks.instance.shopLinks.put(new ShopLink({ domain: shop.domain, hid }));
    } else if (data.kind === "STORE_BROADCAST") {
      DeepLinks.instance.shopLinks.put(new ShopLink({ domain: shop.domain }));
    }
  }

  /**
   * Follows the customer's and the shop's news topics (the store ones only while the shop's
   * offers are on), then tells the shop. Without permission nothing is followed or told.
   */
  async follow(shop: Shop, customerId: number): Promise<void> {
    if (!this.started || shop.hostname === "" || !(customerId > 0)) return;
    const userId = Session.instance.userId;
    const siteId = shop.siteId;
    const offers = await this.offersOn(siteId);
    const wanted = [
      hostCustomerTopic(shop, customerId),
      ...(offers ? [`${storeCustomerPrefix(siteId)}${customerId}`, newsTopic(siteId)] : []),
    ];
    let followed: readonly string[];
    try {
      followed = await this.topics.list();
    } catch (error) {
      logFailure("reading the topics", error);
      return;
    }
    if (wanted.every((topic) => followed.includes(topic))) {
      await this.tellShop(siteId, true, {}, userId);
      return;
    }
    try {
      if (!(await this.allowed())) return;
      // The customer's topics are another user's once the session moved on.
      const still = await this.topics.change(async (list) => {
        if (Session.instance.userId !== userId) return false;
        for (const topic of wanted) if (!list.has(topic)) await list.follow(topic);
        return true;
      });
      if (still) await this.tellShop(siteId, true, {}, userId);
    } catch (error) {
      logFailure("following a shop", error);
    }
  }

  /**
   * Tells the shop whether the user takes its app push, then keeps the told shops. A refusal
   * of the shop leaves the list as it was; any other failure passes on.
   */
  private async tellShop(
    siteId: number,
    on: boolean,
    send: { bearer?: string | null; timeoutMs?: number },
    userId: number | null,
  ): Promise<void> {
    if (userId === null || Session.instance.userId !== userId) return;
    try {
      await KavroShop.repository.setAppPush(userId, siteId, on, send);
    } catch (error) {
      if (error instanceof AppFailure) return;
      throw error;
    }
    const site = String(siteId);
    await this.editList(sitesKey, (sites) =>
      on ? (sites.includes(site) ? sites : [...sites, site]) : sites.filter((s) => s !== site),
    );
  }

  /** Follows or drops the shop's news topic; nothing while its offers are muted. */
  async followNews(shop: Shop, on: boolean): Promise<void> {
    if (!this.started) return;
    const topic = newsTopic(shop.siteId);
    try {
      if (on) {
        if (!(await this.offersOn(shop.siteId))) return;
        if ((await this.topics.list()).includes(topic)) return;
        if (!(await this.allowed())) return;
        await this.topics.change(async (list) => {
          if (!list.has(topic)) await list.follow(topic);
        });
      } else {
        await this.topics.change(async (list) => {
          if (list.has(topic)) await list.drop(topic);
        });
      }
    } catch (error) {
      logFailure("the shop's news", error);
    }
  }

  /** Mutes or unmutes a shop's offers: its news and store customer topics go or come back. */
  async setOffers(shop: Shop, on: boolean): Promise<void> {
    const site = String(shop.siteId);
    await this.editList(mutedKey, (muted) =>
      on ? muted.filter((s) => s !== site) : muted.includes(site) ? muted : [...muted, site],
    );
    if (on) {
      await this.followNews(shop, true);
      return;
    }
    if (!this.started) return;
    const news = newsTopic(shop.siteId);
    const customer = storeCustomerPrefix(shop.siteId);
    try {
      await this.topics.change(async (list) => {
        for (const topic of list.all()) {
          if (topic === news || topic.startsWith(customer)) await list.drop(topic);
        }
      });
    } catch (error) {
      logFailure("muting a shop", error);
    }
  }

  /** True unless the user muted the shop's offers (also when the list cannot be read). */
  async offersOn(siteId: number): Promise<boolean> {
    try {
      const muted = (await device.preferences.getStringList(mutedKey)) ?? [];
      return !muted.includes(String(siteId));
    } catch {
      return true;
    }
  }

  /** Follows the signed-in user's author topic in the shop. */
  async followAuthor(shop: Shop): Promise<void> {
    const userId = Session.instance.userId;
    if (!this.started || !Session.instance.signedIn || userId === null) return;
    const topic = authorTopic(shop.siteId, userId);
    try {
      if ((await this.topics.list()).includes(topic)) return;
      if (!(await this.allowed())) return;
      await this.topics.change(async (list) => {
        if (!list.has(topic)) await list.follow(topic);
      });
    } catch (error) {
      logFailure("the author topic", error);
    }
  }

  /** A back-in-stock watch; true only when its topic is followed. The shop's refusal passes. */
  watchRestock(shop: Shop, product: Product): Promise<boolean> {
    return this.watch(
      () => KavroShop.repository.watchRestock(shop.siteId, product.id),
      `store_${shop.siteId}_restock_${product.id}`,
    );
  }

  /**
   * Drops the back-in-stock topics of the shop's products, each forgotten from the stored topic
   * list once its unsubscription succeeded. The shop's own watches stay. Fails when a topic
   * cannot be dropped, leaving the ones not yet dropped in the list.
   */
  async unwatchRestock(siteId: number, productIds: readonly number[]): Promise<void> {
    if (!this.started) return;
    const topics = new Set(productIds.map((id) => `store_${siteId}_restock_${id}`));
    await this.topics.change(async (list) => {
      for (const topic of list.all()) if (topics.has(topic)) await list.drop(topic);
    });
  }

  /** A price-drop watch; true only when its topic is followed. The shop's refusal passes. */
  watchPrice(shop: Shop, product: Product): Promise<boolean> {
    return this.watch(
      () => KavroShop.repository.watchPrice(shop.siteId, product.id),
      `store_${shop.siteId}_price_${product.id}`,
    );
  }

  private async watch(send: () => Promise<unknown>, topic: string): Promise<boolean> {
    await send();
    if (!this.started) return false;
    try {
      if (!(await this.allowed())) return false;
      await this.topics.change(async (list) => {
        await list.follow(topic);
      });
      return true;
    } catch (error) {
      logFailure("a product watch", error);
      return false;
    }
  }

  /** Asks for notification permission (the system prompt shows until the user decides). */
  async askPermission(): Promise<void> {
    if (!this.started) return;
    try {
      await device.push.requestPermission();
    } catch {
      // Asking is all this does.
    }
  }

  /** Asks, then answers whether notifications are allowed; false on any error. */
  async allowed(): Promise<boolean> {
    await this.askPermission();
    try {
      return (await device.push.permission()) === "granted";
    } catch {
      return false;
    }
  }

  /** Whether notifications are allowed, without asking; null until push has started. */
  async allowedNow(): Promise<boolean | null> {
    if (!this.started) return null;
    try {
      return (await device.push.permission()) === "granted";
    } catch {
      return false;
    }
  }

  /**
   * The status changes since the last check of a shop, newest first, which also join the
   * shop's unseen updates. The first check only records; new orders and orders gone say nothing.
   */
  async compare(siteId: number, orders: readonly OrderSummary[]): Promise<OrderUpdate[]> {
    const key = statusKey(siteId);
    let previous: Record<string, unknown> | null = null;
    try {
      const text = await device.preferences.getString(key);
      const value: unknown = text === null ? null : JSON.parse(text);
      if (value !== null && typeof value === "object" && !Array.isArray(value)) {
        previous = value as Record<string, unknown>;
      }
    } catch {
      previous = null;
    }
    const current = new Map<string, number>();
    for (const order of orders) {
      if (order.orderId === "" || !(order.status > 0)) continue;
      current.set(order.orderId, order.status);
    }
    try {
      await device.preferences.setString(key, JSON.stringify(Object.fromEntries(current)));
    } catch (error) {
      logFailure("keeping the order statuses", error);
    }
    if (previous === null) return [];
    const changed: OrderUpdate[] = [];
    for (const [orderNumber, status] of current) {
      const before = Object.hasOwn(previous, orderNumber) ? previous[orderNumber] : undefined;
      if (typeof before === "number" && Number.isFinite(before) && Math.trunc(before) !== status) {
        changed.push(new OrderUpdate(orderNumber, status));
      }
    }
    if (changed.length > 0) {
      const next = new Map(this.updates.value);
      next.set(siteId, [...changed, ...(this.updates.value.get(siteId) ?? [])]);
      this.updates.value = next;
    }
    return changed;
  }

  /** Drops a shop's unseen updates. */
  markSeen(siteId: number): void {
    if (!this.updates.value.has(siteId)) return;
    const next = new Map(this.updates.value);
    next.delete(siteId);
    this.updates.value = next;
  }

  /** True when the shop has unseen updates. */
  hasUnseen(siteId: number): boolean {
    return (this.updates.value.get(siteId)?.length ?? 0) > 0;
  }

  /** After a new push token: every stored topic again, a failure skipping only its topic. */
  private async followAgain(): Promise<void> {
    try {
      await this.topics.change(async (list) => {
        for (const topic of list.all()) {
          try {
            await device.push.subscribe(topic);
          } catch (error) {
            logFailure(`following ${topic} again`, error);
          }
        }
      });
    } catch (error) {
      logFailure("following again", error);
    }
  }

  /**
   * Drops every shop's server-side push and every topic; the sign-out calls it while the
   * tokens are still there. The shops are told under the token of this moment, with a short
   * limit, so that nothing here renews or signs out again. Both lists end empty; muted offers
   * and stored statuses stay.
   */
  async forgetAll(): Promise<void> {
    const bearer = Session.instance.token;
    const userId = Session.instance.userId;
    let failure: unknown = null;
    for (const text of await this.readList(sitesKey)) {
      const siteId = integerOf(text);
      if (siteId === null) continue;
      try {
        await this.tellShop(siteId, false, { bearer, timeoutMs: signOutTellLimitMs }, userId);
      } catch (error) {
        failure ??= error;
      }
    }
    await this.lists.run(() => this.removeKey(sitesKey));
    try {
      await this.topics.change(async (list) => {
        if (this.started) {
          for (const topic of list.all()) {
            try {
              await device.push.unsubscribe(topic);
            } catch (error) {
              logFailure(`dropping ${topic}`, error);
            }
          }
        }
        await list.clear();
      });
    } catch (error) {
      failure ??= error;
    }
    this.updates.value = new Map();
    if (failure !== null) throw failure;
  }

  private async readList(key: string): Promise<string[]> {
    try {
      return (await device.preferences.getStringList(key)) ?? [];
    } catch (error) {
      logFailure(`reading ${key}`, error);
      return [];
    }
  }

  /** One change of a stored list at a time; a list that cannot be read is left alone. */
  private editList(key: string, edit: (list: string[]) => string[]): Promise<void> {
    return this.lists.run(async () => {
      let list: string[];
      try {
        list = (await device.preferences.getStringList(key)) ?? [];
      } catch (error) {
        logFailure(`reading ${key}`, error);
        return;
      }
      try {
        await device.preferences.setStringList(key, edit(list));
      } catch (error) {
        logFailure(`keeping ${key}`, error);
      }
    });
  }

  private async removeKey(key: string): Promise<void> {
    try {
      await device.preferences.remove(key);
    } catch (error) {
      logFailure(`removing ${key}`, error);
    }
  }
}

/** The order a message names: a site id and a non-empty order number, else null. */
function orderOf(data: Readonly<Record<string, string>>): OrderToOpen | null {
  const siteId = integerOf(data.siteId ?? "");
  const orderNumber = (data.orderNumber ?? "").trim();
  return siteId === null || orderNumber === "" ? null : new OrderToOpen(siteId, orderNumber);
}
