/*
 * Draws one community post from its props, from avatar and header down to the menu at the side. A
 * small gate record in state pairs the reader's choice to reveal a sensitive post with the post it
 * was made for, and it is checked against the current post on every render before the choice is
 * used. The result decides between the content and the gate, and also whether the source link
 * appears. The caller's callbacks are handed down unchanged, so a tap in a child goes straight to
 * the caller.
 */
import { useState } from "react";
import { HitArea } from "toolkit";
import { resolveMediaUrl } from "../../../../core/media-url";
import { digits, tr, trf } from "../../../../core/texts";
import { SuiteAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { CommunityPost } from "../../domain/community-post";
import { EngagementRow } from "./engagement-row";
import { PostCardHeader } from "./post-card-header";
import { MetaChip, plainButton } from "./post-card-parts";
import type { CommunityPostCardProps } from "./post-card-props";
import { PostContent } from "./post-content";
import { postInitials } from "./post-initials";
import { PostMenu } from "./post-menu";
import { SensitiveGate, sensitivePreview } from "./sensitive-gate";
import { SourceLink } from "./source-link";

export type { CommunityPostCardProps } from "./post-card-props";

/** The tertiary role, which the theme does not carry: the pinned chip's colour. */
const tertiary = "#7D5260";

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
  // The id and the sensitive flag are kept beside the choice so that a later render can tell which
  // post the choice was made for. React runs the initialiser on the first render only, so a
  // changed post is not picked up here but by the comparison below.
  const [gate, setGate] = useState(() => ({
    id: post.id,
    sensitive: post.isSensitive,
    reveal: startsShown(post),
  }));
  // A different post, or the same one turned sensitive or not, starts over.
  let reveal = gate.reveal;
  // State is set during render, not in an effect, so React renders again before painting. With an
  // effect, a card revealed for post A and then reused for sensitive post B would show B's content
  // for a moment. The stored values are the very ones compared, so the next pass finds them equal
  // and the loop ends.
  if (gate.id !== post.id || gate.sensitive !== post.isSensitive) {
    // The gate constant still holds the old record for the rest of this pass, so the local
    // variable has to be corrected as well; the code below reads only the variable.
    reveal = startsShown(post);
    setGate({ id: post.id, sensitive: post.isSensitive, reveal });
  }
  // The flag is tested first, so a post that is not sensitive shows whatever the choice says. For
  // a sensitive one, reveal false gives the gate, and a tap there makes it true and brings in the
  // content.
  const showContent = !post.isSensitive || reveal;
  // Serves both the hide button and the gate's reveal. It writes the whole record with the current
  // id and flag; leaving either out would make the check above treat the post as new and undo the
  // tap.
  const toggleSensitive = () =>
    setGate({ id: post.id, sensitive: post.isSensitive, reveal: !reveal });

  const user = post.user;
  // A name of spaces only counts as empty and gets the fallback text, while any other name is kept
  // untrimmed. The initials and the gate receive the raw user name instead of this one.
  const name = user.name.trim() === "" ? tr("অজানা") : user.name;
  const label = communityLabel ?? null;
  // Without a discussion callback the content opens the comment action instead. With neither, this
  // is undefined and the content gets no discussion handler.
  const discussion = props.onOpenDiscussion ?? props.onComment;
  // One handler serves the avatar and the header. When it is undefined the avatar button is
  // disabled and loses its pointer cursor.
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
        <PostCardHeader post={post} name={name} label={label} authorTap={authorTap} />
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
          <PostContent
            post={post}
            onVote={props.onVote}
            onHashtagTap={props.onHashtagTap}
            discussion={discussion}
            footer={props.footer}
          />
        ) : (
          <SensitiveGate
            preview={sensitivePreview(post)}
            authorName={user.name}
            onReveal={toggleSensitive}
          />
        )}
        <EngagementRow
          post={post}
          onComment={props.onComment}
          onRepost={props.onRepost}
          onLike={props.onLike}
          onBookmark={props.onBookmark}
          onShare={props.onShare}
        />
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
