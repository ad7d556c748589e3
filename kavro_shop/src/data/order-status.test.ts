/*
 * Checks order status labels in Bengali and English through a fake shop host whose language flag
 * the tests switch.
 */
import type { ApolloClient } from "@apollo/client";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../core/kavro-shop";
import { FakeShopHost } from "../testing/fake-shop-host";
import { orderStatusLabel } from "./order-status";

// The English table is fetched on demand; the app has it in before English shows.
beforeAll(() => KavroShop.loadEnglish());

let host: FakeShopHost;

// A new host for each test keeps isEnglish = true from carrying over into the next, which expects
// Bengali first. The client can be an empty object because the labels need no query.
beforeEach(() => {
  host = new FakeShopHost({} as ApolloClient);
  KavroShop.init(host);
});
afterEach(() => KavroShop.resetForTests());

// The language is looked up on each call, so one test can read both labels.
describe("orderStatusLabel", () => {
  test.each([
    [0, "অপেক্ষায়", "Pending"],
    [1, "অর্ডার হয়েছে", "Order placed"],
    [5, "পথে আছে", "On the way"],
    [7, "বাতিল করেছে দোকান", "Rejected by the shop"],
    [9, "বাতিল", "Cancelled"],
    [10, "পৌঁছে গেছে", "Delivered"],
    [11, "দোকান জানতে চেয়েছে", "Shop has a question"],
    [12, "পেমেন্ট", "Payment"],
  ])("code %i reads %s, in English %s", (code, bengali, english) => {
    expect(orderStatusLabel(code)).toBe(bengali);
    host.isEnglish = true;
    expect(orderStatusLabel(code)).toBe(english);
  });

  // Codes past either end of the table, fractions and NaN get the label of code 0.
  test.each([13, -1, 2.5, Number.NaN])("code %s is pending", (code) => {
    expect(orderStatusLabel(code)).toBe("অপেক্ষায়");
    host.isEnglish = true;
    expect(orderStatusLabel(code)).toBe("Pending");
  });

  // This also covers codes without a row above, such as 2 and 8. The pattern rejects an empty
  // label and one left in Bengali.
  test("every code of the table has an English label", () => {
    host.isEnglish = true;
    for (let code = 0; code <= 12; code++) {
      expect(orderStatusLabel(code)).toMatch(/^[A-Za-z ]+$/);
    }
  });
});
