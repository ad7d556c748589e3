import { endFeedLive, feedLiveCount } from "./feed-live";
import type { PubSub } from "./pubsub";

// Test controls of the live feed: end its streams with an error or a completion, and count the
// live ones per community (a reconnect must leave exactly one per page).

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const feedLiveControls: Record<string, (body: Body, deps: { pubsub: PubSub }) => Answer> = {
  // {communityId, with: "error" | "complete"}: every live stream of the community ends so.
  "feed-live-end": (body, deps) => {
    const { communityId, with: how } = body;
    if (!isId(communityId)) return refuse("communityId: a positive integer");
    if (how !== "error" && how !== "complete") return refuse('with: "error" or "complete"');
    return ok({ ended: endFeedLive(deps.pubsub, communityId, how) });
  },

  // {communityId}: how many live streams the community has now.
  "feed-live-count": (body, deps) => {
    const { communityId } = body;
    if (!isId(communityId)) return refuse("communityId: a positive integer");
    return ok({ live: feedLiveCount(deps.pubsub, communityId) });
  },
};
