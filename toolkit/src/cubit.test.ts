/*
 * Checks comparison by value and the state holder that relies on it: Cubit passes each emitted
 * state and the current one to equalProps and publishes only a difference. Line and Cart name
 * their fields in props(), and a Cart holds Lines, so the comparison has to go through an array
 * into nested objects.
 */
import { describe, expect, test } from "vitest";
import { Cubit } from "./cubit";
import { type Equatable, equalProps } from "./equatable";

class Line implements Equatable {
  constructor(
    readonly id: number,
    readonly qty: number,
  ) {}
  props() {
    return [this.id, this.qty];
  }
}

class Cart implements Equatable {
  constructor(
    readonly lines: readonly Line[],
    readonly note: string | null,
  ) {}
  props() {
    return [this.lines, this.note];
  }
}

/**
 * Adds nothing to Line, so the class is the only thing that can make it unequal to a Line with the
 * same props.
 */
class OtherLine extends Line {}

class CartCubit extends Cubit<Cart> {
  constructor() {
    super(new Cart([], null));
  }
  /**
   * emit is protected, so the tests need a public way to reach it.
   */
  set(cart: Cart) {
    this.emit(cart);
  }
}

describe("equalProps", () => {
  test.each<[string, unknown, unknown, boolean]>([
    ["same props", new Line(1, 2), new Line(1, 2), true],
    ["different props", new Line(1, 2), new Line(1, 3), false],
    ["other class, same props", new Line(1, 2), new OtherLine(1, 2), false],
    [
      "nested lists of equatables",
      new Cart([new Line(1, 1)], "x"),
      new Cart([new Line(1, 1)], "x"),
      true,
    ],
    ["nested difference", new Cart([new Line(1, 1)], "x"), new Cart([new Line(1, 2)], "x"), false],
    ["list lengths", [1, 2], [1, 2, 3], false],
    ["NaN is NaN", [Number.NaN], [Number.NaN], true],
    ["-0 is not 0", [-0], [0], false],
    ["plain objects", { a: [1], b: "x" }, { a: [1], b: "x" }, true],
    ["plain object keys", { a: 1 }, { a: 1, b: undefined }, false],
    ["maps", new Map([["k", new Line(1, 1)]]), new Map([["k", new Line(1, 1)]]), true],
    ["dates", new Date(5), new Date(5), true],
    ["null and undefined", null, undefined, false],
  ])("%s", (_, a, b, equal) => {
    expect(equalProps(a, b)).toBe(equal);
    // Equality must not depend on the order of the arguments: a check that walks only the first
    // object's keys could miss an extra key on the second.
    expect(equalProps(b, a)).toBe(equal);
  });
});

describe("Cubit", () => {
  test("drops a state equal to the current one by its props", () => {
    const cubit = new CartCubit();
    const seen: Cart[] = [];
    cubit.subscribe((state) => seen.push(state));
    // Equal by props to the initial state, though a new object, so the listener is not called. Of
    // the four sets, only the second and the fourth get through, with quantities 1 and 2.
    cubit.set(new Cart([], null));
    cubit.set(new Cart([new Line(1, 1)], null));
    cubit.set(new Cart([new Line(1, 1)], null));
    cubit.set(new Cart([new Line(1, 2)], null));
    expect(seen.map((cart) => cart.lines[0]?.qty)).toEqual([1, 2]);
    expect(cubit.state.lines[0]?.qty).toBe(2);
  });

  test("after close the stream completes and emit is ignored silently", async () => {
    const cubit = new CartCubit();
    const seen: unknown[] = [];
    let completed = false;
    cubit.stream.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    await cubit.close();
    // emit returns on the closed flag before it stores anything, so the state read below is still
    // the initial empty cart.
    expect(() => cubit.set(new Cart([new Line(9, 9)], "late"))).not.toThrow();
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.lines).toEqual([]);
  });
});
