// The GraphQL documents of the authors-books operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const authorPageQuery = /* GraphQL */ `
  query ShopfrontAuthorPage($siteId: Int!, $id: Int!) {
    storeAuthorPage(siteId: $siteId, id: $id) {
      bookCount
      courseCount
      readerCount
      reviewCount
      rating
      followerCount
      viewerFollows
      author {
        id
        title
        tagline
        description
        avatar
        image
        coverPhoto
        address
        contactPhone
        contactEmail
        links {
          kind
          url
        }
        userId
        isVerified
        handle
      }
      reviews {
        rating
        comment
        reviewerName
        reviewerAvatar
        verifiedPurchase
        productTitle
        productThumbnail
        createdAt
      }
    }
  }
`;

/**
 * The root field is a bare number with no selection, so the repository reads the id straight from
 * it. Only a number that is positive once truncated counts: 12.7 gives 12, while 0, -3 and the
 * text "12" give null.
 */
export const authorIdByHandleQuery = /* GraphQL */ `
  query ShopfrontAuthorIdByHandle($siteId: Int!, $handle: String!) {
    storeAuthorIdByHandle(siteId: $siteId, handle: $handle)
  }
`;

/**
 * $limit is nullable and so may be left out, while $siteId may not. The rows carry their own rank,
 * and the tests expect them in rank order.
 */
export const authorBoardQuery = /* GraphQL */ `
  query ShopfrontAuthorBoard($siteId: Int!, $limit: Int) {
    storeAuthorBoard(siteId: $siteId, limit: $limit) {
      rank
      authorId
      title
      avatar
      newReaders
    }
  }
`;

export const authorMilestonesQuery = /* GraphQL */ `
  query ShopfrontAuthorMilestones($siteId: Int!) {
    selfStoreAuthorMilestones(siteId: $siteId) {
      kind
      target
      current
      achieved
      month
      label
      launchSlug
    }
  }
`;

/**
 * $follow carries the wanted state, so one document serves both follow and unfollow. The answer
 * brings the new count and state, which spares the caller a second read of the author page.
 */
export const authorFollowMutation = /* GraphQL */ `
  mutation ShopfrontAuthorFollow($siteId: Int!, $authorId: Int!, $follow: Boolean!) {
    selfStoreAuthorFollow(siteId: $siteId, authorId: $authorId, follow: $follow) {
      following
      followerCount
    }
  }
`;

/**
 * operationKey makes a repeat harmless: a second call with the same key answers the first tip and
 * takes no more money. $productId and $message are nullable, and a blank message is sent as null.
 * authorGets can be less than amount, as with 45 out of 50.
 */
export const authorTipMutation = /* GraphQL */ `
  mutation ShopfrontAuthorTip(
    $siteId: Int!
    $authorId: Int!
    $amount: Float!
    $productId: Int
    $message: String
    $operationKey: String!
  ) {
    selfStoreAuthorTip(
      siteId: $siteId
      authorId: $authorId
      amount: $amount
      productId: $productId
      message: $message
      operationKey: $operationKey
    ) {
      orderId
      amount
      authorGets
      walletLeft
    }
  }
`;

/**
 * The four names match what ReaderLink.fromJson reads. One dropped here would arrive there as
 * undefined without a type error, because the answer is read as a plain map.
 */
export const readerLinkQuery = /* GraphQL */ `
  query ShopfrontReaderLink($siteId: Int!) {
    selfStoreReaderLink(siteId: $siteId) {
      code
      rewardPct
      friends
      earned
    }
  }
`;

/**
 * The slug is built from the book's hid: "abc" is asked for as "book-abc". The viewer fields
 * depend on who is asking, so an answer read before sign-in does not hold after it.
 */
export const bookLaunchQuery = /* GraphQL */ `
  query ShopfrontBookLaunch($siteId: Int!, $slug: String!) {
    storeBookLaunch(siteId: $siteId, slug: $slug) {
      productId
      hid
      slug
      title
      status
      releaseOn
      waiting
      linkCode
      viewerWaiting
      viewerOwns
      viewerIsAuthor
      freeChapterPages
      viewerChapterUntil
      earlyOffer {
        code
        discount
        limit
        used
        left
        active
      }
    }
  }
`;

/**
 * The book is named by product id here, not by slug. The selection repeats bookLaunchQuery field
 * for field, so the answer can replace the launch already held; a field added to one belongs in
 * the other too.
 */
export const bookLaunchWaitMutation = /* GraphQL */ `
  mutation ShopfrontBookLaunchWait($siteId: Int!, $productId: Int!, $wait: Boolean!) {
    selfStoreBookLaunchWait(siteId: $siteId, productId: $productId, wait: $wait) {
      productId
      hid
      slug
      title
      status
      releaseOn
      waiting
      linkCode
      viewerWaiting
      viewerOwns
      viewerIsAuthor
      freeChapterPages
      viewerChapterUntil
      earlyOffer {
        code
        discount
        limit
        used
        left
        active
      }
    }
  }
`;

/**
 * This is a mutation because asking changes state: afterwards the launch answers a
 * viewerChapterUntil for this reader. $ref may be null.
 */
export const freeChapterMutation = /* GraphQL */ `
  mutation ShopfrontFreeChapter($siteId: Int!, $productId: Int!, $ref: String) {
    selfStoreBookFreeChapter(siteId: $siteId, productId: $productId, ref: $ref) {
      url
      pages
      expiresAt
    }
  }
`;

/**
 * Both orderRef and total must stay selected, since the repository treats an order lacking either
 * as failed. parts counts what was really ordered, 2 when the reader already owns one part of
 * three. A repeated operationKey answers the same order.
 */
export const seriesBundleOrderMutation = /* GraphQL */ `
  mutation ShopfrontSeriesBundleOrder($siteId: Int!, $seriesId: Int!, $operationKey: String!) {
    selfStoreSeriesBundleOrder(siteId: $siteId, seriesId: $seriesId, operationKey: $operationKey) {
      id
      orderRef
      total
      parts
    }
  }
`;

/**
 * The list leaves out myVote and entries, so a contest read from it has no entries even when
 * entryCount is above zero. Code that needs them must load the contest with writingContestQuery.
 */
export const writingContestsQuery = /* GraphQL */ `
  query ShopfrontWritingContests($siteId: Int!) {
    storeWritingContests(siteId: $siteId) {
      id
      title
      theme
      description
      prizeNote
      startsAt
      endsAt
      status
      entryCount
      prizes
      prizeTotal
      repeatMonthly
      voteCount
    }
  }
`;

/**
 * These are the list's fields plus myVote and the entries. myVote holds the product id of the
 * entry the viewer voted for, to be matched against productId in entries.
 */
export const writingContestQuery = /* GraphQL */ `
  query ShopfrontWritingContest($siteId: Int!, $id: Int!) {
    storeWritingContest(siteId: $siteId, id: $id) {
      id
      title
      theme
      description
      prizeNote
      startsAt
      endsAt
      status
      entryCount
      prizes
      prizeTotal
      repeatMonthly
      voteCount
      myVote
      entries {
        productId
        hid
        title
        thumbnail
        authorId
        authorTitle
        readers
        rating
        ratingTotal
        votes
        score
        place
        live
      }
    }
  }
`;

/**
 * The whole contest comes back because a moved vote changes two entries at once, the one that
 * loses it and the one that gains it. Keep the selection equal to that of writingContestQuery.
 */
export const contestVoteMutation = /* GraphQL */ `
  mutation ShopfrontWritingContestVote($siteId: Int!, $contestId: Int!, $productId: Int!) {
    selfStoreWritingContestVote(siteId: $siteId, contestId: $contestId, productId: $productId) {
      id
      title
      theme
      description
      prizeNote
      startsAt
      endsAt
      status
      entryCount
      prizes
      prizeTotal
      repeatMonthly
      voteCount
      myVote
      entries {
        productId
        hid
        title
        thumbnail
        authorId
        authorTitle
        readers
        rating
        ratingTotal
        votes
        score
        place
        live
      }
    }
  }
`;

/**
 * isMine is relative to the asker: the same code answers true to the giver and false to a friend.
 * The claim, cancel, create and list documents select the same nine fields.
 */
export const giftQuery = /* GraphQL */ `
  query ShopfrontBookGift($siteId: Int!, $code: String!) {
    storeBookGift(siteId: $siteId, code: $code) {
      code
      status
      productHid
      productTitle
      productThumbnail
      fromName
      message
      isMine
      createdAt
    }
  }
`;

/**
 * With no code and no user id to send, the list follows the signed-in user. It also holds gifts
 * the user has claimed, not just those given.
 */
export const myGiftsQuery = /* GraphQL */ `
  query ShopfrontBookGifts($siteId: Int!) {
    selfStoreBookGifts(siteId: $siteId) {
      code
      status
      productHid
      productTitle
      productThumbnail
      fromName
      message
      isMine
      createdAt
    }
  }
`;

/**
 * The answer is an order, not a gift, so it has none of the gift fields except code. The code is
 * already there while ready is still false. As with the bundle order, orderRef and total are
 * required by the repository.
 */
export const giftOrderMutation = /* GraphQL */ `
  mutation ShopfrontBookGiftOrder(
    $siteId: Int!
    $productId: Int!
    $message: String
    $operationKey: String!
  ) {
    selfStoreBookGiftOrder(
      siteId: $siteId
      productId: $productId
      message: $message
      operationKey: $operationKey
    ) {
      id
      orderRef
      total
      code
      ready
    }
  }
`;

export const giftCreateMutation = /* GraphQL */ `
  mutation ShopfrontBookGiftCreate($siteId: Int!, $productId: Int!, $message: String) {
    selfStoreBookGiftCreate(siteId: $siteId, productId: $productId, message: $message) {
      code
      status
      productHid
      productTitle
      productThumbnail
      fromName
      message
      isMine
      createdAt
    }
  }
`;

/**
 * The same taker may repeat the claim and gets the claimed gift again, while the giver is refused
 * with BAD_REQUEST.
 */
export const giftClaimMutation = /* GraphQL */ `
  mutation ShopfrontBookGiftClaim($siteId: Int!, $code: String!) {
    selfStoreBookGiftClaim(siteId: $siteId, code: $code) {
      code
      status
      productHid
      productTitle
      productThumbnail
      fromName
      message
      isMine
      createdAt
    }
  }
`;

/**
 * Someone other than the giver gets FORBIDDEN. The gift is answered with status "cancelled", so
 * the caller can update its copy from the answer.
 */
export const giftCancelMutation = /* GraphQL */ `
  mutation ShopfrontBookGiftCancel($siteId: Int!, $code: String!) {
    selfStoreBookGiftCancel(siteId: $siteId, code: $code) {
      code
      status
      productHid
      productTitle
      productThumbnail
      fromName
      message
      isMine
      createdAt
    }
  }
`;
