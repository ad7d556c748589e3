import type { CommunityComment } from "../domain/community-comment";
import { CommunityPost } from "../domain/community-post";

/** The viewer's newest wish for a like or bookmark whose call is still running. */
export interface FlagWish {
  wish: boolean;
}

export interface PendingEdit {
  /** Tells a newer edit of the same post from an older one. */
  readonly token: number;
  readonly text: string;
  readonly isSensitive: boolean;
  readonly updatedAt: Date;
}

/** What one post waits for. Votes only mark the call, so a repeat can be ignored. */
export interface PendingChanges {
  like?: FlagWish;
  bookmark?: FlagWish;
  edit?: PendingEdit;
  reply?: CommunityComment;
  /** Delete calls still running; the post is hidden while any is. */
  deleting?: number;
  voting?: boolean;
}

/** The post with `comment` counted and shown first among at most two first replies. */
export function withReply(post: CommunityPost, comment: CommunityComment): CommunityPost {
  const topReplies = [comment, ...post.topReplies.filter((r) => r.id !== comment.id)].slice(0, 2);
  return post.copyWith({ replies: post.replies + 1, topReplies });
}

/** A like or bookmark shown as wished: the server's count moves only while the flags differ. */
function withFlag(
  post: CommunityPost,
  wish: FlagWish | undefined,
  flag: "isLiked" | "isBookmarked",
  count: "likes" | "bookmarks",
): CommunityPost {
  if (wish === undefined || wish.wish === post[flag]) return post;
  const moved = wish.wish ? post[count] + 1 : Math.max(0, post[count] - 1);
  return post.copyWith({ [flag]: wish.wish, [count]: moved });
}

/**
 * The viewer's changes that the server has not confirmed, per post id. They are applied to the
 * posts as the server last gave them each time the list is shown, so a reload, a page or a
 * confirmed change underneath never meets a stale copy, and removing one entry undoes exactly
 * that change.
 */
export class PostOverlay {
  private readonly pending = new Map<number, PendingChanges>();

  /** The post's entry, made when there is none. */
  of(postId: number): PendingChanges {
    let changes = this.pending.get(postId);
    if (changes === undefined) {
      changes = {};
      this.pending.set(postId, changes);
    }
    return changes;
  }

  get(postId: number): PendingChanges | undefined {
    return this.pending.get(postId);
  }

  clear(postId: number, key: keyof PendingChanges): void {
    const changes = this.pending.get(postId);
    if (changes === undefined) return;
    delete changes[key];
    if (Object.keys(changes).length === 0) this.pending.delete(postId);
  }

  /** The post as the viewer should see it; null while a delete of it runs. */
  apply(post: CommunityPost): CommunityPost | null {
    const changes = this.pending.get(post.id);
    if (changes === undefined) return post;
    if ((changes.deleting ?? 0) > 0) return null;
    let shown = post;
    const edit = changes.edit;
    if (edit !== undefined) {
      shown = shown.copyWith({
        text: edit.text,
        isSensitive: edit.isSensitive,
        updatedAt: edit.updatedAt,
      });
    }
    shown = withFlag(shown, changes.like, "isLiked", "likes");
    shown = withFlag(shown, changes.bookmark, "isBookmarked", "bookmarks");
    if (changes.reply !== undefined) shown = withReply(shown, changes.reply);
    return shown;
  }
}

/**
 * The server's answer to a like, bookmark, vote or edit in place of the held post. Those answers
 * do not carry the kind, the answered post, the first replies or the source fields, so these
 * stay from the held post.
 */
export function mergeAnswer(held: CommunityPost, answer: CommunityPost): CommunityPost {
  return new CommunityPost({
    ...answer,
    feedType: held.feedType,
    parent: held.parent,
    topReplies: held.topReplies,
    source: held.source,
    sourceUrl: held.sourceUrl,
    sourceImage: held.sourceImage,
    title: held.title,
    url: held.url,
  });
}
