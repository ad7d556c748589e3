/*
 * Checks how a return request is read from JSON and which statuses let the buyer cancel or dispute
 * it.
 */
import { describe, expect, test } from "vitest";
import { MyReturn } from "./my-return";

describe("MyReturn", () => {
  test("reads a return request", () => {
    // The titles and notes are padded to show that they are trimmed; the numeric id must come back
    // as text and the quantity as a number.
    const request = MyReturn.fromJson({
      id: 12,
      orderHid: "ZR-9",
      productTitle: " Shirt ",
      variantTitle: " XL ",
      quantity: "1",
      requestType: "exchange",
      reasonCode: "size_issue",
      note: " too small ",
      status: "reviewing",
      resolutionNote: " ok ",
      requestedAt: "2024-03-04T05:06:07Z",
    });
    expect(request).toMatchObject({
      id: "12",
      orderHid: "ZR-9",
      productTitle: "Shirt",
      variantTitle: "XL",
      quantity: 1,
      requestType: "exchange",
      reasonCode: "size_issue",
      note: "too small",
      status: "reviewing",
      resolutionNote: "ok",
    });
    expect(request.requestedAt?.toISOString()).toBe("2024-03-04T05:06:07.000Z");
  });

  // A missing request time gives null, not an invalid date.
  test("keeps codes it does not know as read", () => {
    const request = MyReturn.fromJson({ requestType: "swap", status: "lost" });
    expect(request).toMatchObject({ requestType: "swap", status: "lost", requestedAt: null });
  });

  // Each action compares the status exactly, so "approved" and an empty status allow neither, and
  // no status allows both.
  test.each([
    ["requested", true, false],
    ["rejected", false, true],
    ["resolved", false, true],
    ["approved", false, false],
    ["", false, false],
  ])("status %j: cancel %s, dispute %s", (status, canCancel, canDispute) => {
    const request = MyReturn.fromJson({ status });
    expect([request.canCancel, request.canDispute]).toEqual([canCancel, canDispute]);
  });
});
