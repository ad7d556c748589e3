/*
 * Feeds hand-written JSON to the `fromJson` readers of the author page, the milestone and the
 * board row, and compares the resulting objects. The cases fix three kinds of outcome: values that
 * are coerced or trimmed, absent values that fall back to a default, and wrong shapes that throw.
 * No test depends on another; the one shared fixture is only read.
 */
import { describe, expect, test } from "vitest";
import { AuthorBoardRow } from "./author-board-row";
import { AuthorMilestone } from "./author-milestone";
import { AuthorProfile, AuthorReview } from "./author-profile";

/**
 * Mixes the forms the reader has to accept: numbers as text, padded strings, HTML in the
 * description, links lacking a url or a kind, and a review entry that is no object. The counts sit
 * beside `author`, not inside it.
 */
const page = {
  bookCount: 10,
  courseCount: 3,
  readerCount: "250",
  reviewCount: 4,
  rating: "4.2",
  followerCount: 31,
  viewerFollows: true,
  author: {
    id: "12",
    handle: " rina ",
    title: "Rina Das",
    tagline: " Stories of rivers ",
    description: "<p>Writes &amp; paints.</p><p>Lives by the river.</p>",
    avatar: "a.jpg",
    image: "i.jpg",
    coverPhoto: "c.jpg",
    address: " Sylhet ",
    contactPhone: " 01700000000 ",
    contactEmail: " rina@example.com ",
    links: [{ kind: "facebook", url: "https://fb.example/rina" }, { kind: "site" }, { url: "x" }],
    userId: 77,
    isVerified: true,
  },
  reviews: [
    {
      rating: 5,
      comment: " Loved it ",
      reviewerName: "Mitu",
      reviewerAvatar: "m.jpg",
      verifiedPurchase: true,
      productTitle: "Rain",
      productThumbnail: "r.jpg",
      createdAt: "2024-01-01T00:00:00Z",
    },
    "noise",
  ],
};

describe("AuthorProfile.fromJson", () => {
  test("reads an author page", () => {
    const author = AuthorProfile.fromJson(page);
    // `image` is "a.jpg" because the avatar wins over the author's own "i.jpg". The link without a
    // url is dropped, while the one without a kind stays with "". `onlyBooks` is 10 - 3 = 7.
    expect(author).toMatchObject({
      handle: "rina",
      id: 12,
      title: "Rina Das",
      tagline: "Stories of rivers",
      description: "Writes & paints.\nLives by the river.",
      image: "a.jpg",
      avatar: "a.jpg",
      coverPhoto: "c.jpg",
      address: "Sylhet",
      contactPhone: "01700000000",
      contactEmail: "rina@example.com",
      links: [
        { kind: "facebook", url: "https://fb.example/rina" },
        { kind: "", url: "x" },
      ],
      userId: 77,
      isVerified: true,
      bookCount: 10,
      readerCount: 250,
      reviewCount: 4,
      rating: 4.2,
      courseCount: 3,
      followerCount: 31,
      viewerFollows: true,
      onlyBooks: 7,
      hasAbout: true,
    });
    // The "noise" entry is skipped without failing the page, and `createdAt` has no field to go
    // to.
    expect(author.reviews).toEqual([
      new AuthorReview({
        rating: 5,
        comment: "Loved it",
        reviewerName: "Mitu",
        reviewerAvatar: "m.jpg",
        verifiedPurchase: true,
        productTitle: "Rain",
        productThumbnail: "r.jpg",
      }),
    ]);
  });

  test("an author without an avatar shows the image", () => {
    const author = AuthorProfile.fromJson({ author: { avatar: "", image: "i.jpg" } });
    // Only `image` falls back; `avatar` itself stays empty.
    expect([author.image, author.avatar]).toEqual(["i.jpg", ""]);
  });

  test("a page without an author reads as the defaults", () => {
    // A null author counts as absent, unlike the text or the list in the failing cases below.
    const author = AuthorProfile.fromJson({ author: null });
    expect(author).toMatchObject({
      id: 0,
      handle: "",
      links: [],
      userId: null,
      reviews: [],
      hasAbout: false,
      onlyBooks: 0,
    });
  });

  // The last two numbers of a row are the course count and the expected result. 2 - 5 is raised to
  // 0, and 4 - (-2) = 6 is held to the 4 books there are.
  test.each([
    ["10 books and 3 courses", 10, 3, 7],
    ["2 books and 5 courses", 2, 5, 0],
    ["4 books and no courses", 4, 0, 4],
    ["a negative course count", 4, -2, 4],
  ])("%s: %i, %i gives %i books only", (_name, bookCount, courseCount, only) => {
    expect(AuthorProfile.fromJson({ bookCount, courseCount }).onlyBooks).toBe(only);
  });

  // Each positive row sets a single value, so each one alone must be enough. The last row sets two
  // that are both dropped on reading: a description that is blank once its tags are gone, and a
  // link without a url.
  test.each([
    ["one link", { links: [{ url: "https://x.example" }] }, true],
    ["a description", { description: "<p>Hi</p>" }, true],
    ["an address", { address: "Dhaka" }, true],
    ["a phone", { contactPhone: "017" }, true],
    ["an e-mail", { contactEmail: "a@b.c" }, true],
    ["a blank description and a link without url", { description: "<p> </p>", links: [{}] }, false],
  ])("an author with %s has an about section: %s", (_name, author, hasAbout) => {
    expect(AuthorProfile.fromJson({ author }).hasAbout).toBe(hasAbout);
  });

  test("a user id below 1 is none", () => {
    // Covers 0 and a negative number given as text, since the check runs after coercion.
    expect(AuthorProfile.fromJson({ author: { userId: 0 } }).userId).toBeNull();
    expect(AuthorProfile.fromJson({ author: { userId: "-3" } }).userId).toBeNull();
  });

  // These containers have the wrong type as a whole. That fails the read, whereas a bad entry
  // inside a proper list is only skipped.
  test.each([
    { author: "Rina" },
    { author: [] },
    { author: { links: { url: "x" } } },
    { reviews: { rating: 5 } },
  ])("a value of the wrong shape fails: %j", (json) => {
    expect(() => AuthorProfile.fromJson(json)).toThrow(TypeError);
  });
});

describe("AuthorMilestone.fromJson", () => {
  test("reads a milestone", () => {
    const milestone = AuthorMilestone.fromJson({
      kind: "readers",
      target: "100",
      current: 64,
      achieved: false,
      month: "2025-05",
      label: "100 readers",
      launchSlug: "book-x",
    });
    expect(milestone).toMatchObject({
      kind: "readers",
      target: 100,
      current: 64,
      achieved: false,
      month: "2025-05",
      label: "100 readers",
      launchSlug: "book-x",
    });
  });

  // Both ways of leaving a value out must give null, not undefined or "".
  test.each([{}, { month: null, label: null, launchSlug: null }])(
    "absent and null optional values are none: %j",
    (json) => {
      expect(AuthorMilestone.fromJson(json)).toMatchObject({
        month: null,
        label: null,
        launchSlug: null,
      });
    },
  );

  test("an empty month is kept as given", () => {
    // The opposite of the avatar below, where an empty string turns into null.
    expect(AuthorMilestone.fromJson({ month: "" }).month).toBe("");
  });
});

describe("AuthorBoardRow.fromJson", () => {
  // Empty and absent avatars both end as null, so a row has a single form for no picture.
  test.each([
    [{ avatar: "a.jpg" }, "a.jpg"],
    [{ avatar: "" }, null],
    [{}, null],
  ])("avatar of %j is %s", (json, avatar) => {
    expect(AuthorBoardRow.fromJson(json).avatar).toBe(avatar);
  });

  test("reads a row", () => {
    // The id and the count come as text and must leave as numbers.
    expect(
      AuthorBoardRow.fromJson({ rank: 1, authorId: "9", title: "Rina", newReaders: "14" }),
    ).toMatchObject({ rank: 1, authorId: 9, title: "Rina", newReaders: 14 });
  });
});
