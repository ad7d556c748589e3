/*
 * Mounts small components on real notifiers and checks when the hooks render them again or hand
 * them an item. Changes are made from outside the tree inside `act()`, so the resulting renders
 * are done before the assertions. Nothing runs in strict mode, which lets the render counts and
 * the list of taken items be exact.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChangeNotifier } from "./change-notifier";
import { Cubit } from "./cubit";
import { useCubit, useCubitSelect } from "./cubit-hooks";
import { useListenable, useTakeWaiting, useValue } from "./notifier-hooks";
import { ValueNotifier } from "./value-notifier";
import { WaitingValue } from "./waiting-value";

afterEach(cleanup);

/**
 * Changes a field in place, so there is no new value to compare: a view learns of it only through
 * the notification. The field is raised before notifying, so listeners read the new count.
 */
class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

interface Shop {
  readonly name: string;
  readonly visits: number;
}

class ShopCubit extends Cubit<Shop> {
  constructor() {
    super({ name: "Boi", visits: 0 });
  }
  /**
   * Emits a new object with the same `name`, which is what a selector on the name must ignore.
   */
  visit() {
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
  rename(name: string) {
    this.emit({ ...this.state, name });
  }
}

describe("hooks", () => {
  test("useListenable and useValue render again on change", () => {
    const counter = new Counter();
    const language = new ValueNotifier("bn");
    function View() {
      useListenable(counter);
      return (
        <p>
          {useValue(language)} {counter.count}
        </p>
      );
    }
    render(<View />);
    act(() => counter.bump());
    act(() => {
      language.value = "en";
    });
    expect(screen.getByText("en 1")).toBeTruthy();
  });

  test("useCubitSelect renders only when the selected part changes", () => {
    const cubit = new ShopCubit();
    const renders = vi.fn();
    function Name() {
      // A new object each time: equal parts must not count as a change.
      const part = useCubitSelect(
        cubit,
        (s) => ({ upper: s.name.toUpperCase() }),
        (a, b) => a.upper === b.upper,
      );
      renders();
      return <p>{part.upper}</p>;
    }
    // Watches the whole state, which proves the two visits reached subscribers while `Name` stayed
    // still.
    function Visits() {
      return <p>visits {useCubit(cubit).visits}</p>;
    }
    render(
      <>
        <Name />
        <Visits />
      </>,
    );
    act(() => cubit.visit());
    act(() => cubit.visit());
    expect(screen.getByText("visits 2")).toBeTruthy();
    // Only the first render: both visits select "BOI" again, and the comparison treats the new
    // objects as equal.
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => cubit.rename("Pathak"));
    expect(screen.getByText("PATHAK")).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });

  test("useTakeWaiting takes an item waiting at mount and each later one", () => {
    const links = new WaitingValue<string>();
    // Put before anything listens, so it can only be picked up by the take the hook does at mount.
    // The later link arrives through the listener.
    links.put("/product/1");
    const taken: string[] = [];
    function Shell() {
      useTakeWaiting(links, (link) => taken.push(link));
      return null;
    }
    render(<Shell />);
    act(() => links.put("/order/7"));
    expect(taken).toEqual(["/product/1", "/order/7"]);
    // Taking empties the slot, so an item is not handed out twice.
    expect(links.peek()).toBeNull();
  });
});
