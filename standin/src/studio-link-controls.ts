import type { Store } from "./store";

// A test control of the author studio, as the shop's staff would act: an author gets their own
// referral link (its code and an extra share), which the shop hands out in the back office.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const studioLinkControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {userId, siteId?, code, bonusPct?}: the author of that user in the shop (site 1 unless
  // given) gets the link code; a bonus share from 0 to 100.
  "studio-link": (body, { store }) => {
    const { userId, siteId = 1, code, bonusPct = 0 } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (!isId(siteId)) return refuse("siteId: a positive integer");
    if (typeof code !== "string" || !/^[A-Za-z0-9-]{1,32}$/.test(code)) {
      return refuse("code: 1 to 32 letters, digits or dashes");
    }
    if (typeof bonusPct !== "number" || !(bonusPct >= 0 && bonusPct <= 100)) {
      return refuse("bonusPct: 0 to 100");
    }
    const author = store.one<{ id: number }>(
      "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
      [siteId, userId],
    );
    if (!author) return refuse("no author profile");
    store.run(
      `INSERT INTO studio_authors (author_id, link_code, link_bonus_pct) VALUES (?, ?, ?)
         ON CONFLICT (author_id) DO UPDATE SET link_code = excluded.link_code,
           link_bonus_pct = excluded.link_bonus_pct`,
      [author.id, code, bonusPct],
    );
    return ok({ authorId: author.id });
  },
};
