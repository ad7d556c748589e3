/*
 * Plays the shop's part on a return request: it checks the body, finds one request, then writes
 * its status and note. Each refusal returns before the update, so a refused call changes nothing.
 * A status is only checked for being in the known set, so a request may move from any status to
 * any other.
 */
import type { Store } from "./store";

// Test controls of return requests: the shop's side, which the app never writes.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export interface ReturnControlDeps {
  store: Store;
}

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });

const statuses = new Set([
  "requested",
  "reviewing",
  "approved",
  "received",
  "resolved",
  "rejected",
  "disputed",
  "cancelled",
]);

export const returnControls: Record<string, (body: Body, deps: ReturnControlDeps) => Answer> = {
  // {requestId} or {orderId} (an order number: its newest request), {status, note? = ""}: the
  // shop moves the request and writes its note; {requestId, status}.
  "return-status": (body, { store }) => {
    // Defaults replace only absent fields; an explicit null note is refused as not a text.
    const { requestId = null, orderId = null, status, note = "" } = body;
    if (typeof status !== "string" || !statuses.has(status))
      return refuse("status: a request status");
    if (typeof note !== "string") return refuse("note: a text");
    let row: { id: string } | undefined;
    // A request id wins when both are given, and an empty one falls through to the order number.
    if (typeof requestId === "string" && requestId !== "") {
      row = store.one("SELECT id FROM return_requests WHERE id = ?", [requestId]);
    } else if (typeof orderId === "string" && orderId !== "") {
      // Requests made at the same moment are settled by rowid, the higher one winning.
      row = store.one(
        `SELECT r.id FROM return_requests r JOIN orders o ON o.id = r.order_id
         WHERE o.order_id = ? ORDER BY r.requested_at DESC, r.rowid DESC LIMIT 1`,
        [orderId],
      );
    } else {
      return refuse("requestId or orderId: a text");
    }
    if (!row) return refuse("no such request");
    store.run(
      "UPDATE return_requests SET status = ?, resolution_note = ?, updated_at = ? WHERE id = ?",
      [status, note, new Date().toISOString(), row.id],
    );
    return ok({ requestId: row.id, status });
  },
};
