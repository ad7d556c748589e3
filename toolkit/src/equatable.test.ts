/*
 * Checks that ownFieldProps reads the props from an instance's own fields, so equalProps sees each
 * field without a handwritten list.
 */
import { expect, test } from "vitest";
import { equalProps, ownFieldProps } from "./equatable";

class Pair {
  constructor(
    readonly a: number,
    readonly b: readonly string[],
  ) {}
  props() {
    return ownFieldProps(this);
  }
}

/**
 * Assigns its fields in the constructor body, where Pair uses parameter properties; both forms
 * must be picked up.
 */
class Later {
  readonly first: number;
  readonly added: string;
  constructor(first: number, added: string) {
    this.first = first;
    this.added = added;
  }
  props() {
    return ownFieldProps(this);
  }
}

test("own-field props take in every field, a later one included, in declaration order", () => {
  expect(new Pair(1, ["x"]).props()).toEqual([1, ["x"]]);
  expect(equalProps(new Pair(1, ["x"]), new Pair(1, ["x"]))).toBe(true);
  expect(equalProps(new Pair(1, ["x"]), new Pair(1, ["y"]))).toBe(false);
  expect(equalProps(new Later(1, "a"), new Later(1, "b"))).toBe(false);
});
