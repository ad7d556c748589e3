/*
 * Lays out the body of a post as a fragment, so its pieces become direct children of whatever
 * container the caller uses and take their spacing from it. Each piece appears only if the post
 * has data for it, and the order here is the order on screen. Taps on options and hashtags are
 * passed down to the child widgets, with no state kept here.
 */
import type { ReactNode } from "react";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { CommunityPost } from "../../domain/community-post";
import { CommentPreview } from "./comment-preview";
import { ExpandableText } from "./expandable-text";
import { InlineVideoPlayer } from "./inline-video-player";
import { LinkPreview } from "./link-preview";
import { MediaGallery } from "./media-gallery";
import { PollCard } from "./poll-card";
import { plainButton } from "./post-card-parts";

export interface PostContentProps {
  readonly post: CommunityPost;
  /**
   * Must be passed even when undefined, so a caller cannot forget it unnoticed; undefined makes
   * `PollCard` draw options that cannot be tapped.
   */
  readonly onVote: ((index: number) => void) | undefined;
  readonly onHashtagTap: ((tag: string) => void) | undefined;
  /** Opens the whole discussion; none hides the way there. */
  readonly discussion: (() => void) | undefined;
  /**
   * Drawn last and without any condition of its own, even when the post has no other content.
   */
  readonly footer: ReactNode;
}

/** The text, poll, pictures, video or link preview, the top replies and the caller's footer. */
export function PostContent({ post, onVote, onHashtagTap, discussion, footer }: PostContentProps) {
  const scheme = useSuiteScheme();
  // A link yields at most one widget: a video gets the player whether or not it has a title, any
  // other link gets the preview only with a non-empty title.
  const link = post.link;
  // At most two top replies are drawn however many the post brings. The button to the full
  // discussion sits in the same block, so a post without top replies does not show it even when
  // `discussion` is given.
  return (
    <>
      {post.text.trim() !== "" && <ExpandableText text={post.text} onHashtagTap={onHashtagTap} />}
      {post.poll !== null && <PollCard poll={post.poll} onVote={onVote} />}
      {post.images.length > 0 && <MediaGallery images={post.images} authorName={post.user.name} />}
      {link?.isVideo && <InlineVideoPlayer title={link.title} url={link.url} image={link.image} />}
      {link !== null && !link.isVideo && link.title !== "" && (
        <LinkPreview
          title={link.title}
          url={link.url}
          description={link.description}
          image={link.image}
        />
      )}
      {post.topReplies.length > 0 && (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {discussion !== undefined && (
            <button
              type="button"
              data-part="full-discussion"
              onClick={discussion}
              style={{
                ...plainButton,
                display: "flex",
                alignItems: "center",
                gap: 4,
                minHeight: 48,
                color: scheme.primary,
                fontWeight: 600,
                fontSize: 14,
              }}
            >
              {tr("পুরো আলোচনা")}
              <SuiteIcon icon="arrow_forward" size={16} />
            </button>
          )}
          {post.topReplies.slice(0, 2).map((reply) => (
            <CommentPreview key={reply.id} comment={reply} />
          ))}
        </div>
      )}
      {footer}
    </>
  );
}
