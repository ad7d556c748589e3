import type { Store } from "./store";

// Test controls of the thread settings: what the support desk received, who blocked whom, and
// a thread's archive and mute flags.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const chatSettingsControls: Record<string, (body: Body, deps: { store: Store }) => Answer> =
  {
    // {reporterId?} -> {reports: [{id, reporterId, title, body, name, contact, priority, status,
    // source}]}, oldest first; without a reporter, every report.
    feedback: (body, deps) => {
      const { reporterId } = body;
      if (reporterId !== undefined && !isId(reporterId)) {
        return { status: 400, body: { ok: false, error: "reporterId: a positive integer" } };
      }
      const reports = deps.store.all(
        `SELECT id, reporter_id AS reporterId, title, body, name, contact, priority, status, source
         FROM home_feedback ${reporterId === undefined ? "" : "WHERE reporter_id = ?"} ORDER BY id`,
        reporterId === undefined ? [] : [reporterId],
      );
      return { status: 200, body: { ok: true, reports } };
    },

    // {userId} -> {blocked: [ids]}: whom that user blocks, in id order.
    "user-blocks": (body, deps) => {
      const { userId } = body;
      if (!isId(userId)) {
        return { status: 400, body: { ok: false, error: "userId: a positive integer" } };
      }
      const blocked = deps.store
        .all<{ id: number }>(
          "SELECT blocked_user_id AS id FROM user_blocks WHERE user_id = ? ORDER BY blocked_user_id",
          [userId],
        )
        .map((row) => row.id);
      return { status: 200, body: { ok: true, blocked } };
    },

    // {threadId} -> {archivedBySender, archivedByReceiver, mutedUntilSender, mutedUntilReceiver}.
    "chat-thread-flags": (body, deps) => {
      const { threadId } = body;
      if (!isId(threadId)) {
        return { status: 400, body: { ok: false, error: "threadId: a positive integer" } };
      }
      const row = deps.store.one<Record<string, unknown>>(
        `SELECT archived_by_sender AS archivedBySender, archived_by_receiver AS archivedByReceiver,
              muted_until_sender AS mutedUntilSender, muted_until_receiver AS mutedUntilReceiver
         FROM chat_threads WHERE id = ?`,
        [threadId],
      );
      if (!row) return { status: 404, body: { ok: false, error: "no such thread" } };
      return {
        status: 200,
        body: {
          ok: true,
          ...row,
          archivedBySender: row.archivedBySender === 1,
          archivedByReceiver: row.archivedByReceiver === 1,
        },
      };
    },
  };
