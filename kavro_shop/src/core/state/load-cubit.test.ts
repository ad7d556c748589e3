/*
 * Checks how LoadCubit turns the answers of an asynchronous loader into states of data, error and
 * loading. Each test builds a cubit on a scripted loader, settles the loader's promises by hand in
 * a chosen order, then compares the current state or the list of states published since
 * subscribing. Call numbers matter throughout: constructing the cubit already makes call 0, so the
 * first reload is call 1. The shop and the silenced console are set up anew around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startShop } from "../../testing/kit-harness";
import { AppFailure } from "../app-failure";
import { KavroShop } from "../kavro-shop";
import type { Load } from "./load";
import { LoadCubit } from "./load-cubit";

/** A loader whose answers the test hands out one by one, in any order. */
function scripted<T>() {
  // Holds the settle functions in the order the loader was called, so an index picks one
  // particular load however late it is answered.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const call = (i: number) => {
    const found = calls[i];
    // Asking for a load that never started fails with its index instead of an obscure error on
    // undefined.
    if (!found) throw new Error(`no load ${i}`);
    return found;
  };
  return { loader, call };
}

function recorded<T>(cubit: LoadCubit<T>) {
  const states: Load<T>[] = [];
  // Subscribing does not replay the current state, so the list holds only what is published
  // afterwards.
  cubit.subscribe((state) => states.push(state));
  return states;
}

const flat = <T>(state: Load<T>) => [state.data, state.error, state.loading];

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  startShop();
  // Keeps expected warnings out of the test output while still counting them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

describe("LoadCubit", () => {
  test("starts loading at once and publishes the data", async () => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    expect(flat(cubit.state)).toEqual([null, null, true]);
    expect(loader).toHaveBeenCalledTimes(1);
    call(0).resolve("বই");
    await vi.waitFor(() => expect(flat(cubit.state)).toEqual(["বই", null, false]));
  });

  test("two reloads answered in reverse order: only the newer answer is published", async () => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    call(0).resolve("প্রথম");
    await vi.waitFor(() => expect(cubit.state.data).toBe("প্রথম"));
    const states = recorded(cubit);
    // Call 0 was the constructor's load, so this is call 1 and the next reload is call 2. Both
    // begin with the same loading state, which is why it appears only once in the expected list.
    const older = cubit.reload();
    const newer = cubit.reload();
    call(2).resolve("নতুন");
    await newer;
    call(1).resolve("পুরোনো");
    await older;
    expect(states.map(flat)).toEqual([
      ["প্রথম", null, true],
      ["নতুন", null, false],
    ]);
  });

  test("an older load's failure is dropped too", async () => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    const newer = cubit.reload();
    call(1).resolve("নতুন");
    await newer;
    call(0).reject(new AppFailure("পুরোনো ভুল"));
    await Promise.resolve();
    expect(flat(cubit.state)).toEqual(["নতুন", null, false]);
  });

  test.each([
    [
      "an AppFailure shows its own message and is not logged",
      new AppFailure("নেট নেই"),
      "নেট নেই",
      0,
    ],
    [
      "anything else shows the generic text and is logged",
      new TypeError("boom"),
      "দেখা যায়নি। আবার চেষ্টা করুন।",
      1,
    ],
  ])("a failed reload keeps the data: %s", async (_case, failure, message, logs) => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    call(0).resolve("পুরোনো");
    await vi.waitFor(() => expect(cubit.state.data).toBe("পুরোনো"));
    const reload = cubit.reload();
    call(1).reject(failure);
    // The reload's promise resolves even when the loader rejects; callers learn of the failure
    // from the state's error.
    await expect(reload).resolves.toBeUndefined();
    expect(flat(cubit.state)).toEqual(["পুরোনো", message, false]);
    expect(warn).toHaveBeenCalledTimes(logs);
    if (logs) expect(warn).toHaveBeenCalledWith("[shopfront] load failed: TypeError: boom");
  });

  test("a failed first load leaves no data and the error", async () => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    call(0).reject(new AppFailure("দোকান খোলা যায়নি"));
    await vi.waitFor(() => expect(flat(cubit.state)).toEqual([null, "দোকান খোলা যায়নি", false]));
  });

  test("show during a reload publishes the value; the reload's answer replaces it later", async () => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    // The constructor's load is still pending here. Showing a value ends the loading state but
    // does not cancel that load, whose answer still wins later.
    cubit.show("লেখা হয়েছে");
    expect(flat(cubit.state)).toEqual(["লেখা হয়েছে", null, false]);
    call(0).resolve("সার্ভারের");
    await vi.waitFor(() => expect(flat(cubit.state)).toEqual(["সার্ভারের", null, false]));
  });

  test("closed while its loader runs, it publishes nothing when the loader ends", async () => {
    const { loader, call } = scripted<string>();
    const cubit = new LoadCubit(loader);
    const states = recorded(cubit);
    await cubit.close();
    call(0).resolve("দেরিতে");
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(flat(cubit.state)).toEqual([null, null, true]);
    // After closing, a reload resolves without calling the loader, so the count stays at the
    // constructor's one call.
    await cubit.reload();
    expect(loader).toHaveBeenCalledTimes(1);
    cubit.show("না");
    expect(cubit.state.data).toBeNull();
  });

  test("an equal state is not published again", async () => {
    const { loader, call } = scripted<number[]>();
    const cubit = new LoadCubit(loader);
    call(0).resolve([1, 2]);
    await vi.waitFor(() => expect(cubit.state.loading).toBe(false));
    const states = recorded(cubit);
    // A new array with the same contents: states are compared by value, not by identity.
    cubit.show([1, 2]);
    expect(states).toEqual([]);
  });
});
