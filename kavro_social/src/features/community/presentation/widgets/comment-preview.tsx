/*
 * Draws a single reply as a compact row, with the avatar beside a tinted bubble holding the
 * author's name and the text. It keeps no state and offers no actions; everything comes from the
 * comment and the current colour scheme.
 */
import { resolveMediaUrl } from "../../../../core/media-url";
import { SuiteAvatar } from "../../../../core/ui/suite-avatar";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { CommunityComment } from "../../domain/community-comment";
import { postInitials } from "./post-initials";

/** One of the top replies under a post, cut to two lines. */
export function CommentPreview({ comment }: { comment: CommunityComment }) {
  const scheme = useSuiteScheme();
  // The stored avatar value goes through resolveMediaUrl before SuiteAvatar gets it, and the
  // author's initials are passed along as the avatar's content.
  const avatar = resolveMediaUrl(comment.user.avatar);
  // The zero minimum width lets the bubble shrink inside the flex row, so long text wraps and is
  // clamped.
  return (
    <div data-part="comment-preview" style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
      <SuiteAvatar address={avatar} radius={16} backgroundColor={scheme.surfaceContainerHighest}>
        <b style={{ fontSize: 12 }}>{postInitials(comment.user.name)}</b>
      </SuiteAvatar>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: "6px 10px",
          borderRadius: 16,
          background: withOpacity(scheme.surfaceContainerHighest, 0.4),
          border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.12)}`,
        }}
      >
        <b style={{ display: "block", fontSize: 13 }}>{comment.user.name}</b>
        <span
          style={{
            fontSize: 13,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {comment.text}
        </span>
      </div>
    </div>
  );
}
