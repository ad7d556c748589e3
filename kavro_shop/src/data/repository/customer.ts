import { gql } from "@apollo/client";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { AppFailure } from "../../core/app-failure";
import { i, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { Customer } from "../customer";
import { isMap, type JsonMap } from "../json-read";
import { parseIsoDateTime } from "../placed-order";
import { Trade } from "../trade";
import { mapOf } from "./answer-reads";
import type { RepositoryCore } from "./core";
import {
  capabilitiesQuery,
  contactEmailQuery,
  contactPhoneQuery,
  customerCreateMutation,
  customerQuery,
  deletionCancelMutation,
  deletionQuery,
  deletionRequestMutation,
  tradeSelfQuery,
} from "./customer-documents";
import { failure, signInAgain } from "./repository-failure";

/** A person the platform knows, as the contact lookup gives them to checkout. */
export interface ContactProfile {
  address: string;
  name: string;
}

// The two reads that go to the client directly are parsed once, like SafeClient's.
const customerDocument = gql(customerQuery);
const tradeSelfDocument = gql(tradeSelfQuery);

const detailsFallback = "আপনার তথ্য দেখা যায়নি";

/** Whether a request error names "NOT_FOUND" in any of its GraphQL errors. */
function notFound(error: unknown): boolean {
  return (
    CombinedGraphQLErrors.is(error) &&
    error.errors.some((entry) => entry.extensions?.code === "NOT_FOUND")
  );
}

/** The time of a pending deletion request, from its answer. */
function pendingOf(value: unknown): Date | null {
  if (!isMap(value) || s(value.status) !== "requested") return null;
  return parseIsoDateTime(s(value.requestedAt));
}

/** The customer record of an answer, or null unless it is a map with an id above 0. */
function customerOf(data: unknown): Customer | null {
  const root = mapOf(data).selfStoreCustomer;
  return isMap(root) && i(root.id) > 0 ? Customer.fromJson({ ...root }) : null;
}

/** The buyer in a shop: their record, trade standing, contact lookup and account deletion. */
export class CustomerOps {
  constructor(private readonly core: RepositoryCore) {}

  // The buyer's identity for the account operations: the session's user id, never an argument.
  private me(): { userId: number } {
    const userId = this.core.host.userId;
    if (!this.core.host.signedIn || userId === null) throw failure(signInAgain);
    return { userId };
  }

  /**
   * The buyer's active customer record in a shop, or null. Only a request that failed for a
   * reason other than "NOT_FOUND" is asked again, through SafeClient, so that its failure
   * reaches the caller; when that retry succeeds its answer counts.
   */
  async findCustomer(siteId: number, userId: number): Promise<Customer | null> {
    if (!this.core.host.signedIn) return null;
    const variables = { userId, siteId };
    let data: unknown;
    let error: unknown;
    try {
      const result = await this.core.client.query({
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
    const found = customerOf(data);
    if (found !== null) return found;
    if (error === undefined || error === null || notFound(error)) return null;
    return customerOf(
      await SafeClient.read(this.core.client, customerQuery, detailsFallback, variables),
    );
  }

  /**
   * The buyer's customer record in a shop, made when there is none yet. The phone is checked
   * before anything is sent: it must hold digits and stay a safe integer.
   */
  async customer(name: string, phone: string, siteId: number, userId: number): Promise<Customer> {
    const digits = phone.replace(/\D/g, "");
    const phoneNumber = digits === "" ? Number.NaN : Number(digits);
    if (!Number.isSafeInteger(phoneNumber)) throw failure(detailsFallback);
    if (!this.core.host.signedIn) throw failure(signInAgain);
    const found = await this.findCustomer(siteId, userId);
    if (found !== null) return found;
    const trimmedName = name.trim();
    const data = await SafeClient.write(this.core.client, customerCreateMutation, detailsFallback, {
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
    let customer: JsonMap = {};
    if (userId !== null && this.core.host.signedIn) {
      try {
        const result = await this.core.client.query({
          query: tradeSelfDocument,
          variables: { userId, siteId },
          fetchPolicy: "network-only",
          errorPolicy: "all",
          context: { queryDeduplication: false },
        });
        customer = mapOf(mapOf(result.data).selfStoreCustomer);
      } catch {
        // The buyer's own record is a nicety here: without it the buyer trades retail.
      }
    }
    const data = await SafeClient.read(this.core.client, capabilitiesQuery, "দোকানের তথ্য দেখা যায়নি", {
      siteId,
      customerId: Object.keys(customer).length > 0 ? i(customer.id) : null,
    });
    const capabilities = mapOf(data.storeCommerceCapabilities);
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
    if (!this.core.host.signedIn) return null;
    let data: JsonMap;
    try {
      data =
        phone === null
          ? await SafeClient.read(this.core.client, contactEmailQuery, "তথ্য আনা যায়নি", {
              email: email ?? "",
            })
          : await SafeClient.read(this.core.client, contactPhoneQuery, "তথ্য আনা যায়নি", { phone });
    } catch (error) {
      if (error instanceof AppFailure) return null;
      throw error;
    }
    const found = data.found;
    if (!isMap(found) || i(found.id) < 1) return null;
    return { address: s(found.publicAddress).trim(), name: s(found.publicTitle).trim() };
  }

  /** When the signed-in user asked to delete their account and it is still pending, else null. */
  async deletionRequestedAt(): Promise<Date | null> {
    const data = await SafeClient.read(this.core.client, deletionQuery, "দেখা যায়নি", this.me());
    return pendingOf(data.storeAccountDeletion);
  }

  async requestDeletion(): Promise<Date | null> {
    const data = await SafeClient.write(
      this.core.client,
      deletionRequestMutation,
      "অনুরোধ পাঠানো যায়নি",
      this.me(),
    );
    return pendingOf(data.selfStoreAccountDeletionRequest);
  }

  /** Null once no request is pending, else the time of the one still pending. */
  async cancelDeletion(): Promise<Date | null> {
    const data = await SafeClient.write(
      this.core.client,
      deletionCancelMutation,
      "অনুরোধ বাতিল করা যায়নি",
      this.me(),
    );
    return pendingOf(data.selfStoreAccountDeletionCancel);
  }
}
