/*
 * Holds a cubit's answer back until after close, then checks that neither its state nor its
 * subscriber changes.
 */
import { expect, test } from "vitest";
import { SafeCubit } from "./safe-cubit";

class Counter extends SafeCubit<number> {
  async later(value: Promise<number>): Promise<void> {
    this.emit(await value);
  }
}

test("a late answer after close is dropped without an error", async () => {
  const counter = new Counter(0);
  const seen: number[] = [];
  counter.subscribe((n) => seen.push(n));
  let answer: (n: number) => void = () => {};
  const pending = counter.later(new Promise<number>((r) => (answer = r)));
  // Closing comes before the answer, so emit runs on a closed cubit; 5 must not appear anywhere.
  await counter.close();
  answer(5);
  await expect(pending).resolves.toBeUndefined();
  expect([counter.state, seen]).toEqual([0, []]);
});
