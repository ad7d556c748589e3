/*
 * Exercises `TradeCubit` with a fake clock, a fake host session and a reader whose answers are
 * released by index. Session changes go through `signIn`, which notifies the cubit as the host
 * would, while writing `host.userId` directly changes the user without telling it. Requests are
 * recorded synchronously, so calls can be checked right after `openShop`, `signIn` or
 * `loadIfStale`; retries appear only when the clock is advanced.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Trade } from "../../data/trade";
import { TradeMode } from "../../data/trade-mode";
import { FakeShopHost } from "../../testing/fake-shop-host";
import { scriptedServer } from "../../testing/scripted-server";
import { KavroShop } from "../kavro-shop";
import { TradeCubit, type TradeReader } from "./trade-cubit";

/** A repository whose answers the test releases one by one. */
class PendingTrades implements TradeReader {
  /**
   * `userId` is recorded as the cubit passed it, so a null here means the request was made as a
   * signed-out buyer.
   */
  readonly calls: { siteId: number; userId: number | null; settle: (t: Trade | Error) => void }[] =
    [];
  trade(siteId: number, userId: number | null): Promise<Trade> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        siteId,
        userId,
        settle: (t) => (t instanceof Error ? reject(t) : resolve(t)),
      });
    });
  }
  answer(index: number, t: Trade | Error): void {
    this.calls[index]?.settle(t);
  }
}

/**
 * Leaves `isActive` out and still counts as wholesale below, unlike the buyers whose approval is
 * required.
 */
const wholesale = new Trade({ wholesaleEnabled: true, isWholesale: true });
const reseller = new Trade({ resellerEnabled: true, isReseller: true, isActive: true });

let host: FakeShopHost;
let fake: FakeClock;
let reader: PendingTrades;
let cubit: TradeCubit;

/**
 * Runs pending promise callbacks without moving time, for loads started by a session change, whose
 * promise the test never receives.
 */
const flush = () => fake.advanceAsync(0);

beforeEach(() => {
  fake = new FakeClock(1_000_000);
  // The clock is replaced before the cubit exists, so load times and retry waits are both measured
  // on it.
  setClock(fake);
  host = new FakeShopHost(scriptedServer().client);
  // Must come before the cubit is built, since its constructor adds a listener to
  // `KavroShop.host`.
  KavroShop.init(host);
  reader = new PendingTrades();
  cubit = new TradeCubit(reader);
});
afterEach(async () => {
  // Closing reaches for `KavroShop.host` to remove the listener, so it has to precede the reset.
  await cubit.close();
  KavroShop.resetForTests();
  resetClock();
});

function signIn(userId: number | null): void {
  // Both fields are set before the listeners run, because the cubit reads them again inside its
  // callback.
  host.userId = userId;
  host.signedIn = userId !== null;
  for (const listener of host.listeners) listener();
}

describe("Trade.mode", () => {
  test.each([
    ["unapproved reseller, approval required", { isActive: false }, TradeMode.retail],
    [
      "unapproved reseller, no approval needed",
      { isActive: false, resellerRequireApproval: false },
      TradeMode.reseller,
    ],
    ["active reseller", { isActive: true }, TradeMode.reseller],
  ])("%s", (_name, fields, mode) => {
    // `fields` is spread last, so a row overrides only what it names; the first row relies on the
    // default approval rule.
    expect(new Trade({ resellerEnabled: true, isReseller: true, ...fields }).mode).toBe(mode);
  });

  test.each([
    [true, TradeMode.wholesale],
    [false, TradeMode.retail],
  ])("a wholesale buyer needing approval, active %s", (isActive, mode) => {
    const trade = new Trade({
      wholesaleEnabled: true,
      isWholesale: true,
      wholesaleRequireApproval: true,
      isActive,
    });
    expect(trade.mode).toBe(mode);
  });
});

describe("TradeCubit", () => {
  test("opening a shop loads its standing for the current user", async () => {
    host.userId = 5;
    host.signedIn = true;
    const open = cubit.openShop(7);
    // `openShop` runs up to the reader call before it first yields, so the request is already
    // there.
    expect(reader.calls.map((c) => [c.siteId, c.userId])).toEqual([[7, 5]]);
    reader.answer(0, wholesale);
    await open;
    expect(cubit.state.mode).toBe(TradeMode.wholesale);
  });

  test("a user named before the token came trades retail, and the token's coming loads the standing", async () => {
    // A start that read the stored user id but no token yet.
    host.userId = 5;
    const open = cubit.openShop(7);
    reader.answer(0, Trade.retail);
    await open;
    signIn(5);
    // The first request carries null although the host holds id 5, because `signedIn` was still
    // false; the second follows the change from null to 5.
    expect(reader.calls.map((c) => [c.siteId, c.userId])).toEqual([
      [7, null],
      [7, 5],
    ]);
    reader.answer(1, reseller);
    await flush();
    expect(cubit.state.mode).toBe(TradeMode.reseller);
  });

  test("signing out turns to retail at once, before the new load ends", async () => {
    // No shop is open yet, so this only stores the user and sends no request.
    signIn(5);
    const open = cubit.openShop(7);
    reader.answer(reader.calls.length - 1, wholesale);
    await open;
    expect(cubit.state.mode).toBe(TradeMode.wholesale);
    signIn(null);
    // The retail state is emitted inside the listener call, while the request for the signed-out
    // buyer is still unanswered.
    expect(cubit.state.mode).toBe(TradeMode.retail);
    expect(reader.calls.at(-1)?.userId).toBeNull();
  });

  test("shop B never shows shop A's late answer", async () => {
    const a = cubit.openShop(1);
    const b = cubit.openShop(2);
    reader.answer(0, wholesale);
    await a;
    // The first load was generation 1 and the second raised it to 2, so the late answer ends its
    // own load without publishing.
    expect(cubit.state).toBe(Trade.retail);
    reader.answer(1, reseller);
    await b;
    expect(cubit.state.mode).toBe(TradeMode.reseller);
  });

  test("switching shops drops the old shop's mode at once", async () => {
    const a = cubit.openShop(1);
    reader.answer(0, wholesale);
    await a;
    void cubit.openShop(2);
    expect(cubit.state).toBe(Trade.retail);
  });

  test("failures are retried after 3 s and 12 s, then the load gives up", async () => {
    const done = cubit.openShop(7);
    reader.answer(0, new Error("down"));
    // The first failure waits 3000 ms: at 2999 nothing has been sent, and one more millisecond
    // sends the second try.
    await fake.advanceAsync(2999);
    expect(reader.calls).toHaveLength(1);
    await fake.advanceAsync(1);
    expect(reader.calls).toHaveLength(2);
    reader.answer(1, new Error("down"));
    await fake.advanceAsync(11_999);
    expect(reader.calls).toHaveLength(2);
    await fake.advanceAsync(1);
    expect(reader.calls).toHaveLength(3);
    reader.answer(2, new Error("down"));
    // The third failure finds no further wait, so the load resolves instead of rejecting and the
    // state stays retail.
    await done;
    await fake.advanceAsync(60_000);
    expect(reader.calls).toHaveLength(3);
    expect(cubit.state).toBe(Trade.retail);
  });

  test("a retry that succeeds publishes", async () => {
    const done = cubit.openShop(7);
    reader.answer(0, new Error("down"));
    await fake.advanceAsync(3000);
    reader.answer(1, reseller);
    await done;
    expect(cubit.state.mode).toBe(TradeMode.reseller);
  });

  test("a newer load stops the retries of an older one", async () => {
    const first = cubit.openShop(7);
    reader.answer(0, new Error("down"));
    // Lets the rejection reach the catch block, so the older load is already in its 3 s wait when
    // the newer one starts.
    await flush();
    const second = cubit.load();
    reader.answer(1, wholesale);
    await second;
    // Wakes the older load, which sees generation 2 instead of its own 1 and returns without a
    // third request.
    await fake.advanceAsync(3000);
    await first;
    expect(reader.calls).toHaveLength(2);
    expect(cubit.state.mode).toBe(TradeMode.wholesale);
  });

  test("loadIfStale skips a fresh load for the same shop and user only", async () => {
    const open = cubit.openShop(7);
    reader.answer(0, wholesale);
    await open;
    // 59,000 ms is under the 60,000 ms limit, so the next call returns without a request.
    await fake.advanceAsync(59_000);
    await cubit.loadIfStale();
    expect(reader.calls).toHaveLength(1);
    // Signing in changes the user: stale even within the minute.
    signIn(9);
    expect(reader.calls).toHaveLength(2);
    reader.answer(1, reseller);
    await flush();
    // Changed without notifying listeners, so it is `loadIfStale` itself that notices user 10
    // differs from the loaded user 9.
    host.userId = 10;
    const again = cubit.loadIfStale();
    expect(reader.calls).toHaveLength(3);
    reader.answer(2, reseller);
    await again;
    // Exactly 60,000 ms after the last load counts as stale, since the age must be strictly below
    // the limit.
    await fake.advanceAsync(60_000);
    const late = cubit.loadIfStale();
    expect(reader.calls).toHaveLength(4);
    reader.answer(3, reseller);
    await late;
  });

  test("close removes the session listener", async () => {
    expect(host.listeners.size).toBe(1);
    await cubit.close();
    expect(host.listeners.size).toBe(0);
  });
});
