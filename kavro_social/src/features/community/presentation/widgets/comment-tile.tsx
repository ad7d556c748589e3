/*
 * Draws one full comment with its avatar, author, relative time and text, plus a delete button
 * where the caller allows it. The tile holds no state and asks for no confirmation: a tap goes
 * straight to the callback, and the parent decides what deleting means.
 */
import { resolveMediaUrl } from "../../../../core/media-url";
import { tr } from "../../../../core/texts";
import { SuiteAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { CommunityComment } from "../../domain/community-comment";
import { postInitials } from "./post-initials";
import { postRelativeTime } from "./post-relative-time";

/** One comment of the sheet; the viewer's own has a delete button that deletes at once. */
export function CommentTile({
  comment,
  isOwn,
  onDelete,
}: {
  comment: CommunityComment;
  isOwn: boolean;
  /**
   * Needed together with isOwn: the button appears only when both are given, so an own comment
   * without a handler shows none.
   */
  onDelete?: (() => void) | undefined;
}) {
  const scheme = useSuiteScheme();
  // The raw name feeds the initials, while the heading swaps a blank or whitespace-only name for a
  // translated fallback.
  const name = comment.user.name;
  // The delete button is 48 px wide and high for touch, but its margin of -12 on each side leaves
  // it 24 px of layout, the same as the header row's minimum height, so own comments are no taller
  // than others. The text keeps its typed line breaks, and long unbroken words may be split
  // anywhere.
  return (
    <div data-part="comment-tile" data-comment-id={comment.id} style={{ display: "flex", gap: 8 }}>
      <SuiteAvatar
        address={resolveMediaUrl(comment.user.avatar)}
        radius={18}
        backgroundColor={scheme.surfaceContainerHighest}
      >
        <span style={{ fontSize: 14, fontWeight: 500 }}>{postInitials(name)}</span>
      </SuiteAvatar>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: "8px 10px",
          borderRadius: 12,
          background: withOpacity(scheme.surfaceContainerHighest, 0.4),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 24 }}>
          <b
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: 14,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name.trim() === "" ? tr("অজানা") : name}
          </b>
          <span style={{ fontSize: 12, color: scheme.onSurfaceVariant }}>
            {postRelativeTime(comment.updatedAt)}
          </span>
          {isOwn && onDelete && (
            <button
              type="button"
              data-part="comment-delete"
              aria-label={tr("মুছুন")}
              onClick={onDelete}
              style={{
                position: "relative",
                width: 48,
                height: 48,
                margin: -12,
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                border: 0,
                background: "none",
                color: scheme.onSurfaceVariant,
                cursor: "pointer",
              }}
            >
              <SuiteIcon icon="delete_outline" size={16} />
            </button>
          )}
        </div>
        <p
          style={{
            margin: "4px 0 0",
            fontSize: 14,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {comment.text}
        </p>
      </div>
    </div>
  );
}
