/*
 * Checks how Review.fromJson turns a review node into a Review: texts are trimmed, the reviewer's
 * name comes from the account or else from the typed name, and malformed values fall back or fail.
 */
import { describe, expect, test } from "vitest";
import { Review } from "./review";

describe("Review.fromJson", () => {
  test("reads a review by an account holder", () => {
    const review = Review.fromJson({
      rating: "4.5",
      description: " Good read ",
      user: { name: " Rina " },
      feedbacker: "Guest",
      verifiedPurchase: true,
    });
    expect(review).toEqual(
      new Review({
        rating: 4.5,
        description: "Good read",
        reviewerName: "Rina",
        verifiedPurchase: true,
      }),
    );
  });

  // A name of spaces is empty once trimmed, so it must give way to the feedbacker just as a
  // missing user does.
  test.each([
    ["a blank user name", { user: { name: "  " }, feedbacker: " Guest " }, "Guest"],
    ["no user", { feedbacker: "Guest" }, "Guest"],
    ["a null user", { user: null, feedbacker: "Guest" }, "Guest"],
    ["neither", {}, ""],
  ])("%s shows the feedbacker", (_name, json, name) => {
    expect(Review.fromJson(json).reviewerName).toBe(name);
  });

  // A numeric string such as "4.5" is accepted as a rating above, but a boolean is not, and the
  // text "true" does not set the flag.
  test("flags and numbers read strictly", () => {
    expect(Review.fromJson({ rating: true, verifiedPurchase: "true" })).toMatchObject({
      rating: 0,
      verifiedPurchase: false,
    });
  });

  // The array case matters because typeof also calls an array "object". Null is different: it
  // counts as no user.
  test.each([{ user: "Rina" }, { user: ["Rina"] }])(
    "a user that is not an object fails: %j",
    (json) => {
      expect(() => Review.fromJson(json)).toThrow(TypeError);
    },
  );
});
