import { clock, equalProps, JobQueue, MemoryJobStore } from "toolkit";
import { GraphQLFailure } from "../../../core/graphql-failure";
import { SafeCubit } from "../../../core/safe-cubit";
import type { CommunityComment } from "../domain/community-comment";
import type { CommunityFeedConnection } from "../domain/community-feed-connection";
import type { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPost } from "../domain/community-post";
import type { CommunityPostInput } from "../domain/community-post-input";
import type { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import type {
  BlockCommunityUser,
  CreateCommunityPost,
  DeleteCommunityPost,
  GetCommunityFeed,
  MuteCommunityUser,
  ReportCommunityPost,
  TogglePostBookmark,
  TogglePostLike,
  UpdateCommunityPost,
  VoteCommunityPoll,
} from "../domain/community-use-cases";
import { CommunityBlockedUsers } from "./community-blocked-users";
import {
  CommunityFeedState,
  type CommunityFeedStateChanges,
  CommunityFeedStatus,
} from "./community-feed-state";
import { failureOf } from "./failure-of";
import { type FlagWish, mergeAnswer, PostOverlay, withReply } from "./post-overlay";

/** The use cases a feed holder is made with. */
export interface CommunityFeedUseCases {
  readonly getFeed: Pick<GetCommunityFeed, "call">;
  readonly createPost: Pick<CreateCommunityPost, "call">;
  readonly updatePost: Pick<UpdateCommunityPost, "call">;
  readonly toggleLike: Pick<TogglePostLike, "call">;
  readonly toggleBookmark: Pick<TogglePostBookmark, "call">;
  readonly deletePost: Pick<DeleteCommunityPost, "call">;
  readonly reportPost: Pick<ReportCommunityPost, "call">;
  readonly votePoll: Pick<VoteCommunityPoll, "call">;
  /** Held and never called: muting and blocking stay on the phone. */
  readonly muteUser?: MuteCommunityUser;
  readonly blockUser?: BlockCommunityUser;
}

const loadMorePauseMs = 10_000;

interface FlagKind {
  readonly key: "like" | "bookmark";
  readonly flag: (post: CommunityPost) => boolean;
  readonly send: (wish: boolean, postId: number, userId: number) => Promise<CommunityPost>;
  readonly text: string;
}

/** One like or bookmark call of a post: the entry holds the viewer's newest wish. */
interface FlagSend {
  readonly kind: FlagKind;
  readonly postId: number;
  readonly userId: number;
  readonly entry: FlagWish;
}

/**
 * One screen's list of posts. It holds the posts as the server last gave them and applies the
 * viewer's unconfirmed changes over them each time it publishes (`PostOverlay`), so every answer
 * settles only its own change on the post as it is by then.
 */
export class CommunityFeedCubit extends SafeCubit<CommunityFeedState> {
  private generation = 0;
  /** On the monotonic clock; none while further pages may be fetched. */
  private loadMorePauseUntil: number | null = null;
  private serverPosts: readonly CommunityPost[] = [];
  private readonly overlay = new PostOverlay();
  private editTokens = 0;
  private readonly like: FlagKind;
  private readonly bookmark: FlagKind;
  /**
   * The like and bookmark calls, one at a time per post and kind, kept only while the screen
   * lives; a failed call is dropped and rolled back, never retried.
   */
  private readonly flagSends = new JobQueue<FlagSend>({
    store: new MemoryJobStore(),
    retries: null,
    onFailure: () => "drop",
    perform: (job) => this.sendFlag(job.payload),
    onChange: (change) => {
      if (change.kind !== "dropped") return;
      const { kind, postId } = change.job.payload;
      this.overlay.clear(postId, kind.key);
      this.publish({ operationFailure: failureOf(change.error, kind.text) });
    },
    log: (line) => console.debug(`[CommunityFeedCubit] ${line}`),
  });

  constructor(private readonly useCases: CommunityFeedUseCases) {
    super(new CommunityFeedState());
    this.like = {
      key: "like",
      flag: (post) => post.isLiked,
      send: (wish, postId, userId) => useCases.toggleLike.call(wish, postId, userId),
      text: "রিঅ্যাকশন যায়নি",
    };
    this.bookmark = {
      key: "bookmark",
      flag: (post) => post.isBookmarked,
      send: (wish, postId, userId) => useCases.toggleBookmark.call(wish, postId, userId),
      text: "সেভ করা যায়নি",
    };
  }

  static blockedUserIds(): Promise<Set<number>> {
    return CommunityBlockedUsers.read();
  }

  /** Chat calls this after blocking or unblocking a peer. */
  static rememberBlockedUser(userId: number, blocked: boolean): Promise<void> {
    return CommunityBlockedUsers.remember(userId, blocked);
  }

  async load(params: CommunityFeedParams, keepPosts = false, quiet = false): Promise<void> {
    const generation = ++this.generation;
    this.loadMorePauseUntil = null;
    if (!keepPosts) {
      this.emit(this.state.copyWith({ status: CommunityFeedStatus.loading, params }));
    }
    try {
      const page = await this.useCases.getFeed.call(params);
      const blocked = await CommunityFeedCubit.blockedUserIds();
      if (generation !== this.generation) return;
      const posts = CommunityBlockedUsers.withoutBlocked(page.posts, blocked);
      if (keepPosts && quiet) {
        this.mergeFirstPage(posts, page, params);
        return;
      }
      this.serverPosts = posts;
      this.publish({
        status: CommunityFeedStatus.success,
        hasMore: page.hasNextPage,
        endCursor: page.endCursor,
        params,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      const failure = failureOf(error, "পোস্ট আনা যায়নি");
      if (keepPosts) {
        if (!quiet) this.emit(this.state.copyWith({ operationFailure: failure }));
      } else {
        this.emit(this.state.copyWith({ status: CommunityFeedStatus.failure, failure }));
      }
    }
  }

  /**
   * A quiet reload keeps a deep list: the page, then the held posts after the page's last post
   * that was already held. A page that shares nothing with the list replaces it.
   */
  private mergeFirstPage(
    page: readonly CommunityPost[],
    connection: CommunityFeedConnection,
    params: CommunityFeedParams,
  ): void {
    const held = new Set(this.serverPosts.map((post) => post.id));
    const anchor = page.findLast((post) => held.has(post.id));
    if (anchor === undefined) {
      this.serverPosts = page;
      this.publish({
        status: CommunityFeedStatus.success,
        hasMore: connection.hasNextPage,
        endCursor: connection.endCursor,
        params,
      });
      return;
    }
    const onPage = new Set(page.map((post) => post.id));
    const from = this.serverPosts.findIndex((post) => post.id === anchor.id) + 1;
    const rest = this.serverPosts.slice(from).filter((post) => !onPage.has(post.id));
    this.serverPosts = [...page, ...rest];
    this.publish({ status: CommunityFeedStatus.success, params });
  }

  async refresh(quiet = false): Promise<void> {
    const { params, status, posts } = this.state;
    if (params === null) return;
    const keepPosts = status === CommunityFeedStatus.success && posts.length > 0;
    await this.load(params, keepPosts, quiet);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    const params = state.params;
    if (!state.hasMore || state.isLoadingMore || state.status !== CommunityFeedStatus.success) {
      return;
    }
    if (this.loadMorePauseUntil !== null && clock.monotonic() < this.loadMorePauseUntil) return;
    if (params === null) return;
    const generation = this.generation;
    this.emit(state.copyWith({ isLoadingMore: true }));
    try {
      const page = await this.useCases.getFeed.call(params.copyWith({ after: state.endCursor }));
      const blocked = await CommunityFeedCubit.blockedUserIds();
      if (generation !== this.generation) {
        this.emit(this.state.copyWith({ isLoadingMore: false }));
        return;
      }
      const held = new Set(this.serverPosts.map((post) => post.id));
      const fresh = CommunityBlockedUsers.withoutBlocked(page.posts, blocked).filter(
        (post) => !held.has(post.id),
      );
      this.serverPosts = [...this.serverPosts, ...fresh];
      this.publish({
        hasMore: page.hasNextPage,
        endCursor: page.endCursor,
        isLoadingMore: false,
      });
    } catch (error) {
      this.loadMorePauseUntil = clock.monotonic() + loadMorePauseMs;
      this.emit(
        this.state.copyWith({
          isLoadingMore: false,
          operationFailure: failureOf(error, "আর পোস্ট আনা যায়নি"),
        }),
      );
    }
  }

  toggleLike(post: CommunityPost, userId: number): Promise<void> {
    return this.toggleFlag(this.like, post, userId);
  }

  toggleBookmark(post: CommunityPost, userId: number): Promise<void> {
    return this.toggleFlag(this.bookmark, post, userId);
  }

  /**
   * A tap while the post's call runs only changes the wish; the running call sends it after
   * its answer, unless that answer already matches it.
   */
  private async toggleFlag(kind: FlagKind, post: CommunityPost, userId: number): Promise<void> {
    const wish = !kind.flag(this.shown(post.id) ?? post);
    const changes = this.overlay.of(post.id);
    const running = changes[kind.key];
    if (running !== undefined) {
      running.wish = wish;
      this.publish();
      return;
    }
    const entry: FlagWish = { wish };
    changes[kind.key] = entry;
    this.publish();
    const id = `${kind.key}:${post.id}`;
    // Kept in memory only, so the call starts within this tap.
    await this.flagSends.add(id, id, { kind, postId: post.id, userId, entry }, { strict: false });
    await this.flagSends.whenGone(id);
  }

  /** Sends the wish, and again while the viewer changed it meanwhile and the answer differs. */
  private async sendFlag({ kind, postId, userId, entry }: FlagSend): Promise<void> {
    let sent = entry.wish;
    for (;;) {
      const answer = await kind.send(sent, postId, userId);
      this.mergeServerPost(answer);
      if (entry.wish === sent || entry.wish === kind.flag(answer)) {
        this.overlay.clear(postId, kind.key);
        this.publish();
        return;
      }
      sent = entry.wish;
      this.publish();
    }
  }

  /** Confirmed, not optimistic: the poll's answer carries no vote of the viewer's. */
  async votePoll(optionIndex: number, post: CommunityPost, userId: number): Promise<void> {
    const changes = this.overlay.of(post.id);
    if (changes.voting === true) return;
    changes.voting = true;
    try {
      const answer = await this.useCases.votePoll.call(optionIndex, post.id, userId);
      this.overlay.clear(post.id, "voting");
      this.mergeServerPost(answer);
      this.publish();
    } catch (error) {
      this.overlay.clear(post.id, "voting");
      this.emit(this.state.copyWith({ operationFailure: failureOf(error, "ভোট যায়নি") }));
    }
  }

  async reportPost(post: CommunityPost, reason: string, userId: number): Promise<boolean> {
    this.emit(this.state.copyWith({ operationFailure: null }));
    try {
      const accepted = await this.useCases.reportPost.call(post.id, reason, userId);
      if (!accepted) {
        this.emit(
          this.state.copyWith({
            operationFailure: new GraphQLFailure("এখন রিপোর্ট করা যাচ্ছে না"),
          }),
        );
      }
      return accepted;
    } catch (error) {
      this.emit(this.state.copyWith({ operationFailure: failureOf(error, "রিপোর্ট যায়নি") }));
      return false;
    }
  }

  /** Hidden while the call runs; a refused or failed delete shows the post at its place again. */
  async deletePost(postId: number, userId: number): Promise<boolean> {
    const changes = this.overlay.of(postId);
    changes.deleting = (changes.deleting ?? 0) + 1;
    this.publish();
    const settle = () => {
      const left = (this.overlay.get(postId)?.deleting ?? 1) - 1;
      if (left > 0) this.overlay.of(postId).deleting = left;
      else this.overlay.clear(postId, "deleting");
    };
    try {
      const deleted = await this.useCases.deletePost.call(postId, userId);
      settle();
      if (deleted) this.serverPosts = this.serverPosts.filter((post) => post.id !== postId);
      this.publish();
      return deleted;
    } catch (error) {
      settle();
      this.publish({ operationFailure: failureOf(error, "পোস্ট মোছা যায়নি") });
      return false;
    }
  }

  async editPost(input: CommunityPostUpdateInput, post: CommunityPost): Promise<boolean> {
    const shown = this.shown(post.id) ?? post;
    const token = ++this.editTokens;
    this.overlay.of(post.id).edit = {
      token,
      text: input.text ?? shown.text,
      isSensitive: input.isSensitive ?? shown.isSensitive,
      updatedAt: new Date(clock.now()),
    };
    this.publish();
    const settle = () => {
      if (this.overlay.get(post.id)?.edit?.token === token) this.overlay.clear(post.id, "edit");
    };
    try {
      const answer = await this.useCases.updatePost.call(input);
      settle();
      this.mergeServerPost(answer);
      this.publish();
      return true;
    } catch (error) {
      settle();
      this.publish({ operationFailure: failureOf(error, "পোস্ট বদলানো যায়নি") });
      return false;
    }
  }

  /** The created post goes first, whatever the feed's filter and whoever wrote it. */
  async submitPost(input: CommunityPostInput): Promise<boolean> {
    this.emit(this.state.copyWith({ isPosting: true, operationFailure: null }));
    try {
      const created = await this.useCases.createPost.call(input);
      this.serverPosts = [created, ...this.serverPosts];
      this.publish({ isPosting: false });
      return true;
    } catch (error) {
      this.emit(
        this.state.copyWith({
          isPosting: false,
          operationFailure: failureOf(error, "পোস্ট যায়নি"),
        }),
      );
      return false;
    }
  }

  /**
   * Shows `comment` under the post at once. The created reply is not read back, so a success
   * keeps the change until the next load. A second reply while one runs sends nothing.
   */
  async submitReply(
    input: CommunityPostInput,
    post: CommunityPost,
    comment: CommunityComment,
  ): Promise<boolean> {
    const changes = this.overlay.of(post.id);
    if (changes.reply !== undefined) return false;
    changes.reply = comment;
    this.publish();
    try {
      await this.useCases.createPost.call(input);
      this.overlay.clear(post.id, "reply");
      this.serverPosts = this.serverPosts.map((held) =>
        held.id === post.id ? withReply(held, comment) : held,
      );
      this.publish();
      return true;
    } catch (error) {
      this.overlay.clear(post.id, "reply");
      this.publish({ operationFailure: failureOf(error, "উত্তর যায়নি") });
      return false;
    }
  }

  /** The comments sheet's count and first replies for one post; no server call. */
  syncRepliesFromComments(sync: {
    readonly postId: number;
    readonly replies: number;
    readonly preview?: readonly CommunityComment[] | null;
  }): void {
    this.serverPosts = this.serverPosts.map((post) =>
      post.id === sync.postId
        ? post.copyWith({ replies: sync.replies, topReplies: sync.preview ?? post.topReplies })
        : post,
    );
    this.publish();
  }

  /** The post with that id as shown now. */
  private shown(postId: number): CommunityPost | undefined {
    return this.state.posts.find((post) => post.id === postId);
  }

  private mergeServerPost(answer: CommunityPost): void {
    this.serverPosts = this.serverPosts.map((held) =>
      held.id === answer.id ? mergeAnswer(held, answer) : held,
    );
  }

  /** Publishes the held posts with the overlay applied, plus `changes`. */
  private publish(changes: CommunityFeedStateChanges = {}): void {
    this.emit(this.state.copyWith({ ...changes, posts: this.view() }));
  }

  /**
   * The posts to show. An unchanged post keeps its object, and an unchanged list keeps its
   * object, so what keys on them sees no change.
   */
  private view(): readonly CommunityPost[] {
    const current = this.state.posts;
    const before = new Map(current.map((post) => [post.id, post]));
    const next: CommunityPost[] = [];
    for (const held of this.serverPosts) {
      const shown = this.overlay.apply(held);
      if (shown === null) continue;
      const old = before.get(shown.id);
      next.push(old !== undefined && equalProps(old, shown) ? old : shown);
    }
    if (next.length === current.length && next.every((post, i) => post === current[i])) {
      return current;
    }
    return next;
  }
}
