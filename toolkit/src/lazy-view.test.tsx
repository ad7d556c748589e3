/*
 * Follows a lazily loaded view through first draw, preloading and a failed load. Promises settled
 * by hand fix the moment the code arrives, so the fallback can be seen before it and the view
 * after it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { lazyView } from "./lazy-view";

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * The promise constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const show = (View: React.ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<p>loading</p>}>
      <View name="reader" />
    </Suspense>,
  );

describe("lazyView", () => {
  test("loads its code when first drawn, showing the fallback until it is in", async () => {
    let loads = 0;
    const code = deferred<typeof Hello>();
    const View = lazyView(() => {
      loads++;
      return code.promise;
    });
    expect(loads).toBe(0);
    show(View);
    expect(screen.getByText("loading")).toBeTruthy();
    // The async `act` also waits for the promise steps between the load and the redraw.
    await act(async () => code.resolve(Hello));
    expect(screen.getByText("hello reader")).toBeTruthy();
    cleanup();
    // A new instance draws at once, and the code is not loaded again.
    show(View);
    expect(screen.getByText("hello reader")).toBeTruthy();
    expect(loads).toBe(1);
  });

  test("a view loaded beforehand never shows the fallback", async () => {
    const View = lazyView(async () => Hello);
    // Once this settles, the view holds the component itself and draws without suspending.
    await View.preload();
    show(View);
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("hello reader")).toBeTruthy();
  });

  test("a failed load may be tried again", async () => {
    // One promise per load call: the first call takes index 0, the retry index 1.
    const attempts = [deferred<typeof Hello>(), deferred<typeof Hello>()];
    let attempt = 0;
    const View = lazyView(() => (attempts[attempt++] as (typeof attempts)[number]).promise);
    const first = View.preload();
    attempts[0]?.reject(new Error("chunk did not come"));
    await expect(first).rejects.toThrow("chunk did not come");
    // If the failed promise were kept, this call would reject again and the second load would
    // never start.
    const second = View.preload();
    attempts[1]?.resolve(Hello);
    await expect(second).resolves.toBe(Hello);
    show(View);
    expect(screen.getByText("hello reader")).toBeTruthy();
  });
});
