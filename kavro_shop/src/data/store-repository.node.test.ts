// The shop lookup against the stand-in platform: the real document, server and seed.
import { ApolloClient, HttpLink, InMemoryCache } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { AppFailure } from "../core/app-failure";
import { KavroShop } from "../core/kavro-shop";
import { FakeShopHost } from "../testing/fake-shop-host";
import { ShopMiss } from "./shop-lookup";
import type { StoreRepository } from "./store-repository";

let standin: Standin;
let repository: StoreRepository;

/**
 * Posts to the server's control path, made by swapping the end of its address: a final /x becomes
 * /__test/ and the name. Any answer without ok: true throws, so a test does not go on with a state
 * it failed to set up.
 */
async function control(name: string, body: unknown = {}): Promise<void> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { ok?: boolean };
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
}

// One server serves the whole file, which is why every test starts with a reset.
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(async () => {
  await standin.close();
});
beforeEach(async () => {
  await control("reset");
  // A new client brings an empty cache, so no answer from an earlier test can stand in for a
  // request.
  const client = new ApolloClient({
    link: new HttpLink({ uri: standin.url, headers: { "X-API-KEY": "app" } }),
    cache: new InMemoryCache(),
  });
  // The host has to be in place before the repository is taken from KavroShop.
  KavroShop.init(new FakeShopHost(client));
  repository = KavroShop.repository;
});
afterEach(() => KavroShop.resetForTests());

describe("lookupShop", () => {
  test("the sample shop, in its server form", async () => {
    const lookup = await repository.lookupShop("boibazar.example");
    const shop = lookup.shop;
    expect(lookup.miss).toBeNull();
    expect(shop).not.toBeNull();
    // The && satisfies the compiler; a null shop would give null here and fail the comparison.
    expect(shop && [shop.siteId, shop.title, shop.industry, shop.hostname]).toEqual([
      1,
      "বইবাজার",
      20,
      "boibazar",
    ]);
    expect(shop && [shop.guestCheckout, shop.currency, shop.webUrl]).toEqual([
      true,
      "BDT",
      "https://boibazar.example",
    ]);
    // Spreading a Set keeps insertion order, so the order of the sections is checked too.
    expect(shop?.sections && [...shop.sections]).toEqual([
      "slider",
      "flash",
      "featured",
      "newArrival",
      "category",
      "campaign",
    ]);
  });

  // A closed shop and a site of another type still bring their type and title; an unknown domain
  // leaves both empty.
  test.each([
    ["puronoboi.example", ShopMiss.closed, "store", "পুরোনো বই"],
    ["khabarghor.example", ShopMiss.otherSite, "restaurant", "খাবারঘর"],
    ["nowhere.example", ShopMiss.notKavro, "", ""],
  ])("%s: %s", async (domain, miss, siteType, title) => {
    const lookup = await repository.lookupShop(domain);
    expect([lookup.miss, lookup.shop, lookup.siteType, lookup.title]).toEqual([
      miss,
      null,
      siteType,
      title,
    ]);
  });

  // Only the short server error is shown in its own words. The technical one gives way to the
  // general text but keeps its code, and failures without a GraphQL error have a null code. The
  // dropped connection alone gets the text about the internet; a 502 does not.
  test.each([
    ["a dropped connection", { kind: "network" }, "ইন্টারনেট নেই — দোকান খোলা যায়নি", null],
    ["an HTTP 502", { kind: "network", status: 502 }, "দোকান খোলা যায়নি", null],
    ["a cut-off answer", { kind: "malformed" }, "দোকান খোলা যায়নি", null],
    ["a short server error", { kind: "error" }, "Injected failure", "INTERNAL_SERVER_ERROR"],
    [
      "a technical server error",
      { kind: "error", message: "SQLITE_BUSY: database is locked" },
      "দোকান খোলা যায়নি",
      "INTERNAL_SERVER_ERROR",
    ],
  ])("%s fails with its message", async (_name, fault, message, code) => {
    await control("fault", { operation: "ShopfrontSite", ...fault });
    // Turns the rejection into a value. Should the lookup succeed, that value is a lookup and the
    // instanceof check fails.
    const failure = await repository.lookupShop("boibazar.example").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect([(failure as AppFailure).message, (failure as AppFailure).code]).toEqual([
      message,
      code,
    ]);
  });
});
