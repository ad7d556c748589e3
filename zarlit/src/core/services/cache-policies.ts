import { InMemoryCache, type TypePolicies } from "@apollo/client";

/**
 * Answer types whose id is not one object's identity across the whole API: facets and shelf
 * rows whose ids come from several tables (a category and an author may share an id), a
 * series seen from one of its books (its position is that book's), ids that are not plain
 * numbers, and mutation and subscription results. Normalised by id, two different values
 * would be merged into one; kept whole inside their answer, they stay apart.
 */
export const unkeyedTypes: readonly string[] = [
  "FacetCount",
  "ShelfItem",
  "ProductTitle",
  "StoreBookSeries",
  "StoreCourseLesson",
  "FeedLiveEvent",
  "StoreOrderCreated",
  "StoreOrderPayment",
  "StoreWalletTopup",
  "StoreProductReviewCreated",
  "StoreCustomerReturnRequestActionResult",
  "StoreCampaignOrder",
  "StoreBookGiftOrder",
  "StoreDigitalUploadIntent",
  "StoreDigitalUploadCompleted",
  "StoreAuthorProfileSaved",
  "HomeFeedback",
];

export const cacheTypePolicies: TypePolicies = Object.fromEntries(
  unkeyedTypes.map((name) => [name, { keyFields: false }]),
);

/** The app's answer cache. */
export function appCache(): InMemoryCache {
  return new InMemoryCache({ typePolicies: cacheTypePolicies });
}
