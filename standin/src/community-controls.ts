import type { Store } from "./store";

// A test control of the community: a community of its own for a test (tests share one
// stand-in), or a change of its pinned post.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const communityControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {ownerId, name?} makes a community; {communityId, pinnedFeed: id | null} pins in one.
  "feed-community": (body, deps) => {
    const { communityId, ownerId, name = "পরীক্ষার সভা", pinnedFeed } = body;
    if (communityId !== undefined) {
      if (!isId(communityId)) return refuse("communityId: a positive integer");
      if (pinnedFeed !== null && !isId(pinnedFeed)) return refuse("pinnedFeed: an id or null");
      if (!deps.store.one("SELECT id FROM communities WHERE id = ?", [communityId])) {
        return refuse("no such community");
      }
      deps.store.run("UPDATE communities SET pinned_feed = ? WHERE id = ?", [
        pinnedFeed ?? null,
        communityId,
      ]);
      return ok({ communityId });
    }
    if (!isId(ownerId)) return refuse("ownerId: a positive integer");
    if (typeof name !== "string" || name === "") return refuse("name: a text");
    if (!deps.store.one("SELECT id FROM users WHERE id = ?", [ownerId]))
      return refuse("no such user");
    const id = deps.store.run(
      "INSERT INTO communities (site_id, name, owner_id, admins) VALUES (1, ?, ?, '[]')",
      [name, ownerId],
    );
    return ok({ communityId: id });
  },
};
