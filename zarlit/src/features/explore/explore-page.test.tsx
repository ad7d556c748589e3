/*
 * Mounts the whole explore page over a scripted shop server and checks what the tabs show and
 * which requests they send. The setup builds a fresh server and host for each test, but leaves
 * mounting to the test, which may first change the answers or the language. Tests then let pending
 * work run with `settle` before reading the screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import {
  CartCubit,
  KavroShop,
  Shop,
  ShopStateProvider,
  ShopStyleCubit,
  Trade,
  TradeCubit,
} from "kavro_shop";
import { FakeShopHost, graphqlError, type Handler, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ExplorePage } from "./explore-page";

const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" });
let server: ReturnType<typeof scriptedServer>;
let host: FakeShopHost;

/**
 * Wraps a product handler, so a test varies only the products while the authors stay fixed. One of
 * the two authors has a title of spaces, for the test of left-out chips.
 */
const answers =
  (products: Handler): Handler =>
  (request) => {
    if (request.operationName === "ShopfrontProducts") return products(request);
    if (request.operationName === "ShopfrontAuthors") {
      return {
        data: {
          storeAuthors: {
            edges: [
              { node: { id: 4, title: "রাশেদ করিম", image: "", priority: 1 } },
              { node: { id: 5, title: "  ", image: "", priority: 2 } },
            ],
          },
        },
      };
    }
    // Other operations get no data; the subjects tab then has nothing to list and shows its empty
    // message.
    return { data: {} };
  };

// The order matters: the host takes the server's client, and the shop is started with that host.
beforeEach(() => {
  installFakeDevice();
  resetAppForTests();
  server = scriptedServer(answers(() => ({ data: { storeProducts: { edges: [] } } })));
  host = new FakeShopHost(server.client);
  KavroShop.init(host);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The page is unmounted first, so it is gone before the language and the shop are reset under it.
afterEach(async () => {
  cleanup();
  await AppLanguage.choose("bn");
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The facets promise never settles, so no style answer arrives during a test.
 */
function mount() {
  const state = {
    cart: new CartCubit(),
    trade: new TradeCubit({ trade: async () => Trade.retail }),
    style: new ShopStyleCubit({ facets: () => new Promise(() => {}) }),
  };
  mountAppPage(() => (
    <ShopStateProvider value={state}>
      <ExplorePage shop={shop} />
    </ShopStateProvider>
  ));
}

/**
 * An answer passes through several promises and renders, so one turn of the timer queue may not
 * do; twenty turns inside `act` also flush the state updates.
 */
const settle = () =>
  act(async () => {
    for (let n = 0; n < 20; n++) await new Promise((r) => setTimeout(r, 0));
  });

test("an empty first shelf says so, with no skeleton; only the shown shelf has asked", async () => {
  mount();
  await settle();
  expect(screen.getByText("এই তাকে এখনো বই নেই")).toBeTruthy();
  expect(document.querySelector('[data-kit="product-skeleton"]')).toBeNull();
  const asked = server.requests.filter((r) => r.operationName === "ShopfrontProducts");
  expect(asked.map((r) => [r.variables.queryType, r.variables.offset])).toEqual([
    ["highest_sold", 0],
  ]);
});

test("a first page that fails shows the shop's message with a retry that asks again", async () => {
  // Set before mounting, so that the very first request fails.
  server.answer(answers(() => graphqlError("পণ্য দেখা যায়নি", { code: "INTERNAL_SERVER_ERROR" })));
  mount();
  await settle();
  expect(screen.getByText("পণ্য দেখা যায়নি")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  await settle();
  // One request from the mount and one from the retry button.
  expect(server.requests.filter((r) => r.operationName === "ShopfrontProducts")).toHaveLength(2);
});

test("writers as chips, blank titles left out; no subjects says so", async () => {
  mount();
  fireEvent.click(screen.getByRole("tab", { name: "লেখক" }));
  await settle();
  expect(screen.getByRole("button", { name: "রাশেদ করিম" })).toBeTruthy();
  // Panel 6 is the writers: shelves take 0 to 4 and subjects 5.
  expect(document.querySelectorAll('[data-explore-view="6"] button')).toHaveLength(1);
  fireEvent.click(screen.getByRole("tab", { name: "বিষয়" }));
  await settle();
  expect(screen.getByText("এখনো কোনো বিষয় নেই")).toBeTruthy();
});

test("in English the page and the tabs read in English", async () => {
  await AppLanguage.choose("en");
  // The host has its own language flag beside the app's choice; both are set before the first
  // render.
  host.isEnglish = true;
  mount();
  await waitFor(() => expect(screen.getByRole("heading", { name: "Explore" })).toBeTruthy());
  expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
    "Popular",
    "New",
    "Top rated",
    "Low price",
    "Free",
    "Subjects",
    "Writers",
  ]);
});
