/*
 * Drives a navigator through its imperative handle, then checks what the DOM, the routes' promises
 * and the browser history show. Most cases mount through `show` and reach the live state through
 * the getter it returns. Pushes and pops run inside `act()`, so React has settled before the
 * assertions read the page. A push's promise is kept in a variable and awaited only after the
 * route has been popped or replaced. The case that counts renders and mounts builds its own root
 * without strict mode, because doubled effects would spoil its numbers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import { createContext, type ReactNode, StrictMode, useContext, useEffect, useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { BottomSheetRoute } from "./bottom-sheet-route";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator-key";
import type { NavigatorState } from "./navigator-state";
import { FullScreenDialogRoute, PageRoute } from "./page-route";
import { usePopScope } from "./pop-scope";
import type { Route } from "./route";
import { SheetHeightLimit } from "./sheet-height-limit";
import { useViewContext, type ViewContext } from "./view-context";

// Unmounting runs the navigator's effect cleanups, which detach the key and stop its history sync,
// so one test's navigator does not answer the next test's `history.back()`.
afterEach(cleanup);

/**
 * Reduced motion: transitions end at once, so the stack settles inside act(). Strict mode:
 * effects run twice, as they do in development.
 */
function show(initialRoute: Route<unknown>, wrap: (nav: ReactNode) => ReactNode = (n) => n) {
  const key = new NavigatorKey();
  const view = render(
    <StrictMode>
      <MotionConfig reducedMotion="always">
        {wrap(<Navigator navigatorKey={key} initialRoute={initialRoute} />)}
      </MotionConfig>
    </StrictMode>,
  );
  // Reads the key at each call instead of capturing the state once: the key is filled by a layout
  // effect and emptied again on unmount, so a late call throws here rather than acting on a stale
  // navigator.
  const nav = (): NavigatorState => {
    if (!key.current) throw new Error("navigator not mounted");
    return key.current;
  };
  return { key, nav, view };
}

/**
 * The text doubles as the route's name, so one string finds the page both on screen and in
 * `routes`.
 */
function page(text: string) {
  return new PageRoute(() => <p>{text}</p>, { name: text });
}

/** A page with its own state and a mount counter. */
const mounts = new Map<string, number>();
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // Runs once per mount while `name` stays the same, so a count of 1 means the page was never
  // remounted. That reading holds only outside strict mode, where the effect runs twice.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

describe("Navigator", () => {
  test("push resolves with the pop result; back without one gives undefined", async () => {
    const { nav } = show(page("home"));
    let first!: Promise<unknown>;
    // The braces matter: returning the push's promise would make `act()` wait for a pop that comes
    // only later.
    act(() => {
      first = nav().push(page("product"));
    });
    expect(screen.getByText("product")).toBeTruthy();
    act(() => {
      nav().pop("added");
    });
    await expect(first).resolves.toBe("added");
    expect(screen.queryByText("product")).toBeNull();

    let second!: Promise<unknown>;
    act(() => {
      second = nav().push(new FullScreenDialogRoute(() => <p>sign in</p>));
    });
    // The back action carries no result, so the promise settles with undefined, unlike the
    // explicit `pop("added")` above.
    act(() => {
      expect(nav().maybePop()).toBe(true);
    });
    await expect(second).resolves.toBeUndefined();
    expect(nav().depth).toBe(1);
  });

  test("on the first route back does nothing and says so", () => {
    const { nav } = show(page("home"));
    expect(nav().canPop).toBe(false);
    act(() => {
      expect(nav().maybePop()).toBe(false);
      expect(nav().onBack()).toBe(false);
      expect(nav().pop()).toBe(false);
    });
    expect(screen.getByText("home")).toBeTruthy();
  });

  test("pages under a pushed route stay mounted with their state, unpainted", () => {
    const { nav, view } = show(new PageRoute(() => <Counter name="shelf" />));
    fireEvent.click(screen.getByText("shelf 0"));
    // The element is kept so that it can be compared by identity after the routes above it are
    // gone.
    const button = screen.getByText("shelf 1");
    act(() => {
      nav().push(new PageRoute(() => <Counter name="book" />));
    });
    // A function, because `querySelectorAll` gives a static list that would miss later pushes.
    // Layers come in stack order, so index 0 is the bottom route.
    const layers = () => view.container.querySelectorAll<HTMLElement>(".toolkit-route");
    expect(layers()).toHaveLength(2);
    // The pushed page is opaque and, with reduced motion, already idle, which is what marks the
    // layer below it as covered. `inert` follows from a different rule: the layer is no longer the
    // current route.
    expect(layers()[0]?.style.visibility).toBe("hidden");
    expect(layers()[0]?.inert).toBe(true);
    act(() => {
      nav().push(new BottomSheetRoute(() => <p>sort</p>));
    });
    // A sheet does not hide the page under it.
    expect(layers()[1]?.style.visibility).toBe("");
    act(() => nav().popUntilFirst());
    // The same element, not a new mount: its state is the one it had.
    expect(screen.getByText("shelf 1")).toBe(button);
    fireEvent.click(button);
    expect(button.textContent).toBe("shelf 2");
    expect(screen.queryByText(/book/)).toBeNull();
  });

  test.each([
    ["a tap on the scrim", true, true],
    ["a tap on the scrim of a sheet that is not dismissible", false, false],
  ])("%s", async (_, dismissible, closes) => {
    // The limit wraps the whole navigator, yet the sheet pushed later must still see it: 0.92
    // comes out as a `maxHeight` of 92%.
    const { nav, view } = show(page("home"), (n) => (
      <SheetHeightLimit fraction={0.92}>{n}</SheetHeightLimit>
    ));
    let result!: Promise<unknown>;
    act(() => {
      result = nav().push(new BottomSheetRoute(() => <p>filters</p>, { dismissible }));
    });
    const sheet = screen.getByRole("dialog");
    expect(sheet.style.maxHeight).toBe("92%");
    expect(sheet.style.borderTopLeftRadius).toBe("24px");
    const barrier = view.container.querySelector("[data-toolkit-barrier]");
    if (!barrier) throw new Error("no barrier");
    act(() => {
      fireEvent.click(barrier);
    });
    expect(screen.queryByText("filters") === null).toBe(closes);
    // A sheet that stays open leaves its promise pending, so awaiting it would hang the test; the
    // depth is checked instead.
    if (closes) await expect(result).resolves.toBeUndefined();
    else expect(nav().depth).toBe(2);
  });

  test("a page can refuse the back action and then leave by code", async () => {
    const invoked: [boolean, unknown][] = [];
    function Writer() {
      const [dirty] = useState(true);
      // `dirty` never changes, so `canPop` is false throughout and the guard refuses each back
      // action.
      usePopScope(!dirty, (didPop, result) => invoked.push([didPop, result]));
      return <p>writer</p>;
    }
    const { nav } = show(page("home"));
    let result!: Promise<unknown>;
    act(() => {
      result = nav().push(new PageRoute(() => <Writer />));
    });
    act(() => {
      // True means the action was dealt with, not that a route left: the depth is still 2
      // afterwards.
      expect(nav().maybePop()).toBe(true);
    });
    expect(nav().depth).toBe(2);
    act(() => {
      nav().pop("saved");
    });
    await expect(result).resolves.toBe("saved");
    // The refusal is reported first, without a result, then the pop by code with the value it was
    // given. A pop by code does not consult the guard.
    expect(invoked).toEqual([
      [false, undefined],
      [true, "saved"],
    ]);
  });

  test("mounted turns false once the calling page is popped", async () => {
    // Held outside the component so that `mounted` can still be read after the page has gone.
    let context!: ViewContext;
    function Loader() {
      context = useViewContext();
      return <p>loading</p>;
    }
    const { nav, key, view } = show(page("home"));
    act(() => {
      nav().push(new PageRoute(() => <Loader />));
    });
    expect(context.mounted).toBe(true);
    expect(context.navigator).toBe(nav());
    act(() => {
      context.navigator.pop();
    });
    expect(context.mounted).toBe(false);
    // The key must let go of the state on unmount, or code outside the tree would keep driving a
    // dead navigator.
    view.unmount();
    expect(key.current).toBeNull();
  });

  test("replacing routes settles their promises and keeps the stack right", async () => {
    const { nav } = show(page("home"));
    let checkout!: Promise<unknown>;
    act(() => {
      nav().push(page("bag"));
      checkout = nav().push(page("checkout"));
    });
    act(() => {
      // Only the top route is swapped. The second argument settles the replaced route's promise,
      // so `checkout` gets "replaced" while "bag" stays underneath.
      nav().pushReplacement(page("paying"), "replaced");
    });
    await expect(checkout).resolves.toBe("replaced");
    act(() => {
      // Removal runs down from the top until the predicate holds. Only index 0 passes, so "paying"
      // and "bag" go and "home" stays.
      nav().pushAndRemoveUntil(page("thanks"), (_, index) => index === 0);
    });
    expect(nav().routes.map((r) => r.name)).toEqual(["home", "thanks"]);
    expect(screen.queryByText("bag")).toBeNull();
    // Index 1 is "thanks", which is still in the stack. The error has to be thrown synchronously;
    // a rejected promise would not satisfy `toThrow`.
    expect(() => nav().push(nav().routes[1] as Route<unknown>)).toThrow(/already/);
  });

  test("the browser's back pops the top route; a pop by code is not popped twice", () => {
    const { nav } = show(page("home"));
    act(() => {
      nav().push(page("one"));
      nav().push(page("two"));
    });
    act(() => {
      nav().pop();
    });
    // happy-dom reports popstate at once; the echo of our own back changes nothing.
    expect(nav().routes.map((r) => r.name)).toEqual(["home", "one"]);
    act(() => {
      history.back();
    });
    expect(nav().routes.map((r) => r.name)).toEqual(["home"]);
  });

  test("a root render reaches pages deep in the stack in place; a push does not", () => {
    const Language = createContext("bn");
    // A plain variable that React does not track: its new value shows only if `Deep` itself
    // renders again. The context value beside it could update without that.
    let globalLanguage = "bn";
    const renders = new Map<string, number>();
    function FromContext() {
      return <>{useContext(Language)}</>;
    }
    // The page itself reads no context: only the root's render can reach it.
    function Deep({ name }: { name: string }) {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return (
        <div>
          <Counter name={name} />
          <span>
            {name}:<FromContext />/{globalLanguage}
          </span>
        </div>
      );
    }
    let setLanguage!: (code: string) => void;
    const key = new NavigatorKey();
    const home = new PageRoute(() => <Deep name="home" />);
    function Root() {
      const [language, set] = useState("bn");
      // The variable is set before the state, so the render this triggers already reads the new
      // code.
      setLanguage = (code) => {
        globalLanguage = code;
        set(code);
      };
      return (
        <Language value={language}>
          <MotionConfig reducedMotion="always">
            <Navigator navigatorKey={key} initialRoute={home} />
          </MotionConfig>
        </Language>
      );
    }
    // The map is shared by the whole module, so counts from earlier tests must go before exact
    // numbers are compared.
    mounts.clear();
    render(<Root />);
    fireEvent.click(screen.getByText("home 0"));
    act(() => {
      key.current?.push(new PageRoute(() => <Deep name="middle" />));
    });
    // Taken after the first push, since that one does render "home" again: it stops being current
    // and becomes covered. The second push changes neither, so the count must hold.
    const homeRenders = renders.get("home");
    act(() => {
      key.current?.push(new PageRoute(() => <Deep name="top" />));
    });
    expect(renders.get("home")).toBe(homeRenders);

    act(() => setLanguage("en"));
    for (const name of ["home", "middle", "top"]) {
      expect(screen.getByText(`${name}:en/en`)).toBeTruthy();
      // One mount each shows that the pages were updated in place, and "home 1" below shows that
      // the click's state survived.
      expect(mounts.get(name)).toBe(1);
    }
    expect(screen.getByText("home 1")).toBeTruthy();
  });

  test("the back action refused by a page keeps its history entry", () => {
    const refused = vi.fn();
    function Placing() {
      usePopScope(false, refused);
      return <p>placing</p>;
    }
    const { nav } = show(page("home"));
    act(() => {
      nav().push(new PageRoute(() => <Placing />));
    });
    act(() => {
      history.back();
    });
    expect(refused).toHaveBeenCalledWith(false, undefined);
    expect(nav().depth).toBe(2);
    // The entry came back: another back is refused again rather than leaving the app.
    act(() => {
      history.back();
    });
    expect(refused).toHaveBeenCalledTimes(2);
    expect(nav().depth).toBe(2);
  });

  test("a first route that holds back (tabs) takes the back action and the browser's back", () => {
    // Like bottom navigation: back on another tab shows the first one; only there does back
    // leave (the navigator says it did nothing).
    function Tabs() {
      const [tab, setTab] = useState(0);
      // Only tab 0 lets back through. On another tab the refusal itself is the signal to return to
      // the first one.
      usePopScope(tab === 0, (didPop) => {
        if (!didPop) setTab(0);
      });
      return (
        <button type="button" onClick={() => setTab(2)}>
          tab {tab}
        </button>
      );
    }
    // Reads the depth stored in the current history entry, or undefined when the entry has none.
    const depth = () =>
      (history.state as { toolkitNavigator?: { depth: number } } | null)?.toolkitNavigator?.depth;
    const { nav } = show(new PageRoute(() => <Tabs />, { name: "shell" }));
    expect(depth()).toBe(0);
    fireEvent.click(screen.getByText("tab 0"));
    // Still one route, but the guard now refuses, so history holds an extra entry for back to use
    // up.
    expect(depth()).toBe(1);

    let handled = false;
    act(() => {
      handled = nav().onBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByText("tab 0")).toBeTruthy();
    expect(depth()).toBe(0);
    expect(nav().onBack()).toBe(false);

    fireEvent.click(screen.getByText("tab 0"));
    act(() => {
      nav().push(page("detail"));
    });
    // One entry for the shell's refusal on tab 2 and one for the pushed page. The two backs below
    // use them in reverse: first the page goes, then the tab resets.
    expect(depth()).toBe(2);
    act(() => {
      history.back();
    });
    expect(nav().routes.map((r) => r.name)).toEqual(["shell"]);
    expect(screen.getByText("tab 2")).toBeTruthy();
    act(() => {
      history.back();
    });
    expect(screen.getByText("tab 0")).toBeTruthy();
    expect(depth()).toBe(0);
  });
});
