// The GraphQL documents of the checkout operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const gatewaysQuery = /* GraphQL */ `
  query ShopfrontGateways($siteId: Int!, $first: Int) {
    storeGateways(siteId: $siteId, first: $first) {
      edges {
        node {
          id
          title
          gatewayType
          isActive
          isManual
          priority
          note
        }
      }
    }
  }
`;

/**
 * The filter is a user id, not a site id, and it is nullable, so the type check lets a request
 * through without one. Only active merchants are asked for because isActive is fixed in the
 * document; the field is selected on the nodes as well. The rows sit under edges and node, as with
 * the gateways, so both answers are unwrapped the same way.
 */
export const deliveryQuery = /* GraphQL */ `
  query ShopfrontDelivery($userId: Int, $first: Int) {
    logisticsMerchants(userId: $userId, isActive: true, first: $first) {
      edges {
        node {
          id
          companyId
          title
          note
          chargeMerchantDefined
          isActive
        }
      }
    }
  }
`;

/**
 * The shop is the only variable: the public flag and the cap of 20 are written into the document,
 * so changing either means editing it here. The query does not filter by active state, end date or
 * usage. It selects isActive, endDate, usageLimit, used and minSpent instead, which leaves it to
 * the reader of the answer to decide whether a voucher can still be offered for the current cart.
 */
export const publicVouchersQuery = /* GraphQL */ `
  query ShopfrontPublicVouchers($siteId: Int!) {
    storeVouchers(siteId: $siteId, isPublic: true, first: 20) {
      edges {
        node {
          code
          discount
          voucherType
          minSpent
          isActive
          endDate
          usageLimit
          used
        }
      }
    }
  }
`;

/**
 * Checks one code against the cart as it stands, so an answer holds only for the figures sent with
 * it; after a change in quantity, total or delivery the check has to be made again. Those three
 * are non-null, so a cart without a delivery charge must send 0, not null. The products argument
 * is optional free-form JSON, so GraphQL validation does not catch a wrong shape inside it. The
 * answer does not repeat the code, so the caller must remember which one it asked about.
 */
export const voucherQuery = /* GraphQL */ `
  query ShopfrontVoucher(
    $siteId: Int!
    $code: String!
    $quantity: Float!
    $total: Float!
    $delivery: Float!
    $products: JSON
  ) {
    storeVoucherCheckByCode(
      siteId: $siteId
      code: $code
      quantity: $quantity
      total: $total
      delivery: $delivery
      products: $products
    ) {
      discount
      message
    }
  }
`;

/**
 * A query, so previewing is a read, unlike the confirm below. The cart travels as one input object
 * whose fields are checked against the schema's input type, so they are not listed here. Blockers
 * are asked for at two levels, on the plan and on each line; a reader that looks only at the lines
 * would miss those on the plan itself. The lineIndex distinguishes lines that hold the same
 * product.
 */
export const planPreviewQuery = /* GraphQL */ `
  query ShopfrontCheckoutPlanPreview($siteId: Int!, $input: StoreCheckoutPlanPreviewInput!) {
    storeCheckoutPlanPreview(siteId: $siteId, input: $input) {
      sellingSiteId
      customerTotal
      planDigest
      canConfirm
      blockers
      lines {
        lineIndex
        productId
        variantId
        productTitle
        productType
        quantity
        unitPrice
        blockers
      }
    }
  }
`;

/**
 * The step between preview and order. Of the checkout documents only this one selects planId, and
 * both order mutations accept a checkoutPlanId with a checkoutPlanDigest, so an order that names a
 * plan has to be sent after this answer. The answer holds no prices or lines; those come from the
 * preview.
 */
export const planConfirmMutation = /* GraphQL */ `
  mutation ShopfrontCheckoutPlanConfirm($siteId: Int!, $input: StoreCheckoutPlanConfirmInput!) {
    storeCheckoutPlanConfirm(siteId: $siteId, input: $input) {
      planId
      planDigest
      status
      safeMessage
    }
  }
`;

/**
 * The order for a known customer. Variables are flat and regrouped under data, so a new field
 * needs both a declaration above and a line below; GraphQL rejects a variable that is undeclared
 * or unused. The userId goes out twice, as an argument and inside data. Non-null amounts need an
 * explicit 0 when they do not apply. The customerPhone is an Int, at most 2147483647: a leading
 * zero is lost, ten digits such as 1700000000 fit, and thirteen digits with a country code do not.
 * The plan fields and idempotencyKey are nullable, so leaving them out raises no error.
 */
export const customerOrderMutation = /* GraphQL */ `
  mutation ShopfrontOrderCreate(
    $userId: Int!
    $siteId: Int!
    $customerId: Int!
    $address: String!
    $affiliateCommission: Float!
    $browser: String
    $cashbackBalance: Float!
    $charge: Float!
    $checkoutPlanId: Int
    $checkoutPlanDigest: String
    $cost: Float!
    $currency: String!
    $customerAddress: String!
    $customerName: String!
    $customerNote: String
    $customerPhone: Int
    $customerEmail: String
    $deliveryTime: String
    $discount: Float!
    $discountName: String
    $emiDuration: Int!
    $emiInterest: Float!
    $gatewayText: String!
    $grossAmount: Float!
    $idempotencyKey: String
    $isEmi: Boolean!
    $isRenew: Boolean
    $latitude: Float!
    $logisticsCharge: Float!
    $logisticsExtraCharge: Float!
    $logisticsId: Int!
    $logisticsStoppageId: Int
    $logisticsText: String!
    $logisticsUrl: String
    $longitude: Float!
    $netAmount: Float!
    $otp: Int!
    $paid: Float!
    $parentSiteId: Int
    $productId: Int
    $profit: Float!
    $referCode: String!
    $resellAmount: Float!
    $resellerAdvanceCollect: Float!
    $resellerCommission: Float!
    $resellerId: Int
    $rewardPoints: Float!
    $shopId: Int
    $source: String!
    $sourceId: Int
    $staffId: Int
    $subscription: String
    $subscriptionFee: Float
    $total: Float!
    $validTill: DateTime
    $vat: Float!
    $vatAmount: Float!
    $weight: Float!
    $products: [StoreOrderCartCreate!]!
  ) {
    selfStoreOrderCreateByCustomer(
      userId: $userId
      siteId: $siteId
      customerId: $customerId
      data: {
        address: $address
        affiliateCommission: $affiliateCommission
        browser: $browser
        cashbackBalance: $cashbackBalance
        charge: $charge
        checkoutPlanId: $checkoutPlanId
        checkoutPlanDigest: $checkoutPlanDigest
        cost: $cost
        currency: $currency
        customerAddress: $customerAddress
        customerName: $customerName
        customerNote: $customerNote
        customerPhone: $customerPhone
        customerEmail: $customerEmail
        deliveryTime: $deliveryTime
        discount: $discount
        discountName: $discountName
        emiDuration: $emiDuration
        emiInterest: $emiInterest
        gatewayText: $gatewayText
        grossAmount: $grossAmount
        idempotencyKey: $idempotencyKey
        isEmi: $isEmi
        isRenew: $isRenew
        latitude: $latitude
        logisticsCharge: $logisticsCharge
        logisticsExtraCharge: $logisticsExtraCharge
        logisticsId: $logisticsId
        logisticsStoppageId: $logisticsStoppageId
        logisticsText: $logisticsText
        logisticsUrl: $logisticsUrl
        longitude: $longitude
        netAmount: $netAmount
        otp: $otp
        paid: $paid
        parentSiteId: $parentSiteId
        productId: $productId
        profit: $profit
        referCode: $referCode
        resellAmount: $resellAmount
        resellerAdvanceCollect: $resellerAdvanceCollect
        resellerCommission: $resellerCommission
        resellerId: $resellerId
        rewardPoints: $rewardPoints
        shopId: $shopId
        source: $source
        sourceId: $sourceId
        staffId: $staffId
        subscription: $subscription
        subscriptionFee: $subscriptionFee
        total: $total
        validTill: $validTill
        vat: $vat
        vatAmount: $vatAmount
        weight: $weight
        userId: $userId
      }
      products: $products
    ) {
      id
      orderId
      total
      status
    }
  }
`;

/**
 * The guest's counterpart of the customer order, with the same answer fields, so one reader can
 * serve both. It differs in a few places: customerId is optional, customerPhone is required,
 * customerEmail is absent, and image is added as an Upload, which needs a multipart request when a
 * file is sent. The userId inside data is fixed in the document, so callers have no variable for
 * it. The remaining order fields are the same in both documents, so a change to one of them
 * belongs in both. The products list may not be null or hold nulls, but an empty list passes the
 * type check.
 */
export const guestOrderMutation = /* GraphQL */ `
  mutation selfStoreOrderCreateByGuest(
    $siteId: Int!
    $customerId: Int
    $address: String!
    $affiliateCommission: Float!
    $browser: String
    $cashbackBalance: Float!
    $charge: Float!
    $checkoutPlanId: Int
    $checkoutPlanDigest: String
    $cost: Float!
    $currency: String!
    $customerAddress: String!
    $customerName: String!
    $customerNote: String
    $customerPhone: Int!
    $deliveryTime: String
    $discount: Float!
    $discountName: String
    $emiDuration: Int!
    $emiInterest: Float!
    $gatewayText: String!
    $grossAmount: Float!
    $image: Upload
    $idempotencyKey: String
    $isEmi: Boolean!
    $isRenew: Boolean
    $latitude: Float!
    $logisticsCharge: Float!
    $logisticsExtraCharge: Float!
    $logisticsId: Int!
    $logisticsStoppageId: Int
    $logisticsText: String!
    $logisticsUrl: String
    $longitude: Float!
    $netAmount: Float!
    $otp: Int!
    $paid: Float!
    $parentSiteId: Int
    $productId: Int
    $profit: Float!
    $referCode: String!
    $resellAmount: Float!
    $resellerAdvanceCollect: Float!
    $resellerCommission: Float!
    $resellerId: Int
    $rewardPoints: Float!
    $shopId: Int
    $source: String!
    $sourceId: Int
    $staffId: Int
    $subscription: String
    $subscriptionFee: Float
    $total: Float!
    $validTill: DateTime
    $vat: Float!
    $vatAmount: Float!
    $weight: Float!
    $products: [StoreOrderCartCreate!]!
  ) {
    selfStoreOrderCreateByGuest(
      siteId: $siteId
      customerId: $customerId
      data: {
        address: $address
        affiliateCommission: $affiliateCommission
        browser: $browser
        cashbackBalance: $cashbackBalance
        charge: $charge
        checkoutPlanId: $checkoutPlanId
        checkoutPlanDigest: $checkoutPlanDigest
        cost: $cost
        currency: $currency
        customerAddress: $customerAddress
        customerName: $customerName
        customerNote: $customerNote
        customerPhone: $customerPhone
        deliveryTime: $deliveryTime
        discount: $discount
        discountName: $discountName
        emiDuration: $emiDuration
        emiInterest: $emiInterest
        gatewayText: $gatewayText
        grossAmount: $grossAmount
        image: $image
        idempotencyKey: $idempotencyKey
        isEmi: $isEmi
        isRenew: $isRenew
        latitude: $latitude
        logisticsCharge: $logisticsCharge
        logisticsExtraCharge: $logisticsExtraCharge
        logisticsId: $logisticsId
        logisticsStoppageId: $logisticsStoppageId
        logisticsText: $logisticsText
        logisticsUrl: $logisticsUrl
        longitude: $longitude
        netAmount: $netAmount
        otp: $otp
        paid: $paid
        parentSiteId: $parentSiteId
        productId: $productId
        profit: $profit
        referCode: $referCode
        resellAmount: $resellAmount
        resellerAdvanceCollect: $resellerAdvanceCollect
        resellerCommission: $resellerCommission
        resellerId: $resellerId
        rewardPoints: $rewardPoints
        shopId: $shopId
        source: $source
        sourceId: $sourceId
        staffId: $staffId
        subscription: $subscription
        subscriptionFee: $subscriptionFee
        total: $total
        validTill: $validTill
        vat: $vat
        vatAmount: $vatAmount
        weight: $weight
        userId: 1
      }
      products: $products
    ) {
      id
      orderId
      total
      status
    }
  }
`;

/**
 * Starts the payment of an order. The site and gateway are separate arguments; the rest is
 * regrouped under data, so a new field needs a declaration and a line there. The success, fail and
 * cancel addresses are all required, while callBack is optional as input and is also a field of
 * the answer, so the two must not be confused. The customerPhone is text here but an Int in the
 * order mutations. The referenceId is text too, and GraphQL does not turn a number into a String
 * variable, so a numeric id must be converted first. The flags have no default and need an
 * explicit true or false.
 */
export const paymentMutation = /* GraphQL */ `
  mutation ShopfrontOrderPayment(
    $siteId: Int!
    $gatewayId: Int!
    $amount: Float!
    $callBack: String
    $cancelUrl: String!
    $currency: String!
    $customerAddress: String
    $customerName: String!
    $customerPhone: String
    $customerEmail: String
    $emiDuration: Int!
    $emiInterest: Float!
    $failUrl: String!
    $isCardTransaction: Boolean!
    $isCodPayment: Boolean!
    $isEmi: Boolean!
    $merchantId: Int!
    $message: String
    $otherUrl: String
    $payeeSource: String!
    $paymentId: String
    $productInfo: String!
    $reference: String
    $referenceId: String!
    $shipAddress: String
    $showRefundButton: Boolean!
    $successUrl: String!
    $transactionSource: String
    $transactionType: Int!
  ) {
    storeOrderPaymentRequest(
      siteId: $siteId
      gatewayId: $gatewayId
      data: {
        amount: $amount
        callBack: $callBack
        cancelUrl: $cancelUrl
        currency: $currency
        customerAddress: $customerAddress
        customerName: $customerName
        customerPhone: $customerPhone
        customerEmail: $customerEmail
        emiDuration: $emiDuration
        emiInterest: $emiInterest
        failUrl: $failUrl
        isCardTransaction: $isCardTransaction
        isCodPayment: $isCodPayment
        isEmi: $isEmi
        merchantId: $merchantId
        message: $message
        otherUrl: $otherUrl
        payeeSource: $payeeSource
        paymentId: $paymentId
        productInfo: $productInfo
        reference: $reference
        referenceId: $referenceId
        shipAddress: $shipAddress
        showRefundButton: $showRefundButton
        successUrl: $successUrl
        transactionSource: $transactionSource
        transactionType: $transactionType
      }
    ) {
      id
      callBack
      status
    }
  }
`;
