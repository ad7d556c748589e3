/*
 * Turns a feed state and the posts to show into one of four bodies: loading skeletons, a failure
 * with a retry, an empty message or a virtual list. The status decides first and the number of
 * posts second. Nothing is fetched or held here: taps go out through the callbacks in the props.
 * Rows are memoised on their props, and this pays off because the cubit keeps the object of a post
 * that did not change, so one like builds one card again and not the whole list.
 */
import { memo, type ReactNode } from "react";
import { AppLanguage, tr } from "../../../core/texts";
import { LedgerEmpty } from "../../../core/ui/ledger-empty";
import { SuiteIcon } from "../../../core/ui/suite-icon";
import { SuiteSkeletonBox, SuiteSkeletonCircle } from "../../../core/ui/suite-skeleton";
import { SuiteSpinnerSkeleton } from "../../../core/ui/suite-spinner-skeleton";
import { SuiteVirtualList } from "../../../core/ui/suite-virtual-list";
import type { CommunityPost } from "../domain/community-post";
import type { CommunityFeedCubit } from "./community-feed-cubit";
import { CommunityFeedStatus } from "./community-feed-state";
import { CommunityPostCard } from "./widgets/community-post-card";

/** A post's height before it is measured. */
const cardEstimate = 320;

function PostSkeleton() {
  return (
    <div data-kit="post-skeleton" style={{ display: "flex", gap: 12, padding: "0 16px" }}>
      <SuiteSkeletonCircle diameter={44} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
        <SuiteSkeletonBox height={14} width={150} radius={4} />
        <SuiteSkeletonBox height={11} width={110} radius={4} />
        <SuiteSkeletonBox height={12} width="100%" radius={4} />
        <SuiteSkeletonBox height={12} width={200} radius={4} />
        <div style={{ display: "flex", gap: 16 }}>
          {[0, 1, 2, 3].map((n) => (
            <SuiteSkeletonBox key={n} height={18} width={28} radius={4} />
          ))}
        </div>
      </div>
    </div>
  );
}

function FeedLoadingView() {
  return (
    <div
      data-testid="community-feed-loading"
      style={{ display: "flex", flexDirection: "column", gap: 16, paddingTop: 16 }}
    >
      {[0, 1, 2, 3, 4, 5].map((n) => (
        <PostSkeleton key={n} />
      ))}
    </div>
  );
}

/**
 * memo compares these props one by one with Object.is. A callback made anew on every render of the
 * page would therefore build every mounted row again, so onShare and onHashtagTap should keep
 * their identity between renders.
 */
interface FeedRowProps {
  readonly post: CommunityPost;
  readonly pinned: boolean;
  /**
   * True only when the pinned post is also the first of the list. A pinned post further down is
   * still marked through `pinned`, but gets no line above its card.
   */
  readonly pinnedLine: boolean;
  readonly communityLabel: string;
  readonly onShare: (post: CommunityPost) => void;
  readonly onHashtagTap: (tag: string) => void;
  readonly divider: string;
  readonly primary: string;
  /** Only compared: a language change builds the rows again. */
  readonly english: boolean;
}

// One post of the list with its divider. Memoised: scrolling moves rows without building cards.
const FeedRow = memo(function FeedRow({
  post,
  pinned,
  pinnedLine,
  communityLabel,
  onShare,
  onHashtagTap,
  divider,
  primary,
}: FeedRowProps) {
  return (
    <div data-feed-row={post.id}>
      {pinnedLine && (
        <div
          data-testid="pinned-line"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "12px 16px 0",
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          <SuiteIcon icon="push_pin" size={16} color={primary} />
          <span>{tr("অ্যাডমিন পিন করেছেন")}</span>
        </div>
      )}
      <CommunityPostCard
        post={post}
        communityLabel={communityLabel}
        onShare={() => onShare(post)}
        onHashtagTap={onHashtagTap}
        isAnnouncement={false}
        isPinned={pinned}
      />
      <div style={{ height: 1, background: divider }} />
    </div>
  );
});

/** The feed cubit provided above; a page without one is a wiring fault. */
export interface FeedBodyProps {
  /**
   * Only the status and isLoadingMore are read from it. The rows come from `posts`, so a change to
   * state.posts shows up here only once the caller has derived `posts` again.
   */
  readonly state: CommunityFeedCubit["state"];
  /** The posts to show: muted words and the pinned post already applied. */
  readonly posts: readonly CommunityPost[];
  /**
   * Shown as given, while the other texts of the body pass through tr here, so the caller hands it
   * over already in the right language.
   */
  readonly emptyMessage: string;
  /**
   * Null when nothing is pinned; it then equals no post's id and no row is marked.
   */
  readonly pinnedId: number | null;
  readonly communityLabel: string;
  readonly onRetry: () => void;
  readonly onShare: (post: CommunityPost) => void;
  readonly onHashtagTap: (tag: string) => void;
  /** The line between posts and the pinned mark's colour. */
  readonly divider: string;
  readonly primary: string;
}

/** The feed's body: loading, the failure with a retry, nothing to show, or the list of posts. */
export function feedBody(props: FeedBodyProps): ReactNode {
  // A plain function without hooks, not a component, so a caller may call it anywhere in its
  // render, also behind a condition.
  const { state, posts } = props;
  let body: ReactNode;
  // Tested before the posts: a load that does not keep the list sets this status while the state
  // still holds the old posts, and the skeletons have to win over them.
  if (state.status === CommunityFeedStatus.loading) {
    body = <FeedLoadingView />;
  } else if (state.status === CommunityFeedStatus.failure) {
    // Comes from a load that did not keep the posts. When a refresh over shown posts fails, the
    // cubit leaves the status at success, so the list stays and this view does not replace it.
    body = (
      <div data-testid="community-feed-error">
        <LedgerEmpty
          icon={57775}
          message={tr("ফিড আনা যায়নি")}
          actionLabel={tr("আবার চেষ্টা করুন")}
          onAction={props.onRetry}
        />
      </div>
    );
  } else {
    // Counts the posts after the caller's filtering, so a feed whose loaded posts are all muted
    // shows the empty message too. The footer belongs to the list, so no spinner for a further
    // page appears in that case.
    if (posts.length === 0) {
      body = (
        <div
          data-testid="community-feed-empty"
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <LedgerEmpty icon={58478} message={props.emptyMessage} />
        </div>
      );
    } else {
      const pinnedId = props.pinnedId;
      const divider = props.divider;
      // Read on each call and passed to the rows as a prop. Without it a language change would
      // leave all row props equal, and memo would keep cards with the former texts.
      const english = AppLanguage.isEnglish;
      // Rows are keyed by post id, not by index, because a newly created post goes first and moves
      // every other index by one. With pinnedId 12, post 12 at index 0 gets both the mark and the
      // line; at index 3 it gets the mark alone.
      body = (
        <SuiteVirtualList
          data-testid="community-feed-list"
          items={posts}
          itemKey={(post) => post.id}
          estimateSize={cardEstimate}
          renderItem={(post, index) => (
            <FeedRow
              post={post}
              pinned={post.id === pinnedId}
              pinnedLine={index === 0 && post.id === pinnedId}
              communityLabel={props.communityLabel}
              onShare={props.onShare}
              onHashtagTap={props.onHashtagTap}
              divider={divider}
              primary={props.primary}
              english={english}
            />
          )}
          footer={
            <>
              {state.isLoadingMore && (
                <div
                  data-testid="community-feed-more"
                  style={{ display: "flex", justifyContent: "center", padding: 12 }}
                >
                  <div style={{ width: 28, height: 28 }}>
                    <SuiteSpinnerSkeleton />
                  </div>
                </div>
              )}
              <div style={{ height: 40 }} />
            </>
          }
        />
      );
    }
  }

  return body;
}
