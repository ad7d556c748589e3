import { courseMediaOf, type SegmentFault } from "./course-media";
import type { Store } from "./store";

// Test controls of course playback, each for one user (e2e workers run side by side as
// different users): segment faults, expiring every address given so far, revoking a course,
// deactivating the customer, granting a course, and counters of tickets, sessions, progress
// saves and closed sessions.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
const faultKinds = new Set<SegmentFault["kind"]>(["forbid-once", "missing", "stall"]);

export const courseControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {userId, kind: "forbid-once" | "missing" | "stall", segment}
  "course-segment-fault": (body, deps) => {
    const { userId, kind, segment } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (typeof kind !== "string" || !faultKinds.has(kind as SegmentFault["kind"])) {
      return refuse("kind: forbid-once, missing or stall");
    }
    if (typeof segment !== "number" || !Number.isSafeInteger(segment) || segment < 0) {
      return refuse("segment: a whole number");
    }
    courseMediaOf(deps.store)
      .user(userId)
      .faults.push({ kind: kind as SegmentFault["kind"], segment });
    return ok();
  },

  // Every segment address given to the user so far answers 403 from now on.
  "course-expire-addresses": (body, deps) => {
    if (!isId(body.userId)) return refuse("userId: a positive integer");
    courseMediaOf(deps.store).user(body.userId).epoch += 1;
    return ok();
  },

  // {userId, productId}: the user's course grants for the product end.
  "course-revoke": (body, deps) => {
    if (!isId(body.userId) || !isId(body.productId))
      return refuse("userId, productId: positive integers");
    deps.store.run(
      "UPDATE access_grants SET status = 'revoked' WHERE user_id = ? AND product_id = ? AND access_kind = 'course'",
      [body.userId, body.productId],
    );
    return ok();
  },

  // {userId, siteId}: the shop deactivates the user's customer record.
  "course-deactivate-customer": (body, deps) => {
    if (!isId(body.userId) || !isId(body.siteId))
      return refuse("userId, siteId: positive integers");
    deps.store.run("UPDATE customers SET is_active = 0 WHERE user_id = ? AND site_id = ?", [
      body.userId,
      body.siteId,
    ]);
    return ok();
  },

  // {userId, productId, siteId = 1}: an active course grant, so a test user of its own owns the
  // course (the counters are per user: parallel tests do not mix).
  "course-grant": (body, deps) => {
    const siteId = body.siteId ?? 1;
    if (!isId(body.userId) || !isId(body.productId) || !isId(siteId)) {
      return refuse("userId, productId, siteId: positive integers");
    }
    deps.store.run(
      "INSERT INTO access_grants (user_id, site_id, product_id, access_kind, status) VALUES (?, ?, ?, 'course', 'active')",
      [body.userId, siteId, body.productId],
    );
    const row = deps.store.one<{ id: number }>("SELECT last_insert_rowid() AS id");
    return ok({ grantId: row?.id ?? 0 });
  },

  "course-counters": (body, deps) => {
    if (!isId(body.userId)) return refuse("userId: a positive integer");
    return ok({ ...courseMediaOf(deps.store).user(body.userId).counters });
  },
};
