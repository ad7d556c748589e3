/*
 * Tests the bag control of product cards from its rules up to its effects on screen. The first
 * group calls the plain functions that turn a product into a bag line and decide whether it may be
 * added at once. The later groups render components inside a card screen with its own cart, press
 * buttons found by their Bengali labels, and then read the cart state, the top route or the toast.
 * The cart is the shared point: a press changes it, and the rendered control follows. Shop state
 * that outlives a render is started before a test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { NavigatorKey, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { CartAdd, CartCubit } from "../../../core/state/cart-cubit";
import { CartLine } from "../../../core/state/cart-line";
import { Product, type ProductFields } from "../../../data/product";
import { Variant } from "../../../data/product-variant";
import { ShopKind } from "../../../data/shop-kind";
import { TradeMode } from "../../../data/trade-mode";
import { WholesaleTier } from "../../../data/wholesale-tier";
import { shopOfKind } from "../../../testing/card-fixtures";
import { CardScreen, type CardWorld, cardWorld } from "../../../testing/card-screen";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import { startShop } from "../../../testing/kit-harness";
import { CompareTray } from "../compare-page/compare-tray";
import { CartBar } from "./cart-bar";
import { QuantityStepper } from "./quantity-stepper";
import { QuickAdd, quickAddAction } from "./quick-add";
import { quickAddable, quickAddLine } from "./quick-add-line";

/**
 * Replaced before each test, so a showBag spy put on it by one test does not reach the next.
 */
let host: FakeShopHost;
beforeEach(() => {
  host = startShop();
});
// The tree is unmounted first, so the shared shop and compare state is reset with no component of
// the finished test still subscribed to it.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

const shopFor = () => shopOfKind(ShopKind.general);
/**
 * The given fields are spread last and win over the defaults. With no arguments the product can be
 * added straight away: 20 in stock, no variants, not partial.
 */
const product = (fields: Partial<ProductFields> = {}) =>
  new Product({ id: 5, hid: "p5", title: "ডিম", price: 100, quantity: 20, ...fields });

interface Mounted {
  world: CardWorld;
  key: NavigatorKey;
  context: () => ViewContext;
}

/**
 * Waits for the card world before rendering, then hands back the same world, so a test can read or
 * change the very cart its component uses. The view receives that world too, because the shop it
 * must be given comes from there.
 */
async function mount(
  view: (world: CardWorld) => ReactNode,
  { kind = ShopKind.general, mode = TradeMode.retail } = {},
): Promise<Mounted> {
  const world = await cardWorld(kind, mode);
  const key = new NavigatorKey();
  let context: ViewContext | null = null;
  render(
    <CardScreen world={world} navigatorKey={key} onContext={(c) => (context = c)}>
      {view(world)}
    </CardScreen>,
  );
  return {
    world,
    key,
    // A function rather than a value, because the context arrives through a callback during
    // render. It returns the latest one received, and throws instead of passing null on to the
    // action under test.
    context: () => {
      if (context === null) throw new Error("not rendered");
      return context;
    },
  };
}

/**
 * The last navigator entry is the page on top. The result is undefined while the key has no
 * navigator or there are no entries, so a comparison with a route name then fails plainly.
 */
const topRoute = (key: NavigatorKey) => key.current?.entries.at(-1)?.route.name;
/**
 * One number per line, so expecting [3] proves both that there is a single line and that it holds
 * three pieces.
 */
const quantities = (cart: CartCubit) => cart.state.lines.map((line) => line.quantity);
/**
 * A press starts asynchronous work that the button's handler does not wait for. The async act lets
 * the resolved promises and the state updates they cause settle before the next assertion reads
 * the cart or the screen.
 */
const click = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

// A null maximum stands for no upper limit, which differs from 0. The expected maximum is the
// smaller of stock and maximum order, with stock left out for continued selling and for the
// digital types.
describe("the bag line of quick add", () => {
  // [case, product, maxQuantity, addable]
  const cases: [string, Partial<ProductFields>, number | null, boolean][] = [
    ["stock only", { quantity: 7 }, 7, true],
    ["stock 5, maximum order 2: the smaller", { quantity: 5, maxOrder: 2 }, 2, true],
    ["maximum order above the stock", { quantity: 3, maxOrder: 9 }, 3, true],
    ["continue selling without a maximum", { quantity: 0, isContinueSelling: true }, null, true],
    ["continue selling with a maximum", { isContinueSelling: true, maxOrder: 4 }, 4, true],
    ["a digital book: stock does not count", { productType: 9, quantity: 0 }, null, true],
    ["a course with a maximum order", { productType: 4, maxOrder: 1 }, 1, true],
    ["minimum 3 within stock 10", { minOrder: 3, quantity: 10 }, 10, true],
    ["minimum 3 above stock 2", { minOrder: 3, quantity: 2 }, 2, false],
    ["minimum 3 above maximum order 2", { minOrder: 3, maxOrder: 2 }, 2, false],
  ];
  // Both functions run on the same row because they answer separately: with minimum 3 and stock 2
  // a line is still built, with maximum 2, and it is quickAddable that refuses it.
  test.each(cases)("%s", (_case, fields, max, addable) => {
    const item = product(fields);
    expect(quickAddLine(shopFor(), item).maxQuantity).toBe(max);
    expect(quickAddable(item)).toBe(addable);
  });

  test("variants and partial products are never added from a card", () => {
    // The variant has 3 in stock and the partial product keeps the default 20, so neither refusal
    // can come from a lack of stock.
    expect(quickAddable(product({ variants: [new Variant({ id: 1, quantity: 3 })] }))).toBe(false);
    expect(quickAddable(product({ partial: true }))).toBe(false);
  });

  test("every field comes from the product", () => {
    const tiers = [new WholesaleTier(10, 0, 80)];
    const line = quickAddLine(
      shopFor(),
      product({
        images: ["a.jpg", "b.jpg"],
        minOrder: 2,
        wholesalePrice: 90,
        wholesale: tiers,
        minResellPrice: 110,
        maxResellPrice: 150,
        productType: 2,
      }),
    );
    // The whole JSON is compared, so a field added to the line must be added here as well. The
    // quantity starts at the minimum order, 2, and the maximum is null despite the default stock
    // of 20, because this product type is digital.
    expect(line.toJson()).toEqual({
      siteId: 7,
      productId: 5,
      variantId: null,
      title: "ডিম",
      variantTitle: "",
      image: "a.jpg",
      unitPrice: 100,
      quantity: 2,
      maxQuantity: null,
      wholesalePrice: 90,
      tiers: [{ minOrder: 10, maxOrder: 0, price: 80 }],
      sellPrice: null,
      minResellPrice: 110,
      maxResellPrice: 150,
      minQuantity: 2,
      isCourse: false,
      isDigital: true,
    });
    // A product without images gives an empty string, not undefined.
    expect(quickAddLine(shopFor(), product()).image).toBe("");
    expect(quickAddLine(shopFor(), product({ productType: 4 })).isCourse).toBe(true);
  });
});

describe("QuickAdd", () => {
  test("round: adds the minimum order, steps, and a step below the minimum removes the line", async () => {
    // Minimum 3 and stock 5 leave the range 3 to 5: the first press adds 3, two steps reach 5, and
    // two steps back return to 3.
    const item = product({ minOrder: 3, quantity: 5 });
    const { world } = await mount((w) => <QuickAdd shop={w.shop} product={item} size={40} />);
    await click(screen.getByRole("button", { name: "ব্যাগে রাখুন" }));
    expect(quantities(world.cart)).toEqual([3]);
    expect(screen.getByText("৩")).toBeTruthy();
    const plus = screen.getByRole("button", { name: "বাড়ান" });
    await click(plus);
    await click(screen.getByRole("button", { name: "বাড়ান" }));
    expect(quantities(world.cart)).toEqual([5]);
    // At the line's largest quantity the plus does nothing.
    expect(screen.getByRole("button", { name: "বাড়ান" }).getAttribute("aria-disabled")).toBe("true");
    // aria-disabled by itself does not stop a click event, so this press reaches the button, and
    // the unchanged 5 shows that the stepper ignores it.
    await click(screen.getByRole("button", { name: "বাড়ান" }));
    expect(quantities(world.cart)).toEqual([5]);
    await click(screen.getByRole("button", { name: "কমান" }));
    await click(screen.getByRole("button", { name: "কমান" }));
    expect(quantities(world.cart)).toEqual([3]);
    // The stepper is given a minimum of 0, so minus still works at 3. It reports 2, which is below
    // the line's minimum of 3, and QuickAdd turns that into 0, which removes the line.
    await click(screen.getByRole("button", { name: "কমান" }));
    expect(world.cart.state.lines).toEqual([]);
    expect(screen.getByRole("button", { name: "ব্যাগে রাখুন" })).toBeTruthy();
  });

  test("wide: the label says add or choose; out of stock it says so and a round one is empty", async () => {
    // The products carry different ids because the four controls share one cart and find their
    // line by product id.
    const withVariants = product({ id: 6, variants: [new Variant({ id: 1, quantity: 2 })] });
    const gone = product({ id: 7, quantity: 0 });
    await mount((w) => (
      <>
        <div data-testid="plain">
          <QuickAdd shop={w.shop} product={product()} wide size={40} />
        </div>
        <div data-testid="variants">
          <QuickAdd shop={w.shop} product={withVariants} wide size={40} />
        </div>
        <div data-testid="gone-wide">
          <QuickAdd shop={w.shop} product={gone} wide size={40} />
        </div>
        <div data-testid="gone-round">
          <QuickAdd shop={w.shop} product={gone} size={40} />
        </div>
      </>
    ));
    expect(screen.getByTestId("plain").textContent).toBe("যোগ করুন");
    expect(screen.getByTestId("variants").textContent).toBe("বেছে নিন");
    expect(screen.getByTestId("gone-wide").textContent).toBe("স্টকে নেই");
    // Without wide, QuickAdd returns null for an unavailable product, so the wrapper stays empty.
    expect(screen.getByTestId("gone-round").innerHTML).toBe("");
  });

  test.each([
    ["variants", { variants: [new Variant({ id: 1, quantity: 2 })] }],
    ["a partial product", { partial: true }],
    ["a minimum above the stock", { minOrder: 4, quantity: 3 }],
  ] as const)(
    "%s: the add action opens the product page and adds nothing",
    async (_case, fields) => {
      const item = product(fields);
      const { world, key } = await mount((w) => (
        <QuickAdd shop={w.shop} product={item} wide size={40} />
      ));
      // The pattern accepts both labels: the product with variants asks for a choice, while the
      // other two rows still show the plain add label and are turned away only when pressed.
      await click(screen.getByRole("button", { name: /যোগ করুন|বেছে নিন/ }));
      expect(world.cart.state.lines).toEqual([]);
      expect(topRoute(key)).toBe("product");
      // The control draws no title itself. More than one match is accepted, since the title may
      // stand in several places on the page.
      expect(screen.getAllByText("ডিম").length).toBeGreaterThan(0);
    },
  );

  test("a variant of the product in the bag never turns it into a stepper", async () => {
    const item = product({ variants: [new Variant({ id: 1, quantity: 2 })] });
    const { world } = await mount((w) => <QuickAdd shop={w.shop} product={item} size={40} />);
    // The line is put in through the cart, not through the control, which would open the product
    // page for a product with variants. The act wrapper is needed because the cart change
    // re-renders its subscribers.
    await act(async () => {
      await world.cart.add(
        new CartLine({ siteId: 7, productId: 5, variantId: 1, unitPrice: 1, quantity: 1 }),
      );
    });
    // The line has the same product id, yet the control looks for no line at all once a product
    // has variants, so it stays an add button.
    expect(screen.queryByRole("button", { name: "বাড়ান" })).toBeNull();
    expect(screen.getByRole("button", { name: "ব্যাগে রাখুন" })).toBeTruthy();
  });

  test("the book card's size shows the count as a pill that opens the product", async () => {
    // Size 32 is the largest that gives the pill; above it the same product would get a stepper.
    // The minimum order of 2 is the count the pill then announces.
    const item = product({ minOrder: 2 });
    const { key } = await mount((w) => <QuickAdd shop={w.shop} product={item} size={32} />, {
      kind: ShopKind.books,
    });
    await click(screen.getByRole("button", { name: "ব্যাগে রাখুন" }));
    const pill = screen.getByRole("button", { name: "ব্যাগে আছে ২টি" });
    expect(screen.queryByRole("button", { name: "বাড়ান" })).toBeNull();
    await click(pill);
    expect(topRoute(key)).toBe("product");
  });

  test("a book added twice says it is already in the bag, with a button to the bag", async () => {
    const showBag = vi.fn();
    host.showBag = showBag;
    // Stock 0 does not block this product type, so the first press adds it instead of opening its
    // page.
    const book = product({ title: "দেবদাস", productType: 9, quantity: 0 });
    const app = await mount((w) => <QuickAdd shop={w.shop} product={book} size={40} />);
    await click(screen.getByRole("button", { name: "ব্যাগে রাখুন" }));
    // A successful add is silent, because the control itself changes to show the quantity.
    expect(document.querySelector('[data-kit="toast"]')).toBeNull();
    // A second add, as a tap landing before the control turned into the quantity.
    await act(() => quickAddAction(app.context(), app.world.cart, app.world.shop, book));
    // The second add leaves the quantity at 1: a repeated digital product is reported, not counted
    // up.
    expect(quantities(app.world.cart)).toEqual([1]);
    const toast = screen.getByRole("status");
    expect(toast.textContent).toContain("আগে থেকেই ব্যাগে আছে: দেবদাস");
    // The search stays within the toast, so a button with the same label elsewhere on the screen
    // cannot be the one pressed.
    await click(within(toast).getByRole("button", { name: "ব্যাগ দেখুন" }));
    expect(showBag).toHaveBeenCalledTimes(1);
  });

  test("before any shop is open nothing is added and nothing is said", async () => {
    // Nothing needs to be drawn here; the mount serves to obtain a live context for calling the
    // action directly.
    const app = await mount(() => null);
    // A fresh cart, separate from the world's own, for which no shop has been opened.
    const closed = new CartCubit();
    await act(() => quickAddAction(app.context(), closed, app.world.shop, product()));
    expect(closed.state.lines).toEqual([]);
    expect(document.querySelector('[data-kit="toast"]')).toBeNull();
    // Adding directly reveals the result behind the silence: noShop is not among the results for
    // which quickAddAction shows a message.
    expect(await closed.add(quickAddLine(app.world.shop, product()))).toBe(CartAdd.noShop);
  });
});

describe("QuantityStepper", () => {
  // [value, min, max, has callback, minus enabled, plus enabled]
  test.each([
    [1, 1, 5, true, false, true],
    [3, 1, 3, true, true, false],
    [3, 0, null, true, true, true],
    [0, 0, null, true, false, true],
    [2, 1, 5, false, false, false],
  ] as const)(
    "value %i, min %i, max %s, callback %s",
    async (value, min, max, callback, minus, plus) => {
      const changed = vi.fn();
      render(
        <QuantityStepper
          value={value}
          min={min}
          max={max}
          height={34}
          onChanged={callback ? changed : null}
        />,
      );
      // Reads aria-disabled, the state assistive technology is told, rather than a style. A
      // missing attribute counts as enabled.
      const enabled = (name: string) =>
        screen.getByRole("button", { name }).getAttribute("aria-disabled") !== "true";
      expect([enabled("কমান"), enabled("বাড়ান")]).toEqual([minus, plus]);
      // Nothing feeds the new value back, so both presses start from the same one: value 3 with
      // minimum 0 and no maximum reports 2 and then 4.
      fireEvent.click(screen.getByRole("button", { name: "কমান" }));
      fireEvent.click(screen.getByRole("button", { name: "বাড়ান" }));
      // A disabled button adds no entry to the expected list, so this also proves that its press
      // reported nothing. Without a callback the list is empty.
      expect(changed.mock.calls).toEqual([
        ...(minus ? [[value - 1]] : []),
        ...(plus ? [[value + 1]] : []),
      ]);
    },
  );
});

describe("CartBar", () => {
  // Inside the view under test, not the screen's own bar at its foot.
  const bar = () => screen.getByTestId("view").querySelector('[data-kit="cart-bar"]');
  // Supplies the test id that bar() searches within; a CartBar rendered without it would make the
  // lookup throw.
  const view = (node: ReactNode) => <div data-testid="view">{node}</div>;

  test("counts items, not lines, and tells the subtotal of the trade mode", async () => {
    const { world } = await mount((w) => view(<CartBar shop={w.shop} />), {
      mode: TradeMode.wholesale,
    });
    expect(bar()).toBeNull();
    // The tier starts at 3 pieces and prices each at 80; the 0 leaves it without an upper bound.
    const tiers = [new WholesaleTier(3, 0, 80)];
    await act(async () => {
      await world.cart.add(new CartLine({ siteId: 7, productId: 1, unitPrice: 100, quantity: 1 }));
      await world.cart.add(
        new CartLine({ siteId: 7, productId: 2, unitPrice: 100, quantity: 3, tiers }),
      );
    });
    // Two lines hold 1 + 3 = 4 items. The single piece costs 100 and the tier gives 3 × 80 = 240,
    // so the subtotal is 340, where the plain unit price would make 400.
    expect(bar()?.textContent).toBe("৪টি পণ্য৳৩৪০");
    const showBag = vi.fn();
    host.showBag = showBag;
    await click(bar() as Element);
    expect(showBag).toHaveBeenCalledTimes(1);
  });

  test("another shop's bag hides it", async () => {
    // The bar is given shop 8 while the line added below belongs to site 7.
    const { world } = await mount(() => view(<CartBar shop={shopOfKind(ShopKind.general, 8)} />));
    await act(async () => {
      await world.cart.add(new CartLine({ siteId: 7, productId: 1, unitPrice: 100, quantity: 1 }));
    });
    // The bag does hold a line, so it is the differing shop, not an empty bag, that keeps the bar
    // away.
    expect(bar()).toBeNull();
  });
});
