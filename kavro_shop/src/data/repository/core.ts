import type { ApolloClient } from "@apollo/client";

/**
 * What every group of store operations shares. The groups are mixed into the one
 * `StoreRepository`; only their methods are copied, so a group keeps any state of its own in
 * fields it creates on first use (its constructor never runs).
 */
export class RepositoryCore {
  /**
   * A hand-over between the module's pages: a book launch's early-offer code per site id,
   * which checkout pre-fills and drops once the server took it. Never stored.
   */
  readonly checkoutCodes = new Map<number, string>();

  constructor(readonly client: ApolloClient) {}
}
