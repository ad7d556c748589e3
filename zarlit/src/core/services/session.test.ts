/*
 * Checks `Session` as the app uses it, over a fake device whose stores can be told to fail or to
 * hang. Tests act on the session and then compare three things: its fields, what the stores hold
 * and how often listeners were told. `restart` drops the instance but keeps the stores, which
 * shows what outlives a run of the app. The groups go from loading, signing in and signing out to
 * the chosen shop and the placed orders; the last one sets a fake clock to test how slow writes,
 * sign-outs and sign-ins overlap.
 */
import { type FakeDevice, fakeDevice } from "device/testing";
import { PlacedOrder, Shop } from "kavro_shop";
import { json } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests, standInForPush } from "../../testing/reset-app-for-tests";
import { Session } from "./session";
import { signOut } from "./sign-out";
import { registerSignOutStep, type SignOutPhase } from "./sign-out-steps";

let fake: FakeDevice;
/**
 * Collected so that tests can compare exact log lines and make sure no token is among them.
 */
let warnings: string[];

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
  // The spy below reads the variable at each call, so lines go to the list of the running test.
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The last group installs a fake clock; left in place, its time would stand still for whatever
  // runs next.
  resetClock();
});

/** A session as a new start of the app would see it, over the same stores. */
function restart(): Session {
  // Memory is lost and `fake` stays, so anything the new instance knows after `load` was read from
  // the stores.
  Session.resetForTests();
  return Session.instance;
}

function counting(session: Session): { count: number } {
  // An object and not a number, so the test sees the count go on rising after this function
  // returned.
  const told = { count: 0 };
  session.addListener(() => told.count++);
  return told;
}

/**
 * The fixed date makes two orders with the same id and total equal as JSON, which the comparison
 * of stored lists below relies on.
 */
const order = (orderId: string, total = 100) =>
  new PlacedOrder({ orderId, total, at: new Date(2024, 0, 2, 3, 4, 5), title: orderId });

/**
 * The default is evaluated at each call, so after a `restart` it is the new instance that signs
 * in.
 */
async function signedIn(session = Session.instance): Promise<Session> {
  await session.signIn("tok-a", "ref-a", 42, "নুসরাত", "8801811000002");
  return session;
}

describe("loading", () => {
  test("the first start makes a device key; later starts and sign-out keep it", async () => {
    const first = Session.instance;
    await first.load();
    expect(first.deviceKey).toMatch(/^zarlit-[0-9a-f]{32}$/);
    expect(await fake.preferences.getString("zarlit_device")).toBe(first.deviceKey);

    // The second start must find the stored key and not draw another; the third, below, shows that
    // the sign-out left it in the store as well.
    const later = restart();
    await later.load();
    expect(later.deviceKey).toBe(first.deviceKey);
    await signedIn(later);
    await later.signOut();
    expect(later.deviceKey).toBe(first.deviceKey);
    await restart().load();
    expect(Session.instance.deviceKey).toBe(first.deviceKey);
  });

  test("reads every field back, tokens from secure storage, and tells the listeners once", async () => {
    const session = await signedIn();
    await session.openShop(new Shop({ siteId: 9, title: "বইবাজার", sections: new Set() }));
    const again = restart();
    const told = counting(again);
    await again.load();
    // Many fields are read but listeners hear once, after the load, so they do not see a
    // half-loaded session.
    expect(told.count).toBe(1);
    expect(again).toMatchObject({
      token: "tok-a",
      refreshToken: "ref-a",
      userId: 42,
      userName: "নুসরাত",
      userPhone: "8801811000002",
      signedIn: true,
    });
    expect(again.shop?.siteId).toBe(9);
    // An empty set of sections has to survive storage as an empty set: it shows no "flash",
    // whereas a shop without a choice of sections is stored with null.
    expect(again.shop?.shows("flash")).toBe(false);
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "tok-a",
      zarlit_refresh_token: "ref-a",
    });
    expect(await fake.preferences.getString("zarlit_token")).toBeNull();
  });

  test("tokens kept in the clear by an older version move to secure storage", async () => {
    await fake.preferences.setString("zarlit_token", "old-tok");
    await fake.preferences.setString("zarlit_refresh_token", "old-ref");
    // The user id is needed for the tokens to survive: a load that finds tokens without one
    // removes them.
    await fake.preferences.setInt("zarlit_user_id", 5);
    const session = Session.instance;
    await session.load();
    expect(session.signedIn).toBe(true);
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "old-tok",
      zarlit_refresh_token: "old-ref",
    });
    const keys = await fake.preferences.keys();
    expect(keys).not.toContain("zarlit_token");
    expect(keys).not.toContain("zarlit_refresh_token");
  });

  test("copies in the clear are removed also when secure storage holds tokens already", async () => {
    await fake.secureStorage.set("zarlit_token", "new-tok");
    await fake.preferences.setInt("zarlit_user_id", 5);
    await fake.preferences.setString("zarlit_token", "stale-tok");
    await fake.preferences.setString("zarlit_refresh_token", "stale-ref");
    const session = Session.instance;
    await session.load();
    expect(session.token).toBe("new-tok");
    // The stale refresh token is not paired with the token from secure storage, since the two may
    // come from different sign-ins. Having none is the right result here.
    expect(session.refreshToken).toBeNull();
    expect(fake.secureStorage.dump()).toEqual({ zarlit_token: "new-tok" });
    // The device key is there because this first load made it.
    expect(await fake.preferences.keys()).toEqual(["zarlit_user_id", "zarlit_device"]);
  });

  test.each([
    ["not JSON", "{siteId"],
    ["a JSON list", "[1]"],
    ["no siteId", '{"title":"x"}'],
    ["a wrong type", '{"siteId":1,"title":7}'],
  ])(
    "a stored shop that is %s counts as none and is removed; the rest still loads",
    async (_n, raw) => {
      await fake.preferences.setString("zarlit_shop", raw);
      await fake.preferences.setString("zarlit_user_name", "রাশেদ");
      const session = Session.instance;
      const told = counting(session);
      await session.load();
      expect(session.shop).toBeNull();
      expect(session.userName).toBe("রাশেদ");
      expect(session.deviceKey).toMatch(/^zarlit-/);
      // The bad shop does not cut the load short: the other fields are in place and listeners are
      // told as usual.
      expect(told.count).toBe(1);
      expect(await fake.preferences.getString("zarlit_shop")).toBeNull();
    },
  );

  test("a store that refuses reads: each field on its own, listeners told, then the step fails", async () => {
    await signedIn();
    await fake.preferences.setString("zarlit_device", "zarlit-kept");
    // Given no count, the failure lasts, so the user id is the one value that cannot be read.
    fake.preferences.failOn("getInt");
    const session = restart();
    const told = counting(session);
    // The rejection comes after the fields are set and the listeners told, so a caller that
    // catches it still has a usable session.
    await expect(session.load()).rejects.toThrow("1 stored session values could not be read");
    expect(told.count).toBe(1);
    expect(session.userId).toBeNull();
    // Tokens whose user cannot be read sign nobody in: they are removed.
    expect(session.token).toBeNull();
    expect(fake.secureStorage.dump()).toEqual({});
    expect(session.userName).toBe("নুসরাত");
    expect(session.deviceKey).toBe("zarlit-kept");
  });

  test("an unreadable device key is replaced for this run only, never overwritten", async () => {
    await fake.preferences.setString("zarlit_device", "zarlit-kept");
    fake.preferences.failOn("getString");
    const session = Session.instance;
    await expect(session.load()).rejects.toThrow();
    expect(session.deviceKey).toMatch(/^zarlit-[0-9a-f]{32}$/);
    // The store has to answer again before the test can look at what it kept.
    fake.preferences.clearFailures();
    expect(await fake.preferences.getString("zarlit_device")).toBe("zarlit-kept");
  });
});

describe("signing in", () => {
  test("without a refresh token removes the one of an earlier sign-in", async () => {
    const session = await signedIn();
    const told = counting(session);
    // Leaving "ref-a" in place would let user 43's session be renewed with user 42's refresh
    // token.
    await session.signIn("tok-b", null, 43, "রাশেদ", "");
    expect(told.count).toBe(1);
    expect(fake.secureStorage.dump()).toEqual({ zarlit_token: "tok-b" });
    expect(session.refreshToken).toBeNull();
    expect(await fake.preferences.getInt("zarlit_user_id")).toBe(43);
  });

  test("a failed write restores the previous state in memory and in the stores, then fails", async () => {
    const session = Session.instance;
    const told = counting(session);
    // The 1 limits the failure to a single call, so the undo that follows finds a working store.
    fake.preferences.failOn("setString", new Error("disk full"), 1);
    await expect(session.signIn("tok-a", "ref-a", 42, "নুসরাত", "1")).rejects.toThrow("disk full");
    expect(session).toMatchObject({ token: null, refreshToken: null, userId: null, userName: "" });
    // Listeners hear nothing, because the state they would read is the one they already know.
    expect(told.count).toBe(0);
    expect(fake.secureStorage.dump()).toEqual({});
    expect(await fake.preferences.keys()).toEqual([]);

    await signedIn(session);
    fake.secureStorage.failOn("set", new Error("locked"), 2); // the new token, then the undo
    await expect(session.signIn("tok-b", "ref-b", 7, "x", "")).rejects.toThrow("locked");
    expect(session).toMatchObject({ token: "tok-a", refreshToken: "ref-a", userId: 42 });
    // The undo could not write either, yet the old pair is intact: the refused write of "tok-b"
    // changed nothing.
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "tok-a",
      zarlit_refresh_token: "ref-a",
    });
  });
});

describe("signing out", () => {
  test("removes the tokens and the user, keeps shop, device key and orders, tells once", async () => {
    const session = Session.instance;
    await session.load();
    await signedIn(session);
    await session.openShop(new Shop({ siteId: 3 }));
    await session.rememberOrder(3, order("A"));
    const forget = vi.fn(async () => {
      // The push registrations are dropped while the tokens are still there.
      expect(session.token).toBe("tok-a");
    });
    standInForPush(forget);
    // Counting starts after the sign-in and the chosen shop, so the single call is the sign-out's.
    const told = counting(session);
    await session.signOut();
    expect(forget).toHaveBeenCalledOnce();
    expect(told.count).toBe(1);
    expect(session).toMatchObject({ token: null, refreshToken: null, userId: null, userPhone: "" });
    expect(fake.secureStorage.dump()).toEqual({});
    // The user's id, name and phone are gone; what belongs to the phone and not to the user
    // remains.
    expect((await fake.preferences.keys()).sort()).toEqual([
      "zarlit_device",
      "zarlit_orders_3",
      "zarlit_shop",
    ]);
    expect((await session.placedOrders(3)).map((o) => o.orderId)).toEqual(["A"]);
  });

  test("deletes the user's offline answers and the saved lessons; without a user only the lessons", async () => {
    await fake.files.writeText("support", "offline_info/u42/a.json", "1");
    await fake.files.writeText("support", "offline_info/u0/b.json", "2");
    await fake.files.writeText("support", "lessons/saved.json", "[]");
    const session = await signedIn();
    await session.signOut();
    // The answers sit in a folder per user, so "u42" goes and "u0" stays. The lessons are not kept
    // per user and go as a whole.
    expect(Object.keys(fake.files.snapshot("support")).sort()).toEqual([
      "offline_info",
      "offline_info/u0",
      "offline_info/u0/b.json",
    ]);
    // The first sign-out deleted this file, so it is written again to see the second one delete
    // it.
    await fake.files.writeText("support", "lessons/saved.json", "[]");
    // A token with no user id beside it: signing out must clear it even though no user is signed
    // in.
    await fake.secureStorage.set("zarlit_token", "orphan");
    await session.signOut();
    expect(fake.files.snapshot("support")["lessons/saved.json"]).toBeUndefined();
    expect(fake.files.snapshot("support")["offline_info/u0/b.json"]).toBe(1);
    expect(fake.secureStorage.dump()).toEqual({});
  });

  test("failing steps are logged and the sign-out still ends signed out with the tokens gone", async () => {
    const session = await signedIn();
    standInForPush(() => Promise.reject(new Error("push down")));
    // Both the lessons and the offline answers are deleted through this call, hence two "busy"
    // lines below from one planned failure.
    fake.files.failOn("deleteFolder", new Error("busy"));
    fake.secureStorage.failOn("remove", new Error("locked"), 1);
    const told = counting(session);
    await session.signOut();
    expect(session.signedIn).toBe(false);
    expect(told.count).toBe(1);
    // The token's removal failed once and went through on its second try.
    expect(fake.secureStorage.dump()).toEqual({});
    expect(await fake.preferences.keys()).toEqual([]);
    // The order matters as well as the text. The token's removal has no line here, because its
    // second try succeeded.
    expect(warnings).toEqual([
      "[session] sign-out: forgetting push registrations failed: Error: push down",
      "[session] sign-out: deleting saved lessons failed: Error: busy",
      "[offline] clearing u42 failed: Error: busy",
    ]);
    expect(warnings.join("\n")).not.toContain("tok-a");
  });

  test("a second call while one runs joins it", async () => {
    const session = await signedIn();
    let release = () => {};
    const forget = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    standInForPush(forget);
    const told = counting(session);
    const first = session.signOut();
    const second = session.signOut();
    // The same promise object, not just the same result: the second call starts nothing of its
    // own.
    expect(second).toBe(first);
    expect(session.signingOut).toBe(true);
    // This works because `signOut` calls the first step before it returns. Were the step put off,
    // `release` would still be the empty function and the test would hang.
    release();
    await Promise.all([first, second]);
    expect(forget).toHaveBeenCalledOnce();
    expect(told.count).toBe(1);
    expect(session.signingOut).toBe(false);
  });

  test("requests that the first step sends at once already see the sign-out", async () => {
    const session = await signedIn();
    let seen: boolean | undefined;
    standInForPush(() => {
      // Read inside the step, so the flag has to be up before the first step starts.
      // `SessionRefresh.token` relies on it to hand out the current token without a renewal.
      seen = session.signingOut; // as a request asking the refresher for a token would
      return Promise.resolve();
    });
    await session.signOut();
    expect(seen).toBe(true);
    expect(session.signingOut).toBe(false);
  });

  test("a sign-in during a sign-out waits for it and is not undone by it", async () => {
    const session = await signedIn();
    let release = () => {};
    standInForPush(() => new Promise<void>((r) => (release = r)));
    const out = session.signOut();
    // Called while the first step is still open. If it did not wait, the sign-out's later removal
    // would take "tok-b" away.
    const into = session.signIn("tok-b", "ref-b", 7, "নতুন", "");
    release();
    await Promise.all([out, into]);
    expect(session).toMatchObject({ token: "tok-b", userId: 7, signedIn: true });
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "tok-b",
      zarlit_refresh_token: "ref-b",
    });
  });

  test("steps run by phase in registration order; only the app's sign-out runs its own", async () => {
    const session = await signedIn();
    const seen: string[] = [];
    const step = (name: string, phase: SignOutPhase) =>
      registerSignOutStep({
        name,
        phase,
        // Records the token as each step sees it: "-" means it was already removed. The user id is
        // still handed over at that point.
        run: async (userId) => void seen.push(`${name} ${userId} ${session.token ?? "-"}`),
      });
    // Registered first but run after "before", as the phase decides before the order of
    // registration does.
    step("after", "afterTokens");
    step("full", "afterFullSignOut");
    const taken = step("taken out", "withTokens");
    step("before", "withTokens");
    // `registerSignOutStep` returns the function that takes the step out again, so "taken out"
    // must not appear in the list.
    taken();
    await session.signOut();
    expect(seen).toEqual(["before 42 tok-a", "after 42 -"]);
    // Emptied in place, because the registered steps hold on to this very array.
    seen.length = 0;
    await signedIn(session);
    // The app-wide function, not the session's method: it alone brings in the "afterFullSignOut"
    // step.
    await signOut();
    expect(seen).toEqual(["before 42 tok-a", "after 42 -", "full 42 -"]);
  });

  test("the app's sign-out clears the app lock only after the tokens are gone", async () => {
    await signedIn();
    const seen: unknown[] = [];
    registerSignOutStep({
      name: "clearing the app lock",
      phase: "afterFullSignOut",
      run: async () => {
        seen.push(fake.secureStorage.dump(), Session.instance.signedIn);
        // Thrown after recording, to show that a failing step is logged and `signOut` still
        // resolves.
        throw new Error("lock store broken");
      },
    });
    await signOut();
    expect(seen).toEqual([{}, false]);
    expect(warnings).toEqual(["[session] clearing the app lock failed: Error: lock store broken"]);
  });
});

describe("the chosen shop", () => {
  test("is stored and told; a failed write keeps the previous one", async () => {
    const session = Session.instance;
    const told = counting(session);
    await session.openShop(new Shop({ siteId: 1 }));
    expect(told.count).toBe(1);
    expect(JSON.parse((await fake.preferences.getString("zarlit_shop")) ?? "")).toMatchObject({
      siteId: 1,
      sections: null,
    });
    fake.preferences.failOn("setString", new Error("full"), 1);
    await expect(session.openShop(new Shop({ siteId: 2 }))).rejects.toThrow("full");
    // Memory follows the store: had the shop changed before the write failed, the next start would
    // show a different one.
    expect(session.shop?.siteId).toBe(1);
    expect(told.count).toBe(1);
  });
});

describe("placed orders", () => {
  test("an order already listed moves to the front; the 51st drops the oldest; shops apart", async () => {
    const session = Session.instance;
    // Newest first, so the list now reads o50, o49, down to o1, which is exactly the full 50.
    for (let i = 1; i <= 50; i++) await session.rememberOrder(1, order(`o${i}`));
    await session.rememberOrder(1, order("o10", 999));
    let list = await session.placedOrders(1);
    expect(list).toHaveLength(50);
    expect(list.slice(0, 3).map((o) => o.orderId)).toEqual(["o10", "o50", "o49"]);
    // The repeated order is replaced by its new version, not just moved: the total is 999 and no
    // longer 100.
    expect(list[0]?.total).toBe(999);
    expect(list.filter((o) => o.orderId === "o10")).toHaveLength(1);

    await session.rememberOrder(1, order("o51"));
    list = await session.placedOrders(1);
    expect(list).toHaveLength(50);
    // Moving o10 left the length at 50, so adding o51 pushes out one entry, o1, and o2 becomes the
    // last.
    expect(list.at(-1)?.orderId).toBe("o2");
    expect(await session.placedOrders(2)).toEqual([]);
  });

  test("two orders remembered at once both stay", async () => {
    const session = Session.instance;
    // Each call reads the list, adds to it and writes it back. If both read the empty list first,
    // the second write would lose the other's order, so they must take turns.
    await Promise.all([session.rememberOrder(4, order("a")), session.rememberOrder(4, order("b"))]);
    expect((await session.placedOrders(4)).map((o) => o.orderId)).toEqual(["b", "a"]);
  });

  test("an unreadable entry is skipped when reading and dropped by the next order", async () => {
    const good = JSON.stringify(order("good").toJson());
    // One entry is not JSON and one has a number where the id should be text; neither may hide the
    // good one.
    await fake.preferences.setStringList("zarlit_orders_5", ["{broken", '{"orderId":1}', good]);
    const session = Session.instance;
    expect((await session.placedOrders(5)).map((o) => o.orderId)).toEqual(["good"]);
    await session.rememberOrder(5, order("next"));
    // The next write carries just the readable entries, so the two bad ones are gone from the
    // store, not merely skipped.
    expect(await fake.preferences.getStringList("zarlit_orders_5")).toEqual([
      JSON.stringify(order("next").toJson()),
      good,
    ]);
  });
});

describe("the stored session under a slow, failing or hanging store", () => {
  const start = Date.UTC(2030, 0, 1);
  let clock: FakeClock;

  beforeEach(() => {
    clock = new FakeClock(start);
    setClock(clock);
  });

  /** A token that expires `seconds` from the start, signed with nothing. */
  const expiringIn = (seconds: number) =>
    `e30.${btoa(JSON.stringify({ exp: start / 1000 + seconds })).replace(/=+$/, "")}.sig`;

  /** Settles `promise` into a flag the test can read while time stands still. */
  function watch(promise: Promise<unknown>): { done: boolean } {
    // Success and failure both set the flag, so a promise that rejects is also handled here and
    // raises no unhandled rejection.
    const state = { done: false };
    promise.then(
      () => (state.done = true),
      () => (state.done = true),
    );
    return state;
  }

  // Stands for a step that gives no answer at all, so a time limit is the one thing that can get
  // past it.
  const hangForever = () => new Promise<void>(() => {});

  test("a renewed pair still being written when a sign-out starts is removed after it lands", async () => {
    const session = Session.instance;
    // With 60 s left the token is inside the ten-minute margin, so a plain `token()` call starts a
    // renewal.
    await session.signIn(expiringIn(60), "ref-a", 42, "নুসরাত", "");
    Session.useEndpoint(() => "https://api.test/x");
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      json({ data: { refreshAppSession: { token: "tok-new", refreshToken: "ref-new" } } }),
    );
    // Held from here on and not earlier, so the sign-in's own writes went through and the
    // renewal's are the ones that wait.
    const slow = fake.secureStorage.holdOn("set");
    const renewal = session.refresher.token();
    // Makes sure the new pair is already on its way to the store. A sign-out before that point
    // would be caught by the check in `trade` and test something else.
    await vi.waitFor(() => expect(slow.waiting).toBeGreaterThan(0));
    const out = session.signOut();
    await clock.advanceAsync(0);
    slow.release();
    await Promise.all([renewal, out]);
    // The held writes land first and the removals after them; the other way round, "tok-new" would
    // stay for a user who signed out.
    expect(fake.secureStorage.dump()).toEqual({});

    const again = restart();
    await again.load();
    expect(again.signedIn).toBe(false);
    expect(await again.refresher.token()).toBeNull();
  });

  test.each([
    ["no user id is stored", () => {}],
    ["the user id cannot be read", () => fake.preferences.failOn("getInt")],
  ])("tokens at start-up while %s are removed and never sent", async (_what, breakStore) => {
    await fake.secureStorage.set("zarlit_token", "tok-left");
    await fake.secureStorage.set("zarlit_refresh_token", "ref-left");
    breakStore();
    const session = Session.instance;
    // The unreadable id makes `load` reject while the missing one does not. Both cases go on, as
    // the result must be the same.
    await session.load().catch(() => {});
    expect(session).toMatchObject({ token: null, refreshToken: null, signedIn: false });
    // Even `force` gives null: with no token in memory, the refresher stops before it looks at
    // anything else.
    expect(await session.refresher.token({ force: true })).toBeNull();
    expect(fake.secureStorage.dump()).toEqual({});
    expect(warnings).toContain("[session] stored tokens without a user id are removed");
  });

  test("a hanging token removal holds the sign-out and a waiting sign-in 20 s at most", async () => {
    const session = await signedIn();
    const hang = fake.secureStorage.holdOn("remove");
    const out = watch(session.signOut());
    const into = watch(session.signIn("tok-b", "ref-b", 7, "নতুন", ""));
    await clock.advanceAsync(19_999);
    // One millisecond short of the limit both still wait, which shows that the next step's result
    // comes from the limit and not from an early exit.
    expect([out.done, into.done]).toEqual([false, false]);
    await clock.advanceAsync(1);
    expect([out.done, into.done]).toEqual([true, true]);
    expect(session).toMatchObject({ token: "tok-b", userId: 7, signedIn: true });
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "tok-b",
      zarlit_refresh_token: "ref-b",
    });
    // The hung removals land at last: the sign-in's tokens are written again over them.
    hang.release();
    await clock.advanceAsync(0);
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "tok-b",
      zarlit_refresh_token: "ref-b",
    });
    // A fresh start reads the stores alone, so this shows that the late removals did not leave the
    // phone signed out.
    await restart().load();
    expect(Session.instance).toMatchObject({ token: "tok-b", userId: 7, signedIn: true });
    expect(warnings.join("\n")).not.toContain("tok-");
  });

  test("a sign-in waits for a slow sign-out 20 s, then goes ahead and is not undone by it", async () => {
    const session = await signedIn();
    standInForPush(hangForever);
    // With two hanging steps the sign-out needs 20 s for each and ends at 40 s. The sign-in stops
    // waiting at 20 s, which leaves a stretch where the old sign-out is still running beside the
    // new session.
    const second = registerSignOutStep({
      name: "a second slow step",
      phase: "withTokens",
      run: hangForever,
    });
    const out = watch(session.signOut());
    const into = watch(session.signIn("tok-b", "ref-b", 7, "নতুন", ""));
    await clock.advanceAsync(20_000);
    expect([out.done, into.done]).toEqual([false, true]);
    // `signingOut` is down although the old sign-out has not ended. If it stayed up, the new
    // user's token would not be renewed.
    expect(session).toMatchObject({ token: "tok-b", userId: 7, signingOut: false });
    await clock.advanceAsync(20_000);
    expect(out.done).toBe(true);
    // The old sign-out has now run to its end, past the point where it would clear the fields and
    // the tokens, and user 7 is untouched.
    expect(session).toMatchObject({ token: "tok-b", userId: 7, userName: "নতুন" });
    expect(fake.secureStorage.dump()).toEqual({
      zarlit_token: "tok-b",
      zarlit_refresh_token: "ref-b",
    });
    expect(await fake.preferences.getInt("zarlit_user_id")).toBe(7);
    // A new sign-out is a sign-out of its own, not the old one's end.
    standInForPush(async () => {});
    // Takes out the hanging step; with it, the next sign-out would wait for a clock that nobody
    // moves.
    second();
    await session.signOut();
    expect(session.signedIn).toBe(false);
    expect(fake.secureStorage.dump()).toEqual({});
  });

  test("a secure store that hangs on writes fails the sign-in after 20 s and keeps nothing", async () => {
    const session = Session.instance;
    fake.secureStorage.holdOn("set");
    const into = session.signIn("tok-a", "ref-a", 42, "নুসরাত", "");
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const failed = expect(into).rejects.toThrow("no end after 20000 ms");
    await clock.advanceAsync(20_000);
    await failed;
    expect(session.signedIn).toBe(false);
    // The user id and name must not be left behind either, or the stores would describe a user who
    // has no token.
    expect(await fake.preferences.keys()).toEqual([]);
  });
});
