/*
 * Runs the conversation's transition function through a table: a row gives a start state and an
 * event, and expects the exact next state plus the kinds of the effects in order. Two further
 * tests cover what the table strips away or shows only in part: the quiet flag on page fetches and
 * the reconnect waits. No timer runs and nothing is mocked, because the time is passed in as an
 * argument.
 */
import { describe, expect, test } from "vitest";
import {
  initialMachineState,
  type MachineEvent,
  type MachineState,
  reconnectDelayMs,
  transition,
} from "./chat-conversation-machine";

/**
 * A link that is up after the given number of reconnects; 0 is a fresh link or one that has just
 * delivered a message.
 */
const live = (attempt: number): MachineState["live"] => ({ kind: "live", attempt });
/**
 * Builds a whole machine state; without a second argument the link is live with attempt 0, so rows
 * about the conversation can leave it out.
 */
const at = (conversation: MachineState["conversation"], l: MachineState["live"] = live(0)) => ({
  conversation,
  live: l,
});
/**
 * Keeps only each effect's kind, so payloads such as `delayMs` and `quiet` are not compared here.
 * The fixed time of 1000 explains the table's due time: a loss at attempt 1 waits 6000 ms, and
 * 1000 + 6000 = 7000.
 */
const kinds = (state: MachineState, event: MachineEvent, now = 1000) => {
  const next = transition(state, event, now);
  return { state: next.state, effects: next.effects.map((e) => e.kind) };
};

describe("(state, event) → (state, effects)", () => {
  // `as const` keeps `kind` a literal type, so this object and the copies spread from it still fit
  // the event union.
  const failed = { kind: "pageFailed", reset: true, quiet: false, hasMessages: true } as const;
  const quietFailed = { ...failed, quiet: true } as const;
  // A row holds the title, the start state, the event, the expected state and the expected effect
  // kinds.
  const cases: [string, MachineState, MachineEvent, MachineState, string[]][] = [
    [
      "opened from idle",
      initialMachineState,
      { kind: "opened" },
      at("starting", { kind: "off" }),
      ["unsubscribe", "cancelReconnectTimer", "readCache"],
    ],
    [
      "cache read",
      at("starting", { kind: "off" }),
      { kind: "cacheRead" },
      at("loading"),
      ["fetchFirstPage", "markRead", "subscribe", "fetchPresence"],
    ],
    [
      "page arrives",
      at("loading"),
      { kind: "pageArrived", reset: true },
      at("ready"),
      ["releaseOutbox"],
    ],
    ["older page arrives", at("ready"), { kind: "pageArrived", reset: false }, at("ready"), []],
    ["page fails", at("loading"), failed, at("failed"), ["releaseOutbox"]],
    ["a quiet fetch fails with messages shown", at("ready"), quietFailed, at("ready"), []],
    [
      "a quiet fetch fails on an empty list",
      at("ready"),
      { ...quietFailed, hasMessages: false },
      at("failed"),
      ["releaseOutbox"],
    ],
    [
      "a message event resets the attempts",
      at("ready", live(4)),
      { kind: "liveEvent", message: true },
      at("ready"),
      [],
    ],
    [
      "a typing event keeps them",
      at("ready", live(4)),
      { kind: "liveEvent", message: false },
      at("ready", live(4)),
      [],
    ],
    [
      "a stream fails",
      at("ready", live(1)),
      { kind: "streamFailed" },
      at("ready", { kind: "waiting", attempt: 2, dueAt: 7000 }),
      ["unsubscribe", "startReconnectTimer"],
    ],
    [
      "a second loss while waiting",
      at("ready", { kind: "waiting", attempt: 2, dueAt: 7000 }),
      { kind: "streamEnded" },
      at("ready", { kind: "waiting", attempt: 2, dueAt: 7000 }),
      [],
    ],
    [
      "the reconnect is due",
      at("ready", { kind: "waiting", attempt: 2, dueAt: 7000 }),
      { kind: "reconnectDue" },
      at("ready", live(2)),
      ["subscribe", "fetchFirstPage"],
    ],
    [
      "the socket is back",
      at("ready"),
      { kind: "socketReconnected" },
      at("ready"),
      ["fetchFirstPage", "flushOutbox"],
    ],
    [
      "the socket is back before the cache",
      at("starting"),
      { kind: "socketReconnected" },
      at("starting"),
      [],
    ],
    ["a retry is asked", at("ready"), { kind: "retryAsked" }, at("ready"), ["flushOutbox"]],
    [
      "closed",
      at("ready"),
      { kind: "closed" },
      { conversation: "closed", live: { kind: "off" } },
      ["stopAll"],
    ],
    [
      "anything after closing",
      { conversation: "closed", live: { kind: "off" } },
      { kind: "opened" },
      { conversation: "closed", live: { kind: "off" } },
      [],
    ],
  ];
  test.each(cases)("%s", (_, state, event, next, effects) => {
    expect(kinds(state, event)).toEqual({ state: next, effects });
  });

  // The positions matter too: after the cache is read the fetch is listed first, while after a
  // reconnect it follows `subscribe`.
  test("a reconnect's quiet fetch is quiet; the opening fetch is not", () => {
    const opening = transition(at("starting", { kind: "off" }), { kind: "cacheRead" }, 0);
    const due = transition(
      at("ready", { kind: "waiting", attempt: 1, dueAt: 0 }),
      { kind: "reconnectDue" },
      0,
    );
    expect(opening.effects[0]).toEqual({ kind: "fetchFirstPage", quiet: false });
    expect(due.effects[1]).toEqual({ kind: "fetchFirstPage", quiet: true });
  });
});

// Attempt 9 lies past the five listed waits and still gives 60 s, so the wait stops growing but
// never runs out.
test("reconnect delays: 3, 6, 15, 30, then 60 s", () => {
  expect([0, 1, 2, 3, 4, 5, 9].map(reconnectDelayMs)).toEqual([
    3000, 6000, 15000, 30000, 60000, 60000, 60000,
  ]);
});
