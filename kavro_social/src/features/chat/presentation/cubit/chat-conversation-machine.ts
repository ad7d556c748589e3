/*
 * Decides how an open conversation and its live link change phase, as a pure function from state,
 * event and time to a next state and a list of effects. It performs none of the effects itself:
 * the caller must store the returned state, carry out the effects and feed their outcomes back as
 * new events. A normal opening runs `opened`, `cacheRead`, then `pageArrived`, while a lost stream
 * runs through a wait and `reconnectDue`. Closing is final.
 */
import { RetrySchedule } from "toolkit";

/** Where the conversation itself stands. */
export type ConversationPhase = "idle" | "starting" | "loading" | "ready" | "failed" | "closed";

/** Where the live link stands; `attempt` counts reconnects since the last message event. */
export type LivePhase =
  | { readonly kind: "off" }
  | { readonly kind: "live"; readonly attempt: number }
  | { readonly kind: "waiting"; readonly attempt: number; readonly dueAt: number };

/**
 * The two phases move mostly on their own: a lost stream leaves the conversation phase alone, and
 * a page result leaves the link alone. Opening, reading the cache and closing set both.
 */
export interface MachineState {
  readonly conversation: ConversationPhase;
  readonly live: LivePhase;
}

/**
 * What the machine can be told. Events that do not fit the current phase are ignored rather than
 * thrown on, so late answers may be dispatched freely.
 */
export type MachineEvent =
  | { readonly kind: "opened" }
  | { readonly kind: "cacheRead" }
  | { readonly kind: "pageArrived"; readonly reset: boolean }
  | {
      readonly kind: "pageFailed";
      /**
       * True for a first page, false for an older one; only a first page's outcome releases the
       * outbox.
       */
      readonly reset: boolean;
      readonly quiet: boolean;
      /**
       * Lets a failed quiet fetch pass unnoticed when there are messages on show; with an empty
       * list the failure still counts.
       */
      readonly hasMessages: boolean;
    }
  | { readonly kind: "liveEvent"; readonly message: boolean }
  | { readonly kind: "streamFailed" }
  | { readonly kind: "streamEnded" }
  | { readonly kind: "socketReconnected" }
  | { readonly kind: "reconnectDue" }
  | { readonly kind: "send" }
  | { readonly kind: "retryAsked" }
  | { readonly kind: "discardAsked" }
  | { readonly kind: "closed" };

/**
 * Orders for the caller, as plain data; `quiet` and `delayMs` are the only details they carry.
 */
export type MachineEffect =
  | { readonly kind: "unsubscribe" }
  | { readonly kind: "readCache" }
  | { readonly kind: "fetchFirstPage"; readonly quiet: boolean }
  | { readonly kind: "subscribe" }
  | { readonly kind: "markRead" }
  | { readonly kind: "fetchPresence" }
  | { readonly kind: "startReconnectTimer"; readonly delayMs: number }
  | { readonly kind: "cancelReconnectTimer" }
  | { readonly kind: "releaseOutbox" }
  | { readonly kind: "flushOutbox" }
  | { readonly kind: "sendOutbox" }
  | { readonly kind: "discardLocal" }
  | { readonly kind: "stopAll" };

export interface Transition {
  readonly state: MachineState;
  readonly effects: readonly MachineEffect[];
}

/**
 * Frozen at both levels, since `Object.freeze` is shallow and this one object is shared by its
 * users.
 */
export const initialMachineState: MachineState = Object.freeze({
  conversation: "idle",
  live: Object.freeze({ kind: "off" }),
});

const reconnectWaits = RetrySchedule.seconds([3, 6, 15, 30, 60]);

/** The wait before reconnect number `attempt` (0-based): 3, 6, 15, 30, then 60 s. */
export function reconnectDelayMs(attempt: number): number {
  // The schedule is asked with a count from 1, hence the + 1: attempt 0 gives 3 s and attempt 4
  // gives 60 s. Past the end of the list the fallback keeps the wait at 60 s.
  return reconnectWaits.delayAfter(attempt + 1) ?? 60_000;
}

/**
 * Answers with no effects. The state passed in need not be the old one: a message event uses this
 * to reset the attempts silently.
 */
function stay(state: MachineState): Transition {
  return { state, effects: [] };
}

/** A lost stream: drop the subscriptions and wait; a second loss while waiting changes nothing. */
function lostLink(state: MachineState, now: number): Transition {
  // Several streams can report the same outage; only the first report finds the link live, so one
  // timer is started and the attempt rises once.
  if (state.live.kind !== "live") return stay(state);
  // The wait uses the count before it is raised. At time 1000 with attempt 0 the delay is 3000,
  // the due time 4000 and the new attempt 1, so the next loss without a message between waits 6 s.
  const attempt = state.live.attempt;
  const delayMs = reconnectDelayMs(attempt);
  return {
    state: { ...state, live: { kind: "waiting", attempt: attempt + 1, dueAt: now + delayMs } },
    effects: [{ kind: "unsubscribe" }, { kind: "startReconnectTimer", delayMs }],
  };
}

/**
 * The one place the conversation changes phase: the next state and what to do for it. `now`
 * is the clock's time, for the reconnect's due time.
 */
export function transition(state: MachineState, event: MachineEvent, now: number): Transition {
  // A closed conversation absorbs everything, a second `closed` included, so `stopAll` is issued
  // once.
  if (state.conversation === "closed") return stay(state);
  switch (event.kind) {
    // Accepted from every phase but closed, so opening again first drops the old streams and any
    // pending reconnect.
    case "opened":
      return {
        state: { conversation: "starting", live: { kind: "off" } },
        effects: [{ kind: "unsubscribe" }, { kind: "cancelReconnectTimer" }, { kind: "readCache" }],
      };
    case "cacheRead":
      // A second cache answer would otherwise subscribe and fetch again.
      if (state.conversation !== "starting") return stay(state);
      return {
        state: { conversation: "loading", live: { kind: "live", attempt: 0 } },
        effects: [
          { kind: "fetchFirstPage", quiet: false },
          { kind: "markRead" },
          { kind: "subscribe" },
          { kind: "fetchPresence" },
        ],
      };
    case "pageArrived":
      // Before the cache has been read no page is expected; from `failed`, a page that arrives
      // brings the conversation back to `ready`.
      if (state.conversation === "idle" || state.conversation === "starting") return stay(state);
      return {
        state: { ...state, conversation: "ready" },
        // The first page tells the outbox which unsent messages the server already holds.
        effects: event.reset ? [{ kind: "releaseOutbox" }] : [],
      };
    case "pageFailed": {
      if (state.conversation === "idle" || state.conversation === "starting") return stay(state);
      if (event.quiet && event.hasMessages) return stay(state);
      return {
        state: { ...state, conversation: "failed" },
        effects: event.reset ? [{ kind: "releaseOutbox" }] : [],
      };
    }
    case "liveEvent":
      // Typing events do not count as proof of a working link, so they leave the attempts as they
      // are.
      if (!event.message || state.live.kind !== "live") return stay(state);
      return stay({ ...state, live: { kind: "live", attempt: 0 } });
    case "streamFailed":
    case "streamEnded":
      return lostLink(state, now);
    case "socketReconnected":
      if (state.conversation === "idle" || state.conversation === "starting") return stay(state);
      // Nothing of the gap arrives on the streams: fill it quietly, and send what waits.
      return {
        state,
        effects: [{ kind: "fetchFirstPage", quiet: true }, { kind: "flushOutbox" }],
      };
    case "reconnectDue":
      if (state.live.kind !== "waiting") return stay(state);
      // The attempt is kept, not reset, so a link that drops again before any message waits longer
      // each time, up to the limit.
      return {
        state: { ...state, live: { kind: "live", attempt: state.live.attempt } },
        effects: [{ kind: "subscribe" }, { kind: "fetchFirstPage", quiet: true }],
      };
    case "send":
      // Sending is allowed while the cache is still being read; only an unopened or closed
      // conversation refuses it.
      if (state.conversation === "idle") return stay(state);
      return { state, effects: [{ kind: "sendOutbox" }] };
    case "retryAsked":
      if (state.conversation === "idle") return stay(state);
      return { state, effects: [{ kind: "flushOutbox" }] };
    case "discardAsked":
      return { state, effects: [{ kind: "discardLocal" }] };
    case "closed":
      return {
        state: { conversation: "closed", live: { kind: "off" } },
        effects: [{ kind: "stopAll" }],
      };
  }
}
