/*
 * Loads what surrounds a community's posts and publishes it as one immutable state object that
 * listeners can follow. The meta answer is stored first, because the right to moderate is computed
 * from the stored owner and admin ids, and only then is the moderation queue requested. Discovery
 * data loads independently of both. Writes to the state go through one merging method that does
 * nothing after disposal, so a late answer cannot reach a page that is gone.
 */
import { type ApolloClient, gql } from "@apollo/client";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { describeError, ValueNotifier } from "toolkit";
import { AuthStorageHelper } from "../../../core/auth-storage-helper";
import { socialClient } from "../../../core/social-client";
import {
  COMMUNITY_DISCOVER,
  FEED_COMMUNITY_META,
  FEED_MODERATION_QUEUE,
} from "../data/community-feed-live-documents";
import { isMap, type JsonMap } from "../data/community-json";
import { CommunityPostModel } from "../data/community-post-model";
import type { CommunityPost } from "../domain/community-post";
import { asInt } from "./as-int";
import { FeedReportEntry } from "./feed-report-entry";

/** A member the composer could suggest. */
export interface MentionSuggestion {
  readonly name: string;
  readonly username: string;
  readonly avatar: string | null;
}

/** What a feed page knows of its community beside the posts. */
export interface CommunityFeedMetaState {
  /**
   * Null until a meta answer brings a usable id, and null counts as no owner, so it matches no
   * viewer.
   */
  readonly ownerId: number | null;
  readonly adminIds: ReadonlySet<number>;
  readonly pinnedPostId: number | null;
  readonly quietHoursEnabled: boolean;
  readonly quietHoursStart: number;
  readonly quietHoursEnd: number;
  readonly quietHoursTimezone: string;
  readonly moderationLoading: boolean;
  /**
   * Cleared when a queue load starts and set when it fails; the reports of an earlier load stay in
   * place beside it.
   */
  readonly moderationError: string | null;
  readonly reports: readonly FeedReportEntry[];
  readonly sensitivePosts: readonly CommunityPost[];
  readonly trendingHashtags: readonly string[];
  readonly userSuggestions: readonly MentionSuggestion[];
}

export const initialFeedMeta: CommunityFeedMetaState = {
  ownerId: null,
  adminIds: new Set(),
  pinnedPostId: null,
  quietHoursEnabled: false,
  quietHoursStart: 0,
  quietHoursEnd: 0,
  quietHoursTimezone: "UTC",
  moderationLoading: false,
  moderationError: null,
  reports: [],
  sensitivePosts: [],
  trendingHashtags: [],
  userSuggestions: [],
};

const moderationFallback = "রিপোর্ট আনা যায়নি";
/**
 * Parsed once when the module loads and shared by all instances.
 */
const documents = {
  meta: gql(FEED_COMMUNITY_META),
  queue: gql(FEED_MODERATION_QUEUE),
  discover: gql(COMMUNITY_DISCOVER),
};

/**
 * Returns null both for other kinds of error and for an empty first message, so the caller can
 * supply its fallback with a plain ??.
 */
function firstGraphQLMessage(error: unknown): string | null {
  if (!CombinedGraphQLErrors.is(error)) return null;
  const message = error.errors[0]?.message;
  return typeof message === "string" && message !== "" ? message : null;
}

/**
 * Anything but an array counts as an empty list, and entries that are not maps are dropped, so one
 * bad entry does not spoil the rest.
 */
const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/**
 * The community's meta (owner, admins, pinned post, quiet hours), the moderation queue for its
 * moderators and the discovery lists, for one feed page. Every load fails quietly into the log;
 * the page shows only the pinned post of all this. Whether the viewer moderates is decided here
 * only to spare a request: the platform refuses the queue to anyone else.
 */
export class CommunityFeedMeta {
  readonly state = new ValueNotifier<CommunityFeedMetaState>(initialFeedMeta);
  /**
   * Goes from false to true once and is not reset; a disposed instance cannot be started again.
   */
  private disposed = false;
  private clientValue: ApolloClient | null = null;

  constructor(
    private readonly viewerId: number,
    private readonly communityId: number,
    client?: ApolloClient,
  ) {
    this.clientValue = client ?? null;
  }

  /**
   * Resolved on first use and then kept, so constructing the holder does not need the shared
   * client to exist yet. A client passed to the constructor takes precedence.
   */
  private get client(): ApolloClient {
    this.clientValue ??= socialClient();
    return this.clientValue;
  }

  /**
   * Computed from the current state on each read, so the answer can change once the meta has
   * loaded; before that it is false.
   */
  get canModerate(): boolean {
    const { ownerId, adminIds } = this.state.value;
    return (ownerId !== null && ownerId === this.viewerId) || adminIds.has(this.viewerId);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Merges over the current state into a new object, so fields not named in the changes keep their
   * values.
   */
  private update(changes: Partial<CommunityFeedMetaState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...changes };
  }

  async loadCommunityMeta(): Promise<void> {
    try {
      const result = await this.client.query({
        query: documents.meta,
        variables: { id: this.communityId },
        fetchPolicy: "network-only",
        errorPolicy: "all",
      });
      // Leaves early so that an answer arriving after disposal neither logs nor starts the queue
      // request below.
      if (this.disposed) return;
      // The "all" policy can deliver errors together with partial data; such data is ignored whole
      // and the previous meta stays.
      if (result.error !== undefined && result.error !== null) {
        console.warn(`Community meta error: ${describeError(result.error)}`);
        return;
      }
      const data = result.data as JsonMap | undefined;
      const community = isMap(data) ? data.feedCommunity : undefined;
      if (!isMap(community)) return;
      const admins = Array.isArray(community.admins) ? community.admins : [];
      // A set, so an admin listed both as 7 and "7" counts once.
      const adminIds = new Set<number>();
      for (const entry of admins) {
        const id = asInt(entry);
        if (id !== null) adminIds.add(id);
      }
      const zone = community.quietHoursTimezone;
      // Replaces the meta as a whole: an absent pin becomes null and absent quiet hours become 0.
      // Only the time zone falls back to the value already known.
      this.update({
        ownerId: asInt(community.userId),
        adminIds,
        pinnedPostId: asInt(community.pinnedFeed),
        quietHoursEnabled: community.quietHoursEnabled === true,
        quietHoursStart: asInt(community.quietHoursStartMinutes) ?? 0,
        quietHoursEnd: asInt(community.quietHoursEndMinutes) ?? 0,
        quietHoursTimezone: typeof zone === "string" ? zone : this.state.value.quietHoursTimezone,
      });
      // Must come after the update, since the check reads the owner and admins just stored.
      if (this.canModerate) await this.loadModerationQueue();
    } catch (error) {
      console.warn(`Community meta load error: ${describeError(error)}`);
    }
  }

  async loadCurrentUser(): Promise<void> {
    try {
      // The result is not used and a failure is ignored; the await only delays the check below. If
      // the meta has arrived by then, a moderator's queue is requested again; if not, nothing
      // happens here.
      await AuthStorageHelper.getUser();
    } catch {
      // Signed-in state only decides whether the queue is asked for again.
    }
    if (this.disposed) return;
    if (this.canModerate) await this.loadModerationQueue();
  }

  async loadModerationQueue(): Promise<void> {
    // Checked here too, because the page and the other loads call this at different times.
    if (!this.canModerate || this.disposed) return;
    this.update({ moderationLoading: true, moderationError: null });
    try {
      const result = await this.client.query({
        query: documents.queue,
        variables: {
          userId: this.viewerId,
          communityId: this.communityId,
          limit: 50,
          childId: this.viewerId,
        },
        fetchPolicy: "network-only",
        errorPolicy: "all",
      });
      if (this.disposed) return;
      if (result.error !== undefined && result.error !== null) {
        // Loading ends in the same update that sets the message, so listeners do not see an error
        // while still loading.
        this.update({
          moderationError: firstGraphQLMessage(result.error) ?? moderationFallback,
          moderationLoading: false,
        });
        return;
      }
      const data = result.data as JsonMap | undefined;
      // A missing or malformed queue becomes an empty map, so both lists below end up empty and
      // replace what was shown before.
      const queue = isMap(data) && isMap(data.feedModerationQueue) ? data.feedModerationQueue : {};
      this.update({
        reports: mapsOf(queue.reports).map((entry) => FeedReportEntry.fromJson(entry)),
        sensitivePosts: mapsOf(queue.sensitive).map((entry) => CommunityPostModel.fromJson(entry)),
        moderationLoading: false,
      });
    } catch {
      // Also reached when an entry cannot be turned into a model, so the loading flag does not
      // stay set.
      this.update({ moderationError: moderationFallback, moderationLoading: false });
    }
  }

  async loadComposerSuggestions(): Promise<void> {
    try {
      const result = await this.client.query({
        query: documents.discover,
        variables: { limit: 12 },
        fetchPolicy: "network-only",
        errorPolicy: "all",
      });
      if (result.error !== undefined && result.error !== null) return;
      const data = isMap(result.data) ? result.data : {};
      // Trimming serves only the blank test: "   " is dropped, while " books " would be kept with
      // its spaces.
      const trendingHashtags = mapsOf(data.feedTrendingHashtags)
        .map((tag) => (typeof tag.title === "string" ? tag.title : ""))
        .filter((title) => title.trim() !== "");
      const userSuggestions = mapsOf(data.feedSuggestedUsers).map((user) => ({
        name: typeof user.name === "string" ? user.name : "",
        username: typeof user.username === "string" ? user.username : "",
        avatar: typeof user.avatar === "string" ? user.avatar : null,
      }));
      // Needs no disposal check before it, as the update itself ignores a disposed holder.
      this.update({ trendingHashtags, userSuggestions });
    } catch {
      // The lists stay as they were.
    }
  }
}
