// The money page's seven documents, each one line as it travels: the head, the root field
// with its arguments and the selection. Six answer the same money selection, so every write
// brings the whole fresh summary.

export const moneyQuery =
  /* GraphQL */ "query ZarlitAuthorMoney($siteId: Int!) { selfStoreAuthorMoney(siteId: $siteId) { available pending nextReleaseAt nextReleaseAmount onTheWay paidTotal thisMonth lifetime minPayout quickMax trusted payoutDays advanceOffer advanceAverage advance { id amount repaid owed status requestedAt paidAt note } method { method label accountMasked accountName bankName autoMonthly } payouts { id kind amount status destination requestedAt paidAt note quick eta } entries { at title kind amount status } } }";

/**
 * The variables $name and $bank feed the arguments accountName and bankName, so callers must send
 * them as name and bank. Those two may be null, while method and account may not: GraphQL rejects
 * the request when either is null or absent, though an empty string still passes its type check.
 */
export const methodMutation =
  /* GraphQL */ "mutation ZarlitPayoutMethod($siteId: Int!, $method: String!, $account: String!, $name: String, $bank: String) { selfStoreAuthorPayoutMethodSet(siteId: $siteId, method: $method, account: $account, accountName: $name, bankName: $bank) { available pending nextReleaseAt nextReleaseAmount onTheWay paidTotal thisMonth lifetime minPayout quickMax trusted payoutDays advanceOffer advanceAverage advance { id amount repaid owed status requestedAt paidAt note } method { method label accountMasked accountName bankName autoMonthly } payouts { id kind amount status destination requestedAt paidAt note quick eta } entries { at title kind amount status } } }";

/**
 * $key travels as operationKey and is required, so no withdrawal goes out without one. The amount
 * is a Float in taka, which lets paisa through as a fraction, such as 1234.56.
 */
export const withdrawMutation =
  /* GraphQL */ "mutation ZarlitWithdraw($siteId: Int!, $amount: Float!, $key: String!) { selfStoreAuthorWithdraw(siteId: $siteId, amount: $amount, operationKey: $key) { available pending nextReleaseAt nextReleaseAmount onTheWay paidTotal thisMonth lifetime minPayout quickMax trusted payoutDays advanceOffer advanceAverage advance { id amount repaid owed status requestedAt paidAt note } method { method label accountMasked accountName bankName autoMonthly } payouts { id kind amount status destination requestedAt paidAt note quick eta } entries { at title kind amount status } } }";

/**
 * The amount is the only variable besides the shop id. The id and status of the advance come back
 * in the advance object of the answer, which is how the page learns what to draw next.
 */
export const advanceMutation =
  /* GraphQL */ "mutation ZarlitAdvance($siteId: Int!, $amount: Float!) { selfStoreAuthorAdvanceRequest(siteId: $siteId, amount: $amount) { available pending nextReleaseAt nextReleaseAmount onTheWay paidTotal thisMonth lifetime minPayout quickMax trusted payoutDays advanceOffer advanceAverage advance { id amount repaid owed status requestedAt paidAt note } method { method label accountMasked accountName bankName autoMonthly } payouts { id kind amount status destination requestedAt paidAt note quick eta } entries { at title kind amount status } } }";

/**
 * No advance id is sent: the shop id alone says whose advance is cancelled, so finding the request
 * is left to the server.
 */
export const advanceCancelMutation =
  /* GraphQL */ "mutation ZarlitAdvanceCancel($siteId: Int!) { selfStoreAuthorAdvanceCancel(siteId: $siteId) { available pending nextReleaseAt nextReleaseAmount onTheWay paidTotal thisMonth lifetime minPayout quickMax trusted payoutDays advanceOffer advanceAverage advance { id amount repaid owed status requestedAt paidAt note } method { method label accountMasked accountName bankName autoMonthly } payouts { id kind amount status destination requestedAt paidAt note quick eta } entries { at title kind amount status } } }";

/**
 * $on is the wanted state, not a toggle, so sending the same value twice asks for the same result.
 * The new state comes back as method.autoMonthly, from which the switch is drawn.
 */
export const autoPayoutMutation =
  /* GraphQL */ "mutation ZarlitAutoPayout($siteId: Int!, $on: Boolean!) { selfStoreAuthorAutoPayoutSet(siteId: $siteId, on: $on) { available pending nextReleaseAt nextReleaseAmount onTheWay paidTotal thisMonth lifetime minPayout quickMax trusted payoutDays advanceOffer advanceAverage advance { id amount repaid owed status requestedAt paidAt note } method { method label accountMasked accountName bankName autoMonthly } payouts { id kind amount status destination requestedAt paidAt note quick eta } entries { at title kind amount status } } }";

/**
 * The one document with another selection: a month's totals and lines instead of the summary, so
 * its answer is handed on as a plain JSON map. The lines carry the same five fields as the
 * summary's entries.
 */
export const statementQuery =
  /* GraphQL */ "query ZarlitStatement($siteId: Int!, $month: String!) { selfStoreAuthorStatement(siteId: $siteId, month: $month) { month authorTitle sales linkSales tips invites refunds other earned paidOut advanceRepaid lines { at title kind amount status } } }";
