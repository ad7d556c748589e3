// The community feed benchmark's page: runs inside headless Chromium, driven by
// bench/community-feed.bench.mjs through `window.feedBench`. It shows 300 generated posts
// either through the feed page's virtualised list or, as the peer, with every card mounted,
// and scrolls the list from top to bottom at a steady speed.
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { ApolloClient } from "@apollo/client";
import { installFakeDevice } from "device/testing";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { NEVER } from "rxjs";
import { sl } from "toolkit";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../kavro_social/src/core/notification-center";
import { SocialHost } from "../../kavro_social/src/core/social-host";
import { CommunityFeedConnection } from "../../kavro_social/src/features/community/domain/community-feed-connection";
import { CommunityPost } from "../../kavro_social/src/features/community/domain/community-post";
import { CommunityUser } from "../../kavro_social/src/features/community/domain/community-user";
import {
  CommunityFeedCubit,
  type CommunityFeedUseCases,
} from "../../kavro_social/src/features/community/presentation/community-feed-cubit";
import { CommunityFeedPage } from "../../kavro_social/src/features/community/presentation/community-feed-page";
import { CommunityFeedScope } from "../../kavro_social/src/features/community/presentation/widgets/community-feed-scope";
import { CommunityPostCard } from "../../kavro_social/src/features/community/presentation/widgets/community-post-card";

export interface ShowOptions {
  readonly count: number;
  /** Every card mounted, without the virtual list. */
  readonly peer: boolean;
}

export interface ScrollFigures {
  /** The most cards in the document at one frame. */
  readonly mostMounted: number;
  /** Pixels scrolled. */
  readonly travelled: number;
}

declare global {
  interface Window {
    /**
     * The order is `ready`, then `show`, then `scroll`: `scroll` works on the list that the last
     * `show` left in the document. Options and results cross `page.evaluate`, so they must stay
     * plain serialisable values.
     */
    feedBench: {
      ready(): Promise<boolean>;
      show(options: ShowOptions): Promise<{ mountMs: number }>;
      scroll(options: { speed: number }): Promise<ScrollFigures>;
    };
  }
}

installFakeDevice();
SocialHost.configure({ languageCode: () => "bn", currentUserId: () => null });
// The page's live operation never speaks and its other reads answer empty: only the list runs.
const client = { subscribe: () => NEVER, query: async () => ({ data: {} }) };
// The cast hides that the client has just `subscribe` and `query`; a call to any other Apollo
// method would throw.
sl.registerLazySingleton(ApolloClient, () => client as unknown as ApolloClient);

const screenElement = document.getElementById("screen") as HTMLElement;
/**
 * Kept between calls so that the next `show` can unmount the tree of the one before.
 */
let root: Root | null = null;

/**
 * An inline SVG, so no picture needs the network. The encoding is needed because a raw `#`, as in
 * `#fff`, would start the URL's fragment and cut the image short. Hues above 360 are fine, since
 * `hsl` wraps them round.
 */
function picture(hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="hsl(${hue},45%,55%)"/><circle cx="480" cy="140" r="70" fill="#fff" fill-opacity="0.6"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const texts = [
  "আজ পড়া শেষ করলাম আরেকটা বই, শেষ অধ্যায়টা মনে থাকবে অনেক দিন। #বইমেলা",
  "Reading log: tea, rain and a long novel. Who else is reading this week? @mina",
  "প্রিয় লাইনটা লিখে রাখলাম, পাঠচক্রে সবাইকে শোনাব। বইটা দোকানে আছে, চাইলে দেখে নিন।",
  "Which book should I start next? Three covers below, pick one.",
];

/**
 * Apart from `updatedAt`, each field follows from the post's number, so both sides and all runs
 * show the same content. Post 6, for example, has user id 306, 6 likes, 2 replies, 18 views and
 * two pictures with hues 222 and 318; post 7 has no pictures.
 */
function posts(count: number): CommunityPost[] {
  return Array.from({ length: count }, (_, at) => {
    const id = at + 1;
    return new CommunityPost({
      id,
      hid: `FP${id}`,
      user: new CommunityUser({
        id: 300 + (id % 7),
        name: id % 2 ? "মিনা রহমান" : "Arif Hossain",
        username: `reader${id % 7}`,
        isVerified: id % 5 === 0,
        avatar: null,
      }),
      text: `${texts[id % texts.length]} (${id})`,
      updatedAt: new Date(Date.now() - id * 60_000),
      feedType: 0,
      likes: id % 13,
      replies: id % 4,
      share: 0,
      isLiked: false,
      isBookmarked: false,
      bookmarks: 0,
      views: id * 3,
      communityId: 1,
      parentId: null,
      images: id % 3 === 0 ? [picture(id * 37), picture(id * 53)] : [],
      link: null,
      source: null,
      sourceUrl: null,
      sourceImage: null,
      title: null,
      url: `https://boibazar.example/p/${id}`,
      poll: null,
      isSensitive: false,
      repostId: null,
      quoteId: null,
      parent: null,
      topReplies: [],
    });
  });
}

/**
 * The feed gets all posts as one page with `hasNextPage` false, so no further page has to load
 * during the scroll. The other use cases reject, so an action that reaches one fails instead of
 * passing as work done.
 */
function cubitWith(all: CommunityPost[]): CommunityFeedCubit {
  const page = new CommunityFeedConnection({ posts: all, endCursor: null, hasNextPage: false });
  const unused = { call: () => Promise.reject(new Error("not in the benchmark")) };
  return new CommunityFeedCubit({
    getFeed: { call: async () => page },
    createPost: unused,
    updatePost: unused,
    toggleLike: unused,
    toggleBookmark: unused,
    deletePost: unused,
    reportPost: unused,
    votePoll: unused,
  } as unknown as CommunityFeedUseCases);
}

/** The peer: every card mounted in one plain scroll element. */
function AllCards({ all }: { all: CommunityPost[] }) {
  // The test id and `data-feed-row` are the hooks that `show` and `scroll` query, so the same
  // measuring code serves both sides. Renaming either here breaks the peer.
  return (
    <div data-testid="community-feed-scroll" style={{ height: "100%", overflowY: "auto" }}>
      {all.map((post) => (
        <div key={post.id} data-feed-row={post.id}>
          <CommunityPostCard post={post} communityLabel="বইবাজার" onShare={() => {}} />
          <div style={{ height: 1, background: "rgba(217,217,217,0.4)" }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Resolves with the timestamp that `requestAnimationFrame` passes, which `scroll` uses as its
 * clock.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

window.feedBench = {
  async ready() {
    const sample = "আমার সোনার বাংলা Reading log ১২৩";
    // The sample mixes Bengali and Latin because a face limited by `unicode-range` loads only when
    // the text has characters in its range.
    for (const weight of [400, 500, 600, 700]) {
      await document.fonts.load(`${weight} 16px "Hind Siliguri"`, sample);
    }
    return document.fonts.check(`600 16px "Hind Siliguri"`, sample);
  },

  async show({ count, peer }) {
    // An unmounted React root cannot render again, so each call makes a new one.
    root?.unmount();
    root = createRoot(screenElement);
    const all = posts(count);
    const cubit = cubitWith(all);
    // Started after the posts and the cubit are built, so `mountMs` leaves out generating the
    // data.
    const started = performance.now();
    // Commits the first render before going on, so the peer's cards are already in the document at
    // the loop below. The virtual list gets its posts from an asynchronous `getFeed`, so its rows
    // may need more frames.
    flushSync(() => {
      root?.render(
        <NotificationCenterProvider value={new NotificationCenterCubit()}>
          <div style={{ height: 740, display: "flex", flexDirection: "column" }}>
            {peer ? (
              <AllCards all={all} />
            ) : (
              <CommunityFeedScope cubit={cubit}>
                <CommunityFeedPage viewerId={0} communityId={1} communityLabel="বইবাজার" />
              </CommunityFeedScope>
            )}
          </div>
        </NotificationCenterProvider>,
      );
    });
    // For the peer, `count` must be at least 1: with no row to find, this would wait forever.
    while (document.querySelectorAll("[data-feed-row]").length === 0) await frame();
    await frame();
    const mountMs = performance.now() - started;
    // Lets late work settle before the scroll; the pause is not part of `mountMs`.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { mountMs };
  },

  async scroll({ speed }) {
    const scroller = document.querySelector('[data-testid="community-feed-scroll"]') as HTMLElement;
    let mostMounted = 0;
    const start = await frame();
    let now = start;
    let at = 0;
    // `frames` in bench/community-feed.bench.mjs finds both marks by name and takes the first
    // match, so the names must agree and each trace should hold one scroll.
    performance.mark("feed-scroll-start");
    // Top to bottom; the end moves while rows are measured, so it is read at every frame.
    while (at < scroller.scrollHeight - scroller.clientHeight) {
      // The offset comes from elapsed time, not from a frame count, so a slow frame makes a longer
      // jump and the speed holds: at 3000 px/s a 16.7 ms frame moves about 50 px, a 50 ms frame
      // 150 px.
      at = ((now - start) / 1000) * speed;
      scroller.scrollTop = at;
      // Counted before the list can react to the new offset, so the figure belongs to the rows
      // mounted for the previous one.
      mostMounted = Math.max(mostMounted, document.querySelectorAll("[data-feed-row]").length);
      now = await frame();
    }
    performance.mark("feed-scroll-end");
    // Read back from the element because `at` can overshoot and the browser clamps the offset:
    // 10020 asked with an end at 10000 gives 10000. It must be read before the reset below.
    const travelled = scroller.scrollTop;
    scroller.scrollTop = 0;
    await frame();
    return { mostMounted, travelled };
  },
};
