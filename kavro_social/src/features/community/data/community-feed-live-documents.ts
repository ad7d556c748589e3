// The documents the feed page sends beside the feed itself, word for word as the platform
// expects them. Each is fixed text so the stand-in's contract test can check it.

export const COMMUNITY_FEED_LIVE = /* GraphQL */ `
  subscription CommunityFeedLive($communityId: Int!) {
    feedLive(communityId: $communityId) {
      id
      communityId
      parentId
    }
  }
`;

/**
 * Takes the community alone and no viewer, so nothing in the answer depends on who asks. The four
 * quiet-hours fields belong together: the start and end minutes need the time zone to be placed in
 * a day, and the flag goes with them.
 */
export const FEED_COMMUNITY_META = /* GraphQL */ `
  query FeedCommunityMeta($id: Int!) {
    feedCommunity(id: $id) {
      id
      userId
      admins
      pinnedFeed
      quietHoursEnabled
      quietHoursStartMinutes
      quietHoursEndMinutes
      quietHoursTimezone
    }
  }
`;

/**
 * Returns two lists in one request: reports, each with its post under `feed`, and sensitive posts
 * standing bare. The post selection is written out twice with the same fields, so a field added to
 * one belongs in the other too, or the same post reads differently in the two lists. `$userId` is
 * the argument of the queue, while `$childId` serves `isLiked` and `isBookmarked` alone.
 */
export const FEED_MODERATION_QUEUE = /* GraphQL */ `
  query FeedModerationQueue($userId: Int!, $communityId: Int!, $limit: Int, $childId: Int) {
    feedModerationQueue(userId: $userId, communityId: $communityId, limit: $limit) {
      reports {
        id
        userId
        feedId
        reason
        status
        resolvedById
        resolvedAt
        resolutionNote
        createdAt
        reporter {
          id
          name
          username
          avatar
          isVerified
        }
        feed {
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
        }
      }
      sensitive {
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
      }
    }
  }
`;

/**
 * Three root fields share one `$limit`, which applies to each list on its own: a limit of 5 can
 * bring up to 15 entries in all.
 */
export const COMMUNITY_DISCOVER = /* GraphQL */ `
  query CommunityDiscover($limit: Int) {
    feedTrendingHashtags(limit: $limit) {
      id
      title
      score
    }
    feedSuggestedCommunities(limit: $limit) {
      id
      title
      avatar
      totalMembers
    }
    feedSuggestedUsers(limit: $limit) {
      id
      name
      username
      avatar
      isVerified
    }
  }
`;
