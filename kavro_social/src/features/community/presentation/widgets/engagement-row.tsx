/*
 * Builds the row of actions under a post from the callbacks it is given. Each available action is
 * collected as a key and a button, then laid out in slots of equal width, with share placed after
 * them outside the list. Counts and active states are read straight from the post, so the row
 * changes only when its props do.
 */
import type { ReactNode } from "react";
import { tr } from "../../../../core/texts";
import type { CommunityPost } from "../../domain/community-post";
import { EngagementButton } from "./engagement-button";
import type { CommunityPostCardProps } from "./post-card-props";

type EngagementProps = Pick<
  CommunityPostCardProps,
  "onComment" | "onRepost" | "onLike" | "onBookmark" | "onShare"
>;

/** Comment, repost, like and save, each only with its callback, then share, always there. */
export function EngagementRow({ post, ...props }: EngagementProps & { post: CommunityPost }) {
  // The order of the pushes is the order on screen. The text key keeps a button's identity when
  // another action appears or goes, which an index would not.
  const engagement: [string, ReactNode][] = [];
  if (props.onComment) {
    engagement.push([
      "comment",
      <EngagementButton
        icon="mode_comment_outlined"
        count={post.replies}
        onTap={props.onComment}
        label={tr("কমেন্ট")}
      />,
    ]);
  }
  // The number shown here is the post's share field; the share button at the end carries no count.
  if (props.onRepost) {
    engagement.push([
      "repost",
      <EngagementButton
        icon="repeat"
        count={post.share}
        onTap={props.onRepost}
        label={tr("রিপোস্ট")}
      />,
    ]);
  }
  // The liked flag picks the filled icon and also the active state, so shape and colour change
  // together.
  if (props.onLike) {
    engagement.push([
      "like",
      <EngagementButton
        icon={post.isLiked ? "favorite" : "favorite_border"}
        count={post.likes}
        onTap={props.onLike}
        active={post.isLiked}
        label={tr("লাইক")}
      />,
    ]);
  }
  if (props.onBookmark) {
    engagement.push([
      "save",
      <EngagementButton
        icon={post.isBookmarked ? "bookmark" : "bookmark_border"}
        count={post.bookmarks}
        onTap={props.onBookmark}
        active={post.isBookmarked}
        label={tr("সেভ")}
      />,
    ]);
  }
  // Slots share the free width evenly, while share takes only its own. With no actions at all, an
  // empty stretching span fills that space, so share stays at the far end.
  return (
    <div data-part="engagement-row" style={{ display: "flex", alignItems: "center" }}>
      {engagement.length === 0 ? (
        <span data-part="engagement-space" style={{ flex: 1 }} />
      ) : (
        engagement.map(([key, button]) => (
          <span key={key} style={{ flex: 1, display: "flex", justifyContent: "flex-start" }}>
            {button}
          </span>
        ))
      )}
      <EngagementButton icon="share_outlined" onTap={props.onShare} label={tr("শেয়ার")} />
    </div>
  );
}
