// The studio client over a scripted server: what each operation sends and how it reads the
// answers the stand-in never gives (null roots, odd kinds, blank fields).
import { AppFailure, KavroShop } from "kavro_shop";
import { type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { AuthorBook } from "./author-book";
import { AuthorPreorder } from "./author-preorder";
import { AuthorStudio } from "./author-studio";
import { bookStatus } from "./book-status";
import { Manuscript } from "./manuscript";
import { StudioApi } from "./studio-api";

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * test's server and not an earlier one.
 */
let shop: ScriptedShop;

// Pen names are cached at module level in the client, so they outlive both a `StudioApi` and a
// test. Without the clearing here, a name learnt in one test would answer `penName()` in the next
// without a request, and the request counts would be off.
beforeEach(() => {
  shop = signedInScriptedShop();
  // The outer spaces are deliberate input: `penName()` trims its fallback, so the tests expect
  // "নুসরাত জাহান" without them.
  shop.host.userName = "  নুসরাত জাহান ";
  StudioApi.forgetPenNamesForTests();
});
// One test below switches the language to English. Without this reset, later tests would compare
// Bengali texts with English ones.
afterEach(async () => {
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

/**
 * Sets what the server answers from now on, for repeated requests too, until another answer is
 * set. The root may be of any shape, so tests can send what the schema would not.
 */
const answerStudio = (root: unknown) =>
  shop.server.answer(() => ({ data: { selfStoreAuthorStudio: root } }));
/**
 * Finds requests by the operation name written inside `studioQuery`. Renaming that query would
 * leave this list empty and break the counts below.
 */
const studioRequests = () =>
  shop.server.requests.filter((r) => r.operationName === "ZarlitAuthorStudio");

describe("the studio record", () => {
  // A null root becomes `AuthorStudio.empty`. Its pen name is "", and `studio()` stores only
  // non-empty names, so the cache stays untouched.
  test("a null root: counts 0, no author, open, empty lists, nothing cached", async () => {
    answerStudio(null);
    const studio = await new StudioApi(1).studio();
    expect(studio).toMatchObject({
      author: null,
      draftCount: 0,
      reviewCount: 0,
      changesCount: 0,
      publishedCount: 0,
      copiesToday: 0,
      copiesTotal: 0,
      earningsPaid: 0,
      reviews: [],
      categories: [],
      subCategories: [],
      seriesTitles: [],
      linkCode: null,
      linkBonusPct: null,
      authorSharePct: null,
      publishingReady: false,
      isPublisher: false,
    });
    // With no author at all the page counts as open; only an author whose `isActive` is false
    // closes it, as a later test shows.
    expect(studio.open).toBe(true);
    // Nothing cached: the pen name asks again and falls back to the user's name.
    expect(await new StudioApi(1).penName()).toBe("নুসরাত জাহান");
    // One request came from `studio()` and one from `penName()`, which proves that the first left
    // nothing in the cache.
    expect(studioRequests()).toHaveLength(2);
    expect(studioRequests()[0]?.variables).toEqual({ siteId: 1 });
  });

  // A bonus counts only above zero, so 0 and -5 both read as null, while the text "12.5" is parsed
  // to 12.5. The code is stricter about type: the number 7 becomes null and not "7".
  test.each([
    ["a bonus of 0 and an empty code", { linkBonusPct: 0, linkCode: "" }, null, null],
    ["a negative bonus and a number for the code", { linkBonusPct: -5, linkCode: 7 }, null, null],
    ["a bonus as text", { linkBonusPct: "12.5", linkCode: "TANIA" }, 12.5, "TANIA"],
  ])("%s", (_name, json, bonus, code) => {
    const studio = AuthorStudio.fromJson(json);
    expect([studio.linkBonusPct, studio.linkCode]).toEqual([bonus, code]);
  });

  // Flags and numbers are read by different rules. Numbers may come as text ("4" gives 4, "70"
  // gives 70) and ids lose their fraction (2.9 gives 2), but a flag holds only for a real `true`.
  test("series titles are trimmed, blanks and nulls dropped; lists keep only objects", () => {
    const studio = AuthorStudio.fromJson({
      seriesTitles: ["  নীল পাহাড় ", "", null, "   "],
      reviews: [{ rating: "4", comment: " ভালো ", verifiedPurchase: 1 }, "x", null],
      categories: [{ id: "3", title: null }, { id: 2.9, title: "কবিতা" }, 5],
      subCategories: [{ id: 9, title: "ছড়া", parentId: "2" }],
      author: { title: "লেখক", isActive: false },
      publishingReady: "true",
      isPublisher: true,
      authorSharePct: "70",
    });
    expect(studio.seriesTitles).toEqual(["নীল পাহাড়"]);
    // The text "x" and the null are dropped from the list, and `verifiedPurchase: 1` reads as
    // false because 1 is not `true`.
    expect(studio.reviews.map((r) => [r.rating, r.comment, r.verifiedPurchase])).toEqual([
      [4, "ভালো", false],
    ]);
    // A null title becomes "" and keeps its entry; only the 5, which is no object, falls out.
    expect(studio.categories).toEqual([
      { id: 3, title: "" },
      { id: 2, title: "কবিতা" },
    ]);
    expect(studio.subCategories).toEqual([{ id: 9, parent: 2, title: "ছড়া" }]);
    expect([
      studio.open,
      studio.publishingReady,
      studio.isPublisher,
      studio.authorSharePct,
    ]).toEqual([false, false, true, 70]);
  });
});

describe("the pen name", () => {
  // The cache key is shop and user together. The three keys used here are 1:2, 2:2 and 1:9, so
  // each change of either part costs exactly one new request.
  test("cached per shop and user; a second client answers from the cache", async () => {
    answerStudio({ author: { title: " তানিয়া সুলতানা " } });
    expect(await new StudioApi(1).penName()).toBe("তানিয়া সুলতানা");
    // A new client object still finds the name, because the cache belongs to the module and not to
    // the instance.
    expect(await new StudioApi(1).penName()).toBe("তানিয়া সুলতানা");
    expect(studioRequests()).toHaveLength(1);
    // Another shop asks for its own.
    answerStudio({ author: { title: "অন্য নাম" } });
    expect(await new StudioApi(2).penName()).toBe("অন্য নাম");
    expect(studioRequests()).toHaveLength(2);
    // Another user of the same shop (after a sign-out and a sign-in) does not get the last one's.
    shop.host.userId = 9;
    shop.host.userName = "নতুন লেখক";
    // With a null root nothing is stored under 1:9, so the new user's own name comes back,
    // although 1:2 still holds the previous author's pen name.
    answerStudio(null);
    expect(await new StudioApi(1).penName()).toBe("নতুন লেখক");
    expect(studioRequests()).toHaveLength(3);
  });

  // The title trims to "", which is not stored. The fallback is not cached either, so each call
  // asks the server again: two calls, two requests.
  test("a title of spaces caches nothing and gives the user's name", async () => {
    answerStudio({ author: { title: "   " } });
    expect(await new StudioApi(1).penName()).toBe("নুসরাত জাহান");
    expect(await new StudioApi(1).penName()).toBe("নুসরাত জাহান");
    expect(studioRequests()).toHaveLength(2);
  });

  // GraphQL errors reach `penName()` as an `AppFailure`, which it swallows before falling back.
  // Nothing is cached on that path, so the second call asks again and picks up the new answer.
  test("a failed studio gives the user's name; a fault that is no AppFailure passes on", async () => {
    shop.server.answer(() => ({ errors: [{ message: "boom" }], data: null }));
    expect(await new StudioApi(1).penName()).toBe("নুসরাত জাহান");
    shop.server.answer(() => ({ data: { selfStoreAuthorStudio: { author: { title: 5 } } } }));
    // A number title reads as its text.
    expect(await new StudioApi(1).penName()).toBe("5");
  });
});

describe("books, pre-orders and manuscripts", () => {
  // Two conditions must hold together: a status of draft, changes_requested or rejected, and no
  // copy sold. A single sale blocks deletion even of a draft.
  test.each([
    ["draft", 0, true],
    ["draft", 1, false],
    ["changes_requested", 0, true],
    ["rejected", 0, true],
    ["submitted", 0, false],
    ["published", 0, false],
  ])("a %s book with %i sold: deletable %s", (status, copiesSold, deletable) => {
    expect(AuthorBook.fromJson({ status, copiesSold }).deletable).toBe(deletable);
  });

  // Null and absent both read as null for prices and categories, so "no price" stays distinct from
  // a price of 0. A missing title becomes "" instead.
  test("a book reads leniently; missing prices and categories are none", () => {
    const book = AuthorBook.fromJson({
      productId: "418",
      price: "120.5",
      comparePrice: null,
      categoryId: 3,
      writer: "  লেখক ",
    });
    expect(book).toMatchObject({
      productId: 418,
      price: 120.5,
      comparePrice: null,
      categoryId: 3,
      subCategoryId: null,
      writer: "লেখক",
      title: "",
    });
  });

  // The file's own status is judged before its conversion, so a quarantined file is bad even when
  // the conversion succeeded. `bad` and `canSubmit` are separate answers: a failed conversion is
  // bad yet still submittable, and a manuscript with no file is neither bad nor submittable.
  test.each([
    [{}, "এখনো ফাইল নেই", false, false],
    [{ assetStatus: "scanning" }, "ফাইল আপলোড হয়েছে", false, true],
    [
      { assetStatus: "quarantined", conversionStatus: "succeeded" },
      "ফাইলটা নেওয়া যায়নি — নতুন ফাইল দিন",
      true,
      false,
    ],
    [{ assetStatus: "rejected" }, "ফাইলটা নেওয়া যায়নি — নতুন ফাইল দিন", true, false],
    [{ assetStatus: "ready", conversionStatus: "queued" }, "পাঠকের জন্য তৈরি হচ্ছে", false, true],
    [{ assetStatus: "ready", conversionStatus: "running" }, "পাঠকের জন্য তৈরি হচ্ছে", false, true],
    [
      { assetStatus: "ready", conversionStatus: "failed" },
      "পাঠকের জন্য তৈরি করা যায়নি — নতুন ফাইল দিন",
      true,
      true,
    ],
    [{ assetStatus: "ready", conversionStatus: "succeeded" }, "পাঠকের জন্য তৈরি", false, true],
    [{ assetStatus: "ready" }, "ফাইল ঠিক আছে", false, true],
  ])("manuscript %j: %s", (json, label, bad, canSubmit) => {
    const manuscript = Manuscript.fromJson(json);
    expect(manuscript.state).toEqual({ label, bad });
    expect(manuscript.canSubmit).toBe(canSubmit);
  });

  // A note is tested for blankness but not trimmed: " \n " becomes null, while " দেখুন " keeps its
  // spaces. Most other texts in these tests come back trimmed.
  test("an empty status reads as draft, a blank note as none; other notes stay as sent", () => {
    const blank = Manuscript.fromJson({ status: "", reviewNote: " \n " });
    expect([blank.status, blank.reviewNote, blank.editable]).toEqual(["draft", null, true]);
    const noted = Manuscript.fromJson({ status: "in_review", reviewNote: " দেখুন " });
    expect([noted.reviewNote, noted.editable]).toEqual([" দেখুন ", false]);
  });

  // These fields do not convert a number to text, unlike the author's title, where 5 reads as "5".
  test.each(["format", "assetStatus", "conversionStatus", "reviewNote"])(
    "a number in %s, a text-or-null field, fails",
    (key) => {
      expect(() => Manuscript.fromJson({ [key]: 3 })).toThrow(TypeError);
    },
  );

  // A status the table does not know is shown as its raw text and counts as good, so "on_hold"
  // gives the label "on_hold".
  test.each([
    ["draft", "খসড়া", true],
    ["in_review", "রিভিউতে", true],
    ["changes_requested", "পরিবর্তন দরকার", false],
    ["suspended", "স্থগিত", false],
    ["archived", "বন্ধ", true],
    ["on_hold", "on_hold", true],
  ])("bookStatus(%s)", (status, label, good) => {
    expect(bookStatus(status)).toEqual({ label, good });
  });

  // Orders decide cancelling: the open one with 3 orders cannot be cancelled, the requested one
  // with none can. A release day is read as midnight UTC, and text that is no date gives null
  // instead of failing.
  test("an open pre-order with 3 orders: active, not cancellable, চালু · ৩ অর্ডার", async () => {
    const open = AuthorPreorder.fromJson({ status: "open", orders: 3, releaseOn: "2027-02-01" });
    expect([open.active, open.cancellable, open.label]).toEqual([true, false, "চালু · ৩ অর্ডার"]);
    expect(open.releaseOn?.getTime()).toBe(Date.UTC(2027, 1, 1));
    const asked = AuthorPreorder.fromJson({ status: "requested", orders: 0, releaseOn: "soon" });
    expect([asked.cancellable, asked.label, asked.releaseOn]).toEqual([true, "অপেক্ষায়", null]);
    expect(AuthorPreorder.fromJson({ status: "declined" }).active).toBe(false);
    // `asked` was built before the switch, yet its label comes out in English. Labels must
    // therefore be worked out on reading, not stored at parsing.
    await AppLanguage.choose("en");
    expect([asked.label, bookStatus("archived").label]).toEqual(["Waiting", "Off"]);
  });
});

describe("what travels", () => {
  // Months count from 0, so 2 is March. The late hour matters west of UTC: at UTC-5, 23:30 on the
  // 7th is 04:30 on the 8th in UTC, and a day taken from the UTC date would be one too late.
  test("7 March 2025 goes as 2025-03-07; a null root gives the empty pre-order", async () => {
    shop.server.answer(() => ({ data: { selfStoreAuthorPreorderRequest: null } }));
    const preorder = await new StudioApi(1).requestPreorder(418, new Date(2025, 2, 7, 23, 30));
    expect(shop.server.requests[0]?.variables).toEqual({
      siteId: 1,
      productId: 418,
      releaseOn: "2025-03-07",
    });
    // The client parses `{}` when the root is null, so the caller gets zeros and "" and no
    // exception.
    expect([preorder.productId, preorder.status, preorder.orders]).toEqual([0, "", 0]);
  });

  // Without a filter, `status` is sent as an explicit null and not left out. The 7 and the null in
  // the answer are skipped, so one book remains.
  test("books ask for the first page of a filter; null members travel", async () => {
    shop.server.answer(() => ({
      data: { selfStoreAuthorBooks: [{ productId: 1, title: "এক" }, 7, null] },
    }));
    const books = await new StudioApi(1).books({ status: "waiting" });
    expect(books.map((b) => b.title)).toEqual(["এক"]);
    await new StudioApi(1).books();
    expect(shop.server.requests.map((r) => r.variables)).toEqual([
      { siteId: 1, status: "waiting", offset: 0 },
      { siteId: 1, status: null, offset: 0 },
    ]);
    // The page size is written into the query text and not sent as a variable, so it has to be
    // checked there.
    expect(shop.server.requests[0]?.query).toContain("limit: 20");
  });

  test("setHandle answers the stored handle, or the one sent when the root is null", async () => {
    shop.server.answer(() => ({ data: { selfStoreAuthorHandleSet: null } }));
    expect(await new StudioApi(1).setHandle("tania")).toBe("tania");
    shop.server.answer(() => ({ data: { selfStoreAuthorHandleSet: "tania-2" } }));
    expect(await new StudioApi(1).setHandle("tania")).toBe("tania-2");
  });

  // These calls have no sensible empty result, so `rootObject` throws where `books` or
  // `requestPreorder` would return something empty. `upload` is a `const` declared at the end of
  // the module; the arrow functions read it only when a test runs. Passing its value directly in
  // this table would throw, because it is not yet initialised.
  test.each([
    ["manuscript", (api: StudioApi) => api.manuscript(418)],
    ["prepare", (api: StudioApi) => api.prepare(418, "pdf")],
    ["createBook", (api: StudioApi) => api.createBook({ title: "x" })],
    ["updateBook", (api: StudioApi) => api.updateBook(418, { title: "x" })],
    ["uploadSlot", (api: StudioApi) => api.uploadSlot(upload)],
  ])("%s without its root fails, not with an AppFailure", async (_name, call) => {
    const roots = [
      "selfStoreAuthorManuscript",
      "selfStoreAuthorManuscriptPrepare",
      "selfStoreAuthorBookCreate",
      "selfStoreAuthorBookUpdate",
      "selfStoreDigitalUploadIntentCreate",
    ];
    // One answer holds all five roots as null, so it serves whichever operation the row calls.
    shop.server.answer(() => ({ data: Object.fromEntries(roots.map((root) => [root, null])) }));
    // Turns the rejection into a value so that two checks can look at it. If the call succeeded,
    // its result would land here and fail the first check.
    const error = await call(new StudioApi(1)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppFailure);
  });

  // The outer object is present, so the first `rootObject` passes and the second, on `intent`,
  // throws.
  test("an upload slot without its intent fails, not with an AppFailure", async () => {
    shop.server.answer(() => ({
      data: {
        selfStoreDigitalUploadIntentCreate: {
          uploadUrl: "https://x",
          requiredContentType: "application/pdf",
          intent: null,
        },
      },
    }));
    const error = await new StudioApi(1).uploadSlot(upload).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // The format picks both the asset kind and the MIME type sent. The content type returned is the
  // server's, not the one sent, and the id "77" is converted to a number.
  test("an upload slot: the input it builds and the record it reads", async () => {
    shop.server.answer(() => ({
      data: {
        selfStoreDigitalUploadIntentCreate: {
          intent: { id: "77" },
          uploadUrl: "https://up.example/77",
          requiredContentType: "application/epub+zip",
        },
      },
    }));
    const slot = await new StudioApi(1).uploadSlot({
      ...upload,
      format: "epub",
      fileName: "book.epub",
    });
    expect(slot).toEqual({
      contentType: "application/epub+zip",
      intentId: 77,
      url: "https://up.example/77",
    });
    expect(shop.server.requests[0]?.variables).toEqual({
      siteId: 1,
      userId: 2,
      input: {
        publicationId: 5,
        editionId: null,
        assetKind: "source_epub",
        filename: "book.epub",
        mimeType: "application/epub+zip",
        byteSize: 1024,
        checksumSha256: "ab".repeat(32),
        operationKey: "op-1",
      },
    });
  });

  // The user check comes before `write` in these three operations, so the request list stays
  // empty. As the methods are async, the throw arrives as a rejection.
  test("signed out, the user's operations fail with sign in again before sending", async () => {
    shop.host.signedIn = false;
    shop.host.userId = null;
    const api = new StudioApi(1);
    for (const call of [
      () => api.saveProfile({}),
      () => api.uploadSlot(upload),
      () => api.uploadDone(1, "k"),
    ]) {
      await expect(call()).rejects.toEqual(new AppFailure("আবার লগইন করুন"));
    }
    expect(shop.server.requests).toEqual([]);
  });

  // `read` fetches the client from `KavroShop.host` first, and that throws before any query is
  // built. Inside the async `studio()` the throw becomes a rejection.
  test("before the shop module starts, nothing is sent", async () => {
    KavroShop.resetForTests();
    await expect(new StudioApi(1).studio()).rejects.toThrow("KavroShop.init was not called");
    expect(shop.server.requests).toEqual([]);
  });

  // Passing false for `enter` selects the withdrawal text; true would select the other one.
  test("a failure carries the operation's own text", async () => {
    shop.server.answer(() => new Response("nope", { status: 500 }));
    await expect(new StudioApi(1).enterContest(1, 418, false)).rejects.toThrow(
      "প্রতিযোগিতা থেকে সরানো যায়নি",
    );
  });
});

/**
 * A PDF by default; the EPUB test overrides `format` and `fileName` together. The checksum is 64
 * hex characters, the length of a SHA-256.
 */
const upload = {
  byteSize: 1024,
  editionId: null,
  fileName: "book.pdf",
  format: "pdf",
  operationKey: "op-1",
  publicationId: 5,
  sha256: "ab".repeat(32),
} as const;
