/*
 * Pins two halves of ShopReferral: choosing a code from a link's parameters, which needs no
 * device, and remembering it per shop, which goes through the fake device's preferences. The
 * second half writes through ShopReferral, then looks at the stored key directly or makes a write
 * or read fail.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test } from "vitest";
import { ShopReferral } from "./shop-referral";

describe("ShopReferral.fromQuery", () => {
  // The length limits are 3 and 64: "ab" fails and still blocks the valid ref behind it, 64
  // characters pass, 65 do not.
  test.each([
    [{ refer: "abc" }, "abc"],
    [{ ref: "   ", affiliate: "AFF_01" }, "AFF_01"],
    [{ refer: "ab", ref: "valid-one" }, null],
    [{ creator: " c-1_2 " }, "c-1_2"],
    [{ campaign_ref: "x".repeat(64) }, "x".repeat(64)],
    [{ campaign_ref: "x".repeat(65) }, null],
    [{ ref: "কোড১২৩" }, null],
    [{ ref: "a.b.c" }, null],
    [{ source: "zarlit_app" }, null],
    [{}, null],
  ])("%j gives %j", (parameters, expected) => {
    expect(ShopReferral.fromQuery(parameters)).toBe(expected);
  });

  test("reads a link's query as it comes", () => {
    // An empty ref= arrives as "" rather than as missing; it counts as blank and lets affiliate
    // answer.
    const query = new URL("https://s.example/product/x?ref=&affiliate=A-1").searchParams;
    expect(ShopReferral.fromQuery(query)).toBe("A-1");
  });
});

describe("the remembered code", () => {
  test("a shop without a code answers the empty text", async () => {
    expect(await ShopReferral.of(5)).toBe("");
  });

  test("a valid code replaces the shop's earlier one; an invalid one changes nothing", async () => {
    await ShopReferral.remember(5, "FIRST");
    await ShopReferral.remember(5, "SECOND");
    // The space makes this code invalid, so SECOND stays.
    await ShopReferral.remember(5, "no good");
    await ShopReferral.remember(6, "OTHER");
    expect([await ShopReferral.of(5), await ShopReferral.of(6)]).toEqual(["SECOND", "OTHER"]);
    expect(await fakeDevice().preferences.getString("kavro_shop_refer_5")).toBe("SECOND");
  });

  test("a failed write fails the call; a failed read answers the empty text", async () => {
    fakeDevice().preferences.failOn("setString", new Error("disk full"));
    await expect(ShopReferral.remember(5, "CODE")).rejects.toThrow("disk full");
    fakeDevice().preferences.failOn("getString");
    expect(await ShopReferral.of(5)).toBe("");
  });
});
