/*
 * Types what a caller hands to a community post card: only `post` is required, and the callbacks
 * take no post argument, so the caller binds them to one.
 */
import type { ReactNode } from "react";
import type { CommunityPost } from "../../domain/community-post";

export interface CommunityPostCardProps {
  readonly post: CommunityPost;
  readonly communityLabel?: string | null | undefined;
  readonly onLike?: (() => void) | undefined;
  readonly onComment?: (() => void) | undefined;
  readonly onRepost?: (() => void) | undefined;
  readonly onShare?: (() => void) | undefined;
  readonly onBookmark?: (() => void) | undefined;
  /**
   * Receives the option's zero-based position, matching `PollCard`.
   */
  readonly onVote?: ((index: number) => void) | undefined;
  readonly onAuthorTap?: (() => void) | undefined;
  readonly onEdit?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
  readonly onReport?: (() => void) | undefined;
  readonly onViewsTap?: (() => void) | undefined;
  readonly onOpenDiscussion?: (() => void) | undefined;
  readonly onHashtagTap?: ((tag: string) => void) | undefined;
  readonly footer?: ReactNode;
  readonly isAnnouncement?: boolean;
  readonly isPinned?: boolean;
}
