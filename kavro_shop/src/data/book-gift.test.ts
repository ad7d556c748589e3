/*
 * Feeds plain JSON objects to two fromJson readers and checks what comes out: some text fields
 * trimmed, numeric text turned into numbers, and missing or wrongly typed keys replaced by
 * defaults.
 */
import { describe, expect, test } from "vitest";
import { BookGift } from "./book-gift";
import { ReaderLink } from "./reader-link";

describe("BookGift.fromJson", () => {
  test("reads a gift", () => {
    const gift = BookGift.fromJson({
      code: "G1",
      status: "pending",
      productHid: "bk1",
      productTitle: "Rain",
      productThumbnail: "r.jpg",
      fromName: " Rina ",
      message: " For you ",
      isMine: true,
      createdAt: "2025-01-01T00:00:00Z",
    });
    expect(gift).toMatchObject({
      code: "G1",
      status: "pending",
      productHid: "bk1",
      productTitle: "Rain",
      productThumbnail: "r.jpg",
      fromName: "Rina",
      message: "For you",
      isMine: true,
      pending: true,
    });
    // createdAt is in the input only to show that keys the reader does not name are dropped.
    expect(gift).not.toHaveProperty("createdAt");
  });

  test.each([
    ["claimed", false],
    ["revoked", false],
    ["", false],
  ])("status %j is pending: %s", (status, pending) => {
    // The getter compares with the exact text "pending", so an empty status does not count as
    // pending.
    expect(BookGift.fromJson({ status }).pending).toBe(pending);
  });

  test("defaults", () => {
    // The text "true" is not the boolean true, so isMine stays false.
    expect(BookGift.fromJson({ isMine: "true" })).toMatchObject({ code: "", isMine: false });
  });
});

describe("ReaderLink.fromJson", () => {
  test("reads the referral link", () => {
    expect(
      ReaderLink.fromJson({ code: " RINA5 ", rewardPct: "5", friends: 3, earned: 42.5 }),
    ).toEqual(new ReaderLink({ code: "RINA5", rewardPct: 5, friends: 3, earned: 42.5 }));
    expect(ReaderLink.fromJson({})).toMatchObject({ code: "", rewardPct: 0, friends: 0 });
  });
});
