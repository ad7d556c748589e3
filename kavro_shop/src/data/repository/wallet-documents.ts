// The GraphQL documents of the wallet operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const payWithWalletMutation = /* GraphQL */ `
  mutation ShopfrontPayWithWallet($siteId: Int!, $orderId: Int!) {
    selfStoreOrderPayWithWallet(siteId: $siteId, orderId: $orderId) {
      applied
      due
      isPaid
      balanceLeft
    }
  }
`;

/**
 * `due` must stay selected: paymentOf throws when it is missing or not a finite number, even if
 * the payment went through.
 */
export const payWithCashbackMutation = /* GraphQL */ `
  mutation ShopfrontPayWithCashback($siteId: Int!, $orderId: Int!) {
    selfStoreOrderPayWithCashback(siteId: $siteId, orderId: $orderId) {
      applied
      due
      isPaid
    }
  }
`;

/**
 * Sent only for a signed-in buyer; wallet() passes the whole object to Wallet.fromJson.
 */
export const walletQuery = /* GraphQL */ `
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

/**
 * Signed out, cashbackWallet returns 0 without sending this.
 */
export const cashbackWalletQuery = /* GraphQL */ `
  query ShopfrontCashbackWallet($siteId: Int!) {
    selfStorefrontCashbackWallet(siteId: $siteId) {
      available
    }
  }
`;

/**
 * walletTopup reports the amount from this answer, not the one it sent, and fails when that amount
 * is not above 0 or orderRef is blank.
 */
export const walletTopupMutation = /* GraphQL */ `
  mutation ShopfrontWalletTopup($siteId: Int!, $amount: Float!, $operationKey: String!) {
    selfStoreWalletTopupCreate(siteId: $siteId, amount: $amount, operationKey: $operationKey) {
      id
      orderRef
      amount
    }
  }
`;
