// The digital library's documents, sent exactly as written here.

export const libraryQuery =
  /* GraphQL */ "query DigitalLibrary($userId:Int!,$siteId:Int!,$limit:Int,$offset:Int){selfStoreDigitalBookLibrary(userId:$userId,siteId:$siteId,limit:$limit,offset:$offset){grantId productId productTitle coverImage authorTitle accessStatus grantedAt}}";

/**
 * Takes no offset, unlike the library query: the repository asks once, for at most 30 unread
 * notices.
 */
export const noticesQuery =
  /* GraphQL */ "query DigitalNotices($userId:Int!,$siteId:Int!,$unreadOnly:Boolean,$limit:Int){selfStoreDigitalBuyerNotices(userId:$userId,siteId:$siteId,unreadOnly:$unreadOnly,limit:$limit){id title body noticeType createdAt}}";

export const readNoticeMutation =
  /* GraphQL */ "mutation ReadDigitalNotice($userId:Int!,$siteId:Int!,$noticeId:Int!){selfStoreDigitalBuyerNoticeRead(userId:$userId,siteId:$siteId,noticeId:$noticeId){id status}}";

/**
 * The `sessionToken` selected here is what the ticket, close and both save operations take
 * afterwards.
 */
export const openReaderMutation =
  /* GraphQL */ "mutation OpenReader($userId:Int!,$siteId:Int!,$input:StoreDigitalReaderSessionOpenInput!){selfStoreDigitalReaderSessionOpen(userId:$userId,siteId:$siteId,input:$input){sessionToken publicationId editionId assetRevision mimeType byteSize checksumSha256 expiresAt}}";

/**
 * Selects no fields, which GraphQL allows only for an answer that is a plain value and not an
 * object.
 */
export const closeReaderMutation =
  /* GraphQL */ "mutation CloseReader($userId:Int!,$siteId:Int!,$sessionToken:String!){selfStoreDigitalReaderSessionClose(userId:$userId,siteId:$siteId,sessionToken:$sessionToken)}";

/**
 * The ticket has an `expiresAt` of its own, apart from the session's.
 */
export const readerTicketMutation =
  /* GraphQL */ "mutation ReaderTicket($userId:Int!,$siteId:Int!,$sessionToken:String!){selfStoreDigitalReaderContentTicket(userId:$userId,siteId:$siteId,sessionToken:$sessionToken){contentUrl expiresAt}}";

/**
 * Asked by grant and edition, without a session token. The `sequence` it gives is what the next
 * save sends as its expected one.
 */
export const progressQuery =
  /* GraphQL */ "query ReaderProgress($userId:Int!,$siteId:Int!,$accessGrantId:Int!,$editionId:Int!){selfStoreDigitalReadingProgress(userId:$userId,siteId:$siteId,accessGrantId:$accessGrantId,editionId:$editionId){locator percent sequence}}";

/**
 * `sequence` must stay selected: the repository requires it as an integer and fails the save
 * without it.
 */
export const saveProgressMutation =
  /* GraphQL */ "mutation SaveReaderProgress($userId:Int!,$siteId:Int!,$input:StoreDigitalReadingProgressInput!){selfStoreDigitalReadingProgressSave(userId:$userId,siteId:$siteId,input:$input){sequence percent locator updatedAt}}";

/**
 * Deleted marks are excluded in the text itself, so no caller can ask for them.
 */
export const annotationsQuery =
  /* GraphQL */ "query ReaderAnnotations($userId:Int!,$siteId:Int!,$accessGrantId:Int!,$editionId:Int!){selfStoreDigitalReaderAnnotations(userId:$userId,siteId:$siteId,accessGrantId:$accessGrantId,editionId:$editionId,includeDeleted:false){id clientId kind locator selectedText body color status}}";

/**
 * Selects the same fields as the annotations query, because one `fromJson` reads both answers;
 * change the two together. Removing a mark also travels through here, as a flag in the input.
 */
export const saveAnnotationMutation =
  /* GraphQL */ "mutation SaveReaderAnnotation($userId:Int!,$siteId:Int!,$input:StoreDigitalReaderAnnotationInput!){selfStoreDigitalReaderAnnotationSave(userId:$userId,siteId:$siteId,input:$input){id clientId kind locator selectedText body color status}}";
