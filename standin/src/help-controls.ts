import type { Store } from "./store";

// Test control of help feedback: how many readers found a lesson helpful or not.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export const helpControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {app, slug} -> {helpful, notHelpful}
  "help-feedback": (body, deps) => {
    const { app, slug } = body;
    if (typeof app !== "string" || typeof slug !== "string") {
      return { status: 400, body: { ok: false, error: "app and slug: texts" } };
    }
    const row = deps.store.one<{ yes: number | null; no: number | null }>(
      "SELECT SUM(helpful = 1) AS yes, SUM(helpful = 0) AS no FROM help_feedback WHERE app = ? AND slug = ?",
      [app, slug],
    );
    return { status: 200, body: { ok: true, helpful: row?.yes ?? 0, notHelpful: row?.no ?? 0 } };
  },
};
