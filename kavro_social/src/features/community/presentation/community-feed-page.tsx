import { device } from "device";
import { useEffect, useRef, useState } from "react";
import { useCubit } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../core/notification-center";
import { tr, trf } from "../../../core/texts";
import { useSuiteScheme, withOpacity } from "../../../core/ui/suite-scheme";
import { SuiteScrollView } from "../../../core/ui/suite-scroll-view";
import { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPost } from "../domain/community-post";
import type { CommunityFeedCubit } from "./community-feed-cubit";
import { feedBody } from "./community-feed-list";
import { CommunityFeedLive } from "./community-feed-live";
import { CommunityFeedMeta, initialFeedMeta } from "./community-feed-meta";
import { CommunityFeedStatus } from "./community-feed-state";
import { CommunityMutedWords } from "./community-muted-words";
import { FeedImageWarmUp } from "./feed-image-warm-up";
import { useCommunityFeedCubitOrNull } from "./widgets/community-feed-scope";

/** A filter of the feed: its label and the query type it sends. */
export interface CommunityFilter {
  readonly key: string;
  readonly label: string;
}

/** The feed's filters; no control of the page changes the selection from the first. */
export const communityFilters: readonly CommunityFilter[] = [
  { key: "latest", label: "নতুন" },
  { key: "foryou", label: "আপনার জন্য" },
  { key: "trending", label: "জনপ্রিয়" },
  { key: "top", label: "সেরা" },
  { key: "media", label: "ছবি" },
];

/** Near the end by this much, the next page is asked for. */
export const loadMoreReachPx = 300;
const firstPageSize = 15;

export interface CommunityFeedPageProps {
  /** The signed-in user's id, 0 when signed out. */
  readonly viewerId: number;
  readonly communityId: number;
  /** Handed to every post card. */
  readonly communityLabel: string;
  // What the shop feed passes beside; none of them changes this page.
  readonly allowComposer?: boolean;
  readonly showDiscovery?: boolean;
  readonly showFilterBar?: boolean;
  readonly topInset?: number;
  readonly bottomInset?: number;
}

const NOTHING_FOUND = '"{0}" দিয়ে কিছু পাওয়া যায়নি';

/** The text of an empty list. */
export function emptyFeedMessage(search: string, filtered: boolean): string {
  if (search !== "") return trf(NOTHING_FOUND, [search]);
  if (filtered) return tr("এই ফিল্টারে কোনো পোস্ট নেই");
  return tr("এখনো কোনো পোস্ট নেই");
}

/** Whether a muted word hides the post: its text, in lower case, holds one. */
export function matchesMutedWords(post: CommunityPost, mutedWords: readonly string[]): boolean {
  if (mutedWords.length === 0) return false;
  const text = post.text.toLowerCase();
  return mutedWords.some((word) => {
    const needle = word.trim().toLowerCase();
    return needle !== "" && text.includes(needle);
  });
}

/** The posts to show: muted ones out, the pinned one (when shown) first. */
export function visiblePosts(
  posts: readonly CommunityPost[],
  mutedWords: readonly string[],
  pinnedPostId: number | null,
): readonly CommunityPost[] {
  const kept =
    mutedWords.length === 0 ? posts : posts.filter((post) => !matchesMutedWords(post, mutedWords));
  if (pinnedPostId === null) return kept;
  const pinned = kept.find((post) => post.id === pinnedPostId);
  if (pinned === undefined) return kept;
  return [pinned, ...kept.filter((post) => post !== pinned)];
}

/** What sharing a post hands the share sheet: its address when it has a usable one. */
export function shareRequestOf(post: CommunityPost): { url: string } | { text: string } {
  const address = post.url?.trim() ?? "";
  if (address !== "" && URL.canParse(address)) return { url: address };
  return { text: `post-${post.id}` };
}

function useFeedCubit(): CommunityFeedCubit {
  const cubit = useCommunityFeedCubitOrNull();
  if (cubit === null) throw new Error("CommunityFeedPage needs a CommunityFeedScope above it");
  return cubit;
}

interface PageServices {
  readonly meta: CommunityFeedMeta;
  readonly live: CommunityFeedLive;
  readonly warmUp: FeedImageWarmUp;
}

/**
 * The posts of one community as one scrolling list, kept fresh by its live events. It reads
 * the feed cubit from above and has no bar of its own; a post here offers sharing and hashtag
 * search only.
 */
export function CommunityFeedPage({
  viewerId,
  communityId,
  communityLabel,
}: CommunityFeedPageProps) {
  const cubit = useFeedCubit();
  const state = useCubit(cubit);
  const center = useNotificationCenter();
  const scheme = useSuiteScheme();
  const [search, setSearch] = useState("");
  const [mutedWords, setMutedWords] = useState<readonly string[]>([]);
  const [services, setServices] = useState<PageServices | null>(null);
  const [metaState, setMetaState] = useState(initialFeedMeta);
  const searchRef = useRef("");
  const queryType = communityFilters[0]?.key ?? "latest";

  const loadFeed = () => {
    const text = searchRef.current;
    void cubit.load(
      new CommunityFeedParams({
        userId: viewerId,
        onlyUserPosts: false,
        viewerId,
        communityId,
        queryType,
        hideSensitive: false,
        search: text === "" ? null : text,
        first: firstPageSize,
        after: null,
      }),
    );
  };
  const latestLoad = useRef(loadFeed);
  latestLoad.current = loadFeed;

  // Everything the page starts, made here so that a trial unmount leaves nothing running.
  useEffect(() => {
    let shown = true;
    const meta = new CommunityFeedMeta(viewerId, communityId);
    const live = new CommunityFeedLive({ communityId, refresh: () => void cubit.refresh(true) });
    const warmUp = new FeedImageWarmUp();
    setServices({ meta, live, warmUp });
    const onMeta = () => setMetaState(meta.state.value);
    meta.state.addListener(onMeta);
    // In this order, none waited for.
    latestLoad.current();
    void meta.loadCommunityMeta();
    void meta.loadCurrentUser();
    live.start();
    void meta.loadComposerSuggestions();
    void CommunityMutedWords.read(viewerId).then((words) => {
      if (shown) setMutedWords(words);
    });
    let lastPosts = cubit.state.posts;
    const stop = cubit.subscribe((next) => {
      if (next.operationFailure !== null) {
        NotificationMessenger.show(
          center,
          AppNotificationType.danger,
          next.operationFailure.displayTitle,
          tr("কমিউনিটি"),
        );
      }
      if (next.status === CommunityFeedStatus.success && next.posts !== lastPosts) {
        lastPosts = next.posts;
        void warmUp.warm(next.posts);
      }
    });
    return () => {
      shown = false;
      stop();
      meta.state.removeListener(onMeta);
      live.dispose();
      meta.dispose();
      warmUp.dispose();
    };
    // One start per mounted page: its community and viewer are read when it starts.
  }, []);

  const onScroll = (element: HTMLElement) => {
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - loadMoreReachPx) {
      void cubit.loadMore();
    }
  };
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  useEffect(() => {
    if (!scroller) return;
    const listener = () => onScrollRef.current(scroller);
    scroller.addEventListener("scroll", listener, { passive: true });
    return () => scroller.removeEventListener("scroll", listener);
  }, [scroller]);

  const onRefresh = async () => {
    const meta = services?.meta;
    await Promise.all([
      cubit.refresh(false),
      meta?.canModerate ? meta.loadModerationQueue() : Promise.resolve(),
    ]);
  };

  const onHashtagTap = useStable((tag: string) => {
    const text = `#${tag}`;
    searchRef.current = text;
    setSearch(text);
    latestLoad.current();
  });
  const onShare = useStable((post: CommunityPost) => {
    void device.share.share(shareRequestOf(post)).catch(() => {
      // The sheet closed or nothing could take it: nothing was shared, nothing to undo.
    });
  });

  const posts = visiblePosts(state.posts, mutedWords, metaState.pinnedPostId);
  const filtered = mutedWords.length > 0 || search !== "" || queryType !== communityFilters[0]?.key;
  const body = feedBody({
    state,
    posts,
    emptyMessage: emptyFeedMessage(search, filtered),
    pinnedId: metaState.pinnedPostId,
    communityLabel,
    onRetry: loadFeed,
    onShare,
    onHashtagTap,
    divider: withOpacity(scheme.outlineVariant, 0.4),
    primary: scheme.primary,
  });

  return (
    <div
      data-page="community-feed"
      data-feed-status={state.status}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <SuiteScrollView
        data-testid="community-feed-scroll"
        onRefresh={onRefresh}
        scrollRef={(node) => {
          scrollRef.current = node;
          setScroller(node);
        }}
      >
        {body}
      </SuiteScrollView>
    </div>
  );
}

/** A callback that keeps its identity and always runs the latest body. */
function useStable<A extends unknown[]>(body: (...args: A) => void): (...args: A) => void {
  const latest = useRef(body);
  latest.current = body;
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}
