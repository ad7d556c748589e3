/*
 * Puts the remote data source behind the CommunityRepository interface by handing calls through
 * with their arguments in the same order. It holds nothing but the injected source, and the
 * promises it returns are the source's own.
 */
import type { CommunityCommentsParams } from "../domain/community-comments-params";
import type { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPostInput } from "../domain/community-post-input";
import type { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import type { CommunityRepository } from "../domain/community-repository";
import type { CommunityRemoteDataSource } from "./community-remote-data-source";

/** One-line forwards to the data source; its failures reach the caller unchanged. */
export class CommunityRepositoryImpl implements CommunityRepository {
  constructor(private readonly remote: CommunityRemoteDataSource) {}

  /**
   * Return types are inferred from the data source here and below, so a changed signature there
   * shows up as a mismatch with CommunityRepository at compile time.
   */
  fetchFeed(params: CommunityFeedParams) {
    return this.remote.fetchFeed(params);
  }
  isFollowing(userId: number, viewerId: number) {
    return this.remote.isFollowing(userId, viewerId);
  }
  fetchUserProfile(userId: number) {
    return this.remote.fetchUserProfile(userId);
  }
  followUser(userId: number, viewerId: number) {
    return this.remote.followUser(userId, viewerId);
  }
  unfollowUser(userId: number, viewerId: number) {
    return this.remote.unfollowUser(userId, viewerId);
  }
  /**
   * Named differently from the source's toggleLike; like states the wanted direction, and nothing
   * here looks up the current state.
   */
  updateLikes(like: boolean, postId: number, userId: number, score: number) {
    return this.remote.toggleLike(like, postId, userId, score);
  }
  createPost(input: CommunityPostInput) {
    return this.remote.createPost(input);
  }
  fetchComments(params: CommunityCommentsParams) {
    return this.remote.fetchComments(params);
  }
  reportPost(postId: number, reason: string, userId: number) {
    return this.remote.reportPost(postId, reason, userId);
  }
  deletePost(postId: number, userId: number) {
    return this.remote.deletePost(postId, userId);
  }
  updatePost(input: CommunityPostUpdateInput) {
    return this.remote.updatePost(input);
  }
  /**
   * The option index comes before the post id. All three arguments are numbers, so a wrong order
   * compiles.
   */
  votePoll(optionIndex: number, postId: number, userId: number) {
    return this.remote.votePoll(optionIndex, postId, userId);
  }
  updateBookmark(bookmark: boolean, postId: number, userId: number) {
    return this.remote.toggleBookmark(bookmark, postId, userId);
  }
}
