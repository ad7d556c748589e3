/*
 * Runs the shop lookup of StoreRepository against scripted answers, which allows site data and
 * errors of any shape. The first group checks the request sent and how answers divide into a shop,
 * a miss or a failure; the second checks how server fields become Shop fields. A test sets the
 * server's answer first and then calls the repository, which is taken from a freshly initialised
 * KavroShop each time.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppFailure } from "../core/app-failure";
import { KavroShop } from "../core/kavro-shop";
import { FakeShopHost } from "../testing/fake-shop-host";
import { graphqlError, type ScriptedServer, scriptedServer } from "../testing/scripted-server";
import { ShopMiss, shopMissText } from "./shop-lookup";
import type { StoreRepository } from "./store-repository";

/**
 * The blanks around title and hostname are there to be trimmed, and the null navigation gives null
 * sections. Tests spread this record and change only the fields they are about.
 */
const store = {
  id: 1,
  domain: "boibazar.example",
  title: " বইবাজার ",
  phoneLogo: "shops/boibazar/logo.svg",
  coverImage: "shops/boibazar/cover.svg",
  address: "ঢাকা",
  currency: "BDT",
  createdById: 9,
  isActive: true,
  siteType: "store",
  isGuest: true,
  isOtp: false,
  phone: "+8801711000001",
  email: "hello@boibazar.example",
  navigation: null,
  industry: 20,
  hostname: " boibazar ",
};

let server: ScriptedServer;
let repository: StoreRepository;

beforeEach(() => {
  server = scriptedServer();
  KavroShop.init(new FakeShopHost(server.client));
  // Taken after init, since the repository works with the client of the host just installed.
  repository = KavroShop.repository;
});
afterEach(() => KavroShop.resetForTests());

/**
 * Adds the __typename that Apollo's cache uses to tell objects apart. A null site is passed on as
 * null, without one.
 */
function answerSite(site: Record<string, unknown> | null) {
  server.answer(() => ({ data: { site: site === null ? null : { __typename: "Site", ...site } } }));
}

/**
 * Overrides single fields of the sample and returns the finished shop. The throw rules out null,
 * so callers need no check and a surprising miss stops the test at once.
 */
async function shopOf(changes: Record<string, unknown>) {
  answerSite({ ...store, ...changes });
  const shop = await repository.shopByDomain("boibazar.example");
  if (shop === null) throw new Error("no shop");
  return shop;
}

describe("lookupShop", () => {
  test("asks ShopfrontSite with the domain and builds the shop in its server form", async () => {
    answerSite(store);
    const lookup = await repository.lookupShop("boibazar.example");
    // Comparing the whole list also proves that one lookup sends exactly one request.
    expect(server.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ["ShopfrontSite", { domain: "boibazar.example" }],
    ]);
    expect([lookup.miss, lookup.siteType, lookup.title]).toEqual([null, "", ""]);
    const shop = lookup.shop;
    expect(shop && { ...shop, sections: shop.sections }).toEqual({
      hostname: "boibazar",
      industry: 20,
      siteId: 1,
      domain: "boibazar.example",
      title: "বইবাজার",
      logo: "shops/boibazar/logo.svg",
      cover: "shops/boibazar/cover.svg",
      address: "ঢাকা",
      currency: "BDT",
      ownerUserId: 9,
      guestCheckout: true,
      phone: "+8801711000001",
      email: "hello@boibazar.example",
      sections: null,
    });
  });

  // Three different answers mean the same to the caller: an error coded NOT_FOUND, a null site and
  // a site whose id is 0.
  test.each([
    ["NOT_FOUND", () => graphqlError("No site lives under this domain", { code: "NOT_FOUND" })],
    ["no site", () => ({ data: { site: null } })],
    ["a site id of 0", () => ({ data: { site: { ...store, id: 0, __typename: "Site" } } })],
  ])("%s is the miss notKavro", async (_name, answer) => {
    server.answer(answer);
    // The capitals show that the lookup reports the domain as it was asked for.
    const lookup = await repository.lookupShop("Nowhere.Example");
    expect([lookup.domain, lookup.miss, lookup.shop, lookup.siteType, lookup.title]).toEqual([
      "Nowhere.Example",
      ShopMiss.notKavro,
      null,
      "",
      "",
    ]);
  });

  test("a store that is not active is closed; a site of another type is otherSite", async () => {
    // The title is blank, so the domain takes its place: a closed shop still has a name to show.
    answerSite({ ...store, isActive: false, title: "  " });
    const closed = await repository.lookupShop("boibazar.example");
    expect([closed.miss, closed.siteType, closed.title]).toEqual([
      ShopMiss.closed,
      "store",
      "boibazar.example",
    ]);
    // The site is active here; its type alone makes it a miss, and no shop is built from it.
    answerSite({ ...store, siteType: "restaurant", title: "খাবারঘর" });
    const other = await repository.lookupShop("boibazar.example");
    expect([other.miss, other.siteType, other.title, other.shop]).toEqual([
      ShopMiss.otherSite,
      "restaurant",
      "খাবারঘর",
      null,
    ]);
    expect(shopMissText(ShopMiss.otherSite)).toBe("ShopMiss.otherSite");
  });

  test("every other failure reaches the caller", async () => {
    // Only NOT_FOUND becomes a miss. Another error code rejects, so a refused request is not
    // mistaken for an unknown shop.
    server.answer(() => graphqlError("Forbidden", { code: "FORBIDDEN" }));
    await expect(repository.lookupShop("boibazar.example")).rejects.toMatchObject({
      code: "FORBIDDEN",
    });
    // The same holds through shopByDomain: a 503 rejects with the general text and does not answer
    // null.
    server.answer(() => new Response("down", { status: 503 }));
    const failure = await repository.shopByDomain("boibazar.example").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect((failure as AppFailure).message).toBe("দোকান খোলা যায়নি");
  });
});

describe("the server form", () => {
  // Guest checkout is on unless isGuest is false or isOtp is true. An undefined isGuest counts as
  // yes, and isOtp true wins even over isGuest true.
  test.each([
    [undefined, undefined, true],
    [true, undefined, true],
    [undefined, true, false],
    [true, true, false],
    [false, false, false],
    [false, undefined, false],
  ])("isGuest %j and isOtp %j give guestCheckout %j", async (isGuest, isOtp, expected) => {
    const shop = await shopOf({ isGuest, isOtp });
    expect(shop.guestCheckout).toBe(expected);
  });

  test("a blank title gives the domain; an empty currency gives BDT", async () => {
    // The empty currency has to be replaced before the Shop is made: its constructor fills in BDT
    // for null and undefined but keeps "".
    const shop = await shopOf({ title: "   ", currency: "" });
    expect([shop.title, shop.currency]).toEqual(["boibazar.example", "BDT"]);
  });

  // Both parameters are unknown so that rows can hold wrong types, such as the text "true" or a
  // null url.
  const item = (url: unknown, isActive: unknown) => ({ url, isActive, title: "x" });
  // The line runs between no usable list and a list without a usable item. A missing, malformed or
  // empty home list gives null, every section; a filled list in which nothing qualifies gives an
  // empty set, no section. In the last row the items fail on "true" being a text, an empty url,
  // not being an object, and a null url.
  test.each([
    ["no navigation", null, null],
    ["a navigation that is not an object", "menu", null],
    ["no mobile home", { mobile: {} }, null],
    ["an empty home list", { mobile: { home: [] } }, null],
    ["a home that is not a list", { mobile: { home: { url: "slider" } } }, null],
    [
      "active items with a url",
      { mobile: { home: [item("slider", true), item("flash", false), item("featured", true)] } },
      ["slider", "featured"],
    ],
    [
      "a list in which nothing qualifies",
      { mobile: { home: [item("slider", "true"), item("", true), "flash", item(null, true)] } },
      [],
    ],
  ])("sections from %s", async (_name, navigation, expected) => {
    // Null is kept as null so that it cannot pass for the empty list.
    const shop = await shopOf({ navigation });
    expect(shop.sections === null ? null : [...shop.sections]).toEqual(expected);
  });

  test("numbers come through the integer reader; the hostname is trimmed", async () => {
    // A null createdById gives the owner id 0, and trimming takes tabs and line breaks as well as
    // spaces.
    const shop = await shopOf({ createdById: null, industry: 20, hostname: "\tboibazar\n" });
    expect([shop.ownerUserId, shop.industry, shop.hostname]).toEqual([0, 20, "boibazar"]);
  });
});
