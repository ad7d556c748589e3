/*
 * Covers the gift texts and actions in two groups. The first calls claimButton, giftSubtitle,
 * giverLine and giftLink directly with small gifts and compares exact results. The second mounts
 * MyGiftsPage over a stubbed repository and checks which rows react to a tap. The shop is started
 * before each test and reset after it, so spies and mounted views do not leak from one test into
 * the next.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { BookGift } from "../../../data/book-gift";
import { ShopKind } from "../../../data/shop-kind";
import { shopOfKind } from "../../../testing/card-fixtures";
import { mountKit, startShop } from "../../../testing/kit-harness";
import { giverLine } from "./gift-claim-page";
import { giftLink } from "./gift-link";
import { claimButton, giftSubtitle } from "./gift-status";
import { MyGiftsPage } from "./my-gifts-page";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

/**
 * The given fields are spread last and override the defaults: gift({ status: "claimed" }) still
 * has code C1 and the same title.
 */
const gift = (fields: Partial<ConstructorParameters<typeof BookGift>[0]> = {}) =>
  new BookGift({ code: "C1", status: "pending", productTitle: "নদী", ...fields });

// The three own rows share one result because isMine is decided before the status is read.
describe("what a gift's status allows", () => {
  test.each([
    [false, "pending", "বইটি নিন", "claim"],
    [false, "claimed", "উপহারটি নেওয়া হয়ে গেছে", null],
    [false, "cancelled", "উপহারটি আর নেই", null],
    [true, "pending", "লিংক আবার পাঠান", "share"],
    [true, "claimed", "লিংক আবার পাঠান", "share"],
    [true, "cancelled", "লিংক আবার পাঠান", "share"],
  ])("own %s, %s: %s", (isMine, status, label, action) => {
    expect(claimButton(gift({ isMine, status }))).toEqual({ label, action });
  });

  // The empty status stands for any unknown value: it falls through to the same text as a
  // cancelled gift.
  test.each([
    ["pending", "এখনো কেউ নেননি"],
    ["claimed", "বন্ধু নিয়েছেন"],
    ["cancelled", "ফিরিয়ে নিয়েছেন"],
    ["", "ফিরিয়ে নিয়েছেন"],
  ])("my gifts: %s reads %s", (status, subtitle) => {
    expect(giftSubtitle(gift({ status }))).toBe(subtitle);
  });

  // The last case has both a name and isMine, which proves that ownership wins over the giver's
  // name.
  test.each([
    [gift({ fromName: "রিনা" }), "রিনা আপনাকে একটি বই উপহার দিয়েছেন"],
    [gift({ fromName: "" }), "একজন বন্ধু আপনাকে একটি বই উপহার দিয়েছেন"],
    [gift({ fromName: "রিনা", isMine: true }), "আপনার পাঠানো উপহার"],
  ])("the giver line of %#", (value, line) => {
    expect(giverLine(value)).toBe(line);
  });

  // This code has only letters and digits, so URL encoding leaves it unchanged in the expected
  // link.
  test("the link is the shop's domain, /gift/, the code and a slash", () => {
    const shop = shopOfKind(ShopKind.books, 7);
    expect(giftLink(shop, "ABCD2345EFGH6789")).toBe(
      `https://${shop.domain}/gift/ABCD2345EFGH6789/`,
    );
  });
});

describe("my gifts", () => {
  test("only pending rows open the actions sheet", async () => {
    vi.spyOn(KavroShop.repository, "myGifts").mockResolvedValue([
      gift({ code: "A", productTitle: "এক", status: "pending" }),
      gift({ code: "B", productTitle: "দুই", status: "claimed" }),
      gift({ code: "C", productTitle: "তিন", status: "cancelled" }),
    ]);
    mountKit(<MyGiftsPage shop={shopOfKind(ShopKind.books, 7)} />);
    await screen.findByText("এক");
    // arrayContaining lets other buttons be on the page; it only requires one that holds the
    // pending title.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining("এক")]),
    );
    // The other half of the check: the settled rows have no button around their title at all.
    for (const title of ["দুই", "তিন"]) {
      expect(screen.getByText(title).closest("[role=button]")).toBeNull();
    }
    // The take-back entry exists only in the actions sheet, so finding it proves that the sheet
    // opened.
    fireEvent.click(screen.getByText("এক"));
    expect(await screen.findByText("উপহার ফিরিয়ে নিন")).toBeTruthy();
  });
});
