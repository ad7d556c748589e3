/*
 * Mounts the whole shop home over a spied repository and checks which sections appear, in what
 * order, and which events cause new requests. `mountHome` wires everything: the spies read a
 * mutable `Data` object at each call, so a test changes a field, triggers a refresh or a
 * notification, lets `settle` flush the promises and then reads the headings. Catalogue and rail
 * requests are logged in `calls`, the others are counted on their spies. The last test leaves the
 * spies out and counts requests at a scripted server instead.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { FakeClock, NavigatorKey, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { CartCubit } from "../../../core/state/cart-cubit";
import { ShopStyleCubit } from "../../../core/state/shop-style-cubit";
import { TradeCubit } from "../../../core/state/trade-cubit";
import { AuthorBoardRow } from "../../../data/author-board-row";
import { Category } from "../../../data/category";
import { Facets, FacetValue } from "../../../data/facets";
import { Product } from "../../../data/product";
import type { ProductFilter } from "../../../data/product-filter";
import { ProductMemory } from "../../../data/product-memory";
import type { Banner, Shelves } from "../../../data/repository/home";
import { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { ShopPath } from "../../../data/shop-path";
import { TradeMode } from "../../../data/trade-mode";
import { industryOf } from "../../../testing/card-fixtures";
import { CardScreen, type CardWorld, tradeFor } from "../../../testing/card-screen";
import { FakeShopHost } from "../../../testing/fake-shop-host";
import { startShop } from "../../../testing/kit-harness";
import { deferred, scriptedServer } from "../../../testing/scripted-server";
import { CompareTray } from "../compare-page/compare-tray";
import { ShopHomePage } from "./shop-home-page";

/**
 * Kept at module level because one test sends notifications through its listeners and another
 * replaces it with a host of its own.
 */
let host: FakeShopHost;
beforeEach(() => {
  host = startShop();
});
// Unmounting comes first, so that the page lets go of its host and cubits before the module under
// it is reset. `resetClock` undoes the fake clock that some tests install.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetClock();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * The title carries the id, so `products("best", 3, 100)` gives "best 100" to "best 102" and a
 * text on screen tells which row it came from.
 */
const products = (name: string, count: number, first = 1) =>
  Array.from(
    { length: count },
    (_, at) =>
      new Product({
        id: first + at,
        hid: `${name}${first + at}`,
        title: `${name} ${first + at}`,
        price: 100,
        quantity: 5,
      }),
  );
/**
 * Unlike in `products`, the number in the title counts from 1 whatever the id: the first
 * collection below has id 41 and the title "কালেকশন 1".
 */
const shelf = (name: string, count: number, first = 1) =>
  Array.from({ length: count }, (_, at) => new Category(first + at, `${name} ${at + 1}`, "", at));

interface Data {
  banners: Banner[];
  shelves: Shelves;
  best: Product[];
  offers: Product[];
  picks: Product[];
  fresh: Product[];
  viewed: Product[];
  followed: Product[];
  /** An error fails the load. */
  authors: Category[] | Error;
  board: AuthorBoardRow[];
  /** The catalogue's size; pages of 24. */
  catalogue: number;
  facets: Facets;
}

// Each test mounts the whole home with its cards: slow on a busy machine.
/** Every piece present: each section has something to show. */
const full = (): Data => ({
  banners: [{ cover: "https://cdn.test/a.jpg", phone: true, url: "/category/1" }],
  shelves: {
    categories: shelf("বিভাগ", 7),
    collections: shelf("কালেকশন", 2, 41),
    brands: shelf("ব্র্যান্ড", 2, 61),
    campaigns: shelf("ক্যাম্পেইন", 1, 81),
  },
  best: products("best", 3, 100),
  offers: products("offer", 3, 200),
  picks: products("pick", 3, 300),
  fresh: products("fresh", 3, 400),
  viewed: products("viewed", 2, 500),
  followed: products("followed", 2, 600),
  authors: shelf("লেখক", 3, 91),
  board: [new AuthorBoardRow({ rank: 1, authorId: 9, title: "অমল", newReaders: 4 })],
  catalogue: 30,
  facets: Facets.empty,
});

/** The product requests by kind: catalogue pages and category rails. */
interface Calls {
  catalogue: ProductFilter[];
  /**
   * The category ids in the order asked; a repeated id means that the rail was loaded again.
   */
  rails: number[];
}

/**
 * The repository answering from `data` (read at each call, so a test may change it), the
 * module's shop-wide state for a shop of `kind` listing `sections`, and the home on screen.
 */
async function mountHome(
  kind: ShopKind,
  data: Data,
  sections: string[] | null = null,
): Promise<{ calls: Calls; world: CardWorld; unmount: () => void; listeners: number }> {
  const repo = KavroShop.repository;
  const calls: Calls = { catalogue: [], rails: [] };
  vi.spyOn(repo, "banners").mockImplementation(async () => data.banners);
  vi.spyOn(repo, "home").mockImplementation(async () => ({
    best: data.best,
    shelves: data.shelves,
  }));
  vi.spyOn(repo, "homeShelves").mockImplementation(async () => ({
    offers: data.offers,
    picks: data.picks,
    fresh: data.fresh,
  }));
  vi.spyOn(repo, "followedBooks").mockImplementation(async () => data.followed);
  vi.spyOn(repo, "authors").mockImplementation(async () => {
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (data.authors instanceof Error) throw data.authors;
    return data.authors;
  });
  vi.spyOn(repo, "authorBoard").mockImplementation(async () => data.board);
  vi.spyOn(ProductMemory, "viewed").mockImplementation(async () => data.viewed);
  // One repository method serves both the catalogue and the category rails, so this stub has to
  // tell them apart.
  vi.spyOn(repo, "products").mockImplementation(async (_siteId, options = {}) => {
    const filter = options.filter as ProductFilter;
    // A request for 12 products is taken for a rail. If the page's rail size changes, this must
    // change too, or rails would be logged as catalogue pages.
    if (options.first === 12) {
      calls.rails.push(filter.categoryId ?? 0);
      return products(`rail${filter.categoryId}`, 2, 1000 * (filter.categoryId ?? 0));
    }
    calls.catalogue.push(filter);
    const offset = options.offset ?? 0;
    // With no category chosen the catalogue has `data.catalogue` products; any chosen category has
    // 3.
    const size = filter.categoryId === null ? data.catalogue : 3;
    // Cuts out one page: of 30 products, offset 0 gives 24 and offset 24 gives 6. Past the end the
    // difference is negative and is held at 0, which gives an empty page.
    return products("item", Math.max(0, Math.min(24, size - offset)), offset + 1);
  });
  // Null sections mean that the shop lists none and its kind decides; an array, even a short one,
  // is the shop's own choice.
  const shop = new Shop({
    siteId: 7,
    industry: industryOf[kind],
    title: "বইবাজার",
    domain: "boibazar.example",
    sections: sections === null ? null : new Set(sections),
  });
  const trade = new TradeCubit({ trade: async () => tradeFor(TradeMode.retail) });
  const style = new ShopStyleCubit({ facets: async () => data.facets });
  const cart = new CartCubit();
  // The shop-wide state is opened before the first render, so the page does not start with a
  // trade, style or cart still loading.
  await Promise.all([trade.openShop(7), style.openShop(shop), cart.openShop(7)]);
  CompareTray.instance.openShop(7);
  const world = { shop, trade, style, cart };
  // Counted before the page mounts, so a test can check that unmounting brings the number back to
  // this.
  const listeners = host.listeners.size;
  const view = render(
    <CardScreen world={world} navigatorKey={new NavigatorKey()}>
      <ShopHomePage shop={shop} />
    </CardScreen>,
  );
  await settle();
  return { calls, world, unmount: view.unmount, listeners };
}

async function settle() {
  // One empty act flushes only what is ready by then. Loads that set off further renders and loads
  // need several rounds; five is what these tests use.
  for (let round = 0; round < 5; round++) await act(async () => {});
}

/** The headings on the home, top to bottom. */
const headings = () => [...document.querySelectorAll("main h2")].map((h) => h.textContent ?? "");
const board = "এই সপ্তাহে সবচেয়ে বেশি নতুন পাঠক এনেছেন";
/**
 * Looked up inside the chip row, because a category's name also stands on its tile and as its
 * rail's heading.
 */
const chip = (name: string) => within(screen.getByTestId("chips")).getByRole("button", { name });
/**
 * Matches the titles `shelf` gives the categories. There are seven of them, so a kind showing 4 or
 * 6 rails is stopped by its own limit, not by a lack of categories.
 */
const rails = (count: number) => Array.from({ length: count }, (_, at) => `বিভাগ ${at + 1}`);

/** A pull from the top of the home's scroll view, let go past the arming distance. */
function pull() {
  const target = screen.getByTestId("home-scroll");
  const base = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...base, clientY: 0 });
  // Moves in steps of 30 up to 300, so the gesture sees a growing drag under one pointer id and
  // not a single jump.
  for (let y = 0; y <= 300; y += 30) fireEvent.pointerMove(target, { ...base, clientY: y });
  fireEvent.pointerUp(target, { ...base, clientY: 300 });
}

describe("the home's sections", () => {
  test.each([
    [
      ShopKind.books,
      [
        "বিষয়",
        "কালেকশন",
        "ক্যাম্পেইন",
        "যাঁদের ফলো করেন, তাঁদের নতুন বই",
        board,
        "বেস্টসেলার",
        "আপনি দেখেছিলেন",
        "নতুন বই",
        "লেখক",
        "বাছাই করা",
        "আজকের অফার",
        ...rails(4),
        "সব বই",
      ],
    ],
    [
      ShopKind.grocery,
      [
        "ক্যাটাগরি",
        "কালেকশন",
        "ক্যাম্পেইন",
        "আপনি দেখেছিলেন",
        "আজকের অফার",
        "সবচেয়ে বেশি বিক্রি",
        ...rails(6),
        "বাছাই করা",
        "নতুন এসেছে",
        "ব্র্যান্ড",
        "সব পণ্য",
      ],
    ],
    [
      ShopKind.electronics,
      [
        "ক্যাটাগরি",
        "কালেকশন",
        "ক্যাম্পেইন",
        "আজকের অফার",
        "আপনি দেখেছিলেন",
        "ব্র্যান্ড",
        "সবচেয়ে বেশি বিক্রি",
        "নতুন এসেছে",
        "বাছাই করা",
        ...rails(4),
        "সব পণ্য",
      ],
    ],
    [
      ShopKind.fashion,
      [
        "ক্যাটাগরি",
        "কালেকশন",
        "ক্যাম্পেইন",
        "আজকের অফার",
        "আপনি দেখেছিলেন",
        "সবচেয়ে বেশি বিক্রি",
        "বাছাই করা",
        "নতুন এসেছে",
        "ব্র্যান্ড",
        ...rails(4),
        "সব পণ্য",
      ],
    ],
  ])("a %s shop listing no sections shows its kind's in order", async (kind, expected) => {
    await mountHome(kind, full());
    // Compares the full list, so an extra, missing or misplaced heading fails as well.
    expect(headings()).toEqual(expected);
    // the banner strip, and the chips under the catalogue's title
    expect(screen.getByTestId("banners")).toBeTruthy();
    expect(screen.getByTestId("chips")).toBeTruthy();
  });

  // The shop's list switches off what it leaves out, but some sections are not subject to it.
  // Categories, offers and category rails go, while best sellers and recently viewed products stay
  // for both kinds.
  test.each([
    [
      ShopKind.books,
      ["যাঁদের ফলো করেন, তাঁদের নতুন বই", board, "বেস্টসেলার", "আপনি দেখেছিলেন", "লেখক", "সব বই"],
    ],
    [ShopKind.general, ["আপনি দেখেছিলেন", "সবচেয়ে বেশি বিক্রি", "ব্র্যান্ড", "সব পণ্য"]],
  ])('a %s shop listing only "slider" keeps the unswitchable sections', async (kind, expected) => {
    await mountHome(kind, full(), ["slider"]);
    expect(headings()).toEqual(expected);
    expect(screen.getByTestId("banners")).toBeTruthy();
  });

  test('a shop without "slider" never asks for its banners', async () => {
    await mountHome(ShopKind.general, full(), ["flash"]);
    // Hiding the strip would not be enough: the request itself must not be made.
    expect(KavroShop.repository.banners).not.toHaveBeenCalled();
    expect(screen.queryByTestId("banners")).toBeNull();
    // These are the four headings that a general shop keeps with "slider" alone, plus the offers,
    // which "flash" switches on.
    expect(headings()).toEqual([
      "আজকের অফার",
      "আপনি দেখেছিলেন",
      "সবচেয়ে বেশি বিক্রি",
      "ব্র্যান্ড",
      "সব পণ্য",
    ]);
  });

  // The border lies between 6 and 7 products. A smaller catalogue shows just the category area and
  // the product list itself.
  test.each([
    [6, false],
    [7, true],
    [30, true],
  ])("a catalogue of %i products shows the sections: %s", async (count, shown) => {
    await mountHome(ShopKind.general, { ...full(), catalogue: count });
    const titles = headings();
    // the category area shows either way
    expect(titles.slice(0, 3)).toEqual(["ক্যাটাগরি", "কালেকশন", "ক্যাম্পেইন"]);
    expect(titles.includes("সবচেয়ে বেশি বিক্রি")).toBe(shown);
    expect(titles.at(-1)).toBe("সব পণ্য");
  });

  test("the first catalogue page still loading hides the sections", async () => {
    const page = deferred<Product[]>();
    const data = full();
    const { calls } = await mountHome(ShopKind.general, data);
    expect(headings()).toContain("সবচেয়ে বেশি বিক্রি");
    // Replaces the recording stub with a page that stays open until the test resolves it, so the
    // loading state can be looked at.
    vi.mocked(KavroShop.repository.products).mockImplementation(() => page.promise);
    // A synchronous act: it renders the effect of the tap while the catalogue page is still
    // pending.
    act(() => {
      fireEvent.click(chip("বিভাগ 2"));
    });
    expect(headings()).not.toContain("সবচেয়ে বেশি বিক্রি");
    await act(async () => page.resolve(products("item", 3)));
    // The replacement does not write to `calls`, so the one entry is the request made on opening.
    expect(calls.catalogue).toHaveLength(1);
  });

  test('a chosen chip hides the sections until "সব"; the rails are asked once', async () => {
    const { calls } = await mountHome(ShopKind.general, full());
    // Four rails from seven categories, in shelf order.
    expect(calls.rails).toEqual([1, 2, 3, 4]);
    await act(async () => {
      fireEvent.click(chip("বিভাগ 3"));
    });
    await settle();
    // The chip's category goes into the catalogue filter, and "সব" below puts it back to null.
    expect(calls.catalogue.at(-1)?.categoryId).toBe(3);
    expect(headings()).toEqual(["ক্যাটাগরি", "কালেকশন", "ক্যাম্পেইন", "সব পণ্য"]);
    await act(async () => {
      fireEvent.click(chip("সব"));
    });
    await settle();
    expect(calls.catalogue.at(-1)?.categoryId).toBeNull();
    expect(headings()).toContain("সবচেয়ে বেশি বিক্রি");
    expect(headings()).toContain("বিভাগ 4");
    // the rails' holders were kept: shown again without a request
    expect(calls.rails).toEqual([1, 2, 3, 4]);
  });

  test("pull-to-refresh reloads every holder, rails included, and waits for the slowest", async () => {
    const data = full();
    const { calls } = await mountHome(ShopKind.books, data);
    const repo = KavroShop.repository;
    // Calls made on opening are subtracted below. These spies replace the repository methods, so
    // each holder that asks is counted, even where the real repository would answer several with
    // one request.
    const before = {
      home: vi.mocked(repo.home).mock.calls.length,
      shelves: vi.mocked(repo.homeShelves).mock.calls.length,
    };
    // Held open on purpose: with the other loads done, only the authors keep the refresh from
    // ending.
    const slow = deferred<Category[]>();
    vi.mocked(repo.authors).mockImplementation(() => slow.promise);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // One load fails during the refresh. That must neither end the refresh early nor stop the
    // other holders from reloading.
    vi.mocked(repo.authorBoard).mockImplementation(async () => {
      throw new Error("board down");
    });
    data.best = products("again", 2, 700);
    pull();
    await settle();
    expect(screen.queryByTestId("refresh-indicator")).not.toBeNull();
    // The four rails are asked a second time, whereas returning from a chip in the test before
    // asks nothing.
    expect(calls.rails).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
    expect(calls.catalogue).toHaveLength(2);
    // best sellers and shelves ask one shared answer, the three product rows another
    expect(vi.mocked(repo.home).mock.calls.length - before.home).toBe(2);
    // Three calls for offers, picks and new arrivals, each row having a holder of its own.
    expect(vi.mocked(repo.homeShelves).mock.calls.length - before.shelves).toBe(3);
    expect(repo.banners).toHaveBeenCalledTimes(2);
    expect(repo.followedBooks).toHaveBeenCalledTimes(2);
    expect(ProductMemory.viewed).toHaveBeenCalledTimes(2);
    expect(screen.getByText("again 700")).toBeTruthy();
    // the failed board keeps its rows; the indicator waits for the authors
    expect(screen.getByText("অমল")).toBeTruthy();
    await act(async () => slow.resolve(shelf("লেখক", 1, 91)));
    await settle();
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  test("a new user reloads only the followed books; the listeners go with the page", async () => {
    const data = full();
    const { unmount, listeners } = await mountHome(ShopKind.books, data);
    const repo = KavroShop.repository;
    // A snapshot of the four counters. Comparing whole snapshots shows that one number moved and
    // that the other three did not.
    const asked = () => ({
      home: vi.mocked(repo.home).mock.calls.length,
      followed: vi.mocked(repo.followedBooks).mock.calls.length,
      viewed: vi.mocked(ProductMemory.viewed).mock.calls.length,
      products: vi.mocked(repo.products).mock.calls.length,
    });
    const start = asked();
    // Plays the host's part in announcing a change. The listeners get no arguments, so the page
    // has to read the user from the host and compare.
    const tell = () =>
      act(() => {
        for (const listener of host.listeners) listener();
      });
    // a change that keeps the user (a token renewal) reloads nothing
    tell();
    await settle();
    expect(asked()).toEqual(start);
    // The new answer is put in place before the listeners are told, because the stub reads `data`
    // when it is called.
    data.followed = products("signedin", 1, 800);
    host.userId = 2;
    tell();
    await settle();
    expect(asked()).toEqual({ ...start, followed: start.followed + 1 });
    expect(screen.getByText("signedin 800")).toBeTruthy();
    // signing out empties the section
    data.followed = [];
    // Null stands for nobody signed in; the reload then finds no followed books and the heading
    // goes.
    host.userId = null;
    tell();
    await settle();
    expect(headings()).not.toContain("যাঁদের ফলো করেন, তাঁদের নতুন বই");

    // a product viewed anywhere shows first under "আপনি দেখেছিলেন"
    data.viewed = [...products("justnow", 1, 900), ...data.viewed];
    // Raising the counter is the whole signal; the page answers it by asking
    // `ProductMemory.viewed` again.
    act(() => {
      ProductMemory.viewedChanged.value++;
    });
    await settle();
    const viewedRail = screen.getByText("আপনি দেখেছিলেন").closest("section") as HTMLElement;
    expect(viewedRail.textContent).toMatch(/^আপনি দেখেছিলেন.*justnow 900/);
    const now = asked();
    unmount();
    // Back to the count from before mounting, so the page has removed what it added to the host.
    expect(host.listeners.size).toBe(listeners);
    // The viewed signal outlives the page, so its subscription has to end too: a change after
    // unmounting must not cause another load.
    ProductMemory.viewedChanged.value++;
    expect(asked()).toEqual(now);
  });
});

describe("the writers", () => {
  // The count is the index, so লেখিকা 1 has 0 and লেখিকা 20 has 19: a higher number means more in
  // stock.
  const authorFacets = (count: number) =>
    Array.from({ length: count }, (_, at) => new FacetValue(at + 1, `লেখিকা ${at + 1}`, at));

  test("a book shop without authors shows its 16 most stocked author facets", async () => {
    await mountHome(ShopKind.books, {
      ...full(),
      authors: [],
      facets: new Facets([], [], authorFacets(20)),
    });
    const writers = screen.getByText("লেখক").closest("section") as HTMLElement;
    const names = within(writers)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // Checked apart from the names, since turning them into a set would hide a duplicate.
    expect(names).toHaveLength(16);
    // The 16 highest counts are numbers 20 down to 5; 1 to 4 drop out. Comparing sets leaves the
    // order on screen open.
    expect(new Set(names)).toEqual(
      new Set(Array.from({ length: 16 }, (_, at) => `লেখিকা ${20 - at}`)),
    );
  });

  // Both rows take the empty facets from `full()`, so there is nothing to fall back on. The best
  // sellers still show, so a failed author load stays within its own section.
  test.each([
    ["neither authors nor facets", []],
    ["authors that failed to load", new Error("down")],
  ])("%s: no writers", async (_name, authors) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await mountHome(ShopKind.books, { ...full(), authors });
    expect(headings()).not.toContain("লেখক");
    expect(headings()).toContain("বেস্টসেলার");
  });
});

describe("banner paths and requests", () => {
  test("a category path names its list by the loaded shelves, else by the shop", async () => {
    setClock(new FakeClock());
    const data = full();
    // The loaded categories have ids 1 to 7. Id 99 is not among them and its list takes the shop's
    // title; id 2 is found and gives "বিভাগ 2".
    data.banners = [
      { cover: "https://cdn.test/a.jpg", phone: true, url: `/category/${ShopPath.encodeId(99)}` },
      { cover: "https://cdn.test/b.jpg", phone: true, url: `/category/${ShopPath.encodeId(2)}` },
    ];
    await mountHome(ShopKind.general, data);
    const routes = () => [...document.querySelectorAll("[data-route-status]")];
    // The last route in the document is the one on top, and its h1 is the list's title.
    const top = () => routes().at(-1)?.querySelector("h1")?.textContent ?? "";
    const open = async (name: string) => {
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name }));
      });
      await settle();
    };
    await open("১ / ২");
    expect(routes()).toHaveLength(2);
    expect(top()).toBe("বইবাজার");
    // The missing name changes just the title: the list still asks for category 99.
    expect(
      vi.mocked(KavroShop.repository.products).mock.calls.at(-1)?.[1]?.filter?.categoryId,
    ).toBe(99);
    await act(async () => {
      // Searched for within the top route, so the tap closes the pushed list. The second banner
      // must be opened from the home again.
      routes().at(-1)?.querySelector<HTMLElement>("button[aria-label='ফিরে যান']")?.click();
    });
    await settle();
    expect(routes()).toHaveLength(1);
    await open("২ / ২");
    expect(top()).toBe("বিভাগ 2");
  });

  test("the shared answers cost one request each on opening and on a later refresh", async () => {
    const fake = new FakeClock(1_000_000);
    setClock(fake);
    // `beforeEach` has already started the module, so it is reset and started anew with a host
    // whose client is the scripted server. The repository's own code then runs, including its
    // sharing of answers.
    KavroShop.resetForTests();
    const server = scriptedServer();
    host = new FakeShopHost(server.client);
    KavroShop.init(host);
    vi.spyOn(ProductMemory, "viewed").mockResolvedValue([]);
    const shop = new Shop({ siteId: 7, industry: industryOf[ShopKind.books], title: "বইবাজার" });
    // Facets and trade come from loaders given here, so neither adds a request to the server's
    // count.
    const style = new ShopStyleCubit({ facets: async () => Facets.empty });
    const trade = new TradeCubit({ trade: async () => tradeFor(TradeMode.retail) });
    const cart = new CartCubit();
    await Promise.all([trade.openShop(7), style.openShop(shop), cart.openShop(7)]);
    render(
      <CardScreen world={{ shop, style, trade, cart }} navigatorKey={new NavigatorKey()}>
        <ShopHomePage shop={shop} />
      </CardScreen>,
    );
    await settle();
    // Tallies all requests so far by operation name; the numbers go on growing through the
    // refresh.
    const count = () => {
      const by: Record<string, number> = {};
      for (const request of server.requests) {
        by[request.operationName] = (by[request.operationName] ?? 0) + 1;
      }
      return by;
    };
    // Best sellers and shelves share one `ShopfrontHome`, and three product rows share one
    // `ShopfrontHomeShelves`. The whole table is compared, so an operation not named here fails
    // the test as well.
    const opened = {
      ShopfrontHome: 1,
      ShopfrontHomeShelves: 1,
      ShopfrontBanners: 1,
      ShopfrontProducts: 1,
      ShopfrontAuthors: 1,
      ShopfrontAuthorBoard: 1,
    };
    // The authors' board comes through repository code loaded at its first use.
    await vi.waitFor(() => expect(count()).toEqual(opened));
    // Time moves by hand here, which makes the pull a later refresh: the shared answers must be
    // fetched anew, yet once each, not once per holder.
    fake.advance(2001);
    pull();
    await settle();
    // The tally is cumulative, so one request on opening and one on refresh make 2 for each name;
    // a holder that fetched for itself would make it 3 or more.
    await vi.waitFor(() =>
      expect(count()).toEqual(
        Object.fromEntries(Object.entries(opened).map(([name, n]) => [name, 2 * n])),
      ),
    );
  });
});
