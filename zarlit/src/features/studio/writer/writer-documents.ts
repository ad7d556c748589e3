// The writer's operations, as the app sends them.

export const chaptersQuery = /* GraphQL */ `
  query ZarlitChapters($siteId: Int!, $productId: Int!) {
    selfStoreAuthorChapters(siteId: $siteId, productId: $productId) {
      id
      productId
      position
      title
      wordCount
      version
      updatedAt
    }
  }
`;

/**
 * Asks for the chapter list's fields plus body, so the full text travels only when a chapter is
 * fetched.
 */
export const chapterQuery = /* GraphQL */ `
  query ZarlitChapter($siteId: Int!, $productId: Int!, $chapterId: Int!) {
    selfStoreAuthorChapter(siteId: $siteId, productId: $productId, chapterId: $chapterId) {
      id
      productId
      position
      title
      wordCount
      version
      updatedAt
      body
    }
  }
`;

/**
 * Takes no chapter id: it selects the body together with the metadata for the book as a whole, in
 * one request.
 */
export const manuscriptQuery = /* GraphQL */ `
  query ZarlitManuscriptText($siteId: Int!, $productId: Int!) {
    selfStoreAuthorManuscriptText(siteId: $siteId, productId: $productId) {
      id
      productId
      position
      title
      wordCount
      version
      updatedAt
      body
    }
  }
`;

/**
 * The reply leaves out body, so the caller keeps the text it sent and takes id, version and
 * wordCount from the answer.
 */
export const saveMutation = /* GraphQL */ `
  mutation ZarlitChapterSave($siteId: Int!, $productId: Int!, $input: StoreAuthorChapterInput!) {
    selfStoreAuthorChapterSave(siteId: $siteId, productId: $productId, input: $input) {
      id
      productId
      position
      title
      wordCount
      version
      updatedAt
    }
  }
`;

/**
 * Each element has the same input type as a single save. The list and its elements must be
 * non-null, but the types allow an empty list.
 */
export const addManyMutation = /* GraphQL */ `
  mutation ZarlitChaptersAdd(
    $siteId: Int!
    $productId: Int!
    $chapters: [StoreAuthorChapterInput!]!
  ) {
    selfStoreAuthorChaptersAdd(siteId: $siteId, productId: $productId, chapters: $chapters) {
      id
      productId
      position
      title
      wordCount
      version
      updatedAt
    }
  }
`;

/**
 * The variable is named ids while the server's argument is chapterIds, so callers pass ids.
 */
export const reorderMutation = /* GraphQL */ `
  mutation ZarlitChaptersReorder($siteId: Int!, $productId: Int!, $ids: [Int!]!) {
    selfStoreAuthorChaptersReorder(siteId: $siteId, productId: $productId, chapterIds: $ids) {
      id
      productId
      position
      title
      wordCount
      version
      updatedAt
    }
  }
`;

/**
 * No selection set follows the field, so the result is a plain value and not a chapter.
 */
export const deleteMutation = /* GraphQL */ `
  mutation ZarlitChapterDelete($siteId: Int!, $productId: Int!, $chapterId: Int!) {
    selfStoreAuthorChapterDelete(siteId: $siteId, productId: $productId, chapterId: $chapterId)
  }
`;

/**
 * Upload stands for file content, which plain JSON variables can't carry, so the sender has to
 * transmit it as a file part.
 */
export const setCoverMutation = /* GraphQL */ `
  mutation ZarlitBookSetCover($siteId: Int!, $productId: Int!, $cover: Upload!) {
    selfStoreAuthorBookSetCover(siteId: $siteId, productId: $productId, cover: $cover)
  }
`;

/**
 * mode is a plain String, so GraphQL's type check accepts any text there. No product or chapter id
 * is sent.
 */
export const assistMutation = /* GraphQL */ `
  mutation ZarlitWritingAssist($siteId: Int!, $mode: String!, $text: String!) {
    selfStoreAuthorWritingAssist(siteId: $siteId, mode: $mode, text: $text) {
      text
      remainingToday
    }
  }
`;
