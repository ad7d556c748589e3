/*
 * Drives `LazyPage` with lazy views whose loaders are held open, made to fail or counted, and
 * reads the outcome from the roles on screen: a progressbar while waiting, an alert for the retry,
 * a heading for the page. The shop and the console spies are set up before each test and undone
 * after it. Work that follows promises and timers is flushed inside `act`, so the assertions see a
 * settled tree.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { lazyView } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LazyPage } from "./lazy-page";

afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});
beforeEach(() => {
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // React reports every caught render error on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/**
 * Five zero-delay timer turns inside `act`: room for the timer that follows a frame, the loader's
 * promise and the render after it.
 */
const settle = () =>
  act(async () => {
    for (let n = 0; n < 5; n += 1) await new Promise((r) => setTimeout(r, 0));
  });

describe("LazyPage", () => {
  test("shows a spinner until the code is in, then the page", async () => {
    // Assigned only when the loader runs, so the page has to be mounted before the test can call
    // it.
    let resolve!: (view: typeof Page) => void;
    const View = lazyView(() => new Promise<typeof Page>((r) => (resolve = r)));
    render(
      <LazyPage view={View}>
        <View title="কোর্স" />
      </LazyPage>,
    );
    expect(document.querySelector('[aria-busy="true"] [role="progressbar"]')).toBeTruthy();
    await act(async () => resolve(Page));
    expect(screen.getByRole("heading").textContent).toBe("কোর্স");
  });

  test("a chunk that did not come shows a retry; the retry draws the page once the code loads", async () => {
    // The mount uses up the first rejection, the first retry the second, and the second retry gets
    // the page: three calls in all.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const View = lazyView(load);
    render(
      <LazyPage view={View}>
        <View title="কোর্স" />
      </LazyPage>,
    );
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("হয়নি। আবার চেষ্টা করুন।");
    // A retry that fails again keeps the retry on screen, never an empty page.
    fireEvent.click(screen.getByRole("button"));
    await settle();
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("কোর্স");
    expect(load).toHaveBeenCalledTimes(3);
  });

  test("afterFirstFrame asks for the code only once the next frame is painted; unmounted first, never", async () => {
    // Frames run only when the test calls them. An id is the index plus one, so id 1 stands for
    // `frames[0]`.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // A cancelled frame becomes a no-op but keeps its place, so later ids still match their index.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames[id - 1] = () => {};
    });
    try {
      const load = vi.fn<() => Promise<typeof Page>>().mockResolvedValue(Page);
      const View = lazyView(load);
      const shown = render(
        <LazyPage view={View} afterFirstFrame>
          <View title="হোম" />
        </LazyPage>,
      );
      expect(frames).toHaveLength(1);
      // The frame's own callback does not fetch: that frame must not wait for the code.
      frames[0]?.(0);
      expect(load).not.toHaveBeenCalled();
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("heading").textContent).toBe("হোম");
      shown.unmount();

      const never = vi.fn<() => Promise<typeof Page>>().mockResolvedValue(Page);
      const Other = lazyView(never);
      const gone = render(
        <LazyPage view={Other} afterFirstFrame>
          <Other title="হোম" />
        </LazyPage>,
      );
      gone.unmount();
      frames[1]?.(0);
      // 300 ms outlasts the 250 ms fallback timer of the wait, so a timer left running after the
      // unmount would show up as a call.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 300));
      });
      expect(never).not.toHaveBeenCalled();
    } finally {
      // `restoreAllMocks` does not undo stubbed globals; `finally` does it even when an assertion
      // fails.
      vi.unstubAllGlobals();
    }
  });
});
