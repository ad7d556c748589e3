// The course operations, all anonymous: the server knows each by its root field.

export const libraryQuery = /* GraphQL */ `
  query ($u: Int!, $s: Int!) {
    selfStoreCourseLibrary(userId: $u, siteId: $s) {
      productId
      productHid
      title
      thumbnail
      lessonCount
      completedLessons
      progressPercent
      lastLessonKey
      lastWatchedAt
    }
  }
`;

/**
 * $p may be null here, unlike in the access query. The rows carry no productId, so a result asked
 * for without $p cannot be sorted by product.
 */
export const progressQuery = /* GraphQL */ `
  query ($u: Int!, $s: Int!, $p: Int) {
    selfStoreCoursePlaybackProgress(userId: $u, siteId: $s, productId: $p) {
      lessonKey
      percent
    }
  }
`;

export const accessQuery = /* GraphQL */ `
  query ($u: Int!, $s: Int!, $p: Int!) {
    selfStoreCoursePlaybackLaunch(userId: $u, siteId: $s, productId: $p) {
      accessGrantId
      assets {
        assetId
        lessonKey
        mediaKind
      }
    }
  }
`;

/**
 * Looks the product up by its hid string and returns the numeric id too, which the playback
 * operations take as $p.
 */
export const detailQuery = /* GraphQL */ `
  query ($h: String!) {
    storeProductByHid(hid: $h) {
      id
      hid
      title
      thumbnail
      description
      note {
        id
        title
        genre
        isFree
        url
        image
        file
        fileType
        hasFile
      }
    }
  }
`;

/**
 * Comes first in a playback: the sessionToken it returns is the $t of both ticket mutations and of
 * the closing one.
 */
export const openSessionMutation = /* GraphQL */ `
  mutation ($u: Int!, $s: Int!, $i: StoreCoursePlaybackSessionOpenInput!) {
    selfStoreCoursePlaybackSessionOpen(userId: $u, siteId: $s, input: $i) {
      sessionToken
    }
  }
`;

/**
 * Names no product or lesson; the session token stands for them. The address comes with its
 * expiry.
 */
export const ticketMutation = /* GraphQL */ `
  mutation ($u: Int!, $s: Int!, $t: String!) {
    selfStoreCoursePlaybackTicket(userId: $u, siteId: $s, sessionToken: $t) {
      manifestUrl
      expiresAt
    }
  }
`;

/**
 * Same variables and fields as ticketMutation; only the root field differs.
 */
export const offlineTicketMutation = /* GraphQL */ `
  mutation ($u: Int!, $s: Int!, $t: String!) {
    selfStoreCoursePlaybackOfflineTicket(userId: $u, siteId: $s, sessionToken: $t) {
      manifestUrl
      expiresAt
    }
  }
`;

/**
 * Everything beyond user and site travels inside $i.
 */
export const saveProgressMutation = /* GraphQL */ `
  mutation ($u: Int!, $s: Int!, $i: StoreCoursePlaybackProgressInput!) {
    selfStoreCoursePlaybackProgressSave(userId: $u, siteId: $s, input: $i) {
      sequence
    }
  }
`;

/**
 * Without a selection set, the root field must answer a plain value, not an object.
 */
export const closeSessionMutation = /* GraphQL */ `
  mutation ($u: Int!, $s: Int!, $t: String!) {
    selfStoreCoursePlaybackSessionClose(userId: $u, siteId: $s, sessionToken: $t)
  }
`;

/**
 * Takes no userId, unlike the other selfStore operations, and names the lesson by a number, not by
 * its lessonKey.
 */
export const lessonFileQuery = /* GraphQL */ `
  query ($s: Int!, $p: Int!, $l: Int!) {
    selfStoreCourseLessonFile(siteId: $s, productId: $p, lessonId: $l) {
      url
      fileType
    }
  }
`;
