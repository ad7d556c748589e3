/*
 * Runs the community's queries and mutations through an Apollo client and turns the answers into
 * domain objects or booleans. An operation builds its variables, hands them to the private query
 * or mutate wrapper with a document text and a fallback message, then reads one root field of the
 * answer. Mutations that give back a post share a single parsing path, while follow, unfollow,
 * delete and report reduce the answer to a boolean. Parsed documents sit in a module-level map
 * shared by all instances.
 */
import { type ApolloClient, type DocumentNode, gql } from "@apollo/client";
import { GraphQLClientX } from "../../../core/graphql-client-x";
import { GraphQLResultX } from "../../../core/graphql-result-x";
import { socialClient } from "../../../core/social-client";
import type { CommunityCommentPage } from "../domain/community-comment-page";
import type { CommunityCommentsParams } from "../domain/community-comments-params";
import type { CommunityFeedConnection } from "../domain/community-feed-connection";
import type { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPost } from "../domain/community-post";
import type { CommunityPostInput } from "../domain/community-post-input";
import type { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import type { CommunityUserProfile } from "../domain/community-user-profile";
import { withoutNulls } from "../domain/without-nulls";
import {
  CommunityCommentPageModel,
  CommunityFeedConnectionModel,
} from "./community-connection-models";
import {
  COMMUNITY_FEED,
  COMMUNITY_USER_FOLLOW_STATUS,
  COMMUNITY_USER_PROFILE,
  CREATE_COMMUNITY_POST,
  DELETE_COMMUNITY_POST,
  FOLLOW_COMMUNITY_USER,
  POLL_VOTE_COMMUNITY,
  REPORT_COMMUNITY_POST,
  TOGGLE_COMMUNITY_BOOKMARK,
  TOGGLE_COMMUNITY_LIKE,
  UNFOLLOW_COMMUNITY_USER,
  UPDATE_COMMUNITY_POST,
} from "./community-documents";
import { isMap, type JsonMap } from "./community-json";
import { CommunityPostModel } from "./community-post-model";
import { CommunityUserProfileModel } from "./community-user-profile-model";

/** Every community operation of the server; a class only so it can key the service locator. */
export abstract class CommunityRemoteDataSource {
  abstract fetchFeed(params: CommunityFeedParams): Promise<CommunityFeedConnection>;
  abstract fetchComments(params: CommunityCommentsParams): Promise<CommunityCommentPage>;
  /**
   * The person looked at comes first and the viewer second, here and in the follow calls; both are
   * plain numbers, so the compiler does not notice a swap.
   */
  abstract isFollowing(userId: number, viewerId: number): Promise<boolean>;
  abstract fetchUserProfile(userId: number): Promise<CommunityUserProfile>;
  abstract followUser(userId: number, viewerId: number): Promise<boolean>;
  abstract unfollowUser(userId: number, viewerId: number): Promise<boolean>;
  abstract toggleLike(
    like: boolean,
    postId: number,
    userId: number,
    score: number,
  ): Promise<CommunityPost>;
  abstract toggleBookmark(
    bookmark: boolean,
    postId: number,
    userId: number,
  ): Promise<CommunityPost>;
  abstract votePoll(optionIndex: number, postId: number, userId: number): Promise<CommunityPost>;
  abstract createPost(input: CommunityPostInput): Promise<CommunityPost>;
  abstract updatePost(input: CommunityPostUpdateInput): Promise<CommunityPost>;
  abstract deletePost(postId: number, userId: number): Promise<boolean>;
  abstract reportPost(postId: number, reason: string, userId: number): Promise<boolean>;
}

/**
 * Keyed by the whole document text, so a given text goes through gql once and later calls reuse
 * the same DocumentNode. Entries are not removed, which suits fixed texts; putting values into a
 * text instead of into variables would add an entry per value.
 */
const parsed = new Map<string, DocumentNode>();
function doc(text: string): DocumentNode {
  let document = parsed.get(text);
  if (!document) {
    document = gql(text);
    parsed.set(text, document);
  }
  return document;
}

/**
 * Missing, null or non-map data becomes an empty map, so callers can read a root field unguarded
 * and simply find undefined.
 */
function dataOf(result: { readonly data?: unknown }): JsonMap {
  return isMap(result.data) ? result.data : {};
}

/** A map, or null; any other value is a malformed answer of the wrong type. */
function optionalMap(value: unknown, key: string): JsonMap | null {
  // A key left out and a key sent as null behave alike, so both { } and { users: null } give null
  // here.
  if (value === null || value === undefined) return null;
  // A list counts as malformed too: { feedFeeds: [] } throws instead of passing for an empty feed.
  if (!isMap(value)) throw new TypeError(`"${key}" is not a map`);
  return value;
}

/** The community's documents over the shared client; no cache, no state. */
export class CommunityRemoteDataSourceImpl implements CommunityRemoteDataSource {
  /**
   * The default is evaluated only when no client is passed, so a test that supplies its own does
   * not call socialClient().
   */
  constructor(private readonly client: ApolloClient = socialClient()) {}

  private query(text: string, variables: JsonMap, fallback: string) {
    // With "network-only", Apollo asks the server even if its cache holds the same query, so a
    // reload after a mutation does not show an older cached answer.
    return GraphQLClientX.querySafe(
      this.client,
      { query: doc(text), variables, fetchPolicy: "network-only" },
      fallback,
    );
  }

  private mutate(text: string, variables: JsonMap, fallback: string) {
    // With "no-cache", the answer is not written to Apollo's cache; callers get the changed post
    // from the returned value alone.
    return GraphQLClientX.mutateSafe(
      this.client,
      { mutation: doc(text), variables, fetchPolicy: "no-cache" },
      fallback,
    );
  }

  /**
   * Sends a mutation and parses the post found under key, which must be the root field the
   * document asks for. The two messages cover different stages: fallback goes along with the
   * request, parseFailure with reading the answer. For example, { selfFeedPollVote: null } rejects
   * with "Failed to parse poll vote response."
   */
  private async mutatePost(
    text: string,
    variables: JsonMap,
    fallback: string,
    key: string,
    parseFailure: string,
  ): Promise<CommunityPost> {
    const result = await this.mutate(text, variables, fallback);
    return GraphQLResultX.readObject(result, key, CommunityPostModel.fromJson, parseFailure);
  }

  async fetchFeed(params: CommunityFeedParams): Promise<CommunityFeedConnection> {
    // The spread comes first, so childId and parentId written after it win over keys of the same
    // name. With viewerId 9 and userId 4, childId is 9; with a null viewerId it is 4.
    const variables = {
      ...params.toVariables(),
      childId: params.viewerId ?? params.userId,
      // Top-level posts only.
      parentId: null,
    };
    const result = await this.query(COMMUNITY_FEED, variables, "Unable to load community feed.");
    return CommunityFeedConnectionModel.fromConnection(
      optionalMap(dataOf(result).feedFeeds, "feedFeeds"),
    );
  }

  async fetchComments(params: CommunityCommentsParams): Promise<CommunityCommentPage> {
    // Comments use the same document as the feed. What differs is parentId: fetchFeed sets it to
    // null, while here toVariables supplies the id of the post being read.
    const variables = { ...params.toVariables(), childId: params.viewerId };
    const result = await this.query(COMMUNITY_FEED, variables, "Unable to load comments.");
    return CommunityCommentPageModel.fromConnection(
      optionalMap(dataOf(result).feedFeeds, "feedFeeds"),
    );
  }

  async isFollowing(userId: number, viewerId: number): Promise<boolean> {
    const result = await this.query(
      COMMUNITY_USER_FOLLOW_STATUS,
      { viewerId, userIds: [userId] },
      "Unable to load follow state.",
    );
    const users = optionalMap(dataOf(result).users, "users");
    const edges = users?.edges;
    // Tested before the list check so that absent or null edges mean "not following", while a map
    // such as { } still throws a TypeError.
    if (edges === null || edges === undefined) return false;
    if (!Array.isArray(edges)) throw new TypeError('"edges" is not a list');
    // Only the presence of an edge matters: one edge gives true, an empty list false, and the
    // content of the edge is not read.
    return edges.length > 0;
  }

  async fetchUserProfile(userId: number): Promise<CommunityUserProfile> {
    const result = await this.query(
      COMMUNITY_USER_PROFILE,
      { id: userId },
      "Unable to load profile.",
    );
    // The parser is passed as a bare function, detached from its model object, so fromJson must
    // not use `this`.
    return GraphQLResultX.readObject(
      result,
      "user",
      CommunityUserProfileModel.fromJson,
      "Failed to parse profile.",
    );
  }

  // The acting user is the viewer; "followerId" names the user followed.
  async followUser(userId: number, viewerId: number): Promise<boolean> {
    // The ids cross over here: followUser(7, 3) sends userId 3 and followerId 7.
    const result = await this.mutate(
      FOLLOW_COMMUNITY_USER,
      { userId: viewerId, followerId: userId },
      "Unable to follow user.",
    );
    // Presence alone decides, since the loose comparison rules out just null and undefined; the
    // content of the field is not examined.
    return dataOf(result).selfUserAddFollowing != null;
  }

  async unfollowUser(userId: number, viewerId: number): Promise<boolean> {
    const result = await this.mutate(
      UNFOLLOW_COMMUNITY_USER,
      { userId: viewerId, followerId: userId },
      "Unable to unfollow user.",
    );
    // True means the unfollow was answered, not that a follow now exists.
    return dataOf(result).selfUserRemoveFollowing != null;
  }

  toggleLike(like: boolean, postId: number, userId: number, score: number): Promise<CommunityPost> {
    // One mutation serves both directions: like true sends "increment", false sends "decrement".
    // The acting user goes out twice, as userId and as childId, and score is passed on unchanged.
    return this.mutatePost(
      TOGGLE_COMMUNITY_LIKE,
      {
        userId,
        id: postId,
        status: like ? "increment" : "decrement",
        score,
        childId: userId,
      },
      "Unable to update reaction.",
      "selfFeedFeedUpdateLikes",
      "Failed to parse reaction response.",
    );
  }

  toggleBookmark(bookmark: boolean, postId: number, userId: number): Promise<CommunityPost> {
    // A bookmark uses the same "increment" and "decrement" words as a like, but carries no score.
    return this.mutatePost(
      TOGGLE_COMMUNITY_BOOKMARK,
      { userId, id: postId, status: bookmark ? "increment" : "decrement", childId: userId },
      "Unable to update bookmark.",
      "selfFeedBookmarkToggle",
      "Failed to parse bookmark response.",
    );
  }

  votePoll(optionIndex: number, postId: number, userId: number): Promise<CommunityPost> {
    // The post id travels as feedId here and in reportPost, but as id in the like, bookmark,
    // update and delete calls. Option 0 is an ordinary index, so do not guard it with a truthiness
    // test.
    return this.mutatePost(
      POLL_VOTE_COMMUNITY,
      { userId, feedId: postId, optionIndex },
      "Unable to submit vote.",
      "selfFeedPollVote",
      "Failed to parse poll vote response.",
    );
  }

  createPost(input: CommunityPostInput): Promise<CommunityPost> {
    // The optional parts of the input pass through withoutNulls before sending, unlike the
    // variables of the other mutations. childId repeats the author's id.
    const variables = withoutNulls([
      ["userId", input.userId],
      ["communityId", input.communityId],
      ["feedType", input.feedType],
      ["text", input.text],
      ["images", input.images],
      ["hashtag", input.hashtag],
      ["linkId", input.linkId],
      ["poll", input.poll],
      ["isSensitive", input.isSensitive],
      ["repostId", input.repostId],
      ["quoteId", input.quoteId],
      ["parentId", input.parentId],
      ["scheduledAt", null],
      ["childId", input.userId],
    ]);
    return this.mutatePost(
      CREATE_COMMUNITY_POST,
      variables,
      "Unable to create post.",
      "selfFeedFeedCreate",
      "Failed to parse created post.",
    );
  }

  updatePost(input: CommunityPostUpdateInput): Promise<CommunityPost> {
    // The edited fields are nested under data, while the post id and the acting user stay beside
    // it.
    return this.mutatePost(
      UPDATE_COMMUNITY_POST,
      { userId: input.userId, id: input.id, data: input.toGraphQLInput(), childId: input.userId },
      "Unable to update post.",
      "selfFeedFeedUpdate",
      "Failed to parse updated post.",
    );
  }

  async deletePost(postId: number, userId: number): Promise<boolean> {
    const result = await this.mutate(
      DELETE_COMMUNITY_POST,
      { userId, id: postId },
      "Unable to delete post.",
    );
    const answer = dataOf(result).selfFeedFeedDelete;
    // Only a real boolean is taken over; the text "true" gives false, as does a missing field.
    return typeof answer === "boolean" ? answer : false;
  }

  async reportPost(postId: number, reason: string, userId: number): Promise<boolean> {
    const result = await this.mutate(
      REPORT_COMMUNITY_POST,
      { userId, feedId: postId, reason },
      "Unable to report post.",
    );
    // Stricter than the follow calls: null, 1 or "true" all count as not reported.
    return dataOf(result).selfFeedReportCreate === true;
  }
}
