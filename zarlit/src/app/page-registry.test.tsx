/*
 * Tests the page registry alone with small made-up pages, then a view page inside a real
 * navigator, and last the list of names the app registers. The registry tests need no rendering,
 * because a page can be added, looked up, preloaded and opened as a plain object.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute, type ViewContext } from "toolkit";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type PlainParams, plainPage } from "../core/ui/page";
import { viewPage } from "../core/ui/view-page";
import { appPages } from "./app-pages";
import { PageRegistry } from "./page-registry";

// Restoring the mocks puts the real `console.warn` back, so the silenced one of a test does not
// hide warnings in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a navigator on a first page and builds the context by hand, with `mounted` fixed at
 * true. Motion is reduced so that checks do not depend on running page animations.
 */
function showNavigator() {
  const key = new NavigatorKey();
  render(
    <MotionConfig reducedMotion="always">
      <Navigator navigatorKey={key} initialRoute={new PageRoute(() => <p>first</p>)} />
    </MotionConfig>,
  );
  const navigator = key.current;
  if (!navigator) throw new Error("navigator not mounted");
  const context: ViewContext = { navigator, mounted: true };
  return { navigator, context };
}

/**
 * The outer function stands for loading a page's code, the inner one for opening it with null as
 * the answer.
 */
const none = async () => async () => null;

describe("PageRegistry", () => {
  test("a name is taken once; only plain pages open by name", () => {
    const registry = new PageRegistry();
    const typed = registry.add(viewPage<{ id: number }>("typed", async () => () => null));
    const plain = registry.add(plainPage("plain", none));
    // The throw comes before anything is stored, so the names below are still two.
    expect(() => registry.add(plainPage("plain", none))).toThrow("page name taken: plain");
    expect(() => registry.add(viewPage("typed", async () => () => null))).toThrow();
    expect(registry.names).toEqual(["typed", "plain"]);
    expect(registry.plainPage("plain")).toBe(plain);
    expect(registry.plainPage(typed.name)).toBeUndefined();
    // A lookup in a plain object would find the inherited `toString`; this holds the registry to
    // names that were added.
    expect(registry.plainPage("toString")).toBeUndefined();
  });

  test("a preload that fails is logged under its name, not thrown", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const registry = new PageRegistry();
    const fine = registry.add(plainPage("fine", none));
    const broken = registry.add(
      plainPage("broken", () => Promise.reject(new TypeError("no chunk"))),
    );
    // One failure among the pages must neither reject the preload nor be logged more than once.
    await expect(registry.preload([fine, broken], "some pages")).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([["[zarlit] some pages did not load: TypeError: no chunk"]]);
  });

  test("a plain page loads its opener and answers what it answers; a failed load rejects", async () => {
    const opener = vi.fn(async (_context: ViewContext, params: PlainParams) => params.id);
    const page = plainPage("echo", async () => opener);
    const context = {} as ViewContext;
    await expect(page.open(context, { id: 21 })).resolves.toBe(21);
    expect(opener).toHaveBeenCalledWith(context, { id: 21 });
    // Unlike `preload`, `open` passes a failed load on to its caller.
    const broken = plainPage("broken", () => Promise.reject(new Error("no chunk")));
    await expect(broken.open(context, {})).rejects.toThrow("no chunk");
  });
});

describe("viewPage", () => {
  test("pushes a route of its name that draws the view with the params, and answers its pop", async () => {
    const page = viewPage("greeting", async () => ({ who }: { who: string }) => <p>hello {who}</p>);
    const { navigator, context } = showNavigator();
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`. The
    // promise is not awaited there, because it settles only when the route is popped.
    let answer!: Promise<unknown>;
    await act(async () => {
      answer = page.open(context, { who: "Nusrat" });
    });
    expect(await screen.findByText("hello Nusrat")).toBeTruthy();
    expect(navigator.currentRoute?.name).toBe("greeting");
    expect(page.view.loaded).toBe(true);
    act(() => {
      navigator.pop("done");
    });
    await expect(answer).resolves.toBe("done");
  });
});

// The comparison includes the order, so adding, removing or moving a page's registration means
// changing this list too.
test("the app's pages, each under its own name", () => {
  expect(appPages.names).toEqual([
    "shop-home",
    "explore",
    "library",
    "studio",
    "shop-feed",
    "account",
    "wishlist",
    "notifications",
    "cart",
    "order",
    "product-list",
    "search",
    "author-posts",
    "help",
  ]);
});
