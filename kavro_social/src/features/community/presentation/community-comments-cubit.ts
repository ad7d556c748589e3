/*
 * Loads, pages, adds and deletes the comments under one post and tells a listener the resulting
 * count and preview. The full list lives in `held`; `publish` derives the visible list from it by
 * leaving out the ids in `deleting`, and the state carries only that. A successful change updates
 * `held`, then publishes, then notifies. `load` has to come first, since it stores the `params`
 * without which `refresh` and `loadMore` do nothing. A failed load is reported in `failure`, the
 * other operations' failures in `operationFailure`.
 */
import { clock } from "toolkit";
import { SafeCubit } from "../../../core/safe-cubit";
import { CommunityComment } from "../domain/community-comment";
import type { CommunityCommentsParams } from "../domain/community-comments-params";
import type { CommunityPost } from "../domain/community-post";
import type { CommunityPostInput } from "../domain/community-post-input";
import type {
  CreateCommunityPost,
  DeleteCommunityPost,
  GetCommunityComments,
} from "../domain/community-use-cases";
import {
  CommunityCommentsState,
  type CommunityCommentsStateChanges,
  CommunityCommentsStatus,
} from "./community-comments-state";
import { failureOf } from "./failure-of";

/** Told the post's reply count and its first two comments whenever they change. */
export type RepliesListener = (change: {
  readonly postId: number;
  /**
   * The caller's count adjusted by the adds and deletes made here, not the number of comments
   * loaded.
   */
  readonly replies: number;
  readonly preview: readonly CommunityComment[];
}) => void;

export interface CommunityCommentsUseCases {
  readonly getComments: Pick<GetCommunityComments, "call">;
  readonly createPost: Pick<CreateCommunityPost, "call">;
  readonly deletePost: Pick<DeleteCommunityPost, "call">;
  readonly repliesListener?: RepliesListener;
}

const loadMorePauseMs = 10_000;

/** A created reply as a comment of the sheet. */
function postToComment(post: CommunityPost): CommunityComment {
  return new CommunityComment({
    id: post.id,
    hid: post.hid,
    text: post.text,
    user: post.user,
    updatedAt: post.updatedAt,
    communityId: post.communityId,
    parentId: post.parentId,
    images: post.images,
  });
}

/**
 * The comments of one open sheet. A comment being deleted is hidden, not cut out, so a refused
 * or failed delete shows it again at its place in the list as it is by then.
 */
export class CommunityCommentsCubit extends SafeCubit<CommunityCommentsState> {
  private fetchingMore = false;
  /** On the monotonic clock; a new `load` keeps it. */
  private loadMorePauseUntil: number | null = null;
  /**
   * The full list in display order, including comments hidden by a pending delete.
   */
  private held: readonly CommunityComment[] = [];
  /** Comment ids with delete calls still running, and how many. */
  private readonly deleting = new Map<number, number>();

  constructor(private readonly useCases: CommunityCommentsUseCases) {
    super(new CommunityCommentsState());
  }

  /** `replyCount` is the post's count as the caller knows it; the listener hears that count. */
  async load(replyCount: number, params: CommunityCommentsParams): Promise<void> {
    // `params` and the count are stored before the request, so `refresh` can try again after a
    // failed first load. The comments already shown and any `operationFailure` stay as they are.
    this.emit(
      this.state.copyWith({
        status: CommunityCommentsStatus.loading,
        params,
        failure: null,
        replyCount,
      }),
    );
    try {
      const page = await this.useCases.getComments.call(params);
      this.held = page.comments;
      this.publish({
        status: CommunityCommentsStatus.success,
        hasMore: page.hasNextPage,
        endCursor: page.endCursor,
      });
      // Has to follow `publish`, since the listener's values are read from the state.
      this.notifyRepliesChanged();
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: CommunityCommentsStatus.failure,
          failure: failureOf(error, "মন্তব্য আনা যায়নি"),
        }),
      );
    }
  }

  async refresh(): Promise<void> {
    const { params, replyCount } = this.state;
    if (params === null) return;
    await this.load(replyCount, params);
  }

  async loadMore(): Promise<void> {
    const { hasMore, params, status, endCursor } = this.state;
    if (this.fetchingMore || !hasMore || params === null) return;
    // During a load the cursor in the state still belongs to the list about to be replaced.
    if (status === CommunityCommentsStatus.loading) return;
    // After a failure at 5 000 ms, calls do nothing up to 14 999 and go through from 15 000.
    if (this.loadMorePauseUntil !== null && clock.monotonic() < this.loadMorePauseUntil) return;
    // Set before the first await, so a second call made right after this one already sees it.
    this.fetchingMore = true;
    this.emit(this.state.copyWith({ operationFailure: null }));
    try {
      // The cursor goes into a copy; the state keeps the `params` given to `load`, which `refresh`
      // needs to start from the beginning.
      const page = await this.useCases.getComments.call(params.copyWith({ after: endCursor }));
      // Pages can overlap: [10, 11, 12] followed by [12, 13] adds only 13. The known ids come from
      // `held`, so a comment hidden by a running delete is not added twice either.
      const known = new Set(this.held.map((c) => c.id));
      this.held = [...this.held, ...page.comments.filter((c) => !known.has(c.id))];
      this.publish({ hasMore: page.hasNextPage, endCursor: page.endCursor });
      this.notifyRepliesChanged();
    } catch (error) {
      // Counted from the moment of failure, not from the start of the request.
      this.loadMorePauseUntil = clock.monotonic() + loadMorePauseMs;
      this.emit(this.state.copyWith({ operationFailure: failureOf(error, "আর মন্তব্য আনা যায়নি") }));
    } finally {
      this.fetchingMore = false;
    }
  }

  async addComment(input: CommunityPostInput): Promise<boolean> {
    this.emit(this.state.copyWith({ isPosting: true, operationFailure: null }));
    try {
      const created = postToComment(await this.useCases.createPost.call(input));
      // `held` and the count are read after the await, so changes made while the post was being
      // created are kept.
      this.held = [created, ...this.held];
      this.publish({ isPosting: false, replyCount: this.state.replyCount + 1 });
      this.notifyRepliesChanged();
      return true;
    } catch (error) {
      this.emit(
        this.state.copyWith({
          isPosting: false,
          operationFailure: failureOf(error, "মন্তব্য যায়নি"),
        }),
      );
      return false;
    }
  }

  async deleteComment(commentId: number, userId: number): Promise<boolean> {
    // Two deletes of one comment may run at once. The count then stands at 2; a first refusal
    // lowers it to 1 and the comment stays hidden until the second answer removes the entry.
    this.deleting.set(commentId, (this.deleting.get(commentId) ?? 0) + 1);
    this.publish();
    const settle = () => {
      const left = (this.deleting.get(commentId) ?? 1) - 1;
      if (left > 0) this.deleting.set(commentId, left);
      else this.deleting.delete(commentId);
    };
    try {
      const deleted = await this.useCases.deletePost.call(commentId, userId);
      // Has to come before `publish`, or a refused comment would stay hidden.
      settle();
      if (!deleted) {
        this.publish();
        return false;
      }
      this.held = this.held.filter((c) => c.id !== commentId);
      // Stops at 0, as the caller's count may be lower than the number of comments shown.
      this.publish({ replyCount: Math.max(0, this.state.replyCount - 1) });
      this.notifyRepliesChanged();
      return true;
    } catch (error) {
      settle();
      this.publish({ operationFailure: failureOf(error, "মন্তব্য মোছা যায়নি") });
      return false;
    }
  }

  private notifyRepliesChanged(): void {
    const { params, replyCount, comments } = this.state;
    // Before a load there is no post to name, and after closing, a late answer must not reach the
    // listener.
    if (params === null || this.isClosed) return;
    this.useCases.repliesListener?.({
      postId: params.parentId,
      replies: replyCount,
      preview: comments.slice(0, 2),
    });
  }

  /** Publishes the held comments without those being deleted, plus `changes`. */
  private publish(changes: CommunityCommentsStateChanges = {}): void {
    const current = this.state.comments;
    const next = this.held.filter((c) => !this.deleting.has(c.id));
    // Compares by identity and order. When the visible comments are unchanged, the current array
    // is reused, so a change of the cursor alone does not hand out a new list.
    const same = next.length === current.length && next.every((c, i) => c === current[i]);
    this.emit(this.state.copyWith({ ...changes, comments: same ? current : next }));
  }
}
