import { device, hex } from "device";
import { PlacedOrder, Shop } from "kavro_shop";
import { ChangeNotifier, describeError, SerialQueue, SingleFlight } from "toolkit";
import { OrderedWrites, type StoreWrite } from "./ordered-writes";
import { SessionRefresh } from "./session-refresh";
import { type SignOutPhase, signOutSteps } from "./sign-out-steps";
import { TimeLimitExceeded, withinLimit } from "./time-limit";

const tokenKey = "zarlit_token";
const refreshTokenKey = "zarlit_refresh_token";
const userIdKey = "zarlit_user_id";
const userNameKey = "zarlit_user_name";
const userPhoneKey = "zarlit_user_phone";
const shopKey = "zarlit_shop";
const deviceKeyKey = "zarlit_device";
const maxPlacedOrders = 50;
// A clean-up step of the sign-out, a write of the stored session, or a sign-in's wait for a
// sign-out that takes longer than this no longer holds anything up.
const cleanUpLimitMs = 20_000;

const ordersKey = (siteId: number) => `zarlit_orders_${siteId}`;

function newDeviceKey(): string {
  return `zarlit-${hex(device.random.bytes(16))}`;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`[session] ${what} failed: ${describeError(error)}`);
}

/** Runs a step, logging its failure unless told not to; true when it succeeded. */
async function attempt(what: string, step: () => Promise<unknown>, log = true): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    if (log) logFailure(what, error);
    return false;
  }
}

// The stored session's keys in the ordered writes: the two stores share key names.
const inSecure = (key: string) => `secure:${key}`;
const inPrefs = (key: string) => `prefs:${key}`;

interface Snapshot {
  token: string | null;
  refreshToken: string | null;
  userId: number | null;
  userName: string;
  userPhone: string;
}

const signedOutState: Snapshot = {
  token: null,
  refreshToken: null,
  userId: null,
  userName: "",
  userPhone: "",
};

/**
 * The signed-in state and the chosen shop. Tokens live in secure storage, everything else in
 * the preference store. Listeners are told after load, sign-in, sign-out and a shop change,
 * not after a token renewal or a remembered order.
 */
export class Session extends ChangeNotifier {
  private static current: Session | null = null;
  private static endpoint: () => string = () => "";

  static get instance(): Session {
    Session.current ??= new Session();
    return Session.current;
  }

  /**
   * Where token renewal posts; empty until the GraphQL client exists, which installs the
   * API endpoint here.
   */
  static useEndpoint(endpoint: () => string): void {
    Session.endpoint = endpoint;
  }

  /** A fresh session and no endpoint; for tests. */
  static resetForTests(): void {
    Session.current = null;
    Session.endpoint = () => "";
  }

  private tokenValue: string | null = null;
  private refreshTokenValue: string | null = null;
  private userIdValue: number | null = null;
  private userNameValue = "";
  private userPhoneValue = "";
  private shopValue: Shop | null = null;
  private deviceKeyValue = "";
  private refresherValue: SessionRefresh | null = null;
  private readonly signOutFlight = new SingleFlight<void>();
  // Set while the sign-out's first step starts, before its flight counts as in flight.
  private signOutStarting = false;
  // One after another, so that two orders placed at once both stay.
  private readonly orders = new SerialQueue();
  // Every write and removal of the stored tokens and user, in the order they were asked for.
  private readonly stored = new OrderedWrites(cleanUpLimitMs);
  // Grows at every sign-in: a sign-out begun before it must not clear what it kept.
  private generation = 0;

  private constructor() {
    super();
  }

  get token(): string | null {
    return this.tokenValue;
  }
  get refreshToken(): string | null {
    return this.refreshTokenValue;
  }
  get userId(): number | null {
    return this.userIdValue;
  }
  get userName(): string {
    return this.userNameValue;
  }
  get userPhone(): string {
    return this.userPhoneValue;
  }
  get shop(): Shop | null {
    return this.shopValue;
  }
  /** "zarlit-" and 32 hex digits, made once per phone; the shop's buyer key. */
  get deviceKey(): string {
    return this.deviceKeyValue;
  }

  /** Signed in: a token and a user id. */
  get signedIn(): boolean {
    return this.tokenValue !== null && this.userIdValue !== null;
  }

  /** True while a sign-out runs. */
  get signingOut(): boolean {
    return this.signOutFlight.inFlight || this.signOutStarting;
  }

  get refresher(): SessionRefresh {
    this.refresherValue ??= new SessionRefresh({
      endpoint: () => Session.endpoint(),
      // A token without a user id is nobody's to send.
      token: () => (this.signedIn ? this.tokenValue : null),
      refreshToken: () => this.refreshTokenValue,
      save: (token, refreshToken) => this.saveTokens(token, refreshToken),
      signOut: () => this.signOut(),
      signingOut: () => this.signingOut,
    });
    return this.refresherValue;
  }

  /**
   * Reads every stored value, each on its own: one that cannot be read leaves that field at
   * its start value and the others are still read. Tells the listeners, then fails when the
   * store refused a read, so that start-up logs it.
   */
  async load(): Promise<void> {
    const prefs = device.preferences;
    const secure = device.secureStorage;
    let failures = 0;
    const read = async <T>(what: string, step: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await step();
      } catch (error) {
        failures += 1;
        logFailure(`reading ${what}`, error);
        return undefined;
      }
    };

    const secureToken = await read("the token", () => secure.get(tokenKey));
    const secureRefresh = await read("the refresh token", () => secure.get(refreshTokenKey));
    const plainToken = await read("the old token copy", () => prefs.getString(tokenKey));
    const plainRefresh = await read("the old refresh copy", () => prefs.getString(refreshTokenKey));
    this.userIdValue = (await read("the user id", () => prefs.getInt(userIdKey))) ?? null;
    let token = secureToken ?? null;
    let refreshToken = secureRefresh ?? null;
    const secureEmpty = secureToken === null && secureRefresh === null;
    // Tokens of an older version, kept in the clear: they move to secure storage.
    const moving = secureEmpty && (plainToken != null || plainRefresh != null);
    if (moving) {
      token = plainToken ?? null;
      refreshToken = plainRefresh ?? null;
    }
    if (this.userIdValue === null && (token !== null || refreshToken !== null)) {
      // Tokens whose user is gone (a removal that did not land, or a user id that cannot be
      // read) must not sign anybody in: they go.
      console.warn("[session] stored tokens without a user id are removed");
      token = null;
      refreshToken = null;
      if (secureToken != null) {
        await attempt("removing a token without a user", () =>
          this.stored.write(inSecure(tokenKey), () => secure.remove(tokenKey)),
        );
      }
      if (secureRefresh != null) {
        await attempt("removing a refresh token without a user", () =>
          this.stored.write(inSecure(refreshTokenKey), () => secure.remove(refreshTokenKey)),
        );
      }
    } else if (moving) {
      if (plainToken != null) {
        await attempt("moving the token", () =>
          this.stored.write(inSecure(tokenKey), () => secure.set(tokenKey, plainToken)),
        );
      }
      if (plainRefresh != null) {
        await attempt("moving the refresh token", () =>
          this.stored.write(inSecure(refreshTokenKey), () =>
            secure.set(refreshTokenKey, plainRefresh),
          ),
        );
      }
    }
    this.tokenValue = token;
    this.refreshTokenValue = refreshToken;
    // No token stays in the clear, whatever secure storage held (undefined: unreadable).
    if (plainToken !== null) {
      await attempt("removing the old token copy", () =>
        this.stored.write(inPrefs(tokenKey), () => prefs.remove(tokenKey)),
      );
    }
    if (plainRefresh !== null) {
      await attempt("removing the old refresh copy", () =>
        this.stored.write(inPrefs(refreshTokenKey), () => prefs.remove(refreshTokenKey)),
      );
    }

    this.userNameValue = (await read("the user name", () => prefs.getString(userNameKey))) ?? "";
    this.userPhoneValue = (await read("the user phone", () => prefs.getString(userPhoneKey))) ?? "";

    const shopText = await read("the shop", () => prefs.getString(shopKey));
    this.shopValue = null;
    if (shopText != null) {
      try {
        this.shopValue = Shop.fromJson(JSON.parse(shopText));
      } catch (error) {
        logFailure("reading the stored shop", error);
        await attempt("removing the unreadable shop", () => prefs.remove(shopKey));
      }
    }

    await this.loadDeviceKey(() => {
      failures += 1;
    });

    this.notifyListeners();
    if (failures > 0) throw new Error(`${failures} stored session values could not be read`);
  }

  private async loadDeviceKey(onReadFailure: () => void): Promise<void> {
    const prefs = device.preferences;
    let stored: string | null | undefined;
    for (let tries = 0; tries < 2 && stored === undefined; tries++) {
      try {
        stored = await prefs.getString(deviceKeyKey);
      } catch (error) {
        if (tries === 1) logFailure("reading the device key", error);
      }
    }
    if (stored) {
      this.deviceKeyValue = stored;
      return;
    }
    const key = newDeviceKey();
    this.deviceKeyValue = key;
    if (stored === undefined) {
      // The stored key may exist and only be unreadable now: it must not be overwritten.
      onReadFailure();
      return;
    }
    await attempt("storing the device key", () => prefs.setString(deviceKeyKey, key));
  }

  /**
   * Keeps a confirmed sign-in. When a write fails, the previous state comes back in memory
   * and in the stores, and the error reaches the caller.
   */
  async signIn(
    token: string,
    refreshToken: string | null,
    userId: number,
    name: string,
    phone: string,
  ): Promise<void> {
    // A sign-out that is still running would clear this sign-in when it ends: wait for it.
    if (this.signOutFlight.inFlight) await this.waitForSignOut();
    this.generation += 1;
    const before = this.snapshot();
    this.restore({ token, refreshToken, userId, userName: name, userPhone: phone });
    const prefs = device.preferences;
    const secure = device.secureStorage;
    const wasSignedOut = before.userId === null;
    // [key, write, undo]; all asked for at once, so none can fall behind a later sign-out.
    const writes: [string, StoreWrite, StoreWrite][] = [
      [
        inSecure(tokenKey),
        () => secure.set(tokenKey, token),
        () =>
          before.token === null ? secure.remove(tokenKey) : secure.set(tokenKey, before.token),
      ],
      [
        inSecure(refreshTokenKey),
        () =>
          refreshToken === null
            ? secure.remove(refreshTokenKey)
            : secure.set(refreshTokenKey, refreshToken),
        () =>
          before.refreshToken === null
            ? secure.remove(refreshTokenKey)
            : secure.set(refreshTokenKey, before.refreshToken),
      ],
      [
        inPrefs(userIdKey),
        () => prefs.setInt(userIdKey, userId),
        () =>
          before.userId === null ? prefs.remove(userIdKey) : prefs.setInt(userIdKey, before.userId),
      ],
      [
        inPrefs(userNameKey),
        () => prefs.setString(userNameKey, name),
        () =>
          wasSignedOut ? prefs.remove(userNameKey) : prefs.setString(userNameKey, before.userName),
      ],
      [
        inPrefs(userPhoneKey),
        () => prefs.setString(userPhoneKey, phone),
        () =>
          wasSignedOut
            ? prefs.remove(userPhoneKey)
            : prefs.setString(userPhoneKey, before.userPhone),
      ],
    ];
    const results = await Promise.allSettled(
      writes.map(([key, write]) => this.stored.write(key, write)),
    );
    const failure = results.find((result) => result.status === "rejected");
    if (failure !== undefined) {
      this.restore(before);
      await Promise.all(
        writes.map(([key, , undo]) =>
          attempt("undoing a sign-in write", () => this.stored.write(key, undo)),
        ),
      );
      throw failure.reason;
    }
    this.notifyListeners();
  }

  /**
   * Waits for the running sign-out, at most as long as one clean-up step may take. Past that,
   * the sign-in goes ahead from a signed-out state, and that sign-out leaves it alone.
   */
  private async waitForSignOut(): Promise<void> {
    try {
      await withinLimit(() => this.signOut(), cleanUpLimitMs);
    } catch (error) {
      if (!(error instanceof TimeLimitExceeded)) throw error;
      console.warn(`[session] sign-in: the sign-out still runs after ${cleanUpLimitMs} ms`);
      this.generation += 1;
      this.signOutFlight.forget();
      this.restore(signedOutState);
    }
  }

  /**
   * Ends the signed-in state. Every clean-up step is best-effort, so the tokens and the user
   * always go; a second call while one runs joins it.
   */
  signOut(): Promise<void> {
    return this.signOutFlight.run(() => {
      // The first clean-up step starts at once and may send requests that ask for a token;
      // they must already see the sign-out (no renewal may start and wait on it).
      this.signOutStarting = true;
      try {
        return this.runSignOut();
      } finally {
        this.signOutStarting = false;
      }
    });
  }

  private async runSignOut(): Promise<void> {
    const userId = this.userIdValue;
    const generation = this.generation;
    await this.runSteps("withTokens", userId);
    // A sign-in that stopped waiting for this sign-out keeps what it stored.
    if (this.generation === generation) {
      await attempt("sign-out: removing the stored session", () =>
        withinLimit(() => this.removeStoredSession(), cleanUpLimitMs),
      );
    }
    if (this.generation === generation) this.restore(signedOutState);
    await this.runSteps("afterTokens", userId);
    this.notifyListeners();
  }

  /**
   * Removes the tokens from secure storage, then the five keys from the preference store, all
   * asked for at once, each after any write of its key begun before. A store that fails once
   * gets a second try: these keys must not stay behind. One that hangs is left to its limit.
   */
  private async removeStoredSession(): Promise<void> {
    const secure = device.secureStorage;
    const prefs = device.preferences;
    const removals: [string, string, StoreWrite][] = [
      ["the token", inSecure(tokenKey), () => secure.remove(tokenKey)],
      ["the refresh token", inSecure(refreshTokenKey), () => secure.remove(refreshTokenKey)],
      ...[tokenKey, refreshTokenKey, userIdKey, userNameKey, userPhoneKey].map(
        (key): [string, string, StoreWrite] => [key, inPrefs(key), () => prefs.remove(key)],
      ),
    ];
    const first = await Promise.allSettled(
      removals.map(([, key, remove]) => this.stored.write(key, remove)),
    );
    const failed = removals.filter((_, i) => {
      const result = first[i];
      return result?.status === "rejected" && !(result.reason instanceof TimeLimitExceeded);
    });
    await Promise.all(
      failed.map(([what, key]) =>
        attempt(`sign-out: removing ${what}`, () => this.stored.retry(key)),
      ),
    );
    const overdue = first.find(
      (result) => result.status === "rejected" && result.reason instanceof TimeLimitExceeded,
    );
    if (overdue?.status === "rejected") throw overdue.reason;
  }

  /** The registered steps of a phase, one after another; each is best-effort and limited. */
  private async runSteps(phase: SignOutPhase, userId: number | null): Promise<void> {
    for (const step of signOutSteps(phase)) {
      await attempt(`sign-out: ${step.name}`, () =>
        withinLimit(() => step.run(userId), cleanUpLimitMs),
      );
    }
  }

  /** Makes `shop` the chosen shop. A failed write keeps the previous one and reaches the caller. */
  async openShop(shop: Shop): Promise<void> {
    const before = this.shopValue;
    this.shopValue = shop;
    try {
      await device.preferences.setString(shopKey, JSON.stringify(shop.toJson()));
    } catch (error) {
      this.shopValue = before;
      throw error;
    }
    this.notifyListeners();
  }

  /**
   * Keeps a renewed pair; nobody is told. Both writes are asked for at once, so a sign-out
   * that starts while they are slow removes the pair after them.
   */
  private async saveTokens(token: string, refreshToken: string): Promise<void> {
    this.tokenValue = token;
    this.refreshTokenValue = refreshToken;
    const secure = device.secureStorage;
    await Promise.all([
      this.stored.write(inSecure(tokenKey), () => secure.set(tokenKey, token)),
      this.stored.write(inSecure(refreshTokenKey), () => secure.set(refreshTokenKey, refreshToken)),
    ]);
  }

  /**
   * Remembers an order placed from this phone: first in its shop's list, without an older
   * entry of the same id, at most 50. Entries that cannot be read are dropped here.
   */
  rememberOrder(siteId: number, order: PlacedOrder): Promise<void> {
    return this.orders.run(async () => {
      const kept = (await this.placedOrders(siteId)).filter((o) => o.orderId !== order.orderId);
      const list = [order, ...kept].slice(0, maxPlacedOrders);
      await device.preferences.setStringList(
        ordersKey(siteId),
        list.map((o) => JSON.stringify(o.toJson())),
      );
    });
  }

  /** The remembered orders of a shop, newest first; an unreadable entry is skipped. */
  async placedOrders(siteId: number): Promise<PlacedOrder[]> {
    const texts = (await device.preferences.getStringList(ordersKey(siteId))) ?? [];
    const orders: PlacedOrder[] = [];
    for (const text of texts) {
      try {
        orders.push(PlacedOrder.fromJson(JSON.parse(text)));
      } catch {
        // A damaged entry must not hide the others.
      }
    }
    return orders;
  }

  private snapshot(): Snapshot {
    return {
      token: this.tokenValue,
      refreshToken: this.refreshTokenValue,
      userId: this.userIdValue,
      userName: this.userNameValue,
      userPhone: this.userPhoneValue,
    };
  }

  private restore(state: Snapshot): void {
    this.tokenValue = state.token;
    this.refreshTokenValue = state.refreshToken;
    this.userIdValue = state.userId;
    this.userNameValue = state.userName;
    this.userPhoneValue = state.userPhone;
  }
}
