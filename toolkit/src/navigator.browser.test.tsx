/*
 * Exercises the navigator where only a real browser will do: session history, running transitions,
 * painted pixels and pointer drags. The tests drive `NavigatorState` through a key and then
 * compare its stack with the drawn layers and the depth stored in `history.state`. The stack
 * changes at once while layers and history follow later, so the tests poll or wait for `popstate`
 * before they look at those.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import { BottomSheetRoute, useSheetDragHandle } from "./bottom-sheet-route";
import { DialogRoute } from "./dialog-route";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator-key";
import type { NavigatorState } from "./navigator-state";
import { PageRoute } from "./page-route";

afterEach(cleanup);

function show() {
  const key = new NavigatorKey();
  const view = render(
    <div style={{ width: 360, height: 640, position: "relative" }}>
      <Navigator navigatorKey={key} initialRoute={page("home")} />
    </div>,
  );
  // Reads the key at each call, since it holds a state only while the navigator is mounted.
  const nav = (): NavigatorState => {
    if (!key.current) throw new Error("navigator not mounted");
    return key.current;
  };
  // Bottom first, and a route that is still leaving counts, so there can be more layers than
  // routes in the stack.
  const layers = () => [...view.container.querySelectorAll<HTMLElement>(".toolkit-route")];
  return { nav, layers };
}

function page(name: string) {
  return new PageRoute(() => <p>{name}</p>, { name });
}

function names(nav: NavigatorState) {
  return nav.routes.map((route) => route.name);
}

function depthInHistory(): number | undefined {
  return (history.state as { toolkitNavigator?: { depth: number } } | null)?.toolkitNavigator
    ?.depth;
}

/**
 * Must be called before the step that starts the traversal; a listener added after the event would
 * wait for ever.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

describe("Navigator in a browser", () => {
  test("history.back() pops the top route; pops by code keep history in step", async () => {
    const { nav, layers } = show();
    act(() => {
      nav().push(page("one"));
      nav().push(page("two"));
    });
    // The depth counts the routes above the first: "home" is 0, so two pushes give 2.
    expect(depthInHistory()).toBe(2);

    const popped = nextPopState();
    history.back();
    await popped;
    expect(names(nav())).toEqual(["home", "one"]);

    // Pop by code, then push before the browser has reported the traversal back: the
    // entry for the new route is added once the traversal has landed.
    const landed = nextPopState();
    act(() => {
      nav().pop();
      nav().push(page("three"));
    });
    await landed;
    // Popping "one" steps back from depth 1 to 0, and "three" then adds its own entry, giving 1
    // again. Adding it before the traversal landed would leave the history out of step with the
    // stack.
    expect(depthInHistory()).toBe(1);
    expect(names(nav())).toEqual(["home", "three"]);

    const poppedAgain = nextPopState();
    history.back();
    await poppedAgain;
    expect(names(nav())).toEqual(["home"]);
    expect(depthInHistory()).toBe(0);
    // The stack is down to "home" already, but the popped layer stays drawn until its exit
    // transition ends.
    await expect.poll(() => layers().length).toBe(1);
  });

  test("a popped page slides out before it unmounts; a page that is in hides the one under it", async () => {
    const { nav, layers } = show();
    act(() => {
      nav().push(page("detail"));
    });
    expect(layers()[1]?.dataset.routeStatus).toBe("entering");
    await expect.poll(() => layers()[1]?.dataset.routeStatus).toBe("idle");
    expect(layers()[0]?.style.visibility).toBe("hidden");

    act(() => {
      nav().pop();
    });
    expect(layers()[1]?.dataset.routeStatus).toBe("exiting");
    // The page below has to be visible again from the start of the exit, or the leaving page would
    // slide away over nothing.
    expect(layers()[0]?.style.visibility).toBe("");
    await expect.poll(() => layers().length).toBe(1);
    expect(screen.queryByText("detail")).toBeNull();
  });

  // One modal each: a test takes two screenshots, which a busy machine draws slowly.
  test.each([
    [
      "sheet",
      () => new BottomSheetRoute(() => <div style={{ height: 300 }} />),
      ".toolkit-sheet-route [role=dialog]",
    ],
    [
      "dialog",
      () => new DialogRoute(() => <div style={{ width: 200, height: 200, background: "#fff" }} />),
      ".toolkit-dialog-route [role=dialog]",
    ],
  ] as const)("nothing of a page paints through a %s above it", async (_kind, modal, panelAt) => {
    // Like a text field's floating label: positioned, with a z-index of its own, under where
    // the sheet and the dialog come to lie.
    const { nav } = show();
    // The marks lie where the panels will be. A 300 px sheet at the foot of the 640 px frame
    // covers from 340 down, so it holds "low" at 500; a 200 px dialog centred in 360 by 640 spans
    // 80 to 280 across and 220 to 420 down, so it holds "centre" at 130, 300. The z-index of 9999
    // would beat the modal if it were not confined to the page's own layer.
    act(() => {
      nav().push(
        new PageRoute(
          () => (
            <div style={{ position: "relative", height: 640 }}>
              {[
                { id: "low", top: 500, left: 40, zIndex: 1 },
                { id: "centre", top: 300, left: 130, zIndex: 9999 },
              ].map(({ id, ...at }) => (
                <span
                  key={id}
                  data-testid={id}
                  style={{ position: "absolute", ...at, padding: 8, background: "#E11D48" }}
                >
                  {id}
                </span>
              ))}
            </div>
          ),
          { name: "form" },
        ),
      );
    });
    await expect.poll(() => nav().entries[1]?.status).toBe("idle");
    act(() => {
      void nav().push(modal());
    });
    // Both shots need a panel at rest; one still moving would differ between them whatever lies
    // underneath.
    await expect.poll(() => nav().entries[2]?.status).toBe("idle");
    const panel = document.querySelector<HTMLElement>(panelAt);
    if (!panel) throw new Error(`no ${panelAt}`);

    // The panel as drawn, and as drawn with the page's marks hidden: the same pixels.
    const shot = () => browserPage.screenshot({ element: panel, save: false });
    const drawn = await shot();
    const marks = ["low", "centre"].map((id) => screen.getByTestId(id));
    for (const mark of marks) mark.style.visibility = "hidden";
    const without = await shot();
    // Comparing first gives `expect` a plain boolean, so a failure does not print two whole
    // encoded images.
    expect(drawn === without).toBe(true);
  });

  test("dragging the sheet down by its handle closes it", async () => {
    // The hook takes no arguments and finds its sheet from where it is called, so it needs a
    // component drawn inside the route. It may give nothing, hence `drag?.style`.
    function Handle() {
      const drag = useSheetDragHandle();
      return (
        <div data-testid="handle" {...drag} style={{ ...drag?.style, height: 40 }}>
          handle
        </div>
      );
    }
    const { nav } = show();
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav().push(
        new BottomSheetRoute(() => (
          <>
            <Handle />
            <div style={{ height: 200 }}>filters</div>
          </>
        )),
      );
    });
    await expect.poll(() => nav().entries[1]?.status).toBe("idle");
    const handle = screen.getByTestId("handle");
    const box = handle.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let y = box.top + 10;
    // Reads `y` when called, so raising it between calls is what moves the pointer.
    const pointer = (type: string, target: EventTarget) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: y,
          pointerId: 1,
          pointerType: "mouse",
          isPrimary: true,
          button: 0,
          buttons: type === "pointerup" ? 0 : 1,
        }),
      );
    // The press starts on the handle, but the moves and the release go to the window, as a drag
    // goes on after the pointer has left the handle.
    pointer("pointerdown", handle);
    // Eight steps of 25 px make a 200 px pull, one step a frame so that the drag is seen as
    // movement over time and not as one jump.
    for (let step = 0; step < 8; step++) {
      y += 25;
      pointer("pointermove", window);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    pointer("pointerup", window);
    await expect.poll(() => nav().depth).toBe(1);
    // Dragging the sheet away gives no result, so the promise from `push` must still settle, with
    // undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
