/*
 * Tests the product page through what the buyer sees and presses, with the repository's answers
 * replaced by spies. A test first calls answer with the product the server is to give, then show,
 * which opens the page in a rendered world of a given shop kind and trade mode. That order
 * matters, since opening starts the loads. From there the test clicks buttons and reads the page's
 * text, the cart's lines and the calls the spies took. Tests that need a signed-in buyer from the
 * start set the shared host before show.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { NavigatorKey, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { BookSample } from "../../../data/book-sample";
import { Product, type ProductFields } from "../../../data/product";
import { ProductAccess } from "../../../data/product-access";
import { Variant } from "../../../data/product-variant";
import { Review } from "../../../data/review";
import { ShopKind } from "../../../data/shop-kind";
import { TradeMode } from "../../../data/trade-mode";
import { WholesaleTier } from "../../../data/wholesale-tier";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import { startShop } from "../../../testing/kit-harness";
import { CompareTray } from "../compare-page/compare-tray";
import { openProduct } from "./open-product";

let host: FakeShopHost;
beforeEach(() => {
  // A new host for each test, so a sign-in set in one does not reach the next.
  host = startShop();
});
afterEach(() => {
  // The tree is unmounted before the shared state it reads from is reset.
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * Gives each load of the page state a plain answer. A test that needs another one spies on the
 * same method of the returned repository again before show, which replaces the answer given here.
 */
function answer(product: Product) {
  const repo = KavroShop.repository;
  vi.spyOn(repo, "product").mockResolvedValue(product);
  vi.spyOn(repo, "extras").mockResolvedValue({ related: [], reviewCount: 0, reviews: [] });
  vi.spyOn(repo, "productAccess").mockResolvedValue([]);
  vi.spyOn(repo, "bookSeries").mockResolvedValue(null);
  // Fails with an AppFailure, which the page state swallows, so a test that wants the sample entry
  // must supply a sample itself.
  vi.spyOn(repo, "bookSample").mockRejectedValue(new AppFailure("এই বইয়ের নমুনা এখনো নেই"));
  vi.spyOn(repo, "readerLink").mockResolvedValue(null);
  vi.spyOn(repo, "favoriteIds").mockResolvedValue(new Set());
  return repo;
}

async function show(product: Product, kind = ShopKind.fashion, mode = TradeMode.retail) {
  const world = await cardWorld(kind, mode);
  // Set by onContext while rendering. TypeScript does not follow that assignment and still takes
  // the variable for null, hence the cast through unknown below.
  let context: ViewContext | null = null;
  render(
    <CardScreen world={world} navigatorKey={new NavigatorKey()} onContext={(c) => (context = c)}>
      {null}
    </CardScreen>,
  );
  await act(async () => {
    void openProduct(context as unknown as ViewContext, world.shop, product.hid);
  });
  // The promise of openProduct is not awaited above; finding the product's title as a heading is
  // what shows that the page is up.
  await screen.findByRole("heading", { name: product.title });
  return world;
}

/**
 * A function rather than a constant, so that the bar is looked up afresh after each render.
 */
const bar = () => within(screen.getByTestId("product-bar"));
const shirt = (fields: Partial<ProductFields> = {}) =>
  new Product({ id: 3, hid: "shirt", title: "পাঞ্জাবি", price: 500, quantity: 9, ...fields });

describe("the bag bar", () => {
  test("a variant comes first; then the line goes in the bag and the bar shows it", async () => {
    const red = new Variant({ id: 5, title: "লাল", price: 450, quantity: 3 });
    answer(shirt({ variants: [red] }));
    const world = await show(shirt({ variants: [red] }));
    // While the product has variants and none is chosen, the bar's button asks for the choice and
    // stays disabled.
    const choose = bar().getByRole("button", { name: "আগে বেছে নিন" });
    expect(choose.hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "লাল" }));
    // Choosing a variant puts the quantity at 1, so one step up makes 2.
    fireEvent.click(bar().getByRole("button", { name: "বাড়ান" }));
    await act(async () => {
      fireEvent.click(bar().getByRole("button", { name: "ব্যাগে রাখুন" }));
    });
    // The line takes the variant's price of 450, not the shirt's 500; 2 × 450 = 900 is the sum the
    // bar shows next.
    expect(world.cart.state.lines.map((l) => [l.variantId, l.quantity, l.unitPrice])).toEqual([
      [5, 2, 450],
    ]);
    expect(await bar().findByRole("button", { name: "ব্যাগ দেখুন · ৳৯০০" })).toBeTruthy();
    expect(document.body.textContent).toContain("ব্যাগে রাখা হয়েছে: পাঞ্জাবি");
  });

  test("a line the phone cannot store is not called added", async () => {
    answer(shirt());
    const world = await show(shirt());
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Set after show, so the failure meets the saving of the bag and not the opening of the page.
    fakeDevice().preferences.failOn("setString");
    await act(async () => {
      fireEvent.click(bar().getByRole("button", { name: "ব্যাগে রাখুন" }));
    });
    // The line stays in the cart's state although the phone could not store it; what differs is
    // the message, which must not claim success.
    expect(world.cart.state.lines).toHaveLength(1);
    expect(document.body.textContent).toContain("ব্যাগটি এখন এই ফোনে রাখা যাচ্ছে না");
    expect(document.body.textContent).not.toContain("ব্যাগে রাখা হয়েছে");
  });

  test("the in-bag stepper below the line's minimum removes the line", async () => {
    answer(shirt({ minOrder: 2 }));
    const world = await show(shirt({ minOrder: 2 }));
    await act(async () => {
      fireEvent.click(bar().getByRole("button", { name: "ব্যাগে রাখুন" }));
    });
    // One press adds the minimum order of 2 at once.
    expect(world.cart.state.lines.map((l) => l.quantity)).toEqual([2]);
    await act(async () => {
      // One step down would leave 1, below the minimum of 2, so the line goes altogether and the
      // bar offers adding again.
      fireEvent.click(bar().getByRole("button", { name: "কমান" }));
    });
    expect(world.cart.state.lines).toEqual([]);
    expect(bar().getByRole("button", { name: "ব্যাগে রাখুন" })).toBeTruthy();
  });

  test("sold out: the restock watch, kept on the phone", async () => {
    host.signedIn = true;
    host.userId = 2;
    // The host answers false here, and the page still marks the product as watched and confirms
    // the request.
    const watch = vi.spyOn(host, "watchRestock").mockResolvedValue(false);
    answer(shirt({ quantity: 0 }));
    await show(shirt({ quantity: 0 }));
    await act(async () => {
      fireEvent.click(bar().getByRole("button", { name: "স্টকে এলে জানাবেন" }));
    });
    expect(watch).toHaveBeenCalledTimes(1);
    // The new label comes with a disabled button, so the same watch cannot be sent again from
    // here.
    expect(bar().getByRole("button", { name: "স্টকে এলে জানানো হবে" }).hasAttribute("disabled")).toBe(
      true,
    );
    expect(document.body.textContent).toContain("অনুরোধ রাখা হয়েছে।");
  });
});

test("a signed-out buyer's watch asks for sign-in first; declined, nothing is sent", async () => {
  // Only watchRestock is spied on; signIn keeps the fake host's own behaviour, unlike in the
  // favourite test further down, where it succeeds.
  const watch = vi.spyOn(host, "watchRestock");
  answer(shirt({ quantity: 0 }));
  await show(shirt({ quantity: 0 }));
  await act(async () => {
    fireEvent.click(bar().getByRole("button", { name: "স্টকে এলে জানাবেন" }));
  });
  expect(watch).not.toHaveBeenCalled();
  // The button keeps its first label and is not marked as watched, so the buyer can try again.
  expect(bar().getByRole("button", { name: "স্টকে এলে জানাবেন" })).toBeTruthy();
});

describe("the favourite", () => {
  test("a refused save puts the heart back and says why", async () => {
    host.signedIn = true;
    host.userId = 2;
    const repo = answer(shirt());
    vi.spyOn(repo, "setFavorite").mockRejectedValue(new AppFailure("পছন্দে রাখা যায়নি"));
    await show(shirt());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "পছন্দের তালিকায় রাখুন" }));
    });
    // The label tells the state: the one for adding is back, so the refused save left no mark on
    // the heart.
    expect(screen.getByRole("button", { name: "পছন্দের তালিকায় রাখুন" })).toBeTruthy();
    expect(document.body.textContent).toContain("পছন্দে রাখা যায়নি");
  });

  test("signed out, then signed in to a favourite already saved: nothing is sent", async () => {
    const repo = answer(shirt());
    const save = vi.spyOn(repo, "setFavorite");
    // Replaces the empty set from answer; 3 is the shirt's id.
    vi.spyOn(repo, "favoriteIds").mockResolvedValue(new Set([3]));
    // Stands in for a sign-in that succeeds: the host has its user before the promise resolves, so
    // whatever the page asks next is asked for user 2.
    vi.spyOn(host, "signIn").mockImplementation(async () => {
      host.signedIn = true;
      host.userId = 2;
      return true;
    });
    await show(shirt());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "পছন্দের তালিকায় রাখুন" }));
    });
    // The buyer pressed to add, and the product turns out to be saved already. A save would be
    // needless, yet the page shows the filled state and the usual confirmation.
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "পছন্দের তালিকা থেকে সরান" })).toBeTruthy();
    expect(document.body.textContent).toContain("পছন্দের তালিকায় রাখা হয়েছে");
  });
});

describe("the body", () => {
  test("wholesale tiers: 12 pieces check the second tier and price by it", async () => {
    // The second tier starts at 10 and has 0 as its end, which sets no upper limit, as 12 pieces
    // still fall into it.
    const tiers = [new WholesaleTier(1, 9, 90), new WholesaleTier(10, 0, 80)];
    // No stepper is pressed in this test: the minimum order alone makes the count 12, which brings
    // the price from 100 down to 80.
    const bulk = shirt({ price: 100, wholesale: tiers, minOrder: 12, quantity: 50 });
    answer(bulk);
    await show(bulk, ShopKind.grocery, TradeMode.wholesale);
    const rows = within(screen.getByTestId("wholesale-tiers"));
    expect(rows.getAllByTestId("tier-check")).toHaveLength(1);
    expect(screen.getByTestId("price-row").textContent).toContain("৳৮০");
    expect(document.body.textContent).toContain("আপনার পাইকারি দাম");
  });

  test("a book shop shows the author line, the book facts with the subject, and no brand", async () => {
    // Category and brand are both filled, so the missing brand below is the book shop's rule and
    // not a lack of data: productFacts adds the category in its place.
    const novel = new Product({
      id: 4,
      hid: "novel",
      title: "উপন্যাস",
      productType: 1,
      authors: ["লেখক"],
      authorIds: [21],
      brands: ["প্রকাশনী"],
      category: "কথাসাহিত্য",
      quantity: 5,
    });
    answer(novel);
    await show(novel, ShopKind.books);
    expect(screen.getByRole("button", { name: "লেখক" })).toBeTruthy();
    const facts = screen.getByTestId("facts").textContent ?? "";
    expect(facts).toContain("বইয়ের তথ্য");
    expect(facts).toContain("কথাসাহিত্য");
    expect(facts).not.toContain("প্রকাশনী");
  });
});

describe("reviews", () => {
  const reviews = Array.from(
    { length: 10 },
    (_, at) => new Review({ rating: 4, description: `ভালো ${at}`, reviewerName: "" }),
  );

  test("five rows of the ten loaded, under the server's count; the sheet sends the chosen stars", async () => {
    host.signedIn = true;
    host.userId = 2;
    const repo = answer(shirt({ rating: 4.25 }));
    // Three counts are kept apart: 37 by the server, 10 reviews loaded, 5 rows shown.
    vi.spyOn(repo, "extras").mockResolvedValue({ related: [], reviewCount: 37, reviews });
    // The first send is refused and later ones succeed, so a single open sheet goes through both
    // outcomes.
    const send = vi
      .spyOn(repo, "addReview")
      .mockRejectedValueOnce(new AppFailure("রিভিউ পাঠানো যায়নি"))
      .mockResolvedValue({});
    await show(shirt({ rating: 4.25 }));
    const extras = within(await screen.findByTestId("product-extras"));
    expect(extras.getAllByTestId("review-row")).toHaveLength(5);
    // The rating of 4.25 is shown as 4.3 in Bengali digits, beside the server's 37 and not the 10
    // loaded.
    expect(extras.getByText("★ ৪.৩ · ৩৭")).toBeTruthy();
    expect(extras.getAllByText("ক্রেতা")).toHaveLength(5);

    await act(async () => {
      fireEvent.click(extras.getByRole("button", { name: "রিভিউ লিখুন" }));
    });
    const sendButton = () => screen.getByRole("button", { name: "পাঠান" });
    const field = screen.getByLabelText("আপনার অভিজ্ঞতা");
    // Without the outer spaces two characters are left, one short of the three a review needs.
    fireEvent.change(field, { target: { value: "  ভা " } });
    expect(sendButton().hasAttribute("disabled")).toBe(true);
    fireEvent.change(field, { target: { value: "  ভালো " } });
    fireEvent.click(screen.getByRole("button", { name: "৩ তারা" }));
    await act(async () => {
      fireEvent.click(sendButton());
    });
    // Refused: the sheet stays with its text and says why.
    expect(screen.getByRole("alert").textContent).toBe("রিভিউ পাঠানো যায়নি");
    // The field keeps the text as typed, spaces included, so the buyer can send again without
    // retyping.
    expect((screen.getByLabelText("আপনার অভিজ্ঞতা") as HTMLTextAreaElement).value).toBe("  ভালো ");
    await act(async () => {
      fireEvent.click(sendButton());
    });
    // The text goes out trimmed. 2 is the signed-in user's id, and the two 3s are the product's id
    // and the chosen stars.
    expect(send).toHaveBeenLastCalledWith(3, "ভালো", 2, 3);
    expect(document.body.textContent).toContain("রিভিউ পাঠানো হয়েছে। দোকান দেখে প্রকাশ করবে।");
  });
});

describe("book campaign entries", () => {
  const ebook = (fields: Partial<ProductFields> = {}) =>
    new Product({ id: 3, hid: "ebook", title: "ই-বই", productType: 2, price: 120, ...fields });
  // Returns the labels found on the page in the order of this array, not in the order the page
  // shows them.
  const entries = () =>
    ["না পড়া কপি উপহার দিন", "উপহার হিসেবে কিনুন", "নমুনা পড়ুন (৪ পাতা)"].filter(
      (label) => screen.queryByRole("button", { name: label }) !== null,
    );

  // An active grant leaves just the gift of an unread copy. Without a grant, buying as a gift and
  // the sample are offered; a pre-order offers none of the three.
  test.each([
    ["bought", "active", {}, ["না পড়া কপি উপহার দিন"]],
    ["not bought", null, {}, ["উপহার হিসেবে কিনুন", "নমুনা পড়ুন (৪ পাতা)"]],
    ["a pre-order", null, { isPreorder: true }, []],
  ] as const)("%s", async (_name, status, fields, shown) => {
    host.signedIn = true;
    host.userId = 2;
    const product = ebook(fields);
    const repo = answer(product);
    // Each case has a sample to offer, so where its entry is absent, the grant or the pre-order
    // hides it.
    vi.spyOn(repo, "bookSample").mockResolvedValue(new BookSample({ url: "s.epub", pages: 4 }));
    if (status !== null) {
      vi.spyOn(repo, "productAccess").mockResolvedValue([
        new ProductAccess({ productId: 3, accessKind: "digital", grantId: 9, status }),
      ]);
    }
    await show(product, ShopKind.books);
    // The heading can appear before the grant and the sample have landed; this empty act lets
    // pending answers arrive and render before the entries are read.
    await act(async () => {});
    expect(entries()).toEqual(shown);
    // Present in all three cases; matched by its beginning, so the label may go on after it.
    expect(screen.getByRole("button", { name: /^বন্ধুকে পাঠান/ })).toBeTruthy();
  });
});

test("a reseller sees the shop's retail price named and struck", async () => {
  const item = shirt({ price: 500, wholesalePrice: 400 });
  answer(item);
  await show(item, ShopKind.fashion, TradeMode.reseller);
  expect(document.body.textContent).toContain("রিসেলার দাম · দোকানের খুচরা দাম ৳৫০০");
  // The reseller's price is the wholesale price of 400, with the retail 500 struck beside it.
  // textContent joins the two without a space, and the exact match also rules out a third price in
  // the row.
  expect(screen.getByTestId("price-row").textContent).toBe("৳৪০০৳৫০০");
});
