/*
 * Checks, as tables of input and result, how typed order numbers, stored phones, e-mails and
 * domains become shown text or links. Unusable input must give null or an empty string rather than
 * a broken link. A host is set up only because the digits of a shown phone depend on its language.
 */
import { KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  callLink,
  helpLink,
  mailLink,
  orderNumberFrom,
  shownPhone,
  websiteLink,
} from "./account-links";

let host: FakeShopHost;
beforeEach(() => {
  // The module's digits follow its host's language.
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
});
afterEach(() => {
  KavroShop.resetForTests();
});

describe("order tracking input", () => {
  test.each([
    ["#pqlg ", "PQLG"],
    ["  ab12 ", "AB12"],
    ["#", ""],
    ["  ", ""],
    ["# #", ""],
  ])("%j gives %j", (typed, number) => {
    // Inner signs go before the trim: "# #" leaves one space, which then trims to nothing.
    expect(orderNumberFrom(typed)).toBe(number);
  });
});

describe("the header's phone", () => {
  test.each([
    ["bn", "8801711000001", "০১৭১১০০০০০১"],
    ["en", "8801711000001", "01711000001"],
    ["en", "01711000001", "01711000001"],
    ["en", "+8801711000001", "+8801711000001"],
    ["bn", "", ""],
  ] as const)("%s %j shows %j", (code, phone, shown) => {
    host.isEnglish = code === "en";
    // Only a leading "880" is shortened, so "8801711000001" becomes "0" plus "1711000001", while a
    // number starting with "+" stays as it is.
    expect(shownPhone(phone)).toBe(shown);
  });
});

describe("links built from shop data", () => {
  test.each([
    ["8801711000001", "tel:+8801711000001"],
    ["+8801711000001", "tel:+8801711000001"],
    ["+880 1711-000001", "tel:+8801711000001"],
    ["", null],
    ["+ -", null],
  ])("phone %j calls %j", (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  test.each([
    ["shop@example.com", "mailto:shop@example.com"],
    [" shop@example.com ", "mailto:shop@example.com"],
    ["a@b.c?bcc=x@y.z", null],
    ["a@b.c&cc=x", null],
    ["a@b@c", null],
    ["a b@c.d", null],
    ["a@b.c#x", null],
    ["a/b@c.d", null],
    ["a\\b@c.d", null],
    ["", null],
  ])("e-mail %j mails %j", (email, link) => {
    // Outer spaces are trimmed, but "?" or "&" inside is refused, since a mailto link would read
    // what follows as headers such as bcc.
    expect(mailLink(email)).toBe(link);
  });

  test.each([
    ["boi.example.com", "https://boi.example.com"],
    ["Boi.Example.com", "https://boi.example.com"],
    ["", null],
    ["evil.com/path?x=1", null],
    ["a b.com", null],
  ])("domain %j opens %j", (domain, link) => {
    // The host comes out in lower case; a path or a space makes the domain unusable.
    expect(websiteLink(new Shop({ siteId: 1, title: "T", domain }))).toBe(link);
  });

  test("help mails the support address with the app's subject", () => {
    expect(helpLink("help@example.com")).toBe("mailto:help@example.com?subject=Zarlit");
  });
});
