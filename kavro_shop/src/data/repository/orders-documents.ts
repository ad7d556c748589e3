// The GraphQL documents of the orders operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const ordersQuery = /* GraphQL */ `
  query ShopfrontOrders($siteId: Int!, $customerId: Int, $first: Int, $after: String) {
    storeOrders(siteId: $siteId, customerId: $customerId, first: $first, after: $after) {
      edges {
        node {
          id
          orderId
          status
          total
          paid
          createdAt
          lines {
            productName
            quantity
            image
            productHid
            product {
              productType
            }
          }
        }
      }
      pageInfo {
        hasNextPage
        endCursor
      }
    }
  }
`;

/**
 * `order` hands the whole `storeOrderByOrderId` map to `OrderDetail.fromJson`, so the field names
 * here are the keys that parser receives. Each entitlement names its line through `orderLineId`,
 * which is why the lines ask for their own `id` here and not in the list query.
 */
export const orderQuery = /* GraphQL */ `
  query ShopfrontOrder($siteId: Int!, $orderId: String!) {
    storeOrderByOrderId(siteId: $siteId, orderId: $orderId) {
      id
      orderId
      status
      total
      paid
      customerName
      customerPhone
      customerAddress
      logisticsText
      logisticsCharge
      discount
      createdAt
      trackingId
      logisticsUrl
      gatewayText
      paymentPending
      events {
        id
        eventType
        note
        createdAt
      }
      lines {
        id
        productName
        quantity
        price
        image
        variant
        productHid
        variantId
        product {
          productType
        }
      }
      accessEntitlements {
        grantId
        orderLineId
        productId
        accessKind
        status
      }
    }
  }
`;

/**
 * Pages by `limit` and `offset`, not by cursor as the orders list does. `myReturns` sends 50 and 0
 * and reads `items` alone; `total` is not used there.
 */
export const myReturnsQuery = /* GraphQL */ `
  query ShopfrontMyReturns($siteId: Int!, $limit: Int!, $offset: Int!) {
    selfStorefrontCustomerReturnRequests(siteId: $siteId, limit: $limit, offset: $offset) {
      total
      items {
        id
        orderHid
        productTitle
        variantTitle
        quantity
        requestType
        reasonCode
        note
        status
        resolutionNote
        requestedAt
        updatedAt
      }
    }
  }
`;

/**
 * The input object is built in `requestReturn`, which ignores the answer's `id` and `status`: a
 * caller learns of the new request by reading `myReturns` again.
 */
export const returnRequestMutation = /* GraphQL */ `
  mutation ShopfrontReturnRequest($siteId: Int!, $input: StoreCustomerReturnRequestCreateInput!) {
    selfStorefrontCustomerReturnRequestCreate(siteId: $siteId, input: $input) {
      id
      status
    }
  }
`;

/**
 * Serves both withdrawing and disputing. `returnAction` sets `action` inside the input to "cancel"
 * or "dispute", so the document itself does not change between the two.
 */
export const returnActionMutation = /* GraphQL */ `
  mutation ShopfrontReturnAction($siteId: Int!, $input: StoreCustomerReturnRequestActionInput!) {
    selfStorefrontCustomerReturnRequestAction(siteId: $siteId, input: $input) {
      id
      status
      replayed
    }
  }
`;

/**
 * `orders.ts` parses this text when that module loads, so a syntax error here breaks the import
 * rather than a single call.
 */
export const favoriteIdsQuery = /* GraphQL */ `
  query ShopfrontFavoriteIds($userId: Int!, $siteId: Int!) {
    selfStoreCustomer(userId: $userId, siteId: $siteId) {
      id
      favorite
    }
  }
`;

/**
 * Selects just enough for a product card, which is why `favorites` parses the nodes with `partial:
 * true`. No `pageInfo` is asked for, so the caller gets one page of at most `first` products.
 */
export const favoritesQuery = /* GraphQL */ `
  query ShopfrontFavorites($siteId: Int!, $first: Int) {
    selfStoreCustomerFavoriteProducts(siteId: $siteId, first: $first) {
      edges {
        node {
          id
          hid
          title
          thumbnail
          price
          comparePrice
        }
      }
    }
  }
`;

/**
 * The root field has no selection set, so it answers with a plain value. `setFavorite` returns the
 * data map without looking at that value.
 */
export const favoriteAddMutation = /* GraphQL */ `
  mutation ShopfrontFavoriteAdd($siteId: Int!, $productId: Int!) {
    selfStoreCustomerFavoriteAdd(siteId: $siteId, productId: $productId)
  }
`;

/**
 * Takes the same variables as the add mutation, so `setFavorite` needs nothing but its flag to
 * choose between them.
 */
export const favoriteRemoveMutation = /* GraphQL */ `
  mutation ShopfrontFavoriteRemove($siteId: Int!, $productId: Int!) {
    selfStoreCustomerFavoriteRemove(siteId: $siteId, productId: $productId)
  }
`;

/**
 * `watchRestock` compares this root field with `true` by name, so an alias or a renamed field
 * would turn every answer into false.
 */
export const restockWatchMutation = /* GraphQL */ `
  mutation ShopfrontRestockWatch($siteId: Int!, $productId: Int!) {
    storeProductRestockWatch(siteId: $siteId, productId: $productId)
  }
`;

/**
 * Same shape as the restock watch but under its own root field, which `watchPrice` reads
 * separately.
 */
export const priceWatchMutation = /* GraphQL */ `
  mutation ShopfrontPriceWatch($siteId: Int!, $productId: Int!) {
    storeProductPriceWatch(siteId: $siteId, productId: $productId)
  }
`;

/**
 * `feedbackType` and `status` are fixed in the text, so a caller of `addReview` cannot send an
 * already approved review. The four variables carry the rest.
 */
export const reviewCreateMutation = /* GraphQL */ `
  mutation ShopfrontReviewCreate(
    $userId: Int!
    $productId: Int!
    $description: String!
    $rating: Float!
  ) {
    selfStoreProductReviewCreate(
      userId: $userId
      data: {
        productId: $productId
        description: $description
        rating: $rating
        feedbackType: "review"
        status: "pending"
      }
    ) {
      id
    }
  }
`;
