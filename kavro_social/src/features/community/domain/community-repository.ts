import type { CommunityCommentPage } from "./community-comment-page";
import type { CommunityCommentsParams } from "./community-comments-params";
import type { CommunityFeedConnection } from "./community-feed-connection";
import type { CommunityFeedParams } from "./community-feed-params";
import type { CommunityPost } from "./community-post";
import type { CommunityPostInput } from "./community-post-input";
import type { CommunityPostUpdateInput } from "./community-post-update-input";
import type { CommunityUserProfile } from "./community-user-profile";

/** The community as the state holders and the host's author posts see it. */
export interface CommunityRepository {
  fetchFeed(params: CommunityFeedParams): Promise<CommunityFeedConnection>;
  isFollowing(userId: number, viewerId: number): Promise<boolean>;
  fetchUserProfile(userId: number): Promise<CommunityUserProfile>;
  followUser(userId: number, viewerId: number): Promise<boolean>;
  unfollowUser(userId: number, viewerId: number): Promise<boolean>;
  updateLikes(like: boolean, postId: number, userId: number, score: number): Promise<CommunityPost>;
  createPost(input: CommunityPostInput): Promise<CommunityPost>;
  fetchComments(params: CommunityCommentsParams): Promise<CommunityCommentPage>;
  reportPost(postId: number, reason: string, userId: number): Promise<boolean>;
  deletePost(postId: number, userId: number): Promise<boolean>;
  updatePost(input: CommunityPostUpdateInput): Promise<CommunityPost>;
  votePoll(optionIndex: number, postId: number, userId: number): Promise<CommunityPost>;
  updateBookmark(bookmark: boolean, postId: number, userId: number): Promise<CommunityPost>;
}
