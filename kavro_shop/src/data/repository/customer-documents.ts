// The GraphQL documents of the customer operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const customerQuery = /* GraphQL */ `
  query ShopfrontCustomer($userId: Int!, $siteId: Int!) {
    selfStoreCustomer(userId: $userId, siteId: $siteId, isActive: true) {
      id
      title
      phone
      address
      shippingAddress {
        id
        address
      }
    }
  }
`;

/**
 * Sent by CustomerOps.customer only after findCustomer gave null, so an existing active record is
 * returned rather than created again. $phone is a number: "01712-345678" goes out as 1712345678,
 * without its leading zero.
 */
export const customerCreateMutation = /* GraphQL */ `
  mutation ShopfrontCustomerCreate($siteId: Int!, $title: String!, $phone: Int!) {
    storeCustomerCreateUserId(siteId: $siteId, title: $title, phone: $phone) {
      id
      title
      phone
      address
    }
  }
`;

/**
 * Without customerQuery's isActive: true argument an inactive record can come back too, so
 * isActive is selected for Trade to receive.
 */
export const tradeSelfQuery = /* GraphQL */ `
  query ShopfrontTradeSelf($userId: Int!, $siteId: Int!) {
    selfStoreCustomer(userId: $userId, siteId: $siteId) {
      id
      isActive
      isReseller
      isWholesale
    }
    selfStoreCustomerRoleApplications(siteId: $siteId) {
      role
      status
      reviewNote
    }
  }
`;

/**
 * $customerId has to stay nullable: trade sends null when signed out or when no customer record
 * was read.
 */
export const capabilitiesQuery = /* GraphQL */ `
  query ShopfrontCapabilities($siteId: Int!, $customerId: Int) {
    storeCommerceCapabilities(siteId: $siteId, customerId: $customerId) {
      reseller {
        enabled
        requireApproval
        minMaxPriceEnforced
      }
      wholesale {
        enabled
        requireApproval
        showWholesaleBeforeApproval
      }
    }
  }
`;

/**
 * The alias "found" lets contactProfile read data.found whichever of the two lookups ran.
 */
export const contactEmailQuery = /* GraphQL */ `
  query ShopfrontContactEmail($email: String!) {
    found: userByEmail(email: $email) {
      id
      publicTitle
      publicAddress
    }
  }
`;

/**
 * Used whenever phone is not null, even if an e-mail is given as well; alias and fields must match
 * contactEmailQuery.
 */
export const contactPhoneQuery = /* GraphQL */ `
  query ShopfrontContactPhone($phone: Int!) {
    found: userByPhone(phone: $phone) {
      id
      publicTitle
      publicAddress
    }
  }
`;

/**
 * pendingOf turns requestedAt into a time only while status is "requested"; any other status reads
 * as null.
 */
export const deletionQuery = /* GraphQL */ `
  query ShopfrontAccountDeletion($userId: Int!) {
    storeAccountDeletion(userId: $userId) {
      status
      requestedAt
    }
  }
`;

/**
 * Selects the same two fields as deletionQuery, since pendingOf reads this answer as well.
 */
export const deletionRequestMutation = /* GraphQL */ `
  mutation ShopfrontAccountDeletionRequest($userId: Int!) {
    selfStoreAccountDeletionRequest(userId: $userId) {
      status
      requestedAt
    }
  }
`;

/**
 * A status still "requested" after this call gives the pending time back instead of null.
 */
export const deletionCancelMutation = /* GraphQL */ `
  mutation ShopfrontAccountDeletionCancel($userId: Int!) {
    selfStoreAccountDeletionCancel(userId: $userId) {
      status
      requestedAt
    }
  }
`;
