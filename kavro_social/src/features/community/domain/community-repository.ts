/*
 * Sets the contract between the use cases and whatever fetches and stores community data. Reads
 * give pages, a profile or a follow state; creating or changing a post gives a whole
 * `CommunityPost`, while follow, report and delete give a boolean. Many neighbouring parameters
 * are plain numbers, so a swapped pair still compiles.
 */
import type { CommunityCommentPage } from "./community-comment-page";
import type { CommunityCommentsParams } from "./community-comments-params";
import type { CommunityFeedConnection } from "./community-feed-connection";
import type { CommunityFeedParams } from "./community-feed-params";
import type { CommunityPost } from "./community-post";
import type { CommunityPostInput } from "./community-post-input";
import type { CommunityPostUpdateInput } from "./community-post-update-input";
import type { CommunityUserProfile } from "./community-user-profile";

/**
 * The community as the state holders and the host's author posts see it. A class only so it
 * can key the service locator.
 */
export abstract class CommunityRepository {
  abstract fetchFeed(params: CommunityFeedParams): Promise<CommunityFeedConnection>;
  /**
   * The profile's user comes first and the viewer second, as in the two follow calls below.
   */
  abstract isFollowing(userId: number, viewerId: number): Promise<boolean>;
  abstract fetchUserProfile(userId: number): Promise<CommunityUserProfile>;
  abstract followUser(userId: number, viewerId: number): Promise<boolean>;
  abstract unfollowUser(userId: number, viewerId: number): Promise<boolean>;
  /**
   * `like` alone tells a like from its withdrawal; the use case sends the same `score` for both.
   */
  abstract updateLikes(
    like: boolean,
    postId: number,
    userId: number,
    score: number,
  ): Promise<CommunityPost>;
  abstract createPost(input: CommunityPostInput): Promise<CommunityPost>;
  abstract fetchComments(params: CommunityCommentsParams): Promise<CommunityCommentPage>;
  abstract reportPost(postId: number, reason: string, userId: number): Promise<boolean>;
  /**
   * Comments are deleted through this as well, by their own id. The comment sheet takes false as a
   * refusal and shows no failure for it.
   */
  abstract deletePost(postId: number, userId: number): Promise<boolean>;
  abstract updatePost(input: CommunityPostUpdateInput): Promise<CommunityPost>;
  abstract votePoll(optionIndex: number, postId: number, userId: number): Promise<CommunityPost>;
  abstract updateBookmark(
    bookmark: boolean,
    postId: number,
    userId: number,
  ): Promise<CommunityPost>;
}
