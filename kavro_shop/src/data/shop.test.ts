/*
 * Pins how a shop record is written, read back and asked for derived values. One fully filled
 * record is the source for the key order, the round trip and most derived values, while the
 * reading rules are tried on small hand-made objects. Records are flattened before they are
 * compared, so a difference shows as a plain field.
 */
import { describe, expect, test } from "vitest";
import { Shop } from "./shop";

/**
 * Every optional field differs from its default, such as USD against BDT and guestCheckout false
 * against true, so a field lost in the stored form comes back as its default and fails the round
 * trip.
 */
const full = new Shop({
  hostname: "boibazar",
  industry: 20,
  siteId: 1,
  domain: "boibazar.example",
  title: "বইবাজার",
  logo: "shops/boibazar/logo.svg",
  cover: "shops/boibazar/cover.svg",
  address: "ঢাকা",
  currency: "USD",
  ownerUserId: 9,
  guestCheckout: false,
  phone: "+8801711000001",
  email: "hello@boibazar.example",
  sections: new Set(["slider", "flash"]),
});

/**
 * The spread copies the stored fields but not webUrl, a getter on the prototype. Sections become
 * an array, with null kept apart from the empty list.
 */
function fields(shop: Shop) {
  return { ...shop, sections: shop.sections === null ? null : [...shop.sections] };
}

describe("the stored form", () => {
  test("keys come in their fixed order", () => {
    expect(Object.keys(full.toJson())).toEqual([
      "siteId",
      "domain",
      "title",
      "logo",
      "cover",
      "address",
      "currency",
      "ownerUserId",
      "guestCheckout",
      "phone",
      "email",
      "sections",
      "industry",
      "hostname",
    ]);
  });

  // An empty set and null mean opposite things, no section and every section, so both must survive
  // the trip.
  test.each([
    ["some sections", new Set(["slider", "flash"])],
    ["no section at all", new Set<string>()],
    ["every section", null],
  ])("reads back what it wrote, with %s", (_name, sections) => {
    const shop = new Shop({ ...fields(full), sections });
    // Going through real JSON text matters: a Set left in toJson would turn into {} and be refused
    // as not an array.
    const back = Shop.fromJson(JSON.parse(JSON.stringify(shop.toJson())));
    expect(fields(back)).toEqual(fields(shop));
    expect(back.sections === null).toBe(sections === null);
  });

  test("only a siteId gives every default", () => {
    // The fraction is cut, not rounded: 4.9 gives 4.
    const shop = Shop.fromJson({ siteId: 4.9 });
    expect(fields(shop)).toEqual({
      hostname: "",
      industry: 0,
      siteId: 4,
      domain: "",
      title: "",
      logo: "",
      cover: "",
      address: "",
      currency: "BDT",
      ownerUserId: 0,
      guestCheckout: true,
      phone: "",
      email: "",
      sections: null,
    });
  });

  test("null values take the defaults; numbers are truncated; section items become texts", () => {
    // The 5 in the list becomes "5", whereas a number as title fails: only section items are
    // converted.
    const shop = Shop.fromJson({
      siteId: 2,
      currency: null,
      guestCheckout: null,
      ownerUserId: 3.7,
      sections: ["slider", 5],
    });
    expect([shop.currency, shop.guestCheckout, shop.ownerUserId]).toEqual(["BDT", true, 3]);
    expect([...(shop.sections ?? [])]).toEqual(["slider", "5"]);
  });

  test.each([
    ["no siteId", { domain: "x" }],
    ["a text siteId", { siteId: "1" }],
    ["a number where text belongs", { siteId: 1, title: 5 }],
    ["a text where a number belongs", { siteId: 1, industry: "20" }],
    ["a text where a truth value belongs", { siteId: 1, guestCheckout: "true" }],
    ["sections that are not a list", { siteId: 1, sections: "slider" }],
    ["not an object", [1]],
  ])("fails on %s", (_name, json) => {
    expect(() => Shop.fromJson(json)).toThrow();
  });
});

describe("derived values", () => {
  test("webUrl is https and the domain, without a trailing slash", () => {
    expect(full.webUrl).toBe("https://boibazar.example");
  });

  test("shows: every key without sections, none with an empty set, the set's keys otherwise", () => {
    const keys = ["slider", "flash", "featured", "campaign"];
    const every = new Shop({ siteId: 1 });
    const none = new Shop({ siteId: 1, sections: new Set() });
    expect(keys.map((k) => every.shows(k))).toEqual([true, true, true, true]);
    expect(keys.map((k) => none.shows(k))).toEqual([false, false, false, false]);
    expect(keys.map((k) => full.shows(k))).toEqual([true, true, false, false]);
  });
});
