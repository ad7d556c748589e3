/*
 * Drives `ShopStyleCubit` through a hand-released reader, so each test decides when and in what
 * order catalogue answers arrive. A test starts `openShop` without awaiting it, lets the kind
 * cache be read with `settle`, checks the interim state, then answers the call and awaits the
 * opening. The kind cache is read and seeded through the fake device's preferences under
 * `shopfront_kind_` plus the site id.
 */
import { fakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Facets, FacetValue } from "../../data/facets";
import { Shop } from "../../data/shop";
import { ShopKind } from "../../data/shop-kind";
import { FakeShopHost } from "../../testing/fake-shop-host";
import { scriptedServer } from "../../testing/scripted-server";
import { AppFailure } from "../app-failure";
import { KavroShop } from "../kavro-shop";
import { type FacetsReader, ShopStyleCubit } from "./shop-style-cubit";

class PendingFacets implements FacetsReader {
  /**
   * Calls stay in the order they were made, so an index names one request even when two cubits
   * share the reader.
   */
  readonly calls: { siteId: number; settle: (f: Facets | Error) => void }[] = [];
  facets(siteId: number): Promise<Facets> {
    return new Promise((resolve, reject) => {
      // An `Error` rejects the promise and anything else resolves it, so one method serves both
      // outcomes.
      this.calls.push({ siteId, settle: (f) => (f instanceof Error ? reject(f) : resolve(f)) });
    });
  }
  /**
   * An index with no call yet is silently ignored and the opening would then stay pending, so
   * tests settle before answering.
   */
  answer(index: number, f: Facets | Error): void {
    this.calls[index]?.settle(f);
  }
}

const shop = (siteId: number, industry: number) => new Shop({ siteId, industry, title: "t" });
const groceryFacets = new Facets([new FacetValue(1, "Rice", 40)], [], []);
const bookFacets = new Facets([new FacetValue(2, "Novels", 40)], [], []);

let reader: PendingFacets;
let cubit: ShopStyleCubit;

beforeEach(() => {
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  reader = new PendingFacets();
  cubit = new ShopStyleCubit(reader);
});
afterEach(async () => {
  await cubit.close();
  KavroShop.resetForTests();
});

/**
 * A zero timeout fires after the pending promise callbacks, which gives `openShop` time to read
 * the cached kind and reach the facets call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ShopStyleCubit", () => {
  test("industry 20 shows books at once and keeps them whatever the catalogue", async () => {
    const open = cubit.openShop(shop(1, 20));
    // A fixed industry is emitted before the first await, so the kind is visible without settling.
    expect(cubit.state.kind).toBe(ShopKind.books);
    expect(cubit.state.loaded).toBe(false);
    await settle();
    reader.answer(0, groceryFacets);
    await open;
    expect(cubit.state.kind).toBe(ShopKind.books);
    expect(cubit.state.loaded).toBe(true);
    // Code 20 is in the 19 to 21 range that `knownIndustry` accepts, so `reload` skips the write.
    expect(await fakeDevice().preferences.getString("shopfront_kind_1")).toBeNull();
  });

  test("an unknown industry shows general, then the computed kind, which is cached", async () => {
    const open = cubit.openShop(shop(1, 0));
    await settle();
    expect(cubit.state.kind).toBe(ShopKind.general);
    reader.answer(0, groceryFacets);
    await open;
    expect(cubit.state.kind).toBe(ShopKind.grocery);
    // `openShop` resolves only after the preference write is done, so the key can be read right
    // here.
    expect(await fakeDevice().preferences.getString("shopfront_kind_1")).toBe("grocery");

    const next = new ShopStyleCubit(reader);
    const reopened = next.openShop(shop(1, 0));
    await settle();
    expect(next.state.kind).toBe(ShopKind.grocery);
    expect(next.state.loaded).toBe(false);
    // Index 1, because the second cubit's request joined the same `calls` list after the first
    // one's.
    reader.answer(1, groceryFacets);
    await reopened;
    await next.close();
  });

  test("re-opening the same shop keeps its facets and loaded flag", async () => {
    const open = cubit.openShop(shop(1, 11));
    await settle();
    reader.answer(0, groceryFacets);
    await open;
    const again = cubit.openShop(shop(1, 11));
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.facets).toBe(groceryFacets);
    await settle();
    reader.answer(1, groceryFacets);
    await again;
  });

  test("a late answer for a shop no longer open is dropped", async () => {
    const a = cubit.openShop(shop(1, 0));
    await settle();
    const b = cubit.openShop(shop(2, 0));
    await settle();
    reader.answer(0, bookFacets);
    await a;
    expect(cubit.state.kind).toBe(ShopKind.general);
    // The answer for shop 1 is dropped before the write as well as before the emit, so its key
    // stays empty.
    expect(await fakeDevice().preferences.getString("shopfront_kind_1")).toBeNull();
    reader.answer(1, groceryFacets);
    await b;
    expect(cubit.state.kind).toBe(ShopKind.grocery);
  });

  test("an AppFailure keeps the kind shown and marks the style loaded", async () => {
    await fakeDevice().preferences.setString("shopfront_kind_3", "fashion");
    const open = cubit.openShop(shop(3, 0));
    await settle();
    reader.answer(0, new AppFailure("down"));
    await open;
    expect([cubit.state.kind, cubit.state.loaded]).toEqual([ShopKind.fashion, true]);
  });

  test("another failure reaches the caller; an unreadable cache gives general", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The failed read is caught and leaves the name null, which falls back to general and still
    // goes on to fetch facets.
    fakeDevice().preferences.failOn("getString");
    const open = cubit.openShop(shop(4, 0));
    await settle();
    expect(cubit.state.kind).toBe(ShopKind.general);
    // Only an `AppFailure` is absorbed by `reload`; a `TypeError` is rethrown through `openShop`.
    reader.answer(0, new TypeError("bug"));
    await expect(open).rejects.toThrow("bug");
  });

  test("reload without a shop does nothing", async () => {
    await cubit.reload();
    expect(reader.calls).toEqual([]);
  });
});
