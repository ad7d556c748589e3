/*
 * Checks the bag page by rendering it against a real cart and reading the Bengali text, buttons
 * and cart state that result. Most tests go through `show`, which builds a world with a trade
 * mode, fills its cart and renders the page; the expected amounts follow from the quantity, the
 * tiers and the reseller prices in each line. Clicks are wrapped in act, since they start
 * asynchronous cart work that must settle before the assertions. The shop and the compare tray
 * hold state outside the components, so both are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { NavigatorKey } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { CartLine, type CartLineFields } from "../../core/state/cart-line";
import { ShopKind } from "../../data/shop-kind";
import { TradeMode } from "../../data/trade-mode";
import { WholesaleTier } from "../../data/wholesale-tier";
import { shopOfKind } from "../../testing/card-fixtures";
import { CardScreen, type CardWorld, cardWorld } from "../../testing/card-screen";
import { startShop } from "../../testing/kit-harness";
import { CompareTray } from "../shop/compare-page/compare-tray";
import { bagSubtitle, CartPage } from "./cart-page";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * A printed book of site 7 at ৳100 with quantity 1; each test overrides only the fields it is
 * about.
 */
const line = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({ siteId: 7, productId: 1, title: "বই", unitPrice: 100, quantity: 1, ...fields });

/**
 * The lines are added one by one before rendering, so their order in the bag is the order of the
 * array and the first render already has them. The returned world gives tests access to the cart
 * behind the page.
 */
async function show(lines: CartLine[], mode = TradeMode.retail): Promise<CardWorld> {
  const world = await cardWorld(ShopKind.books, mode);
  for (const item of lines) await world.cart.add(item);
  const back = vi.fn();
  await act(async () => {
    render(
      <CardScreen world={world} navigatorKey={new NavigatorKey()} height={740}>
        <CartPage shop={world.shop} onBackToShop={back} />
      </CardScreen>,
    );
  });
  return world;
}

/**
 * Limits queries to the bag page. Snacks and the price sheet are looked up through `screen` or
 * document.body instead.
 */
const page = () => within(document.querySelector("[data-page=cart]") as HTMLElement);
/**
 * The keys of the rows in the order they appear, which lets a test check order and removal
 * together. The default line has the key "1:0".
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid=bag-line]")].map(
    (row) => row.dataset.key,
  );

describe("bagSubtitle", () => {
  const shop = shopOfKind(ShopKind.books);
  // Quantities are added up, not lines: 2 + 1 gives ৩. The word for books needs every line to be
  // digital, so a course beside an e-book falls back to the word for goods.
  test.each([
    ["nothing: the shop's title", [], shop.title],
    ["2 + 1 printed: the quantity", [line({ quantity: 2 }), line({ productId: 2 })], "৩টি পণ্য"],
    [
      "e-books only",
      [line({ isDigital: true }), line({ productId: 2, isDigital: true })],
      "২টি বই",
    ],
    [
      "a course with an e-book",
      [line({ isCourse: true }), line({ productId: 2, isDigital: true })],
      "২টি পণ্য",
    ],
  ])("%s", (_, lines, want) => {
    expect(bagSubtitle(shop, lines)).toBe(want);
  });
});

describe("the bag page", () => {
  test("a bag of another shop shows as empty, with the shop's title and no checkout", async () => {
    // The line belongs to site 7 while the page is given shop 8, so the cart does hold something
    // and the page must still present itself as empty.
    const world = await cardWorld(ShopKind.books);
    await world.cart.add(line());
    await act(async () => {
      render(
        <CardScreen world={world} navigatorKey={new NavigatorKey()}>
          <CartPage shop={shopOfKind(ShopKind.books, 8)} onBackToShop={() => {}} />
        </CardScreen>,
      );
    });
    expect(page().getByText("ব্যাগ খালি। দোকান থেকে পণ্য বেছে নিন।")).toBeTruthy();
    expect(page().getByRole("button", { name: "দোকানে ফিরুন" })).toBeTruthy();
    expect(page().queryByRole("button", { name: /চেকআউট/ })).toBeNull();
  });

  test.each([
    ["wholesale at quantity 10 takes the open tier", TradeMode.wholesale, { quantity: 10 }, "৳৮০০"],
    ["wholesale at quantity 3 takes the first tier", TradeMode.wholesale, { quantity: 3 }, "৳৩০০"],
    [
      "a variant line pays its unit price",
      TradeMode.wholesale,
      { quantity: 10, variantId: 4, unitPrice: 120 },
      "৳১,২০০",
    ],
    ["retail ignores the tiers", TradeMode.retail, { quantity: 10 }, "৳১,২০০"],
  ])("%s", async (_, mode, fields, total) => {
    // The tiers are listed with the higher one first, so the result cannot depend on ascending
    // order. Ten pieces fall in the tier from 5 with no upper end, 10 × 80 = 800, and three pieces
    // in the tier from 1 to 4, 3 × 100 = 300. The variant line and the retail line both pay the
    // unit price, 10 × 120 = 1200.
    const tiers = [new WholesaleTier(5, 0, 80), new WholesaleTier(1, 4, 100)];
    await show([line({ unitPrice: 120, tiers, ...fields })], mode);
    expect(page().getByRole("button", { name: `চেকআউট · ${total}` })).toBeTruthy();
    expect(page().getByText("ডেলিভারির খরচ চেকআউটে যোগ হবে")).toBeTruthy();
  });

  test("free digital lines: ফ্রি, the total ফ্রি, no delivery footer, the free button", async () => {
    await show([line({ unitPrice: 0, isDigital: true })]);
    // Two matches are expected: the price on the row and the total below it.
    expect(page().getAllByText("ফ্রি")).toHaveLength(2);
    expect(page().getByText("মোট")).toBeTruthy();
    expect(page().queryByText("ডেলিভারির খরচ চেকআউটে যোগ হবে")).toBeNull();
    expect(page().getByRole("button", { name: "ফ্রিতে নিন" })).toBeTruthy();
  });

  test("minus at the minimum removes the line; undo brings it back last, as it was", async () => {
    // The quantity equals the minimum of 2, so a single tap on minus asks for 1 and must remove
    // the line. The selling price of 150 differs from the default price, so it shows whether undo
    // restores the line itself or a fresh one.
    const world = await show([
      line({ quantity: 2, minQuantity: 2, sellPrice: 150 }),
      line({ productId: 2, title: "খাতা" }),
    ]);
    const first = within(document.querySelector("[data-key='1:0']") as HTMLElement);
    await act(async () => {
      fireEvent.click(first.getByRole("button", { name: "কমান" }));
    });
    expect(rows()).toEqual(["2:0"]);
    expect(document.body.textContent).toContain("সরানো হয়েছে: বই");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ফেরত আনুন" }));
    });
    // The restored line is added again rather than put back in its old position, so it follows
    // product 2.
    expect(rows()).toEqual(["2:0", "1:0"]);
    expect(world.cart.state.lines[1]?.quantity).toBe(2);
    expect(world.cart.state.lines[1]?.sellPrice).toBe(150);
  });

  test("a digital line has a remove button instead of a stepper", async () => {
    const world = await show([line({ isDigital: true })]);
    await act(async () => {
      fireEvent.click(page().getByRole("button", { name: "সরান" }));
    });
    expect(world.cart.state.lines).toEqual([]);
  });
});

describe("reseller mode", () => {
  test("the profit is green above 0 and ink with a minus sign below", async () => {
    // The customer pays 90 and the shop takes 70, which leaves a profit of 20. Lowering the
    // selling price to 60 below turns that into -10, shown with a real minus sign and not a
    // hyphen.
    const world = await show([line({ wholesalePrice: 70, sellPrice: 90 })], TradeMode.reseller);
    expect(page().getByText("রিসেলার")).toBeTruthy();
    expect(page().getByText("৳২০")).toBeTruthy();
    expect(page().getByText("আপনার দাম ৳৭০")).toBeTruthy();
    expect(page().getByText("৳২০").style.color).toBe("#1F8A4C");
    await act(async () => {
      await world.cart.setSellPrice(world.cart.state.lines[0] as CartLine, 60);
    });
    expect(page().getByText("−৳১০").style.color).toBe("#0D0D0D");
  });

  // Opens the price sheet from the row, replaces the amount and saves. The field is awaited with
  // findByRole because the sheet opens asynchronously.
  async function typePrice(text: string) {
    await act(async () => {
      fireEvent.click(page().getByTestId("sell-price"));
    });
    const field = await screen.findByRole("textbox");
    fireEvent.change(field, { target: { value: text } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "সেভ করুন" }));
    });
  }

  // Both limits are inclusive. The message shows the floor of 75.5 as ৳৭৬, but the comparison uses
  // the exact value, so 75.5 is accepted. A refused price leaves sellPrice at null.
  test.each([
    ["the floor itself", "75.5", 75.5, null],
    ["the ceiling itself", "120", 120, null],
    ["below the floor", "75", null, "দাম ৳৭৬ থেকে ৳১২০ এর মধ্যে দিন"],
    ["above the ceiling", "120.5", null, "দাম ৳৭৬ থেকে ৳১২০ এর মধ্যে দিন"],
  ])("a selling price at %s", async (_, typed, kept, message) => {
    const world = await show(
      [line({ wholesalePrice: 70, minResellPrice: 75.5, maxResellPrice: 120 })],
      TradeMode.reseller,
    );
    await typePrice(typed);
    expect(world.cart.state.lines[0]?.sellPrice).toBe(kept);
    if (message) expect(document.body.textContent).toContain(message);
  });

  // With no minimum of its own the line's floor is the wholesale price, 70. The field starts at
  // 100, the unit price, since no selling price has been set yet, and 69 is refused.
  test("without a ceiling the sheet asks for at least the floor", async () => {
    const world = await show([line({ wholesalePrice: 70 })], TradeMode.reseller);
    await act(async () => {
      fireEvent.click(page().getByTestId("sell-price"));
    });
    expect(await screen.findByLabelText("কমপক্ষে ৳৭০")).toBeTruthy();
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("100");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "69" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "সেভ করুন" }));
    });
    expect(document.body.textContent).toContain("দাম কমপক্ষে ৳৭০ দিন");
    expect(world.cart.state.lines[0]?.sellPrice).toBe(null);
  });
});
