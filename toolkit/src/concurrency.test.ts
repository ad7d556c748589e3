/*
 * Pins down how the queues and the shared runs order, share and forget work when calls overlap. A
 * gate holds a task at a chosen await, so a test can look at the state midway and then let the
 * task finish, with no timers involved. The queues run each task they are given, one after another
 * per queue or per key. The single-flight classes and loadOnce instead let later callers join a
 * run that has already started, which the tests prove by counting starts.
 */
import { describe, expect, test } from "vitest";
import { KeyedQueue } from "./keyed-queue";
import { loadOnce } from "./load-once";
import { SerialQueue } from "./serial-queue";
import { KeyedSingleFlight, SingleFlight } from "./single-flight";

/**
 * The promise executor runs synchronously, so `open` already holds the resolver when the object is
 * returned; the empty function only gives the variable a value until then.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe("SerialQueue", () => {
  test("runs tasks one at a time in order, and a failure does not stop the next", async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const first = gate();
    const a = queue.run(async () => {
      log.push("a start");
      await first.opened;
      log.push("a end");
      return 1;
    });
    const b = queue.run(() => {
      log.push("b");
      // Thrown synchronously from a plain function: the queue has to turn it into a rejection of
      // b's promise and still go on to c.
      throw new Error("b failed");
    });
    const c = queue.run(async () => {
      log.push("c");
      return 3;
    });
    // One microtask turn is enough for the first task to start, and b must still be waiting
    // although nothing but the closed gate holds it back.
    await Promise.resolve();
    expect(log).toEqual(["a start"]);
    first.open();
    await expect(a).resolves.toBe(1);
    await expect(b).rejects.toThrow("b failed");
    await expect(c).resolves.toBe(3);
    expect(log).toEqual(["a start", "a end", "b", "c"]);
    await queue.idle();
  });
});

describe("KeyedQueue", () => {
  test("serialises one key, lets other keys run, and forgets a key once it is empty", async () => {
    const queue = new KeyedQueue<string>();
    const log: string[] = [];
    const held = gate();
    const x1 = queue.run("x", async () => {
      await held.opened;
      log.push("x1");
    });
    const x2 = queue.run("x", async () => {
      log.push("x2");
    });
    const y = queue.run("y", async () => {
      log.push("y");
    });
    // x1 is still held here, so this await would hang if both keys shared one queue.
    await y;
    expect(log).toEqual(["y"]);
    held.open();
    await Promise.all([x1, x2]);
    expect(log).toEqual(["y", "x1", "x2"]);
    // Leaves one more microtask for cleanup that runs after the last task's own promise has
    // settled.
    await Promise.resolve();
    expect(queue.busyKeys).toBe(0);
  });

  test("a failing task rejects alone", async () => {
    const queue = new KeyedQueue<number>();
    const failed = queue.run(1, () => Promise.reject(new Error("no")));
    const next = queue.run(1, () => "yes");
    await expect(failed).rejects.toThrow("no");
    await expect(next).resolves.toBe("yes");
  });
});

describe("SingleFlight", () => {
  test("callers while a run is in flight share it; a later call starts anew", async () => {
    const flight = new SingleFlight<number>();
    let runs = 0;
    const held = gate();
    const task = async () => {
      runs += 1;
      await held.opened;
      // Read after the gate, so a second start would show: both callers would then get 2 instead
      // of 1.
      return runs;
    };
    const a = flight.run(task);
    const b = flight.run(task);
    expect(flight.inFlight).toBe(true);
    held.open();
    expect(await a).toBe(1);
    expect(await b).toBe(1);
    expect(flight.inFlight).toBe(false);
    // The gate is already open, so this fresh run goes straight through and returns the second
    // count.
    expect(await flight.run(task)).toBe(2);
  });

  test("starts the task synchronously, and a throwing task rejects without sticking", async () => {
    const flight = new SingleFlight<string>();
    let started = false;
    const run = flight.run(async () => {
      started = true;
      return "ok";
    });
    expect(started).toBe(true);
    await run;
    // The task throws before any promise exists. If run let that escape, the call itself would
    // throw here and there would be no rejection to check.
    await expect(
      flight.run(() => {
        throw new Error("sync throw");
      }),
    ).rejects.toThrow("sync throw");
    expect(flight.inFlight).toBe(false);
  });

  test("forget lets the next call start while the old run still answers its callers", async () => {
    const flight = new SingleFlight<string>();
    const held = gate();
    const old = flight.run(async () => {
      await held.opened;
      return "old";
    });
    // The old run is still held at its gate, so the next await would hang if the new call joined
    // it.
    flight.forget();
    expect(await flight.run(async () => "new")).toBe("new");
    held.open();
    expect(await old).toBe("old");
  });
});

describe("KeyedSingleFlight", () => {
  test("shares runs per key only and drops a key once settled, failure or not", async () => {
    const flights = new KeyedSingleFlight<string, number>();
    let runs = 0;
    const task = async () => {
      runs += 1;
      return runs;
    };
    // The three calls are made while the array is built, before anything can settle, so the has
    // checks below see both keys in flight. The first "k" call counts 1, the second joins it, and
    // "other" counts 2.
    const running = Promise.all([
      flights.run("k", task),
      flights.run("k", task),
      flights.run("other", task),
    ]);
    expect([flights.has("k"), flights.has("other"), flights.has("none")]).toEqual([
      true,
      true,
      false,
    ]);
    const [a, b, c] = await running;
    expect(flights.has("k")).toBe(false);
    expect([a, b]).toEqual([1, 1]);
    expect(c).toBe(2);
    expect(flights.size).toBe(0);
    await expect(flights.run("k", () => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(flights.size).toBe(0);
    // The rejected run above never touched `runs`, so the count goes from 2 to 3; a stuck failure
    // would reject here instead.
    expect(await flights.run("k", task)).toBe(3);
  });
});

describe("loadOnce", () => {
  test("shares one load for good once it succeeds; a failed load is tried again", async () => {
    let runs = 0;
    const load = loadOnce(async () => {
      runs += 1;
      if (runs === 1) throw new Error("not yet");
      return runs;
    });
    // Both calls join the first load and share its failure, so `runs` stays at 1. allSettled keeps
    // the rejections from ending the test.
    const [a, b] = await Promise.allSettled([load(), load()]);
    expect([a.status, b.status, runs]).toEqual(["rejected", "rejected", 1]);
    // The failure was not kept, so this pair starts load number 2 together; the call after it gets
    // the same value without a third load.
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect(await load()).toBe(2);
    expect(runs).toBe(2);
  });
});
