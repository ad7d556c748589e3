/*
 * Gives state holders one small object per community operation instead of the whole repository.
 * The forwarding classes get the repository through a shared base and return its promise as it is,
 * so results and rejections reach the caller untouched. They keep no state between calls, so an
 * instance can be shared and called in any order.
 */
import type { CommunityCommentsParams } from "./community-comments-params";
import type { CommunityFeedParams } from "./community-feed-params";
import type { CommunityPostInput } from "./community-post-input";
import type { CommunityPostUpdateInput } from "./community-post-update-input";
import type { CommunityRepository } from "./community-repository";

// One use case per operation, each a thin forward, so state holders test over fakes.

abstract class RepositoryUseCase {
  /**
   * The protected field makes these classes nominal to the type checker, so a bare fake does not
   * fit one. `CommunityCommentsUseCases` therefore asks for a `Pick` of "call", which leaves the
   * field out.
   */
  constructor(protected readonly repository: CommunityRepository) {}
}

export class GetCommunityFeed extends RepositoryUseCase {
  call(params: CommunityFeedParams) {
    return this.repository.fetchFeed(params);
  }
}

export class GetCommunityComments extends RepositoryUseCase {
  /**
   * Serves first and later pages alike: the cursor travels inside `params`.
   */
  call(params: CommunityCommentsParams) {
    return this.repository.fetchComments(params);
  }
}

export class CreateCommunityPost extends RepositoryUseCase {
  /**
   * Comments are created here too: the comment sheet passes a reply and turns the returned post
   * into a comment.
   */
  call(input: CommunityPostInput) {
    return this.repository.createPost(input);
  }
}

export class UpdateCommunityPost extends RepositoryUseCase {
  call(input: CommunityPostUpdateInput) {
    return this.repository.updatePost(input);
  }
}

export class DeleteCommunityPost extends RepositoryUseCase {
  /**
   * `postId` may be a comment's id, as the comment sheet uses it.
   */
  call(postId: number, userId: number) {
    return this.repository.deletePost(postId, userId);
  }
}

/** A like and its withdrawal differ only in the status: the score is always 1. */
export class TogglePostLike extends RepositoryUseCase {
  /**
   * `like` is the wanted state, not a flip of the stored one, so the caller has to know the
   * present state.
   */
  call(like: boolean, postId: number, userId: number) {
    return this.repository.updateLikes(like, postId, userId, 1);
  }
}

export class TogglePostBookmark extends RepositoryUseCase {
  call(bookmark: boolean, postId: number, userId: number) {
    return this.repository.updateBookmark(bookmark, postId, userId);
  }
}

export class VoteCommunityPoll extends RepositoryUseCase {
  call(optionIndex: number, postId: number, userId: number) {
    return this.repository.votePoll(optionIndex, postId, userId);
  }
}

export class ReportCommunityPost extends RepositoryUseCase {
  call(postId: number, reason: string, userId: number) {
    return this.repository.reportPost(postId, reason, userId);
  }
}

/** Only the profile: the follow state comes from `CheckCommunityUserFollow`. */
export class GetCommunityUserProfile extends RepositoryUseCase {
  /**
   * The viewer is accepted and dropped, so it has no effect on the profile returned.
   */
  call(userId: number, _viewerId?: number | null) {
    return this.repository.fetchUserProfile(userId);
  }
}

export class CheckCommunityUserFollow extends RepositoryUseCase {
  call(userId: number, viewerId: number) {
    return this.repository.isFollowing(userId, viewerId);
  }
}

export class FollowCommunityUser extends RepositoryUseCase {
  follow(userId: number, viewerId: number) {
    return this.repository.followUser(userId, viewerId);
  }
  unfollow(userId: number, viewerId: number) {
    return this.repository.unfollowUser(userId, viewerId);
  }
}

// Blocked users and muted words are kept on the device; these offer no call of their own.
export class MuteCommunityUser extends RepositoryUseCase {}
export class BlockCommunityUser extends RepositoryUseCase {}
export class MuteCommunityWord {}
