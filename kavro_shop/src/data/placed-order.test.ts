/*
 * Checks that a PlacedOrder survives being stored as JSON and read back, and that fromJson refuses
 * a record whose required values are missing or of the wrong kind. The time gets the closest look,
 * since it is written as local time without a zone but may be read with one.
 */
import { describe, expect, test } from "vitest";
import { PlacedOrder } from "./placed-order";

describe("PlacedOrder", () => {
  // Month 4 is May. The 10 milliseconds show the padding to three digits, ".010".
  const at = new Date(2024, 4, 6, 7, 8, 9, 10); // local time

  test("the stored form: key order, local time without a zone, and back", () => {
    const order = new PlacedOrder({
      orderId: "A-17",
      total: 450.5,
      at,
      title: "বই",
      image: "x.jpg",
    });
    const json = order.toJson();
    expect(json).toEqual({
      orderId: "A-17",
      total: 450.5,
      at: "2024-05-06T07:08:09.010",
      title: "বই",
      image: "x.jpg",
    });
    // toEqual does not look at key order, so the order is checked apart.
    expect(Object.keys(json)).toEqual(["orderId", "total", "at", "title", "image"]);
    // Goes through real JSON text, as a stored record would.
    const back = PlacedOrder.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(order);
    expect(back.at.getTime()).toBe(at.getTime());
  });

  test("title and image default to the empty text; total is a real number", () => {
    const order = PlacedOrder.fromJson({ orderId: "9", total: 120, at: "2024-05-06T07:08:09" });
    expect([order.title, order.image, order.total]).toEqual(["", "", 120]);
    expect(order.at.getTime()).toBe(new Date(2024, 4, 6, 7, 8, 9).getTime());
  });

  test("a zone in the text is honoured", () => {
    // The expected value is in UTC, so the result does not depend on the zone of the machine
    // running the test.
    const order = PlacedOrder.fromJson({ orderId: "9", total: 1, at: "2024-05-06T07:08:09Z" });
    expect(order.at.toISOString()).toBe("2024-05-06T07:08:09.000Z");
  });

  // In the last case, 30 February would roll over to 1 March in a Date; the parser notices that
  // the day changed and refuses the text.
  test.each([
    ["no orderId", { total: 1, at: "2024-05-06T07:08:09" }],
    ["a number orderId", { orderId: 9, total: 1, at: "2024-05-06T07:08:09" }],
    ["a text total", { orderId: "9", total: "1", at: "2024-05-06T07:08:09" }],
    ["no at", { orderId: "9", total: 1 }],
    ["an at that is no date", { orderId: "9", total: 1, at: "yesterday" }],
    ["an at out of range", { orderId: "9", total: 1, at: "2024-02-30T07:08:09" }],
  ])("fails on %s", (_name, json) => {
    expect(() => PlacedOrder.fromJson(json)).toThrow();
  });
});
