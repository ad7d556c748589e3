/*
 * Builds the top block of a post card from the post and a name the caller has already chosen. A
 * non-null `label` switches the header to community mode, where it replaces the title and
 * suppresses the author's handle. The small chips at the bottom are derived from what the post
 * carries, and the whole block becomes one button when `authorTap` is given.
 */
import type { KeyboardEvent } from "react";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { CommunityPost } from "../../domain/community-post";
import { MetaChip, oneLine } from "./post-card-parts";
import { postRelativeTime } from "./post-relative-time";
import { readableHandle } from "./readable-handle";

export interface PostCardHeaderProps {
  readonly post: CommunityPost;
  /** The name shown: the community's label, else the author's. */
  readonly name: string;
  /**
   * Null means the post is shown under its author; any string, even an empty one, counts as a
   * label.
   */
  readonly label: string | null;
  readonly authorTap: (() => void) | undefined;
}

/** The repost line, the title with its check, the handle and time, and what the post holds. */
export function PostCardHeader({ post, name, label, authorTap }: PostCardHeaderProps) {
  const scheme = useSuiteScheme();
  const user = post.user;
  // `readableHandle` may also give null, which leaves the handle out just as a label does.
  const handle = label === null ? readableHandle(user.username) : null;
  const meta = [handle === null ? null : `@${handle}`, postRelativeTime(post.updatedAt)]
    .filter((part): part is string => part !== null)
    .join(" · ");
  // Pairs of text and icon in display order. The icons differ from each other, so they also serve
  // as React keys below.
  const kinds: [string, MaterialIcon][] = [];
  if (post.images.length > 0) kinds.push([tr("ছবি"), "photo_outlined"]);
  if (post.poll !== null) kinds.push([tr("জরিপ"), "poll_outlined"]);
  if (post.link !== null) kinds.push([tr("লিংক"), "link"]);
  // A post with both ids set is shown as a quote, since `quoteId` is tested first for the icon and
  // the text.
  return (
    <div
      data-part="post-header"
      {...(authorTap
        ? {
            role: "button",
            tabIndex: 0,
            onClick: authorTap,
            // A `div` with the button role gets no click from the keyboard by itself, so Enter has
            // to be wired by hand.
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === "Enter") authorTap();
            },
          }
        : {})}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 2,
        cursor: authorTap ? "pointer" : undefined,
      }}
    >
      {(post.repostId !== null || post.quoteId !== null) && (
        <span
          data-part="repost-line"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            fontSize: 12,
            color: scheme.primary,
          }}
        >
          <SuiteIcon icon={post.quoteId !== null ? "format_quote" : "repeat"} size={14} />
          {post.quoteId !== null ? tr("কোট") : tr("রিপোস্ট")}
        </span>
      )}
      <span style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
        <b data-part="post-title" style={{ ...oneLine, fontSize: 15 }}>
          {label ?? name}
        </b>
        {user.isVerified && <SuiteIcon icon="verified" size={16} color={scheme.primary} />}
      </span>
      <span
        data-part="post-meta"
        style={{ ...oneLine, fontSize: 12, color: scheme.onSurfaceVariant }}
      >
        {meta}
      </span>
      {kinds.length > 0 && (
        <span style={{ display: "flex", flexWrap: "wrap", gap: "6px 8px", marginTop: 4 }}>
          {kinds.map(([text, icon]) => (
            <MetaChip key={icon} label={text} icon={icon} colour={scheme.onSurfaceVariant} />
          ))}
        </span>
      )}
    </div>
  );
}
