// The community's GraphQL documents, word for word as the platform expects them. Each is fixed
// text so the stand-in's contract test can check it.

/** The feed, and a post's comments (the same document). */
export const COMMUNITY_FEED = /* GraphQL */ `
  query CommunityFeed(
    $userId: Int
    $viewerId: Int
    $communityId: Int
    $parentId: Int
    $childId: Int
    $queryType: String
    $hideSensitive: Boolean
    $search: String
    $after: String
    $first: Int
  ) {
    feedFeeds(
      userId: $userId
      viewerId: $viewerId
      communityId: $communityId
      parentId: $parentId
      queryType: $queryType
      hideSensitive: $hideSensitive
      search: $search
      first: $first
      after: $after
    ) {
      edges {
        node {
          id
          hid
          feedType
          text
          images
          likes
          share
          replies
          parentId
          communityId
          source
          sourceUrl
          sourceImage
          title
          url
          bookmarks
          views
          isSensitive
          isBookmarked(childId: $childId)
          poll
          repostId
          quoteId
          updatedAt
          isLiked(childId: $childId)
          userId
          link {
            id
            title
            description
            image
            url
            linkType
          }
          user {
            id
            name
            username
            avatar
            isVerified
          }
          parentId
          parent {
            id
            hid
            text
            images
            updatedAt
            communityId
            parentId
            user {
              id
              name
              username
              avatar
              isVerified
            }
          }
          topReplies {
            id
            hid
            text
            images
            communityId
            parentId
            updatedAt
            user {
              id
              name
              username
              avatar
              isVerified
            }
          }
        }
      }
      pageInfo {
        endCursor
        hasNextPage
        hasPreviousPage
      }
    }
  }
`;

/**
 * Asks whether the viewer follows someone by filtering users on both the follower and the wanted
 * ids. No field carries a yes or no: the answer is whether an edge comes back. `first: 1` caps the
 * result at one user, so the query suits a single id, sent as a list: `{ viewerId: 2, userIds:
 * [305] }`.
 */
export const COMMUNITY_USER_FOLLOW_STATUS = /* GraphQL */ `
  query CommunityUserFollowStatus($viewerId: Int!, $userIds: [Int!]!) {
    users(followerId: $viewerId, userIds: $userIds, first: 1) {
      edges {
        node {
          id
        }
      }
    }
  }
`;

/**
 * Takes no viewer, so the answer says nothing of whether the viewer follows this user; that needs
 * COMMUNITY_USER_FOLLOW_STATUS beside it. `followers` and `following` are the profile's counts
 * here, while the people themselves come from USER_FOLLOW_LIST.
 */
export const COMMUNITY_USER_PROFILE = /* GraphQL */ `
  query CommunityUserProfile($id: Int!) {
    user(id: $id) {
      id
      name
      username
      avatar
      cover
      bio
      followers
      following
      totalFeed
      publicTitle
      pinnedFeed
      isVerified
    }
  }
`;

/**
 * `$userId` is the one who follows and `$followerId` the one to be followed: for user 2 to follow
 * 304, send `{ userId: 2, followerId: 304 }`. That is the reverse of COMMUNITY_USER_FOLLOW_STATUS,
 * where `followerId` takes the viewer, so variables must not be copied from one to the other.
 */
export const FOLLOW_COMMUNITY_USER = /* GraphQL */ `
  mutation FollowCommunityUser($userId: Int!, $followerId: Int!) {
    selfUserAddFollowing(userId: $userId, followerId: $followerId) {
      id
      following
    }
  }
`;

/**
 * The two ids have the same roles as in FOLLOW_COMMUNITY_USER: the viewer goes in `$userId`, the
 * person dropped in `$followerId`.
 */
export const UNFOLLOW_COMMUNITY_USER = /* GraphQL */ `
  mutation UnfollowCommunityUser($userId: Int!, $followerId: Int!) {
    selfUserRemoveFollowing(userId: $userId, followerId: $followerId) {
      id
      following
    }
  }
`;

/**
 * The direction is in `$status`, "increment" to like and "decrement" to take it back; the score
 * stays 1 both ways. `$childId` is no argument of the mutation itself: it goes to `isLiked` and
 * `isBookmarked`, so they answer for that user. The selection has no feedType, parent or
 * topReplies, so CommunityPostModel reads an answer as feedType 0, parent null and no replies. A
 * caller that shows those must keep them from the post it already holds.
 */
export const TOGGLE_COMMUNITY_LIKE = /* GraphQL */ `
  mutation ToggleCommunityLike(
    $userId: Int!
    $id: Int!
    $status: String!
    $score: Float!
    $childId: Int!
  ) {
    selfFeedFeedUpdateLikes(userId: $userId, id: $id, status: $status, score: $score) {
      id
      hid
      text
      images
      likes
      replies
      share
      bookmarks
      views
      isSensitive
      poll
      repostId
      quoteId
      updatedAt
      communityId
      parentId
      isLiked(childId: $childId)
      isBookmarked(childId: $childId)
      user {
        id
        name
        username
        avatar
        isVerified
      }
      link {
        id
        title
        description
        image
        url
        linkType
      }
    }
  }
`;

/**
 * Uses the same "increment" and "decrement" texts as the like, but has no score. `isLiked` is
 * asked for although only the bookmark changes: CommunityPostModel reads a missing flag as false,
 * so without it a liked post would come back as not liked.
 */
export const TOGGLE_COMMUNITY_BOOKMARK = /* GraphQL */ `
  mutation ToggleCommunityBookmark($userId: Int!, $id: Int!, $status: String!, $childId: Int!) {
    selfFeedBookmarkToggle(userId: $userId, id: $id, status: $status) {
      id
      hid
      text
      images
      likes
      replies
      share
      bookmarks
      views
      isSensitive
      poll
      repostId
      quoteId
      updatedAt
      communityId
      parentId
      isLiked(childId: $childId)
      isBookmarked(childId: $childId)
      user {
        id
        name
        username
        avatar
        isVerified
      }
      link {
        id
        title
        description
        image
        url
        linkType
      }
    }
  }
`;

/** The per-viewer fields take `$userId`: the document has no `$childId`. */
export const POLL_VOTE_COMMUNITY = /* GraphQL */ `
  mutation PollVoteCommunity($userId: Int!, $feedId: Int!, $optionIndex: Int!) {
    selfFeedPollVote(userId: $userId, data: { feedId: $feedId, optionIndex: $optionIndex }) {
      id
      hid
      text
      images
      likes
      replies
      share
      bookmarks
      views
      isSensitive
      poll
      repostId
      quoteId
      updatedAt
      communityId
      parentId
      isLiked(childId: $userId)
      isBookmarked(childId: $userId)
      user {
        id
        name
        username
        avatar
        isVerified
      }
      link {
        id
        title
        description
        image
        url
        linkType
      }
    }
  }
`;

/**
 * One mutation serves new posts, replies (`parentId`), reposts (`repostId`) and quotes
 * (`quoteId`). By GraphQL's rules a nullable variable that is not sent leaves its input field out,
 * while one sent as null passes null on, so callers should omit what they do not mean to set.
 * `$childId` is required, but serves just the per-viewer fields of the answer. A field added to
 * the input needs both a variable in the header and a line under `data`.
 */
export const CREATE_COMMUNITY_POST = /* GraphQL */ `
  mutation CreateCommunityPost(
    $userId: Int!
    $communityId: Int
    $feedType: Int!
    $hashtag: [Int!]
    $linkId: Int
    $text: String!
    $images: JSON
    $parentId: Int
    $poll: JSON
    $isSensitive: Boolean
    $repostId: Int
    $quoteId: Int
    $scheduledAt: DateTime
    $childId: Int!
  ) {
    selfFeedFeedCreate(
      userId: $userId
      data: {
        communityId: $communityId
        feedType: $feedType
        hashtag: $hashtag
        linkId: $linkId
        text: $text
        images: $images
        parentId: $parentId
        poll: $poll
        isSensitive: $isSensitive
        repostId: $repostId
        quoteId: $quoteId
        scheduledAt: $scheduledAt
      }
    ) {
      id
      hid
      text
      images
      feedType
      likes
      replies
      share
      bookmarks
      views
      isSensitive
      scheduledAt
      poll
      repostId
      quoteId
      communityId
      parentId
      updatedAt
      isLiked(childId: $childId)
      isBookmarked(childId: $childId)
      user {
        id
        name
        username
        avatar
        isVerified
      }
      link {
        id
        title
        description
        image
        url
        linkType
      }
    }
  }
`;

/**
 * Unlike the create mutation, the changes travel as one input object, so `$data` can hold just the
 * fields being edited, such as `{ text, isSensitive }`, and a new editable field needs no change
 * to this text. `$userId` and `$id` stay outside it. The answer lacks feedType, parent and
 * topReplies, as after a like.
 */
export const UPDATE_COMMUNITY_POST = /* GraphQL */ `
  mutation UpdateCommunityPost($userId: Int!, $id: Int!, $data: FeedFeedUpdate!, $childId: Int!) {
    selfFeedFeedUpdate(userId: $userId, id: $id, data: $data) {
      id
      hid
      text
      images
      likes
      replies
      share
      bookmarks
      views
      isSensitive
      poll
      repostId
      quoteId
      communityId
      parentId
      updatedAt
      isLiked(childId: $childId)
      isBookmarked(childId: $childId)
      user {
        id
        name
        username
        avatar
        isVerified
      }
      link {
        id
        title
        description
        image
        url
        linkType
      }
    }
  }
`;

/**
 * The result is a plain value, so there is no selection in braces. The deleted post's id does not
 * come back; the caller has to go by the id it sent.
 */
export const DELETE_COMMUNITY_POST = /* GraphQL */ `
  mutation DeleteCommunityPost($userId: Int!, $id: Int!) {
    selfFeedFeedDelete(userId: $userId, id: $id)
  }
`;

/**
 * Here the post goes in as `feedId` inside `data`, not as the top-level `id` the delete takes. The
 * answer is a plain value: true for a first report, false when the same user reports the post
 * again.
 */
export const REPORT_COMMUNITY_POST = /* GraphQL */ `
  mutation ReportCommunityPost($userId: Int!, $feedId: Int!, $reason: String!) {
    selfFeedReportCreate(userId: $userId, data: { feedId: $feedId, reason: $reason })
  }
`;

/** The two follow lists of a profile, at most 100 people each. */
export const USER_FOLLOW_LIST = /* GraphQL */ `
  query UserFollowList($userId: Int!, $followers: Boolean!) {
    userFollowList(userId: $userId, followers: $followers, limit: 100) {
      id
      name
      username
      avatar
      isVerified
    }
  }
`;
