/*
 * Checks the labels of known course statuses and that unknown ones come back unchanged. The app
 * and KavroShop are set up afresh around each case.
 */
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, expect, test } from "vitest";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { courseStatusLabel } from "./course-line";

beforeEach(() => {
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
});
afterEach(() => KavroShop.resetForTests());

// The constructor row guards the own-key check: a plain lookup would find the function inherited
// from Object.prototype.
test.each([
  ["draft", "খসড়া"],
  ["submitted", "রিভিউতে"],
  // The shop's review states show as a book's, never as the raw key.
  ["in_review", "রিভিউতে"],
  ["approved", "প্রকাশ হচ্ছে"],
  ["suspended", "স্থগিত"],
  ["changes_requested", "পরিবর্তন দরকার"],
  ["published", "প্রকাশিত"],
  ["rejected", "ফেরত"],
  ["hidden_by_shop", "hidden_by_shop"],
  ["constructor", "constructor"],
])("a course %s reads %s", (status, label) => {
  expect(courseStatusLabel(status)).toBe(label);
});
