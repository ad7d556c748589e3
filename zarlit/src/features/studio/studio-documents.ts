// The studio's GraphQL documents, as they travel. Every root field takes the shop's site id.

export const studioQuery = /* GraphQL */ `
  query ZarlitAuthorStudio($siteId: Int!) {
    selfStoreAuthorStudio(siteId: $siteId) {
      publishingReady
      isPublisher
      authorSharePct
      draftCount
      reviewCount
      changesCount
      publishedCount
      copiesToday
      salesToday
      copiesTotal
      earningsPending
      earningsAvailable
      earningsPaid
      linkCode
      linkBonusPct
      linkCopies
      seriesTitles
      author {
        id
        title
        tagline
        description
        translation
        avatar
        coverPhoto
        address
        contactPhone
        contactEmail
        links {
          kind
          url
        }
        isActive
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
      categories {
        id
        title
      }
      subCategories {
        id
        title
        parentId
      }
    }
  }
`;

/**
 * The page size is fixed here at 20 while the offset is a variable, which the client sends as 0. A
 * null status means all books. The selection matches the create and update mutations because
 * `AuthorBook.fromJson` reads all three; a field added to one belongs in the others.
 */
export const booksQuery = /* GraphQL */ `
  query ZarlitAuthorBooks($siteId: Int!, $status: String, $offset: Int) {
    selfStoreAuthorBooks(siteId: $siteId, status: $status, offset: $offset, limit: 20) {
      productId
      hid
      title
      synopsis
      price
      comparePrice
      thumbnail
      categoryId
      subCategoryId
      status
      languageCode
      copiesSold
      rating
      earningPerCopy
      writer
    }
  }
`;

/**
 * Needs no variable but the site id, which `read` adds itself. List entries that are not objects
 * are skipped by the client.
 */
export const coursesQuery = /* GraphQL */ `
  query ZarlitAuthorCourses($siteId: Int!) {
    selfStoreAuthorCourses(siteId: $siteId) {
      productId
      hid
      title
      price
      thumbnail
      status
      reviewNote
      lessonCount
      learnerCount
    }
  }
`;

/**
 * Selects the same fields as the pre-order request mutation, since `AuthorPreorder.fromJson` reads
 * both answers.
 */
export const preordersQuery = /* GraphQL */ `
  query ZarlitAuthorPreorders($siteId: Int!) {
    selfStoreAuthorPreorders(siteId: $siteId) {
      productId
      hid
      title
      authorTitle
      price
      releaseOn
      status
      orders
    }
  }
`;

/**
 * Three separate statuses arrive: `assetStatus` for the uploaded file, `conversionStatus` for
 * making it readable, and `status` for the review, which decides whether the manuscript is
 * editable. The publication and edition ids are what an upload slot needs as input.
 */
export const manuscriptQuery = /* GraphQL */ `
  query ZarlitManuscript($siteId: Int!, $productId: Int!) {
    selfStoreAuthorManuscript(siteId: $siteId, productId: $productId) {
      publicationId
      editionId
      format
      assetStatus
      byteSize
      uploadedAt
      conversionStatus
      status
      reviewNote
    }
  }
`;

/**
 * The input is passed on as the form built it. The answer carries the new book's `productId`,
 * which the later calls take, so the client throws when this root is null.
 */
export const createBookMutation = /* GraphQL */ `
  mutation ZarlitBookCreate($siteId: Int!, $input: StoreAuthorBookInput!) {
    selfStoreAuthorBookCreate(siteId: $siteId, input: $input) {
      productId
      hid
      title
      synopsis
      price
      comparePrice
      thumbnail
      categoryId
      subCategoryId
      status
      languageCode
      copiesSold
      rating
      earningPerCopy
      writer
    }
  }
`;

/**
 * The product id travels beside the input, not inside it. The selection returns the whole book, so
 * the caller gets the stored state without a second query.
 */
export const updateBookMutation = /* GraphQL */ `
  mutation ZarlitBookUpdate($siteId: Int!, $productId: Int!, $input: StoreAuthorBookInput!) {
    selfStoreAuthorBookUpdate(siteId: $siteId, productId: $productId, input: $input) {
      productId
      hid
      title
      synopsis
      price
      comparePrice
      thumbnail
      categoryId
      subCategoryId
      status
      languageCode
      copiesSold
      rating
      earningPerCopy
      writer
    }
  }
`;

/**
 * The root has no selection because it answers a plain value and not an object.
 */
export const deleteBookMutation = /* GraphQL */ `
  mutation ZarlitBookDelete($siteId: Int!, $productId: Int!) {
    selfStoreAuthorBookDelete(siteId: $siteId, productId: $productId)
  }
`;

/**
 * `$title` is nullable on purpose: null takes the book out of its series. It goes to the server
 * under the argument name `seriesTitle`.
 */
export const setSeriesMutation = /* GraphQL */ `
  mutation ZarlitBookSeries($siteId: Int!, $productId: Int!, $title: String, $position: Int) {
    selfStoreAuthorBookSetSeries(
      siteId: $siteId
      productId: $productId
      seriesTitle: $title
      position: $position
    )
  }
`;

/**
 * The series is addressed by its title, not by an id, so the title must be the stored one. The
 * discount is a Float, so a fraction such as 12.5 is allowed.
 */
export const seriesBundleMutation = /* GraphQL */ `
  mutation ZarlitSeriesBundle($siteId: Int!, $title: String!, $pct: Float!) {
    selfStoreAuthorSeriesBundle(siteId: $siteId, seriesTitle: $title, discountPct: $pct)
  }
`;

/**
 * One mutation serves both directions: `$enter` true enters the book, false withdraws it.
 */
export const contestEnterMutation = /* GraphQL */ `
  mutation ZarlitContestEnter($siteId: Int!, $contestId: Int!, $productId: Int!, $enter: Boolean!) {
    selfStoreAuthorContestEnter(
      siteId: $siteId
      contestId: $contestId
      productId: $productId
      enter: $enter
    )
  }
`;

/**
 * The release day travels as plain text, "2025-03-07" for 7 March 2025, built by `dayText` from
 * the local date. A timestamp here could shift the day between time zones.
 */
export const preorderRequestMutation = /* GraphQL */ `
  mutation ZarlitAuthorPreorderRequest($siteId: Int!, $productId: Int!, $releaseOn: String!) {
    selfStoreAuthorPreorderRequest(siteId: $siteId, productId: $productId, releaseOn: $releaseOn) {
      productId
      hid
      title
      authorTitle
      price
      releaseOn
      status
      orders
    }
  }
`;

/**
 * Cancelling goes by the book's product id; the pre-order selections above hold no id of their
 * own.
 */
export const preorderCancelMutation = /* GraphQL */ `
  mutation ZarlitAuthorPreorderCancel($siteId: Int!, $productId: Int!) {
    selfStoreAuthorPreorderCancel(siteId: $siteId, productId: $productId)
  }
`;

/**
 * Returns the same fields as the manuscript query, so both feed `Manuscript.fromJson`. It comes
 * before an upload, as its answer supplies the publication and edition ids.
 */
export const prepareMutation = /* GraphQL */ `
  mutation ZarlitManuscriptPrepare($siteId: Int!, $productId: Int!, $format: String!) {
    selfStoreAuthorManuscriptPrepare(siteId: $siteId, productId: $productId, format: $format) {
      publicationId
      editionId
      format
      assetStatus
      byteSize
      uploadedAt
      conversionStatus
      status
      reviewNote
    }
  }
`;

/**
 * First half of an upload: it gives the address to send the file to and the content type to send
 * it with. `intent.id` must be kept, because the completing mutation names the upload by it. The
 * user id comes from the signed-in session, and the client refuses before sending when there is
 * none.
 */
export const uploadSlotMutation = /* GraphQL */ `
  mutation ZarlitManuscriptUpload(
    $userId: Int!
    $siteId: Int!
    $input: StoreDigitalUploadIntentCreateInput!
  ) {
    selfStoreDigitalUploadIntentCreate(userId: $userId, siteId: $siteId, input: $input) {
      intent {
        id
      }
      uploadUrl
      requiredContentType
    }
  }
`;

/**
 * Second half of an upload, called with the intent id and an operation key. The two selected
 * fields satisfy GraphQL, which requires a selection on an object; the client does not read them.
 */
export const uploadDoneMutation = /* GraphQL */ `
  mutation ZarlitManuscriptDone(
    $userId: Int!
    $siteId: Int!
    $input: StoreDigitalUploadCompleteInput!
  ) {
    selfStoreDigitalUploadComplete(userId: $userId, siteId: $siteId, input: $input) {
      id
      status
    }
  }
`;

/**
 * The input holds the rights statement, the rights holder's name and the note, which is null when
 * the author wrote none.
 */
export const submitMutation = /* GraphQL */ `
  mutation ZarlitBookSubmit($siteId: Int!, $productId: Int!, $input: StoreAuthorSubmitInput!) {
    selfStoreAuthorBookSubmit(siteId: $siteId, productId: $productId, input: $input)
  }
`;

/**
 * Creates the profile or updates the existing one, so the caller need not know which applies. The
 * `id` is selected only because an object needs a selection.
 */
export const profileMutation = /* GraphQL */ `
  mutation ZarlitAuthorProfile($userId: Int!, $siteId: Int!, $data: StoreAuthorProfileInput!) {
    selfStoreAuthorProfileUpsert(userId: $userId, siteId: $siteId, data: $data) {
      id
    }
  }
`;

/**
 * The answer is the stored handle, which can differ from the one sent: "tania" may come back as
 * "tania-2". Callers should show the returned one.
 */
export const handleMutation = /* GraphQL */ `
  mutation ZarlitAuthorHandle($siteId: Int!, $handle: String!) {
    selfStoreAuthorHandleSet(siteId: $siteId, handle: $handle)
  }
`;

/**
 * Sends the wanted state and not a toggle, so repeating the call asks for the same result.
 */
export const openMutation = /* GraphQL */ `
  mutation ZarlitAuthorOpen($siteId: Int!, $open: Boolean!) {
    selfStoreAuthorProfileSetOpen(siteId: $siteId, open: $open)
  }
`;

/**
 * The site id is the only variable, and `write` adds it, so `deleteProfile` passes none of its
 * own.
 */
export const deleteProfileMutation = /* GraphQL */ `
  mutation ZarlitAuthorDelete($siteId: Int!) {
    selfStoreAuthorProfileDelete(siteId: $siteId)
  }
`;
