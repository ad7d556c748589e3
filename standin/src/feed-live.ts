import type { Events } from "./events";
import type { PubSub, Subscription } from "./pubsub";

// The live feed streams, per community, so that a test control can end them the two ways a
// platform's stream ends (an error, or completion) and count how many are live.

type FeedEvent = Events["feed"];

interface LiveStream {
  end(how: "error" | "complete"): void;
}

const streams = new WeakMap<PubSub, Map<number, Set<LiveStream>>>();

function streamsOf(pubsub: PubSub, communityId: number): Set<LiveStream> {
  let perCommunity = streams.get(pubsub);
  if (!perCommunity) {
    perCommunity = new Map();
    streams.set(pubsub, perCommunity);
  }
  let set = perCommunity.get(communityId);
  if (!set) {
    set = new Set();
    perCommunity.set(communityId, set);
  }
  return set;
}

/** One live stream of a community's events, ended by its client or by `endFeedLive`. */
export function openFeedLive(pubsub: PubSub, communityId: number): Subscription<FeedEvent> {
  const source = pubsub.subscribe("feed", communityId);
  const live = streamsOf(pubsub, communityId);
  let ending: "error" | "complete" | null = null;
  let wake: (() => void) | null = null;
  const stream: LiveStream = {
    end(how) {
      ending = how;
      live.delete(stream);
      void source.return();
      wake?.();
    },
  };
  live.add(stream);
  const iterator: Subscription<FeedEvent> = {
    next: async () => {
      const next = await Promise.race([
        source.next(),
        new Promise<IteratorResult<FeedEvent>>((resolve) => {
          wake = () => resolve({ value: undefined, done: true });
        }),
      ]);
      wake = null;
      if (ending === "error") throw new Error("The live feed stopped");
      return next;
    },
    return: () => {
      live.delete(stream);
      return source.return();
    },
    throw: (error) => {
      live.delete(stream);
      void source.return();
      return Promise.reject(error);
    },
    [Symbol.asyncIterator]() {
      return iterator;
    },
  };
  return iterator;
}

/** Ends every live stream of the community; gives how many were ended. */
export function endFeedLive(pubsub: PubSub, communityId: number, how: "error" | "complete") {
  const live = [...streamsOf(pubsub, communityId)];
  for (const stream of live) stream.end(how);
  return live.length;
}

/** The live streams of the community now. */
export function feedLiveCount(pubsub: PubSub, communityId: number): number {
  return streamsOf(pubsub, communityId).size;
}
