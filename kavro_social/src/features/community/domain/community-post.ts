/*
 * Holds one post as a read-only value. A change makes a new object through `copyWith`, and `props`
 * gives the values by which two posts are compared. Content, counters and the viewer's flags sit
 * side by side, and the class does not keep them in step with each other.
 */
import type { Equatable } from "toolkit";
import type { CommunityComment } from "./community-comment";
import type { CommunityLinkPreview } from "./community-link-preview";
import type { CommunityPoll } from "./community-poll";
import type { CommunityUser } from "./community-user";
import type { Fields } from "./fields";

/**
 * The fields `copyWith` may change. Ids, author, images and references are left out, so a copy
 * still stands for the same post. The poll is left out too: its new counts come with the whole
 * post that `votePoll` returns.
 */
export type CommunityPostChanges = Partial<
  Pick<
    Fields<CommunityPost>,
    | "text"
    | "updatedAt"
    | "likes"
    | "replies"
    | "isLiked"
    | "isBookmarked"
    | "bookmarks"
    | "isSensitive"
    | "topReplies"
  >
>;

/** A post of the community feed, with the viewer's own flags. */
export class CommunityPost implements Equatable {
  declare readonly id: number;
  /** The public id. */
  declare readonly hid: string;
  declare readonly user: CommunityUser;
  declare readonly text: string;
  declare readonly updatedAt: Date;
  /** The kind of post: 1 a reply, 3 a repost, 4 a quote, 5 an announcement, … */
  declare readonly feedType: number;
  declare readonly likes: number;
  declare readonly replies: number;
  declare readonly share: number;
  declare readonly isLiked: boolean;
  declare readonly isBookmarked: boolean;
  declare readonly bookmarks: number;
  declare readonly views: number;
  declare readonly communityId: number | null;
  declare readonly parentId: number | null;
  declare readonly images: readonly string[];
  declare readonly link: CommunityLinkPreview | null;
  declare readonly source: string | null;
  declare readonly sourceUrl: string | null;
  declare readonly sourceImage: string | null;
  declare readonly title: string | null;
  declare readonly url: string | null;
  declare readonly poll: CommunityPoll | null;
  declare readonly isSensitive: boolean;
  declare readonly repostId: number | null;
  declare readonly quoteId: number | null;
  /** The post this one answers. */
  declare readonly parent: CommunityComment | null;
  declare readonly topReplies: readonly CommunityComment[];

  constructor(fields: Fields<CommunityPost>) {
    Object.assign(this, fields);
  }

  /**
   * Lays the changes over the current fields, so `copyWith({ likes: 4 })` leaves `isLiked` as it
   * was; a counter and its flag have to be passed together. A key given as undefined overwrites
   * the field.
   */
  copyWith(changes: CommunityPostChanges): CommunityPost {
    return new CommunityPost({ ...this, ...changes });
  }

  /**
   * Lists each declared field. A field added to the class but not here would make posts that
   * differ only in it compare as equal.
   */
  props(): readonly unknown[] {
    return [
      this.id,
      this.hid,
      this.communityId,
      this.parentId,
      this.user,
      this.text,
      this.updatedAt,
      this.feedType,
      this.likes,
      this.replies,
      this.share,
      this.isLiked,
      this.isBookmarked,
      this.bookmarks,
      this.views,
      this.images,
      this.link,
      this.source,
      this.sourceUrl,
      this.sourceImage,
      this.title,
      this.url,
      this.poll,
      this.isSensitive,
      this.repostId,
      this.quoteId,
      this.parent,
      this.topReplies,
    ];
  }
}
