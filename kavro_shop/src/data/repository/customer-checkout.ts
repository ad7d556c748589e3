/*
 * Runs the buyer's side of a shop against its GraphQL API: customer record, trade standing,
 * payment and delivery choices, promo codes, orders, payments, wallet and account deletion. The
 * operations are plain query strings handed to SafeClient with a fallback text, except two reads
 * that go to the Apollo client directly because they have to tolerate errors. Answers arrive
 * untyped, so small helpers turn them into maps, numbers and texts or raise an AppFailure. In a
 * checkout, a plan is previewed, then confirmed for its plan id, the order is created with that id
 * and digest among its variables, and payment by gateway, wallet or cashback follows. The class
 * holds no state of its own; the session comes from the host at the moment of the call.
 */
import { gql } from "@apollo/client";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { clock, isShowableMessage } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { d, i, nodes, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { tr } from "../../core/texts";
import { CheckoutPlan } from "../checkout-plan";
import { Customer } from "../customer";
import { DeliveryOption } from "../delivery-option";
import { Gateway } from "../gateway";
import { isMap, type JsonMap } from "../json-read";
import { parseIsoDateTime } from "../placed-order";
import { PublicVoucher } from "../public-voucher";
import type { Shop } from "../shop";
import { Trade } from "../trade";
import { Wallet } from "../wallet";
import { RepositoryCore } from "./core";

/** A person the platform knows, as the contact lookup gives them to checkout. */
export interface ContactProfile {
  /**
   * Both texts are trimmed by contactProfile, so a value of spaces arrives here as an empty
   * string.
   */
  address: string;
  name: string;
}

/** The order an order creation made: its number and its reference for the buyer. */
export interface CreatedOrder {
  /**
   * The two identifiers are not interchangeable: the wallet and cashback payments take a numeric
   * order id, while startPayment takes the text reference.
   */
  id: number;
  orderId: string;
}

/** What a wallet or cashback payment covered of an order. */
export interface WalletPayment {
  /**
   * The amount this payment took off the order, as the server reports it; the request itself
   * carries no amount.
   */
  applied: number;
  due: number;
  /**
   * True on a literal true from the server and nothing else, so a missing or odd value reads as
   * not paid.
   */
  isPaid: boolean;
}

/** The top-up order the server made for the wallet. */
export interface WalletTopup {
  /**
   * The server's figure from its answer, not an echo of the amount the caller asked for.
   */
  amount: number;
  id: number;
  orderRef: string;
}

/**
 * The isActive filter means a deactivated record does not come back here, unlike in the trade
 * query below, which leaves the filter out and asks for the flag instead.
 */
const customerQuery = /* GraphQL */ `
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
 * The phone travels as a GraphQL Int, which is why customer() turns the typed text into a number
 * first. The name goes into title.
 */
const customerCreateMutation = /* GraphQL */ `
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
 * Asks for the record whether it is active or not and selects isActive, so the flag reaches Trade
 * along with the reseller and wholesale flags.
 */
const tradeSelfQuery = /* GraphQL */ `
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
 * $customerId may be null, which is how trade() asks about the shop alone when it has no customer
 * record.
 */
const capabilitiesQuery = /* GraphQL */ `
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
 * The alias found gives this query and the phone query the same answer key, so contactProfile can
 * read data.found without knowing which one ran. Keep the alias and the selected fields the same
 * in both.
 */
const contactEmailQuery = /* GraphQL */ `
  query ShopfrontContactEmail($email: String!) {
    found: userByEmail(email: $email) {
      id
      publicTitle
      publicAddress
    }
  }
`;

const contactPhoneQuery = /* GraphQL */ `
  query ShopfrontContactPhone($phone: Int!) {
    found: userByPhone(phone: $phone) {
      id
      publicTitle
      publicAddress
    }
  }
`;

/**
 * This query and the two deletion mutations select the same status and requestedAt, because
 * pendingOf reads the answers of all three.
 */
const deletionQuery = /* GraphQL */ `
  query ShopfrontAccountDeletion($userId: Int!) {
    storeAccountDeletion(userId: $userId) {
      status
      requestedAt
    }
  }
`;

const deletionRequestMutation = /* GraphQL */ `
  mutation ShopfrontAccountDeletionRequest($userId: Int!) {
    selfStoreAccountDeletionRequest(userId: $userId) {
      status
      requestedAt
    }
  }
`;

const deletionCancelMutation = /* GraphQL */ `
  mutation ShopfrontAccountDeletionCancel($userId: Int!) {
    selfStoreAccountDeletionCancel(userId: $userId) {
      status
      requestedAt
    }
  }
`;

const gatewaysQuery = /* GraphQL */ `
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
 * $userId is the shop owner's id here, not the buyer's as in the customer queries.
 */
const deliveryQuery = /* GraphQL */ `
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
 * The limit of 20 applies on the server, before publicVouchers drops expired and used-up codes, so
 * the list shown can be shorter even when the shop has more codes.
 */
const publicVouchersQuery = /* GraphQL */ `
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
 * Quantity, total and delivery are required beside the code, so the server judges the code against
 * one particular bag; a changed bag needs a new check.
 */
const voucherQuery = /* GraphQL */ `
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
 * The planDigest selected here is the kind of value confirmPlan sends back as expectedPlanDigest,
 * tying a confirmation to one preview.
 */
const planPreviewQuery = /* GraphQL */ `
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
 * The answer repeats planDigest so that confirmPlan can compare it with the digest it sent.
 */
const planConfirmMutation = /* GraphQL */ `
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
 * Takes flat variables and builds the nested data object itself, so a new order field has to be
 * added in two places: the variable list and data. A variable marked with ! must be present and
 * not null, or the server rejects the order. userId is used twice, as an argument and inside data.
 */
const customerOrderMutation = /* GraphQL */ `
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
 * Nearly the customer mutation, kept as its own text because the contracts differ: customerId may
 * be null, customerPhone is required, an image can be uploaded, there is no customerEmail, and
 * userId is the literal 1 instead of a variable. A field added to one order mutation usually has
 * to be weighed for the other too.
 */
const guestOrderMutation = /* GraphQL */ `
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
 * callBack appears in both directions: as an optional input, which startPayment sends as null, and
 * in the answer, where startPayment reads the payment page's address.
 */
const paymentMutation = /* GraphQL */ `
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

/**
 * Sends the order's id and no amount, so how much is applied and what stays due are the server's
 * decision, here and in the cashback mutation.
 */
const payWithWalletMutation = /* GraphQL */ `
  mutation ShopfrontPayWithWallet($siteId: Int!, $orderId: Int!) {
    selfStoreOrderPayWithWallet(siteId: $siteId, orderId: $orderId) {
      applied
      due
      isPaid
      balanceLeft
    }
  }
`;

const payWithCashbackMutation = /* GraphQL */ `
  mutation ShopfrontPayWithCashback($siteId: Int!, $orderId: Int!) {
    selfStoreOrderPayWithCashback(siteId: $siteId, orderId: $orderId) {
      applied
      due
      isPaid
    }
  }
`;

const walletQuery = /* GraphQL */ `
  query ShopfrontWallet($siteId: Int!) {
    selfStorefrontWallet(siteId: $siteId) {
      balance
      minTopup
      maxTopup
      entries {
        kind
        direction
        amount
        orderRef
        counted
        createdAt
      }
    }
  }
`;

const cashbackWalletQuery = /* GraphQL */ `
  query ShopfrontCashbackWallet($siteId: Int!) {
    selfStorefrontCashbackWallet(siteId: $siteId) {
      available
    }
  }
`;

/**
 * The operation key is required by its type, so a top-up cannot be sent without one.
 */
const walletTopupMutation = /* GraphQL */ `
  mutation ShopfrontWalletTopup($siteId: Int!, $amount: Float!, $operationKey: String!) {
    selfStoreWalletTopupCreate(siteId: $siteId, amount: $amount, operationKey: $operationKey) {
      id
      orderRef
      amount
    }
  }
`;

// The three reads that go to the client directly are parsed once, like SafeClient's.
const customerDocument = gql(customerQuery);
/**
 * Parsed when the module loads, so a syntax error in either of these two queries shows up at
 * import and not at the first call.
 */
const tradeSelfDocument = gql(tradeSelfQuery);

/**
 * The first five texts serve twice: SafeClient gets them as the fallback for a request, and
 * failure() uses them when an answer arrives but cannot be used. The buyer thus reads the same
 * wording either way.
 */
const detailsFallback = "আপনার তথ্য দেখা যায়নি";
const orderFallback = "অর্ডার দেওয়া যায়নি";
const planFallback = "অর্ডার নেওয়া যায়নি";
const previewFallback = "দাম মেলানো যায়নি";
const voucherFallback = "এই কোড চলে না";
/**
 * Raised before a request is sent, by the operations that need a session and have no sensible
 * empty answer.
 */
const signInAgain = "আবার লগইন করুন";

/** A failure the repository raises itself: a translated text and no code. */
function failure(text: string): AppFailure {
  return new AppFailure(tr(text));
}

/**
 * Turns null, undefined, lists and other non-maps into a new empty map, so nested fields can be
 * read without a check at each level. Callers that must tell a missing answer from an empty one
 * use isMap themselves.
 */
function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Whether a request error names "NOT_FOUND" in any of its GraphQL errors. */
function notFound(error: unknown): boolean {
  // One matching entry is enough, even among other errors. A network failure is not a
  // CombinedGraphQLErrors, so it gives false and findCustomer goes on to its retry.
  return (
    CombinedGraphQLErrors.is(error) &&
    error.errors.some((entry) => entry.extensions?.code === "NOT_FOUND")
  );
}

/** The time of a pending deletion request, from its answer. */
function pendingOf(value: unknown): Date | null {
  // Only the exact status "requested" counts as pending; a cancelled, finished or missing request
  // gives null.
  if (!isMap(value) || s(value.status) !== "requested") return null;
  return parseIsoDateTime(s(value.requestedAt));
}

/**
 * Shared by the wallet and cashback payments, whose answers have the same three fields. An answer
 * that is no map leaves isPaid false.
 */
function paymentOf(value: unknown): WalletPayment {
  const root = mapOf(value);
  return { applied: d(root.applied), due: d(root.due), isPaid: root.isPaid === true };
}

function createdOrderOf(value: unknown): CreatedOrder {
  // A creation without a reference is treated as failed, since the buyer could not be shown the
  // order and startPayment would have nothing to refer to.
  if (!isMap(value) || s(value.orderId) === "") throw failure(orderFallback);
  return { id: i(value.id), orderId: s(value.orderId) };
}

/** The customer record of an answer, or null unless it is a map with an id above 0. */
function customerOf(data: unknown): Customer | null {
  // Accepts undefined too, which findCustomer passes when its request threw before giving data.
  // The spread hands Customer a shallow copy in place of the answer object itself.
  const root = mapOf(data).selfStoreCustomer;
  return isMap(root) && i(root.id) > 0 ? Customer.fromJson({ ...root }) : null;
}

/** Customer, checkout, payment and wallet operations. */
export class CustomerCheckoutOps extends RepositoryCore {
  // The buyer's identity for the account operations: the session's user id, never an argument.
  private me(): { userId: number } {
    // Read into a local so that the null check also narrows the type. Callers evaluate me() as an
    // argument, before SafeClient is entered, so a signed-out call rejects without sending
    // anything.
    const userId = this.host.userId;
    if (!this.host.signedIn || userId === null) throw failure(signInAgain);
    return { userId };
  }

  /**
   * The buyer's active customer record in a shop, or null. Only a request that failed for a
   * reason other than "NOT_FOUND" is asked again, through SafeClient, so that its failure
   * reaches the caller; when that retry succeeds its answer counts.
   */
  async findCustomer(siteId: number, userId: number): Promise<Customer | null> {
    // Signed out counts as having no record, not as a failure. customer() relies on its own
    // session check to keep this null from leading to a creation.
    if (!this.host.signedIn) return null;
    const variables = { userId, siteId };
    // Both are declared outside the try so that a resolved result and a thrown error run through
    // the same decisions below.
    let data: unknown;
    let error: unknown;
    try {
      // With the "all" policy Apollo resolves with data and errors side by side instead of
      // rejecting on GraphQL errors, and "network-only" goes to the server instead of answering
      // from the cache. A customer created a moment ago is therefore seen.
      const result = await this.client.query({
        query: customerDocument,
        variables,
        fetchPolicy: "network-only",
        errorPolicy: "all",
        // Never merged with another request in flight.
        context: { queryDeduplication: false },
      });
      data = result.data;
      error = result.error;
    } catch (thrown) {
      error = thrown;
    }
    // Data is judged before the error: a usable customer wins even if another part of the answer
    // failed.
    const found = customerOf(data);
    if (found !== null) return found;
    // Here there is no customer. No error, or a "NOT_FOUND", means the server answered that none
    // exists, and null tells customer() it may create one. Anything else stays in doubt and must
    // not become null, or a passing network fault would lead to a second record.
    if (error === undefined || error === null || notFound(error)) return null;
    return customerOf(
      await SafeClient.read(this.client, customerQuery, detailsFallback, variables),
    );
  }

  /**
   * The buyer's customer record in a shop, made when there is none yet. The phone is checked
   * before anything is sent: it must hold digits and stay a safe integer.
   */
  async customer(name: string, phone: string, siteId: number, userId: number): Promise<Customer> {
    // Keeps the digits alone: "01-23 45" becomes "012345", and Number then makes it 12345, so
    // leading zeros are lost in the number sent.
    const digits = phone.replace(/\D/g, "");
    // Number("") is 0, which would pass the integer check, so a phone without digits is turned
    // into NaN on purpose.
    const phoneNumber = digits === "" ? Number.NaN : Number(digits);
    // Beyond 9007199254740991 a number can no longer hold its last digits exactly, so a longer
    // entry is refused instead of being sent altered.
    if (!Number.isSafeInteger(phoneNumber)) throw failure(detailsFallback);
    // Has to come before findCustomer, which answers null when signed out; without this line that
    // null would run on into the create mutation.
    if (!this.host.signedIn) throw failure(signInAgain);
    // Looks first, so calling this again for the same buyer returns the existing record instead of
    // creating another.
    const found = await this.findCustomer(siteId, userId);
    if (found !== null) return found;
    const trimmedName = name.trim();
    // A blank name falls back to the phone as it was typed, with its spaces and signs, not to the
    // stripped digits. Thus "  " with "01-23" is stored under the title "01-23".
    const data = await SafeClient.write(this.client, customerCreateMutation, detailsFallback, {
      siteId,
      title: trimmedName === "" ? phone : trimmedName,
      phone: phoneNumber,
    });
    const root = data.storeCustomerCreateUserId;
    // An answer without a usable record must not pass for customer 0.
    if (!isMap(root) || i(root.id) < 1) throw failure(detailsFallback);
    return Customer.fromJson({ ...root });
  }

  /**
   * The buyer's trade standing in a shop. Signed out (or without a user id) only the shop's
   * capabilities are asked; the buyer's own record never makes this fail.
   */
  async trade(siteId: number, userId: number | null): Promise<Trade> {
    // Stays empty when signed out, when the request fails and when the buyer has no record. The
    // code below treats the three cases alike.
    let customer: JsonMap = {};
    if (userId !== null && this.host.signedIn) {
      try {
        const result = await this.client.query({
          query: tradeSelfDocument,
          variables: { userId, siteId },
          fetchPolicy: "network-only",
          errorPolicy: "all",
          context: { queryDeduplication: false },
        });
        // Partial data is used as it comes; errors reported beside it are not looked at, because
        // the "all" policy puts them in the result and not in the catch.
        customer = mapOf(mapOf(result.data).selfStoreCustomer);
      } catch {
        // The buyer's own record is a nicety here: without it the buyer trades retail.
      }
    }
    // Waits for the first request because it needs the customer's id. An empty map sends null,
    // asking about the shop alone, where i() on a missing id would send a number. A failure here
    // does reach the caller, unlike one above.
    const data = await SafeClient.read(this.client, capabilitiesQuery, "দোকানের তথ্য দেখা যায়নি", {
      siteId,
      customerId: Object.keys(customer).length > 0 ? i(customer.id) : null,
    });
    const capabilities = mapOf(data.storeCommerceCapabilities);
    // Missing capability sections are passed as empty maps, so Trade gets three maps whatever the
    // server left out.
    return Trade.fromParts({
      reseller: mapOf(capabilities.reseller),
      wholesale: mapOf(capabilities.wholesale),
      customer,
    });
  }

  /**
   * Name and address of the person an e-mail address (phone null) or a phone number belongs
   * to, for checkout's form. The platform answers only for the signed-in user's own contact,
   * so signed out there is nothing to ask. Null also for any `AppFailure`.
   */
  async contactProfile(email: string | null, phone: number | null): Promise<ContactProfile | null> {
    if (!this.host.signedIn) return null;
    let data: JsonMap;
    try {
      // A phone that is not null wins even when an e-mail is given as well. With both null the
      // e-mail query runs with an empty string, since its variable may not be null.
      data =
        phone === null
          ? await SafeClient.read(this.client, contactEmailQuery, "তথ্য আনা যায়নি", {
              email: email ?? "",
            })
          : await SafeClient.read(this.client, contactPhoneQuery, "তথ্য আনা যায়নি", { phone });
    } catch (error) {
      // The lookup merely prefills a form, so a failed request must not stop checkout. Errors of
      // another kind are passed on, which keeps programming mistakes visible.
      if (error instanceof AppFailure) return null;
      throw error;
    }
    const found = data.found;
    // Without an id above 0 there is no person behind the answer, so null is returned and not a
    // profile of empty texts.
    if (!isMap(found) || i(found.id) < 1) return null;
    return { address: s(found.publicAddress).trim(), name: s(found.publicTitle).trim() };
  }

  /** When the signed-in user asked to delete their account and it is still pending, else null. */
  async deletionRequestedAt(): Promise<Date | null> {
    const data = await SafeClient.read(this.client, deletionQuery, "দেখা যায়নি", this.me());
    return pendingOf(data.storeAccountDeletion);
  }

  async requestDeletion(): Promise<Date | null> {
    // The returned time comes from the mutation's own answer, so the caller needs no second read
    // to show the pending request.
    const data = await SafeClient.write(
      this.client,
      deletionRequestMutation,
      "অনুরোধ পাঠানো যায়নি",
      this.me(),
    );
    return pendingOf(data.selfStoreAccountDeletionRequest);
  }

  /** Null once no request is pending, else the time of the one still pending. */
  async cancelDeletion(): Promise<Date | null> {
    // The server's state decides what is returned: if the request still stands after the call, its
    // time comes back instead of null.
    const data = await SafeClient.write(
      this.client,
      deletionCancelMutation,
      "অনুরোধ বাতিল করা যায়নি",
      this.me(),
    );
    return pendingOf(data.selfStoreAccountDeletionCancel);
  }

  /** The shop's active payment methods, lowest priority first. */
  async gateways(siteId: number): Promise<Gateway[]> {
    // Asks for at most 50 methods and follows no further pages; the sort below therefore orders
    // those 50, not a longer list.
    const data = await SafeClient.read(this.client, gatewaysQuery, "পেমেন্টের উপায় দেখা যায়নি", {
      siteId,
      first: 50,
    });
    // isActive !== false lets a missing flag pass, so only a clear false hides a method. Nodes
    // with a blank title are dropped, as the buyer would have nothing to choose by and
    // startPayment sends the title as payeeSource. The sort is stable: priorities 2, 1, 1 come out
    // as 1, 1, 2 with the two equal ones in server order.
    return nodes(data.storeGateways)
      .filter((node) => node.isActive !== false && s(node.title).trim() !== "")
      .map((node) => Gateway.fromJson(node))
      .sort((a, b) => a.priority - b.priority);
  }

  /** The delivery methods of the shop's owner, in the server's order. */
  async deliveryOptions(ownerUserId: number): Promise<DeliveryOption[]> {
    const data = await SafeClient.read(this.client, deliveryQuery, "ডেলিভারির খরচ দেখা যায়নি", {
      userId: ownerUserId,
      first: 50,
    });
    // The query already asks for active methods; this repeats the test on the answer and drops
    // blank titles. Unlike gateways(), nothing is sorted.
    return nodes(data.logisticsMerchants)
      .filter((node) => node.isActive !== false && s(node.title).trim() !== "")
      .map((node) => DeliveryOption.fromJson(node));
  }

  /** The promo codes the shop offers to everyone that still work now. */
  async publicVouchers(siteId: number): Promise<PublicVoucher[]> {
    const data = await SafeClient.read(this.client, publicVouchersQuery, "কোড আসেনি", { siteId });
    // Read once, so that all codes in the list are judged against the same moment.
    const now = clock.now();
    return nodes(data.storeVouchers)
      .filter((node) => {
        if (node.isActive === false || s(node.code).trim() === "") return false;
        // A null end date means the code has no known end, and it stays in the list. A code whose
        // end equals now is already dropped.
        const end = parseIsoDateTime(s(node.endDate));
        if (end !== null && end.getTime() <= now) return false;
        // A limit of 0 or less means no limit. With limit 5 and used 5 the code is dropped, with
        // used 4 it stays, and with limit 0 and used 9 it stays too.
        const limit = i(node.usageLimit);
        return !(limit > 0 && i(node.used) >= limit);
      })
      .map((node) => PublicVoucher.fromJson(node));
  }

  /**
   * The discount a promo code gives this bag. Without one, the server's reason is shown as it
   * came when it is fit to show (short, nothing technical), else the fallback.
   */
  async voucher(
    code: string,
    products: readonly JsonMap[],
    siteId: number,
    delivery: number,
    quantity: number,
    total: number,
  ): Promise<number> {
    const data = await SafeClient.read(this.client, voucherQuery, voucherFallback, {
      siteId,
      code: code.trim(),
      quantity,
      total,
      delivery,
      products,
    });
    const root = data.storeVoucherCheckByCode;
    // A zero, negative or missing discount falls through to the failure below, so a caller that
    // gets a number can rely on it being above 0.
    const discount = isMap(root) ? d(root.discount) : 0;
    if (discount > 0) return discount;
    const message = isMap(root) ? s(root.message).trim() : "";
    // The server's text goes into AppFailure as it is, without the tr() that failure() applies to
    // the app's own texts.
    if (isShowableMessage(message)) throw new AppFailure(message);
    throw failure(voucherFallback);
  }

  /** The server's prices for the bag; identical previews in flight share one request. */
  async previewPlan(siteId: number, input: JsonMap): Promise<CheckoutPlan> {
    const data = await SafeClient.read(this.client, planPreviewQuery, previewFallback, {
      siteId,
      input,
    });
    const root = data.storeCheckoutPlanPreview;
    // Without a map there are no prices to show, so this fails instead of building a plan from an
    // empty one, which could pass for a bag costing nothing.
    if (!isMap(root)) throw failure(previewFallback);
    return CheckoutPlan.fromJson(root);
  }

  /**
   * Confirms a previewed plan; the plan id. One digest of one shop always sends the same
   * operation key, so a retry cannot confirm twice.
   */
  async confirmPlan(siteId: number, plan: JsonMap, digest: string): Promise<number> {
    // For site 7 and digest "ab12" the key is "checkout-plan:7:ab12". It is built from the
    // arguments alone, with no time or random part, and must stay so: a key that changed between
    // tries would make a retry look like a new confirmation.
    const data = await SafeClient.write(this.client, planConfirmMutation, planFallback, {
      siteId,
      input: {
        operationKey: `checkout-plan:${siteId}:${digest}`,
        expectedPlanDigest: digest,
        plan,
      },
    });
    const root = data.storeCheckoutPlanConfirm;
    // A confirmation counts only with a plan id above 0 and the very digest that was sent. A
    // different digest would mean that another plan than the one the buyer saw was confirmed.
    if (!isMap(root) || i(root.planId) <= 0 || s(root.planDigest) !== digest) {
      throw failure(planFallback);
    }
    return i(root.planId);
  }

  /** A signed-in customer's order, from the checkout's variables as they are. */
  async placeOrder(variables: JsonMap): Promise<CreatedOrder> {
    // Guests have their own operation; this one stops before sending, as its mutation requires a
    // user id and a customer id.
    if (!this.host.signedIn) throw failure(signInAgain);
    // The variables are copied shallowly and not checked or completed here, so the caller must
    // supply every required field of the mutation, totals and idempotencyKey included where it
    // wants them.
    const data = await SafeClient.write(this.client, customerOrderMutation, orderFallback, {
      ...variables,
    });
    return createdOrderOf(data.selfStoreOrderCreateByCustomer);
  }

  /** A guest's order, from the checkout's variables as they are. */
  async placeGuestOrder(variables: JsonMap): Promise<CreatedOrder> {
    // The one order path without a session check. Its answer goes through the same check as a
    // customer's order, so both fail alike when no reference comes back.
    const data = await SafeClient.write(this.client, guestOrderMutation, orderFallback, {
      ...variables,
    });
    return createdOrderOf(data.selfStoreOrderCreateByGuest);
  }

  /**
   * Asks the gateway for a payment page for an order; its address, or null. Every return
   * address is the shop's order-success page for this order.
   */
  async startPayment(
    address: string,
    gateway: Gateway,
    name: string,
    orderId: string,
    phone: string,
    amount: number,
    shop: Shop,
    email: string | null = null,
  ): Promise<string | null> {
    // The reference is encoded because a character such as # or & would cut the query short:
    // "A#12" becomes "A%2312". Cancel, fail and success share this one address, so arriving there
    // does not tell how the payment ended.
    const back = `https://${shop.domain}/checkout/success/?order=${encodeURIComponent(orderId)}`;
    // orderId here is the text reference of the order, sent as both paymentId and referenceId. The
    // address likewise fills the customer and the shipping field.
    const data = await SafeClient.write(this.client, paymentMutation, "পেমেন্ট শুরু করা যায়নি", {
      siteId: shop.siteId,
      gatewayId: gateway.id,
      amount,
      callBack: null,
      cancelUrl: back,
      currency: shop.currency,
      customerAddress: address,
      customerName: name,
      customerPhone: phone,
      customerEmail: email,
      emiDuration: 0,
      emiInterest: 0.0,
      failUrl: back,
      isCardTransaction: true,
      isCodPayment: false,
      isEmi: false,
      merchantId: 1,
      message: "init",
      otherUrl: back,
      payeeSource: gateway.title,
      paymentId: orderId,
      productInfo: "Order Payment",
      reference: "store_order",
      referenceId: orderId,
      shipAddress: address,
      showRefundButton: true,
      successUrl: back,
      transactionSource: shop.domain,
      transactionType: 1,
    });
    // An answer without a page address is not an error: null tells the caller there is no page to
    // open. A missing answer and a blank address end the same way.
    const page = s(mapOf(data.storeOrderPaymentRequest).callBack).trim();
    return page === "" ? null : page;
  }

  /** Pays what the shop wallet holds towards an order. */
  async payWithWallet(orderId: number, siteId: number): Promise<WalletPayment> {
    // Checked before sending, since a payment has no harmless signed-out answer, unlike the
    // balance reads below.
    if (!this.host.signedIn) throw failure(signInAgain);
    const data = await SafeClient.write(
      this.client,
      payWithWalletMutation,
      "ওয়ালেট থেকে দেওয়া যায়নি",
      { siteId, orderId },
    );
    // What stays due comes back with the answer, so a wallet that covers just part of the order
    // shows as isPaid false with the rest in due.
    return paymentOf(data.selfStoreOrderPayWithWallet);
  }

  /** Pays what the buyer's cashback covers of an order. */
  async payWithCashback(orderId: number, siteId: number): Promise<WalletPayment> {
    if (!this.host.signedIn) throw failure(signInAgain);
    const data = await SafeClient.write(
      this.client,
      payWithCashbackMutation,
      "ক্যাশব্যাক থেকে দেওয়া যায়নি",
      { siteId, orderId },
    );
    return paymentOf(data.selfStoreOrderPayWithCashback);
  }

  /** The buyer's shop wallet; the fixed empty wallet while signed out, without a request. */
  async wallet(siteId: number): Promise<Wallet> {
    // Signed out is an ordinary state for this read, so it answers with a ready-made wallet and
    // raises nothing.
    if (!this.host.signedIn) return Wallet.signedOut;
    const data = await SafeClient.read(this.client, walletQuery, "ওয়ালেট দেখা যায়নি", { siteId });
    return Wallet.fromJson(mapOf(data.selfStorefrontWallet));
  }

  /** The cashback the buyer can spend; 0 while signed out, without a request. */
  async cashbackWallet(siteId: number): Promise<number> {
    if (!this.host.signedIn) return 0;
    const data = await SafeClient.read(this.client, cashbackWalletQuery, "ক্যাশব্যাক দেখা যায়নি", {
      siteId,
    });
    // A missing section or amount goes through mapOf and d() instead of being raised as a failure.
    return d(mapOf(data.selfStorefrontCashbackWallet).available);
  }

  /** Starts a wallet top-up; the caller keeps one operation key per attempt. */
  async walletTopup(operationKey: string, siteId: number, amount: number): Promise<WalletTopup> {
    // Starting a top-up needs a session, so this throws where the two wallet reads above return an
    // empty value.
    if (!this.host.signedIn) throw failure(signInAgain);
    // Unlike confirmPlan, which derives its key, this passes on the caller's. A retry of the same
    // attempt has to reuse the key, and a new top-up of the same amount needs a new one, since
    // nothing else here tells the two apart.
    const data = await SafeClient.write(this.client, walletTopupMutation, "টাকা যোগ শুরু করা যায়নি", {
      siteId,
      amount,
      operationKey,
    });
    // The values come from the server's answer, so the amount to pay is the one it recorded for
    // the top-up order.
    const root = mapOf(data.selfStoreWalletTopupCreate);
    return { amount: d(root.amount), id: i(root.id), orderRef: s(root.orderRef) };
  }
}
