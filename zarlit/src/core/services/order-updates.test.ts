/*
 * Checks OrderUpdates on a fake push service, fake preferences and a scripted shop server:
 * starting, following topics, forgetting them at sign-out, comparing order statuses and handling
 * tapped messages. The topic tests start push first, act, and then compare what the fake push
 * really holds with the list in the preferences and the requests the server received. User 42 is
 * signed in with the token tok-a beforehand, which fixes the user's part of topic names and the
 * authorization header. The session, the shop host and OrderUpdates are shared instances, so the
 * state is reset around each test.
 */
import { PhoneOnly } from "device";
import { type FakePush, fakeDevice } from "device/testing";
import { KavroShop, OrderSummary, Product, Shop } from "kavro_shop";
import {
  FakeShopHost,
  graphqlError,
  type ScriptedServer,
  scriptedServer,
} from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { DeepLinks } from "./deep-links";
import { createClient } from "./graphql-client";
import { OrderToOpen, OrderUpdate, OrderUpdates } from "./order-updates";
import { Session } from "./session";

const shop = new Shop({
  siteId: 7,
  domain: "boibazar.example",
  title: "বইবাজার",
  hostname: "boibazar",
});
/**
 * What following the shop as customer 1001 with offers on subscribes to. The order counts, because
 * the tests compare whole lists.
 */
const all = ["boibazar_customer_1001", "store_7_customer_1001", "store_7_news"];

let server: ScriptedServer;
let push: FakePush;
let warnings: string[];

beforeEach(async () => {
  resetAppForTests();
  warnings = [];
  // Collected instead of printed, so that tests can check the exact lines, or that there were
  // none.
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  server = scriptedServer(() => ({ data: { selfStoreCustomerAppPushSet: true } }));
  // The host's client uses the scripted fetch, so what is sent through it lands in
  // `server.requests`.
  const host = new FakeShopHost(createClient({ fetch: server.fetch }));
  host.signedIn = true;
  host.userId = 42;
  KavroShop.init(host);
  push = fakeDevice().push;
  await Session.instance.signIn("tok-a", "ref-a", 42, "নুসরাত", "");
});
afterEach(() => {
  // Only the test of the 5-second limit sets a fake clock; resetting it here also covers that test
  // failing halfway.
  resetClock();
  KavroShop.resetForTests();
  resetAppForTests();
  vi.restoreAllMocks();
});

const updates = () => OrderUpdates.instance;
/**
 * `init` resolves even when starting fails, so the flag is checked here; otherwise a test would
 * fail later for a less obvious reason.
 */
const started = async () => {
  await updates().init();
  expect(updates().isStarted).toBe(true);
  return updates();
};
/**
 * A list that was never stored reads as empty. `fakeDevice()` has to give the device already in
 * use here, since a new one would show nothing of what the code stored.
 */
const stored = async (key: string) => (await fakeDevice().preferences.getStringList(key)) ?? [];
/**
 * The requests that tell the server whether push is on for a site, in sending order, each with the
 * header it went out under.
 */
const tellings = () =>
  server.requests
    .filter((r) => r.operationName === "ShopfrontAppPushSet")
    .map((r) => ({ ...r.variables, authorization: r.authorization }));
const product = new Product({ id: 55, hid: "p55", title: "বই" });

describe("starting", () => {
  test("makes the three channels and takes the launch message", async () => {
    await Session.instance.openShop(shop);
    // Must be in place before `init`, which picks up the message that launched the app. The spaces
    // around the order number are trimmed on the way.
    push.launchWith({ data: { siteId: "7", orderNumber: " ZB1 " } });
    await started();
    expect(push.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ["orders", "Orders", "high"],
      ["shop_news", "Shop news", "default"],
      ["author", "Writer earnings", "high"],
    ]);
    expect(updates().orderToOpen.take()).toEqual(new OrderToOpen(7, "ZB1"));
  });

  test("a failed start leaves push off: nothing followed, asked or told", async () => {
    push.failOn("start", new Error("no play services"));
    await updates().init();
    await updates().follow(shop, 1001);
    await updates().followAuthor(shop);
    // With push off the answer is null, neither true nor false.
    expect(await updates().allowedNow()).toBeNull();
    expect(await updates().watchRestock(shop, product)).toBe(false);
    expect(push.requests).toBe(0);
    expect(push.topics.size).toBe(0);
    expect(tellings()).toEqual([]);
    // Exactly one warning: the calls made after the failed start stay quiet.
    expect(warnings).toEqual(["[push] starting failed: Error: no play services"]);
  });

  test("in the browser push is skipped with one info line and no warning", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // This error type takes the info path, whereas the plain Error of the test above ends in a
    // warning.
    push.failOn("start", new PhoneOnly("push messages"));
    await updates().init();
    expect(await updates().allowedNow()).toBeNull();
    expect(warnings).toEqual([]);
    expect(info.mock.calls.map((c) => c[0])).toEqual([
      "[push] not started: push messages work on the phone only",
    ]);
  });

  test("a message in front is published with the order it names", async () => {
    await started();
    // The message has no body, and the published one carries an empty string in its place.
    push.deliver({ title: "অর্ডার", data: { siteId: "7", orderNumber: "ZB1" } });
    expect(updates().foreground.take()).toEqual({
      title: "অর্ডার",
      body: "",
      open: new OrderToOpen(7, "ZB1"),
    });
  });
});

describe("the topics", () => {
  // Each row gives the muted flag, the host name, the customer id and the topics expected. Without
  // a host name or with customer id 0 nothing is followed, not even store_7_news, whose name needs
  // neither.
  test.each([
    ["offers on", false, "boibazar", 1001, all],
    ["offers muted", true, "boibazar", 1001, ["boibazar_customer_1001"]],
    ["no host name", false, "", 1001, []],
    ["no customer", false, "boibazar", 0, []],
  ])("follow with %s", async (_name, muted, hostname, customerId, topics) => {
    await started();
    // Muting comes before the follow, which then finds offers off and subscribes to one topic
    // instead of three.
    if (muted) await updates().setOffers(shop, false);
    await updates().follow(new Shop({ siteId: 7, domain: shop.domain, hostname }), customerId);
    expect([...push.topics]).toEqual(topics);
    expect(await stored("zarlit_push_topics")).toEqual(topics);
    // The server is told, and the site remembered, only when something was followed.
    const told = topics.length > 0;
    expect(tellings()).toEqual(
      told ? [{ userId: 42, siteId: 7, enabled: true, authorization: "Bearer tok-a" }] : [],
    );
    expect(await stored("zarlit_push_sites")).toEqual(told ? ["7"] : []);
  });

  test("the author, restock and price topics", async () => {
    await started();
    await updates().followAuthor(shop);
    expect(await updates().watchRestock(shop, product)).toBe(true);
    expect(await updates().watchPrice(shop, product)).toBe(true);
    // The author topic is built from site 7 and user 42, the product topics from site 7 and
    // product id 55, not from the product's hid.
    expect(await stored("zarlit_push_topics")).toEqual([
      "store_author_7_42",
      "store_7_restock_55",
      "store_7_price_55",
    ]);
    // Following the author sends no request; each of the two watches sends its own.
    expect(server.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ["ShopfrontRestockWatch", { siteId: 7, productId: 55 }],
      ["ShopfrontPriceWatch", { siteId: 7, productId: 55 }],
    ]);
  });

  test("refused permission follows nothing and tells nobody; followed topics tell without asking", async () => {
    await started();
    // `answer` is what a permission request will come back with, while `state` is the permission
    // as it stands.
    push.answer = "denied";
    await updates().follow(shop, 1001);
    expect(push.topics.size).toBe(0);
    expect(tellings()).toEqual([]);
    expect(await updates().watchPrice(shop, product)).toBe(false);

    push.state = "granted";
    await updates().follow(shop, 1001);
    const asked = push.requests;
    // The topics are already followed, so this call asks for no permission, even though it now
    // stands at denied. It still tells the server, which makes two tellings with the one before.
    push.state = "denied";
    await updates().follow(shop, 1001);
    expect(push.requests).toBe(asked);
    expect(tellings()).toHaveLength(2);
  });

  test("a subscription failing midway leaves the stored list equal to the real subscriptions", async () => {
    await started();
    // Bound before the spy is installed, so that the mock reaches the fake's own method and does
    // not call itself.
    const subscribe = push.subscribe.bind(push);
    let calls = 0;
    vi.spyOn(push, "subscribe").mockImplementation(async (topic) => {
      calls += 1;
      // The first topic is held by now and the third is never tried, so exactly one subscription
      // is left to be recorded.
      if (calls === 2) throw new Error("offline");
      await subscribe(topic);
    });
    await updates().follow(shop, 1001);
    expect([...push.topics]).toEqual(["boibazar_customer_1001"]);
    expect(await stored("zarlit_push_topics")).toEqual([...push.topics]);
    // A follow that stopped midway is not reported to the server as enabled.
    expect(tellings()).toEqual([]);
    // The next follow picks up where it stopped.
    await updates().follow(shop, 1001);
    expect(await stored("zarlit_push_topics")).toEqual(all);
  });

  test("an unreadable topic list is not written over", async () => {
    // A topic from earlier that has nothing to do with this shop. It would be lost if a new list
    // were stored while this one cannot be read.
    await fakeDevice().preferences.setStringList("zarlit_push_topics", ["old_customer_9"]);
    await started();
    // The muted offers, then the topics, cannot be read.
    fakeDevice().preferences.failOn("getStringList", new Error("locked"), 2);
    await updates().follow(shop, 1001);
    expect(push.topics.size).toBe(0);
    await updates().follow(shop, 1001);
    // Once the list can be read again, the new topics are appended after the old one.
    expect(await stored("zarlit_push_topics")).toEqual(["old_customer_9", ...all]);
  });

  test("muting drops the news and store customer topics, keeps the host one; unmuting brings news back", async () => {
    await started();
    await updates().follow(shop, 1001);
    await updates().setOffers(shop, false);
    expect(await updates().offersOn(7)).toBe(false);
    expect([...push.topics]).toEqual(["boibazar_customer_1001"]);
    expect(await stored("zarlit_push_topics")).toEqual(["boibazar_customer_1001"]);
    await updates().setOffers(shop, true);
    expect(await updates().offersOn(7)).toBe(true);
    // Unmuting adds the news topic only; store_7_customer_1001 does not come back with it.
    expect(await stored("zarlit_push_topics")).toEqual(["boibazar_customer_1001", "store_7_news"]);
  });

  test("unwatching drops only the named products' restock topics of the shop", async () => {
    await started();
    const other = new Shop({ siteId: 8, domain: "other.example", title: "অন্য", hostname: "o" });
    for (const [where, id] of [
      [shop, 55],
      [shop, 56],
      [shop, 57],
      [other, 55],
    ] as const) {
      await updates().watchRestock(where, new Product({ id, hid: `p${id}`, title: "বই" }));
    }
    await updates().watchPrice(shop, product);
    // Product 99 was never watched and is passed over. What stays is product 57, which is not
    // named, the topic of site 8, and the price topic of product 55, which is of another kind.
    await updates().unwatchRestock(7, [55, 56, 99]);
    const left = ["store_7_restock_57", "store_8_restock_55", "store_7_price_55"];
    expect(await stored("zarlit_push_topics")).toEqual(left);
    expect([...push.topics]).toEqual(left);
  });

  test("a failed unsubscription when muting keeps what is still followed", async () => {
    await started();
    await updates().follow(shop, 1001);
    // No topic gets dropped here, so the stored list must go on naming all three; otherwise live
    // subscriptions would no longer be on record.
    push.failOn("unsubscribe", new Error("offline"));
    await updates().setOffers(shop, false);
    expect(await stored("zarlit_push_topics")).toEqual([...push.topics]);
    expect(await stored("zarlit_push_topics")).toEqual(all);
  });

  test("the news topic on and off", async () => {
    await started();
    await updates().followNews(shop, true);
    expect([...push.topics]).toEqual(["store_7_news"]);
    await updates().followNews(shop, false);
    expect(push.topics.size).toBe(0);
    expect(await stored("zarlit_push_topics")).toEqual([]);
  });

  test("a new push token follows every topic again, skipping one that fails", async () => {
    await started();
    await updates().follow(shop, 1001);
    // Stands for a new token without any subscriptions; the stored list is now the only record of
    // what to follow again.
    push.topics.clear();
    const subscribe = push.subscribe.bind(push);
    vi.spyOn(push, "subscribe").mockImplementation(async (topic) => {
      if (topic === "store_7_customer_1001") throw new Error("busy");
      await subscribe(topic);
    });
    push.changeToken();
    // The work is set off by the token event and gives the test no promise to await, so it polls
    // until the two topics that can succeed are back.
    await vi.waitFor(() => expect(push.topics.size).toBe(2));
    expect([...push.topics]).toEqual(["boibazar_customer_1001", "store_7_news"]);
    // The topic that failed keeps its place in the stored list, although it is not subscribed at
    // the moment.
    expect(await stored("zarlit_push_topics")).toEqual(all);
  });
});

describe("forgetting at sign-out", () => {
  test("the sign-out tells each shop under its own token, drops every topic and empties both lists", async () => {
    await started();
    await updates().follow(shop, 1001);
    await updates().follow(new Shop({ siteId: 9, domain: "b.example", hostname: "b" }), 5);
    // Site 3 is muted but never followed, so the sign-out must not tell it anything, while the
    // muted entry has to survive.
    await updates().setOffers(new Shop({ siteId: 3 }), false);
    // Records a status for order A, so that there is a stored status map to look for after the
    // sign-out.
    await updates().compare(7, [new OrderSummary({ orderId: "A", status: 2 })]);
    updates().updates.value = new Map([[7, [new OrderUpdate("A", 3)]]]);
    // Refused: without its own header, the client would renew and sign out again.
    server.answer((r) =>
      r.operationName === "ShopfrontAppPushSet"
        ? graphqlError("expired", { code: "UNAUTHENTICATED" })
        : { data: {} },
    );
    // Following has already sent requests; only those sent from here on belong to the sign-out.
    const before = server.requests.length;
    await Session.instance.signOut();
    const sent = server.requests.slice(before);
    // One request for each followed shop and nothing else. The refusal of the first neither stops
    // the second nor causes a renewal or a repeat, and both still carry the token of the user who
    // is leaving.
    expect(sent.map((r) => [r.operationName, r.variables.siteId, r.authorization])).toEqual([
      ["ShopfrontAppPushSet", 7, "Bearer tok-a"],
      ["ShopfrontAppPushSet", 9, "Bearer tok-a"],
    ]);
    expect(sent.every((r) => r.variables.enabled === false)).toBe(true);
    expect(push.topics.size).toBe(0);
    const keys = await fakeDevice().preferences.keys();
    expect(keys).not.toContain("zarlit_push_topics");
    expect(keys).not.toContain("zarlit_push_sites");
    // The muted offers and the recorded order statuses outlive the sign-out, unlike the topic and
    // site lists.
    expect(keys).toContain("zarlit_offers_muted");
    expect(keys).toContain("zarlit_order_status_7");
    expect(updates().updates.value.size).toBe(0);
    expect(Session.instance.signedIn).toBe(false);
  });

  test("a shop that never answers is given up after 5 s and the topics still go", async () => {
    const clock = new FakeClock(Date.UTC(2026, 2, 1));
    // Set before push starts, so that the time limit below runs on the fake clock.
    setClock(clock);
    await started();
    await updates().follow(shop, 1001);
    // A promise that never settles, so only the time limit can end the wait.
    server.answer(() => new Promise(() => {}));
    const forgetting = updates().forgetAll();
    // The first telling came from the follow, the second from `forgetAll`. Waiting for it makes
    // sure the request is under way before the clock moves; advancing too early could miss the
    // time limit.
    await vi.waitFor(() => expect(tellings()).toHaveLength(2));
    await clock.advanceAsync(5_000);
    await forgetting;
    expect(push.topics.size).toBe(0);
    expect(await stored("zarlit_push_topics")).toEqual([]);
    expect(await stored("zarlit_push_sites")).toEqual([]);
  });

  test("a topic that cannot be dropped is given up, and the others still go", async () => {
    await started();
    await updates().follow(shop, 1001);
    const unsubscribe = push.unsubscribe.bind(push);
    vi.spyOn(push, "unsubscribe").mockImplementation(async (topic) => {
      if (topic === "store_7_news") throw new Error("offline");
      await unsubscribe(topic);
    });
    await updates().forgetAll();
    // The subscription that could not be dropped remains on the push side, yet the stored list is
    // emptied all the same, so nothing records it any longer.
    expect([...push.topics]).toEqual(["store_7_news"]);
    expect(await stored("zarlit_push_topics")).toEqual([]);
    expect(warnings).toContain("[push] dropping store_7_news failed: Error: offline");
  });
});

describe("compare", () => {
  const orders = (...pairs: [string, number][]) =>
    pairs.map(([orderId, status]) => new OrderSummary({ orderId, status }));

  test("the first check records; a change is reported first in the shop's unseen updates", async () => {
    expect(await updates().compare(7, orders(["A", 2], ["B", 1]))).toEqual([]);
    // An unseen update put in by hand, to show that a new one goes in front of it and does not
    // replace it.
    updates().updates.value = new Map([[7, [new OrderUpdate("Z", 4)]]]);
    // A went from 2 to 3 and is reported. B stayed at 1, and C is new, so neither counts as a
    // change.
    expect(await updates().compare(7, orders(["A", 3], ["B", 1], ["C", 2]))).toEqual([
      new OrderUpdate("A", 3),
    ]);
    expect(updates().updates.value.get(7)).toEqual([
      new OrderUpdate("A", 3),
      new OrderUpdate("Z", 4),
    ]);
  });

  // Each row gives the orders of a first check, those of a second, and the changes the second must
  // report. A status of 0 is not recorded, so the 1 that follows counts as a first sighting. In
  // the last row the second check lists A 1, B 2, A 4: A keeps its first place but ends at 4, and
  // against the recorded 1 and 1 the changes are A 4, then B 2.
  test.each([
    [
      "an order seen for the first time",
      [["A", 2]],
      [
        ["A", 2],
        ["N", 5],
      ],
      [],
    ],
    ["a status of 0 is never recorded", [["A", 0]], [["A", 1]], []],
    [
      "an order that disappeared",
      [
        ["A", 2],
        ["B", 2],
      ],
      [["A", 2]],
      [],
    ],
    ["an empty id", [["", 2]], [["", 3]], []],
    [
      "a repeated id keeps its place and takes the later status",
      [
        ["A", 1],
        ["B", 1],
      ],
      [
        ["A", 1],
        ["B", 2],
        ["A", 4],
      ],
      [
        ["A", 4],
        ["B", 2],
      ],
    ],
  ] as [string, [string, number][], [string, number][], [string, number][]][])(
    "%s",
    async (_name, first, second, expected) => {
      // Only lays down the recorded statuses; what matters is the result of the second check.
      await updates().compare(7, orders(...first));
      const changed = await updates().compare(7, orders(...second));
      expect(changed.map((u) => [u.orderNumber, u.status])).toEqual(expected);
    },
  );

  test("a stored map that is not JSON counts as none: it records and reports nothing", async () => {
    await fakeDevice().preferences.setString("zarlit_order_status_7", "{not json");
    expect(await updates().compare(7, orders(["A", 3]))).toEqual([]);
    // The broken map is replaced by the new statuses, unlike a topic list that cannot be read,
    // which is left alone.
    expect(await fakeDevice().preferences.getString("zarlit_order_status_7")).toBe('{"A":3}');
    expect(updates().updates.value.size).toBe(0);
  });

  test("markSeen drops one shop's updates only", async () => {
    updates().updates.value = new Map([
      [7, [new OrderUpdate("A", 3)]],
      [8, [new OrderUpdate("B", 3)]],
    ]);
    updates().markSeen(7);
    expect([...updates().updates.value.keys()]).toEqual([8]);
  });
});

describe("a tapped message", () => {
  // Waits in the slot before each tap. A row expecting it back shows that the message left the
  // slot alone, and a row expecting null that the slot was emptied.
  const old = new OrderToOpen(7, "OLD");
  const domain = "boibazar.example";
  // Each row gives the message data, the order that must be waiting afterwards and the shop link
  // that must be published, if any. An order of another shop is still kept, but a product or money
  // page of another shop leads nowhere. In the last row the route decides: the order number beside
  // it is ignored, and the old order stays.
  test.each<[string, Record<string, string>, OrderToOpen | null, Record<string, unknown> | null]>([
    ["an order", { siteId: "7", orderNumber: " ZB1 " }, new OrderToOpen(7, "ZB1"), null],
    [
      "an order of another shop still waits",
      { siteId: "8", orderNumber: "ZB1" },
      new OrderToOpen(8, "ZB1"),
      null,
    ],
    ["no kind and no order number empties it", { siteId: "7" }, null, null],
    [
      "an unknown kind is an order message",
      { kind: "X", siteId: "7", orderNumber: "ZB2" },
      new OrderToOpen(7, "ZB2"),
      null,
    ],
    [
      "a restock with a product",
      { kind: "STORE_PRODUCT_RESTOCK", siteId: "7", productHid: "p1" },
      old,
      { domain, hid: "p1", screen: null },
    ],
    [
      "a broadcast opens the shop's home",
      { kind: "STORE_BROADCAST", siteId: "7" },
      old,
      { domain, hid: null, screen: null },
    ],
    ["a reorder without a product", { kind: "STORE_REORDER", siteId: "7" }, old, null],
    [
      "a product of another shop",
      { kind: "STORE_PRODUCT_PRICE_DROP", siteId: "8", productHid: "p1" },
      old,
      null,
    ],
    [
      "the money page of this shop",
      { route: "studio/money", siteId: "7" },
      old,
      { domain, screen: "money" },
    ],
    ["the money page naming no shop", { route: "studio/money" }, old, { domain, screen: "money" }],
    [
      "the money page of another shop",
      { route: "studio/money", siteId: "8", orderNumber: "ZB1" },
      old,
      null,
    ],
  ])("%s", async (_name, data, order, link) => {
    // Makes site 7 the open shop, so that the rows with site 8 are about another one.
    await Session.instance.openShop(shop);
    await started();
    updates().orderToOpen.put(old);
    push.tap({ data });
    expect(updates().orderToOpen.take()).toEqual(order);
    const published = DeepLinks.instance.shopLinks.take();
    // Picks from the published link only the fields the row names, so the money rows need not say
    // anything about `hid`. When nothing was published the result is null, which matches only rows
    // that expect no link.
    const fields =
      published === null
        ? null
        : Object.fromEntries(
            Object.keys(link ?? {}).map((key) => [key, published[key as keyof typeof published]]),
          );
    expect(fields).toEqual(link);
  });
});
