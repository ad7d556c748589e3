/*
 * Drives a `JobQueue` with `perform` functions that record their runs, on a fake clock so that
 * retry delays pass only when a test advances it. A typical test adds jobs, waits for `idle`, then
 * checks the recorded runs, the queue's list and what the store holds. Jobs that must stay in
 * flight wait on a gate the test opens. The last group checks how `ListJobStore` treats stored
 * entries it cannot read, including with a queue on top.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "./fake-clock";
import { JobQueue, type JobQueueOptions } from "./job-queue";
import { type Job, ListJobStore, MemoryJobStore, type ReadJobList } from "./job-store";
import { RetrySchedule } from "./retry-schedule";

/**
 * A promise the test resolves by hand, to hold a job's attempt open. The promise's executor runs
 * at once, so `open` is already the real resolver when it is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const quiet = () => {};

/**
 * Builds a queue with its clock and store at hand. `options` is spread last, so a test can replace
 * any default, and a store passed in is also the one returned. The clock starts at 1,000,000, so a
 * first retry after 2 seconds is due at 1,002,000.
 */
function queueOf(
  perform: (job: Job<string>) => Promise<void>,
  options: Partial<JobQueueOptions<string, void>> = {},
) {
  const clock = new FakeClock(1_000_000);
  const store = options.store ?? new MemoryJobStore<string>();
  const queue = new JobQueue<string>({
    store,
    perform,
    retries: RetrySchedule.seconds([2, 4, 8]),
    clock,
    log: quiet,
    ...options,
  });
  return { queue, clock, store };
}

/** A stored JSON list of strings, as a preference would hold it; non-strings are unreadable. */
function textList(initial: string | null) {
  // Counting writes lets a test tell text that was left alone from text written back unchanged.
  const held = { text: initial, writes: 0 };
  const store = new ListJobStore<string>({
    async read(): Promise<ReadJobList<string>> {
      // Null means nothing was stored yet, which is an empty list; malformed text makes
      // `JSON.parse` throw below, so the read fails as a whole.
      if (held.text === null) return { jobs: [], unreadable: [] };
      const value: unknown = JSON.parse(held.text);
      if (!Array.isArray(value)) throw new TypeError("not a list");
      const jobs: Job<string>[] = [];
      const unreadable: unknown[] = [];
      for (const item of value) {
        if (typeof item === "string") {
          jobs.push({
            id: item,
            key: "k",
            payload: item,
            attempts: 0,
            state: "queued",
            dueAt: null,
            lastError: null,
          });
        } else unreadable.push(item);
      }
      return { jobs, unreadable };
    },
    async write(jobs, unreadable) {
      held.writes++;
      // Unreadable items go after the readable ones, so their old position is lost but not their
      // value. Only payloads are stored: attempts and due times do not survive a round trip
      // through this list.
      held.text = JSON.stringify([...jobs.map((j) => j.payload), ...unreadable]);
    },
  });
  return { held, store };
}

describe("JobQueue", () => {
  test("one job at a time per key, in order; other keys do not wait", async () => {
    const log: string[] = [];
    const first = gate();
    const { queue } = queueOf(async (job) => {
      log.push(`start ${job.payload}`);
      if (job.payload === "a1") await first.opened;
      log.push(`end ${job.payload}`);
    });
    await queue.add("a", "1", "a1");
    await queue.add("a", "2", "a2");
    await queue.add("b", "3", "b1");
    // `a1` is held by the gate, so `a2` may not start, while `b1` under another key has already
    // run to its end.
    await Promise.resolve();
    expect(log).toEqual(["start a1", "start b1", "end b1"]);
    first.open();
    await queue.idle();
    expect(log).toEqual(["start a1", "start b1", "end b1", "end a1", "start a2", "end a2"]);
    expect(queue.list()).toEqual([]);
  });

  test("a failure waits its step of the ladder on the clock, counting attempts", async () => {
    let failing = 3;
    const runs: number[] = [];
    const { queue, clock, store } = queueOf(async () => {
      // `clock` comes from the same destructuring, which works because `perform` first runs after
      // `queueOf` has returned.
      runs.push(clock.now() - 1_000_000);
      if (failing-- > 0) throw new Error("offline");
    });
    await queue.add("a", "1", "x");
    // `idle` resolves although the job still waits for its retry; the clock stands still, so
    // waiting for the retry here would never end.
    await queue.idle();
    expect(queue.get("1")).toMatchObject({
      attempts: 1,
      state: "waiting",
      dueAt: 1_002_000,
      lastError: "Error: offline",
    });
    expect(await store.load()).toMatchObject([{ id: "1", attempts: 1, state: "waiting" }]);
    // One millisecond short of the first 2-second delay nothing may run; the next millisecond
    // brings the second attempt. The later delays add up: 2,000 + 4,000 = 6,000, then + 8,000 =
    // 14,000, where the fourth attempt succeeds.
    await clock.advanceAsync(1_999);
    expect(runs).toEqual([0]);
    await clock.advanceAsync(1);
    await clock.advanceAsync(4_000);
    await clock.advanceAsync(8_000);
    expect(runs).toEqual([0, 2_000, 6_000, 14_000]);
    expect(queue.list()).toEqual([]);
    expect(await store.load()).toEqual([]);
  });

  test.each([
    ["retry", ["a", "b"], "waiting"],
    ["hold", ["a"], "waiting"],
    ["stop", ["a", "b"], "stopped"],
    ["drop", ["a", "b"], null],
  ] as const)(
    "a failure that says %s runs %j and leaves the job %s",
    async (verdict, ran, state) => {
      const runs: string[] = [];
      const { queue } = queueOf(
        async (job) => {
          runs.push(job.payload);
          if (job.payload === "a") throw new Error("no");
        },
        { onFailure: () => verdict },
      );
      await queue.add("k", "1", "a");
      await queue.add("k", "2", "b");
      // The clock never moves, so `a` is tried once whatever the verdict. What differs is `b`,
      // behind it under the same key: only `hold` keeps it from running.
      await queue.idle();
      expect(runs).toEqual(ran);
      // A dropped job is no longer found, which the fallback turns into the table's null.
      expect(queue.get("1")?.state ?? null).toBe(state);
    },
  );

  test("past the ladder's end a job stops; retryNow sends it again", async () => {
    let runs = 0;
    const { queue, clock } = queueOf(
      async () => {
        runs++;
        throw new Error("no");
      },
      { retries: RetrySchedule.every(1_000, { limit: 1 }) },
    );
    await queue.add("k", "1", "a");
    await queue.idle();
    await clock.advanceAsync(60_000);
    // The first attempt and the one retry the limit allows; a minute is far more than the 1-second
    // delay, so a third would have shown.
    expect(runs).toBe(2);
    expect(queue.get("1")).toMatchObject({ state: "stopped", attempts: 2 });
    // Without `"all"` a stopped job is left alone, so the count stays at 2.
    queue.retryNow("k");
    await queue.idle();
    expect(runs).toBe(2);
    queue.retryNow("k", "all");
    await queue.idle();
    expect(runs).toBe(3);
  });

  test("a payload replaced while it runs is run again with the newer one, then removed", async () => {
    const sent: string[] = [];
    const first = gate();
    const { queue, store } = queueOf(async (job) => {
      sent.push(job.payload);
      if (job.payload === "old") await first.opened;
    });
    await queue.add("k", "1", "old");
    // The same id replaces the payload while the old attempt is held at the gate. When that
    // attempt succeeds, the job must not be removed with the newer payload unsent.
    await queue.add("k", "1", "new");
    first.open();
    await queue.idle();
    expect(sent).toEqual(["old", "new"]);
    expect(await store.load()).toEqual([]);
  });

  test("a strict add that the store refuses is not kept and not run", async () => {
    const store = new MemoryJobStore<string>();
    store.put = async () => {
      throw new Error("disk full");
    };
    let runs = 0;
    const { queue } = queueOf(
      async () => {
        runs++;
      },
      { store },
    );
    await expect(queue.add("k", "1", "a")).rejects.toThrow("disk full");
    // Gives a job kept by mistake the chance to run before the count is checked.
    await queue.idle();
    expect(runs).toBe(0);
    expect(queue.list()).toEqual([]);
  });

  test("a job that need not be stored first starts within add; one added during a pass joins it", async () => {
    const log: string[] = [];
    const first = gate();
    const { queue } = queueOf(async (job) => {
      log.push(job.payload);
      if (job.payload === "a") await first.opened;
    });
    // Deliberately not awaited: the next line shows that `perform` was already called before `add`
    // returned.
    const added = queue.add("k", "1", "a", { strict: false });
    expect(log).toEqual(["a"]);
    await added;
    // Added while `a` is still held, so it has to be picked up after `a` ends, with no further
    // call to start it.
    await queue.add("k", "2", "b");
    expect(log).toEqual(["a"]);
    first.open();
    await queue.whenGone("2");
    expect(log).toEqual(["a", "b"]);
  });

  test("runs nothing while its key may not run; wake starts it", async () => {
    let open = false;
    const runs: string[] = [];
    const { queue } = queueOf(async (job) => void runs.push(job.payload), {
      canRun: () => open,
    });
    await queue.add("k", "1", "a");
    // A job that may not run does not keep `idle` waiting.
    await queue.idle();
    expect(runs).toEqual([]);
    open = true;
    // The answer of `canRun` has changed, and `wake` makes the queue act on it for this key.
    queue.wake("k");
    await queue.idle();
    expect(runs).toEqual(["a"]);
  });

  test("after a restart the stored jobs load and run: a broken-off attempt at once, a waiting one when due", async () => {
    const store = new MemoryJobStore<string>();
    const base = { key: "k", attempts: 0, dueAt: null, lastError: null } as const;
    // Written straight to the store, as a process that ended in mid-attempt would leave it. The
    // second job's due time is absolute: 1,005,000 is 5,000 ms after the new clock's start.
    await store.put({ ...base, id: "1", payload: "was running", state: "running" });
    await store.put({
      ...base,
      id: "2",
      payload: "waits",
      state: "waiting",
      attempts: 2,
      dueAt: 1_005_000,
    });
    const runs: string[] = [];
    const { queue, clock } = queueOf(async (job) => void runs.push(job.payload), { store });
    await queue.load();
    await queue.idle();
    expect(runs).toEqual(["was running"]);
    await clock.advanceAsync(5_000);
    expect(runs).toEqual(["was running", "waits"]);
    expect(await store.load()).toEqual([]);
  });

  test("remove forgets a waiting job and refuses one whose attempt runs", async () => {
    const first = gate();
    const { queue } = queueOf(async (job) => {
      if (job.payload === "slow") await first.opened;
      else throw new Error("no");
    });
    await queue.add("a", "1", "slow");
    await queue.add("b", "2", "fails");
    // Waits for key `b` alone; key `a` is held by a gate that opens only further down, so waiting
    // for every key would hang.
    await queue.idle("b");
    expect(await queue.remove("1")).toBe(false);
    expect(await queue.remove("2")).toBe(true);
    expect(queue.list().map((j) => j.id)).toEqual(["1"]);
    first.open();
    await queue.whenGone("1");
  });
});

describe("ListJobStore", () => {
  test("an entry it cannot read is left out alone and written back as it was", async () => {
    const { held, store } = textList(JSON.stringify(["a", 5, "b"]));
    expect((await store.load()).map((j) => j.payload)).toEqual(["a", "b"]);
    await store.remove("a");
    // Removing `a` rewrites the list, and the 5 that could not be read is carried along behind
    // `b`.
    expect(JSON.parse(held.text ?? "")).toEqual(["b", 5]);
  });

  test("a list it cannot read at all is never written over", async () => {
    const { held, store } = textList("{not json");
    const runs: string[] = [];
    const { queue } = queueOf(async (job) => void runs.push(job.payload), { store });
    // Loading does not reject when the store cannot be read; the queue just starts empty.
    await queue.load();
    expect(queue.list()).toEqual([]);
    // A strict add has to be stored before it counts, so it fails here and `a` is never run.
    await expect(queue.add("k", "1", "a")).rejects.toThrow();
    // A job that need not be stored first still runs, and leaves the stored text alone.
    await queue.add("k", "2", "b", { strict: false });
    await queue.idle();
    expect(runs).toEqual(["b"]);
    // Zero writes shows that the text was not even rewritten with the same content.
    expect(held).toEqual({ text: "{not json", writes: 0 });
  });
});
