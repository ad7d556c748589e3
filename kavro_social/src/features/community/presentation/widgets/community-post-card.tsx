import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type KeyboardEvent, type ReactNode, useState } from "react";
import { HitArea } from "toolkit";
import { resolveMediaUrl } from "../../../../core/media-url";
import { digits, tr, trf } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { CommunityComment } from "../../domain/community-comment";
import type { CommunityPost } from "../../domain/community-post";
import { EngagementButton } from "./engagement-button";
import { ExpandableText } from "./expandable-text";
import { InlineVideoPlayer } from "./inline-video-player";
import { LinkPreview } from "./link-preview";
import { MediaGallery } from "./media-gallery";
import { openExternal } from "./open-external";
import { PollCard } from "./poll-card";
import { defaultScrim, errorColour, onInverseSurface } from "./post-colours";
import { postInitials } from "./post-initials";
import { postRelativeTime } from "./post-relative-time";
import { readableHandle } from "./readable-handle";

/** The tertiary role, which the theme does not carry: the pinned chip's colour. */
const tertiary = "#7D5260";

export interface CommunityPostCardProps {
  readonly post: CommunityPost;
  readonly communityLabel?: string | null | undefined;
  readonly onLike?: (() => void) | undefined;
  readonly onComment?: (() => void) | undefined;
  readonly onRepost?: (() => void) | undefined;
  readonly onShare?: (() => void) | undefined;
  readonly onBookmark?: (() => void) | undefined;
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

const plainButton = {
  position: "relative",
  margin: 0,
  padding: 0,
  border: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "start",
  cursor: "pointer",
} as const;

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

function MetaChip({ label, icon, colour }: { label: string; icon: MaterialIcon; colour: string }) {
  return (
    <span
      data-part="meta-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "2px 8px",
        borderRadius: 12,
        background: withOpacity(colour, 0.14),
        color: colour,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <SuiteIcon icon={icon} size={14} />
      {label}
    </span>
  );
}

function CommentPreview({ comment }: { comment: CommunityComment }) {
  const scheme = useSuiteScheme();
  const avatar = resolveMediaUrl(comment.user.avatar);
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

function SourceLink({ title, url }: { title: string; url: string }) {
  const scheme = useSuiteScheme();
  return (
    <button
      type="button"
      data-part="source-link"
      onClick={() => void openExternal(url)}
      style={{
        ...plainButton,
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 48,
        padding: "0 12px",
        borderRadius: 16,
        background: withOpacity(scheme.primary, 0.05),
        border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.15)}`,
        boxSizing: "border-box",
      }}
    >
      <SuiteIcon icon="link" size={18} color={scheme.primary} />
      <span style={{ ...oneLine, flex: 1, color: scheme.primary, fontSize: 14 }}>{title}</span>
      <SuiteIcon icon="open_in_new" size={18} color={scheme.onSurfaceVariant} />
    </button>
  );
}

/** The first picture, else the link's picture; none when that gives nothing. */
function sensitivePreview(post: CommunityPost): string | null {
  const [first] = post.images;
  const address = first !== undefined ? resolveMediaUrl(first) : resolveMediaUrl(post.link?.image);
  return address === null || address === "" ? null : address;
}

function SensitiveGate({
  preview,
  authorName,
  onReveal,
}: {
  preview: string | null;
  authorName: string;
  onReveal: () => void;
}) {
  const scheme = useSuiteScheme();
  return (
    <button
      type="button"
      data-part="sensitive-gate"
      onClick={onReveal}
      style={{
        ...plainButton,
        display: "block",
        width: "100%",
        padding: 10,
        borderRadius: 16,
        background: withOpacity(scheme.onSurface, 0.03),
        border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.15)}`,
        boxSizing: "border-box",
      }}
    >
      {preview !== null && (
        <span
          style={{
            position: "relative",
            display: "block",
            height: 160,
            borderRadius: 16,
            overflow: "hidden",
            marginBottom: 10,
          }}
        >
          <span
            data-part="sensitive-preview"
            style={{ display: "block", height: "100%", filter: "blur(16px)" }}
          >
            <SuiteDeferredNetworkImage
              address={preview}
              name={authorName}
              height={160}
              fit="cover"
            />
          </span>
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: withOpacity(defaultScrim, 0.35),
            }}
          >
            <span
              style={{
                padding: "6px 12px",
                borderRadius: 999,
                background: withOpacity(defaultScrim, 0.55),
                color: onInverseSurface,
                fontSize: 13,
              }}
            >
              {tr("দেখতে চাপুন")}
            </span>
          </span>
        </span>
      )}
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <SuiteIcon icon="visibility_off_outlined" size={18} color={errorColour} />
        <span style={{ flex: 1, fontWeight: 600 }}>{tr("সংবেদনশীল")}</span>
        <span style={{ fontSize: 12, color: withOpacity(scheme.onSurface, 0.6) }}>
          {tr("দেখতে চাপুন")}
        </span>
      </span>
    </button>
  );
}

type PostAction = "edit" | "delete" | "report";

function PostMenu({
  onEdit,
  onDelete,
  onReport,
}: Pick<CommunityPostCardProps, "onEdit" | "onDelete" | "onReport">) {
  const scheme = useSuiteScheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items: [PostAction, string, MaterialIcon, () => void][] = [];
  if (onEdit) items.push(["edit", tr("বদলান"), "edit_outlined", onEdit]);
  if (onDelete) items.push(["delete", tr("মুছুন"), "delete_outline", onDelete]);
  if (onReport) items.push(["report", tr("রিপোর্ট"), "report_outlined", onReport]);
  if (items.length === 0) return null;
  return (
    <>
      <button
        type="button"
        data-part="post-menu"
        aria-haspopup="menu"
        aria-label="…"
        onClick={(event) => setAnchor(event.currentTarget)}
        style={{
          ...plainButton,
          width: 50,
          height: 50,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          color: withOpacity(scheme.onSurface, 0.6),
        }}
      >
        <SuiteIcon icon="more_horiz" size={20} />
      </button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([action, text, icon, call]) => (
          <MenuItem
            key={action}
            data-action={action}
            onClick={() => {
              setAnchor(null);
              call();
            }}
            style={{ minHeight: 48, gap: 8 }}
          >
            <SuiteIcon icon={icon} size={20} />
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** Whether content starts shown: a sensitive post starts hidden. */
function startsShown(post: CommunityPost): boolean {
  return !post.isSensitive;
}

/**
 * One community post. It owns no data and sends nothing: every action goes to the caller's
 * callback, and a control exists only with its callback (share is always shown, faded
 * without one). The one state kept is whether a sensitive post's content is shown.
 */
export function CommunityPostCard(props: CommunityPostCardProps) {
  const { post, communityLabel, isAnnouncement = false, isPinned = false } = props;
  const scheme = useSuiteScheme();
  const [gate, setGate] = useState(() => ({
    id: post.id,
    sensitive: post.isSensitive,
    reveal: startsShown(post),
  }));
  // A different post, or the same one turned sensitive or not, starts over.
  let reveal = gate.reveal;
  if (gate.id !== post.id || gate.sensitive !== post.isSensitive) {
    reveal = startsShown(post);
    setGate({ id: post.id, sensitive: post.isSensitive, reveal });
  }
  const showContent = !post.isSensitive || reveal;
  const toggleSensitive = () =>
    setGate({ id: post.id, sensitive: post.isSensitive, reveal: !reveal });

  const user = post.user;
  const name = user.name.trim() === "" ? tr("অজানা") : user.name;
  const label = communityLabel ?? null;
  const handle = label === null ? readableHandle(user.username) : null;
  const meta = [handle === null ? null : `@${handle}`, postRelativeTime(post.updatedAt)]
    .filter((part): part is string => part !== null)
    .join(" · ");
  const chipColour = scheme.onSurfaceVariant;
  const kinds: [string, MaterialIcon][] = [];
  if (post.images.length > 0) kinds.push([tr("ছবি"), "photo_outlined"]);
  if (post.poll !== null) kinds.push([tr("জরিপ"), "poll_outlined"]);
  if (post.link !== null) kinds.push([tr("লিংক"), "link"]);
  const link = post.link;
  const discussion = props.onOpenDiscussion ?? props.onComment;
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
  const authorTap = props.onAuthorTap;
  return (
    <article
      data-part="post-card"
      data-post-id={post.id}
      style={{
        display: "flex",
        gap: 8,
        padding: "12px 12px 4px",
        background: scheme.surface,
        color: scheme.onSurface,
      }}
    >
      <button
        type="button"
        data-part="post-avatar"
        aria-label={name}
        onClick={authorTap}
        disabled={authorTap === undefined}
        style={{
          ...plainButton,
          alignSelf: "flex-start",
          cursor: authorTap ? "pointer" : "default",
        }}
      >
        <SuiteAvatar
          address={resolveMediaUrl(user.avatar)}
          radius={22}
          backgroundColor={withOpacity(scheme.primary, 0.12)}
        >
          <b style={{ fontSize: 16 }}>{postInitials(user.name)}</b>
        </SuiteAvatar>
        <HitArea />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
        <div
          data-part="post-header"
          {...(authorTap
            ? {
                role: "button",
                tabIndex: 0,
                onClick: authorTap,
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
                <MetaChip key={icon} label={text} icon={icon} colour={chipColour} />
              ))}
            </span>
          )}
        </div>
        {(isAnnouncement || isPinned) && (
          <span style={{ display: "flex", flexWrap: "wrap", gap: "6px 8px" }}>
            {isAnnouncement && (
              <MetaChip label={tr("ঘোষণা")} icon="campaign_outlined" colour={scheme.primary} />
            )}
            {isPinned && (
              <MetaChip label={tr("পিন করা")} icon="push_pin_outlined" colour={tertiary} />
            )}
          </span>
        )}
        {post.isSensitive && showContent && (
          <button
            type="button"
            data-part="sensitive-hide"
            onClick={toggleSensitive}
            style={{
              ...plainButton,
              display: "flex",
              alignItems: "center",
              gap: 6,
              minHeight: 48,
              fontSize: 12,
              color: scheme.onSurfaceVariant,
            }}
          >
            <SuiteIcon icon="visibility_off_outlined" size={16} />
            {tr("সংবেদনশীল · লুকান")}
          </button>
        )}
        {showContent ? (
          <>
            {post.text.trim() !== "" && (
              <ExpandableText text={post.text} onHashtagTap={props.onHashtagTap} />
            )}
            {post.poll !== null && <PollCard poll={post.poll} onVote={props.onVote} />}
            {post.images.length > 0 && <MediaGallery images={post.images} authorName={user.name} />}
            {link?.isVideo && (
              <InlineVideoPlayer title={link.title} url={link.url} image={link.image} />
            )}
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
            {props.footer}
          </>
        ) : (
          <SensitiveGate
            preview={sensitivePreview(post)}
            authorName={user.name}
            onReveal={toggleSensitive}
          />
        )}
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
        {post.views > 0 && (
          <button
            type="button"
            data-part="views"
            onClick={props.onViewsTap}
            style={{
              ...plainButton,
              minHeight: 48,
              fontSize: 12,
              color: withOpacity(scheme.onSurface, 0.6),
              marginTop: -8,
            }}
          >
            {trf("{0} বার দেখা", [digits(post.views)])}
          </button>
        )}
        {isAnnouncement && (
          <span
            data-part="comments-off"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              fontSize: 12,
              color: scheme.onSurfaceVariant,
            }}
          >
            <SuiteIcon icon="lock_outline" size={14} />
            {tr("মন্তব্য বন্ধ")}
          </span>
        )}
        {showContent && (post.url ?? "") !== "" && (
          <SourceLink title={post.title || tr("লিংক খুলুন")} url={post.url ?? ""} />
        )}
      </div>
      <PostMenu onEdit={props.onEdit} onDelete={props.onDelete} onReport={props.onReport} />
    </article>
  );
}
