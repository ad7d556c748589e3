// The GraphQL documents of the site operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const siteQuery = /* GraphQL */ `
  query ShopfrontSite($domain: String!) {
    site(domain: $domain) {
      id
      domain
      title
      phoneLogo
      coverImage
      address
      currency
      createdById
      isActive
      siteType
      isGuest
      isOtp
      phone
      email
      navigation
      industry
      hostname
    }
  }
`;

/**
 * The answer carries no currency, owner or contact details, so savedShops fills those with fixed
 * values. The domain is needed twice: an entry without it is skipped, and it replaces a blank
 * title.
 */
export const savedStoresQuery = /* GraphQL */ `
  query ShopfrontSavedStores($userId: Int!, $limit: Int) {
    storeShopfrontSavedStores(userId: $userId, limit: $limit) {
      siteId
      domain
      title
      logoUrl
      address
    }
  }
`;

/**
 * One request for at most 30 pages, with no cursor selected to go on from.
 */
export const pagesQuery = /* GraphQL */ `
  query ShopfrontPages($siteId: Int!) {
    sitePages(siteId: $siteId, first: 30) {
      edges {
        node {
          id
          title
          slug
          isActive
        }
      }
    }
  }
`;

/**
 * Both bodies are requested because page() uses html when it is not blank and turns to description
 * otherwise.
 */
export const pageQuery = /* GraphQL */ `
  query ShopfrontPage($siteId: Int!, $slug: String!) {
    sitePageBySlug(siteId: $siteId, slug: $slug) {
      title
      slug
      description
      html
    }
  }
`;

/**
 * The field has no selection set, and setAppPush hands back the answer map unread.
 */
export const appPushMutation = /* GraphQL */ `
  mutation ShopfrontAppPushSet($userId: Int!, $siteId: Int!, $enabled: Boolean!) {
    selfStoreCustomerAppPushSet(userId: $userId, siteId: $siteId, enabled: $enabled)
  }
`;
