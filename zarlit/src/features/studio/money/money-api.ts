import { KavroShop, SafeClient } from "kavro_shop";
import { isJsonMap, type JsonMap } from "../studio-json";
import { AuthorMoney } from "./author-money";
import {
  advanceCancelMutation,
  advanceMutation,
  autoPayoutMutation,
  methodMutation,
  moneyQuery,
  statementQuery,
  withdrawMutation,
} from "./money-documents";

/** The root field of an answer: an object, or null as an empty one; anything else throws. */
function root(data: JsonMap, field: string): JsonMap {
  const value = data[field];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`[money] ${field}: the answer holds no object`);
  return { ...value };
}

/** The studio's money client for one shop. It keeps nothing between calls. */
export class MoneyApi {
  constructor(readonly siteId: number) {}

  private async read(query: string, field: string, fallback: string, variables: JsonMap = {}) {
    const client = KavroShop.host.client;
    const data = await SafeClient.read(client, query, fallback, {
      siteId: this.siteId,
      ...variables,
    });
    return root(data, field);
  }

  private async write(
    mutation: string,
    field: string,
    fallback: string,
    variables: JsonMap = {},
  ): Promise<AuthorMoney> {
    const client = KavroShop.host.client;
    const data = await SafeClient.write(client, mutation, fallback, {
      siteId: this.siteId,
      ...variables,
    });
    return AuthorMoney.fromJson(root(data, field));
  }

  async money(): Promise<AuthorMoney> {
    return AuthorMoney.fromJson(
      await this.read(moneyQuery, "selfStoreAuthorMoney", "আয়ের হিসাব পাওয়া যায়নি"),
    );
  }

  /** The four texts go as they are; the server decides what is missing or wrong. */
  setMethod(method: string, account: string, name: string, bank: string): Promise<AuthorMoney> {
    return this.write(methodMutation, "selfStoreAuthorPayoutMethodSet", "রাখা যায়নি", {
      method,
      account,
      name,
      bank,
    });
  }

  withdraw(key: string, amount: number): Promise<AuthorMoney> {
    return this.write(withdrawMutation, "selfStoreAuthorWithdraw", "টাকা তোলার অনুরোধ যায়নি", {
      amount,
      key,
    });
  }

  requestAdvance(amount: number): Promise<AuthorMoney> {
    return this.write(advanceMutation, "selfStoreAuthorAdvanceRequest", "অগ্রিমের অনুরোধ যায়নি", {
      amount,
    });
  }

  cancelAdvance(): Promise<AuthorMoney> {
    return this.write(advanceCancelMutation, "selfStoreAuthorAdvanceCancel", "বাতিল করা যায়নি");
  }

  setAuto(on: boolean): Promise<AuthorMoney> {
    return this.write(autoPayoutMutation, "selfStoreAuthorAutoPayoutSet", "বদলানো যায়নি", { on });
  }

  /** The month's statement as sent ("yyyy-MM"); the PDF reads it. */
  statement(month: string): Promise<JsonMap> {
    return this.read(statementQuery, "selfStoreAuthorStatement", "মাসের হিসাব পাওয়া যায়নি", {
      month,
    });
  }
}
