/*
 * Drives the whole search page under a fake clock, with the repository's products call replaced by
 * a scripted function. openSearchPage mounts the page and records the options of each request;
 * `type` edits the field and `pause` moves the clock, after which a test checks what was asked and
 * what is drawn. The cases cover the typing delay, the near-name fallback, facet matches, an
 * answer that arrives after a submit, and failed requests.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { ShopStateProvider } from "../../../core/state/shop-state";
import { ShopStyleCubit } from "../../../core/state/shop-style-cubit";
import { Facets, FacetValue } from "../../../data/facets";
import { Product } from "../../../data/product";
import type { ProductListOptions } from "../../../data/repository/catalogue";
import { ShopKind } from "../../../data/shop-kind";
import { cardWorld } from "../../../testing/card-screen";
import { mountKit, startShop } from "../../../testing/kit-harness";
import { deferred } from "../../../testing/scripted-server";
import { SearchPage } from "./search-page";

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  // Installed before a test mounts the page, so the typing delay runs on this clock and passes
  // only when `pause` advances it.
  setClock(fake);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and KavroShop are still in place for whatever the
  // page does on its way out.
  cleanup();
  resetClock();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

const product = (id: number, title: string) =>
  new Product({ id, hid: `h${id}`, title, price: 100 });
const greenTea = product(1, "Green Tea 100g");
const rice = product(2, "চিনিগুড়া চাল");

type Ask = (siteId: number, options: ProductListOptions) => Promise<Product[]>;

/** The search page of a grocery shop with `facets`, its product requests answered by `ask`. */
async function openSearchPage(ask: Ask, { facets = Facets.empty, query = "" } = {}) {
  // Has to precede the spy and the mount, since both need KavroShop.repository and the previous
  // test's cleanup reset KavroShop.
  startShop();
  const world = await cardWorld(ShopKind.grocery);
  const style = new ShopStyleCubit({ facets: async () => facets });
  await style.openShop(world.shop);
  const asked: ProductListOptions[] = [];
  // Replaces the method on the repository object itself, because ProductsCubit calls it through a
  // reference it took in its constructor.
  vi.spyOn(KavroShop.repository, "products").mockImplementation((siteId, options = {}) => {
    asked.push(options);
    return ask(siteId, options);
  });
  mountKit(
    <ShopStateProvider value={{ ...world, style }}>
      <SearchPage shop={world.shop} initialQuery={query} />
    </ShopStateProvider>,
  );
  // Tells suggestion requests apart by size: 6 for a plain one, 48 for near names. The result
  // pages of ProductsCubit pass no `first` and its own near-name pool asks for 64, so neither is
  // counted here.
  const suggestionsAsked = () =>
    asked.filter((o) => o.first === 6 || o.first === 48).map((o) => [o.search, o.first]);
  return { asked, suggestionsAsked };
}

const field = () => screen.getByRole("searchbox") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Advancing inside act lets the state updates caused by timers and answers render before the next
 * check.
 */
const pause = (ms: number) => act(() => fake.advanceAsync(ms));
/**
 * The rows in document order, each given by its product's hid, so greenTea appears as "h1".
 */
const suggestionRows = () =>
  [...document.querySelectorAll("[data-suggestion]")].map((row) =>
    row.getAttribute("data-suggestion"),
  );
const view = () => document.querySelector("[data-view]")?.getAttribute("data-view") ?? null;

describe("typing", () => {
  test("one request per pause in typing, and only from two characters on", async () => {
    const { suggestionsAsked } = await openSearchPage(async () => [greenTea]);
    type("g");
    await pause(1000);
    expect(suggestionsAsked()).toEqual([]);
    type("gr");
    await pause(200);
    // A new edit restarts the delay. "gr" had waited 200 ms, yet nothing goes out until 250 ms
    // after "gre", and "gr" itself is never asked.
    type("gre");
    await pause(249);
    expect(suggestionsAsked()).toEqual([]);
    await pause(1);
    expect(suggestionsAsked()).toEqual([["gre", 6]]);
    expect(suggestionRows()).toEqual(["h1"]);
  });

  test("one character shows the start view and clears the suggestions", async () => {
    await openSearchPage(async () => [greenTea]);
    type("gre");
    await pause(250);
    expect(suggestionRows()).toEqual(["h1"]);
    type("g");
    // With no facets and no recent searches the start view is just its empty state, which has no
    // data-view attribute.
    expect(view()).toBe(null);
    type("gr");
    // the old suggestions are gone until the new answer comes
    expect(view()).toBe("search-suggestions");
    expect(suggestionRows()).toEqual([]);
  });

  test("a text that finds nothing falls back to near names from three characters on", async () => {
    const { suggestionsAsked } = await openSearchPage(async (_, o) =>
      o.first === 48 ? [rice, greenTea] : [],
    );
    type("gr");
    await pause(250);
    expect(suggestionsAsked()).toEqual([["gr", 6]]);
    expect(screen.getByText("কিছু মেলেনি। অন্য বানানে বা ছোট করে লিখে দেখুন।")).toBeTruthy();
    type("graen tee");
    await pause(250);
    // "gr" is too short for a fallback. "graen tee" finds nothing, so its longest word "graen" is
    // cut to "gra" for the second request.
    expect(suggestionsAsked()).toEqual([
      ["gr", 6],
      ["graen tee", 6],
      ["gra", 48],
    ]);
    // The pool held rice as well, and in first place; ranking against the query leaves only the
    // green tea.
    expect(suggestionRows()).toEqual(["h1"]);
  });

  test("a facet match keeps the no-match text away; folded digits match the title", async () => {
    const facets = new Facets([new FacetValue(5, "চা ১০০ গ্রাম", 12)], [], []);
    await openSearchPage(async () => [], { facets });
    // The query has ASCII digits and the facet title Bengali ones, so they match only once both
    // are folded to one form.
    type("চা 100");
    await pause(250);
    expect(screen.getByRole("button", { name: /চা ১০০ গ্রাম/ }).textContent).toContain(
      "ক্যাটাগরি · ১২টি পণ্য",
    );
    expect(screen.queryByText(/কিছু মেলেনি/)).toBeNull();
  });
});

describe("answers out of turn", () => {
  test("a submit drops the suggestion answer in flight and blurs the field", async () => {
    // Holds back the suggestion answer while result pages are answered at once, so it can be
    // released after the submit.
    const late = deferred<Product[]>();
    await openSearchPage((_, o) => (o.first === 6 ? late.promise : Promise.resolve([rice])));
    type("gre");
    await pause(250);
    expect(view()).toBe("search-suggestions");
    field().focus();
    await act(async () => {
      fireEvent.submit(field().closest("form") as HTMLFormElement);
    });
    expect(document.activeElement).not.toBe(field());
    await waitFor(() =>
      expect(document.querySelector('[data-testid="search-results"]')).not.toBeNull(),
    );
    await act(async () => late.resolve([greenTea]));
    type("gree");
    expect(suggestionRows()).toEqual([]);
    // the stale answer left the flag as it was: the spinner still turns
    expect(document.querySelector("[data-suggesting]")).not.toBeNull();
  });

  // The last column says whether a console warning is expected: an AppFailure stays silent, any
  // other error is logged.
  test.each([
    ["an AppFailure", new AppFailure("ইন্টারনেট নেই"), false],
    ["any other error", new TypeError("broken answer"), true],
  ])("%s clears the suggestions and the spinner", async (_, error, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let fail = false;
    await openSearchPage(async () => {
      if (fail) throw error;
      return [greenTea];
    });
    type("gre");
    await pause(250);
    expect(suggestionRows()).toEqual(["h1"]);
    // The first request succeeded so that there are rows to clear; from here on requests throw.
    fail = true;
    type("gree");
    await pause(250);
    expect(suggestionRows()).toEqual([]);
    expect(document.querySelector("[data-suggesting]")).toBeNull();
    expect(warn.mock.calls.some(([line]) => String(line).includes("suggestions failed"))).toBe(
      logged,
    );
  });
});
