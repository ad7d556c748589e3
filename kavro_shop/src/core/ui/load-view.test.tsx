/*
 * Checks which of its faces `LoadView` shows as a `LoadCubit` moves through loading, data and
 * failure. Each test scripts the loader's replies with `answers` or a promise that never settles,
 * mounts the view with `show`, and reads the page and the toasts. The point kept throughout is
 * that a failure replaces the body only when there is no data yet.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountKit, startShop } from "../../testing/kit-harness";
import { AppFailure } from "../app-failure";
import { KavroShop } from "../kavro-shop";
import { LoadCubit } from "../state/load-cubit";
import { LoadView } from "./load-view";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

/** A loader that answers from a list, one entry per call; an Error entry fails. */
function answers(...list: (string | Error)[]) {
  // The index stops at the last entry, which then repeats: with two entries, calls one, two and
  // three get entries 0, 1 and 1.
  let next = 0;
  return vi.fn(async () => {
    const answer = list[Math.min(next++, list.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer as string;
  });
}

function show(cubit: LoadCubit<string>, loading?: string) {
  return mountKit(
    <LoadView
      cubit={cubit}
      builder={(_context, data) => <p data-testid="body">{data}</p>}
      loading={loading === undefined ? undefined : <p>{loading}</p>}
    />,
  );
}

const toasts = () => [...document.querySelectorAll('[data-kit="toast"]')].map((t) => t.textContent);

describe("LoadView", () => {
  test("loading without data: the loading state, or the view given for it", async () => {
    // This promise never settles, so the cubit cannot leave its loading state during the test.
    const cubit = new LoadCubit(() => new Promise<string>(() => {}));
    show(cubit);
    // The space says it is busy; the ring is no nameless progress bar for a screen reader.
    expect(document.querySelector('[aria-busy="true"] [role="progressbar"]')).toBeTruthy();
    expect(screen.queryAllByRole("progressbar")).toEqual([]);
    cleanup();
    show(cubit, "আসছে");
    expect(screen.getByText("আসছে")).toBeTruthy();
  });

  test("a failed first load shows the retry state; its button reloads into the data", async () => {
    const cubit = new LoadCubit(answers(new AppFailure("দেখা যায়নি"), "তালিকা"));
    show(cubit);
    await screen.findByText("দেখা যায়নি");
    // The retry button drops the reload's promise, so an async `act` is used to let the load
    // finish and render before the body is read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    });
    expect(screen.getByTestId("body").textContent).toBe("তালিকা");
    // The toast needs both data and an error, and the first failure had no data.
    expect(toasts()).toEqual([]);
  });

  test("the data stays on screen while reloading and after a failed reload, which is a toast", async () => {
    const cubit = new LoadCubit(answers("তালিকা", new AppFailure("নেট নেই")));
    show(cubit);
    await screen.findByTestId("body");
    // The promise is kept instead of awaited, so the state in the middle of the reload can be
    // checked first.
    let reload!: Promise<void>;
    act(() => {
      reload = cubit.reload();
    });
    expect(cubit.state.loading).toBe(true);
    expect(screen.getByTestId("body").textContent).toBe("তালিকা");
    await act(() => reload);
    expect(screen.getByTestId("body").textContent).toBe("তালিকা");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(toasts()).toEqual(["নেট নেই"]);
  });
});
