/*
 * Checks the outbox against a fake device's preference store, looking both at what is sent and at
 * what stays stored. Separate outboxes on the same base "2_9" play successive openings of one
 * book: what one leaves behind, the next has to pick up. The cases cover a stored list with a
 * foreign entry, a refused send and a stored value that cannot be parsed.
 */
import { installFakeDevice } from "device/testing";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { MarkChange } from "./mark-change";
import { MarkOutbox } from "./mark-outbox";

const change = (clientId: string, stamp: number, color = "yellow"): MarkChange => ({
  clientId,
  kind: "highlight",
  locator: "pdfsel:v1:1:0-4",
  selectedText: "নদী",
  body: null,
  color,
  deleted: false,
  stamp,
});

let prefs: ReturnType<typeof installFakeDevice>["preferences"];
beforeEach(() => {
  prefs = installFakeDevice().preferences;
});

describe("MarkOutbox", () => {
  test("reads the list an earlier version stored, sends each once, oldest first, and empties it", async () => {
    const key = "zarlit_reader_marks_pending_2_9";
    // The middle entry has a number for its clientId, so markChangeFromJson returns null for it
    // and it is carried along as unreadable.
    await prefs.setString(key, JSON.stringify([change("a", 1), { clientId: 5 }, change("b", 2)]));
    const outbox = new MarkOutbox("2_9");
    expect((await outbox.pending()).map((c) => c.clientId)).toEqual(["a", "b"]);
    const sent: string[] = [];
    outbox.sendWith(async (c) => void sent.push(c.clientId));
    await outbox.sendPending();
    expect(sent).toEqual(["a", "b"]);
    // The entry that is no change stays as it was.
    expect(JSON.parse((await prefs.getString(key)) ?? "")).toEqual([{ clientId: 5 }]);
  });

  test("keeps the newest change per mark; a refused one waits for the next opening", async () => {
    const outbox = new MarkOutbox("2_9");
    await outbox.put(change("a", 1, "blue"));
    // No session is open, so put removes the queued change with stamp 1 before it adds stamp 2:
    // only green is left.
    await outbox.put(change("a", 2, "green"));
    expect(await outbox.pending()).toEqual([change("a", 2, "green")]);
    expect(JSON.parse((await prefs.getString(outbox.key)) ?? "")).toEqual([
      change("a", 2, "green"),
    ]);

    const failing = new MarkOutbox("2_9");
    failing.sendWith(async () => {
      throw new Error("refused");
    });
    await failing.sendPending();
    // With a session that refuses, b is tried at once and then stopped, as no newer change of b is
    // queued.
    await failing.put(change("b", 3));
    await failing.idle();
    expect((await failing.pending()).map((c) => c.clientId)).toEqual(["a", "b"]);

    const next = new MarkOutbox("2_9");
    const sent: string[] = [];
    next.sendWith(async (c) => void sent.push(`${c.clientId} ${c.color}`));
    await next.sendPending();
    expect(sent).toEqual(["a green", "b yellow"]);
    // With nothing left to keep, the write removes the key instead of storing an empty list.
    expect(await prefs.getString(next.key)).toBeNull();
  });

  test("a stored value that is no list is never written over; the change is still sent", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const outbox = new MarkOutbox("2_9");
    // JSON.parse throws on this text, so the store cannot be read, yet put must still reach the
    // send.
    await prefs.setString(outbox.key, "{broken");
    const sent: string[] = [];
    outbox.sendWith(async (c) => void sent.push(c.clientId));
    await outbox.put(change("a", 1));
    await outbox.idle();
    expect(sent).toEqual(["a"]);
    expect(await prefs.getString(outbox.key)).toBe("{broken");
  });
});
