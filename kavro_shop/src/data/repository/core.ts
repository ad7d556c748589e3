import type { ApolloClient } from "@apollo/client";
import type { ShopHost } from "../../core/shop-host";

/** What the store operations ask of the host: its client and who is signed in. */
export type RepositoryHost = Pick<ShopHost, "client" | "signedIn" | "userId">;

/**
 * What every group of store operations shares. The groups are mixed into the one
 * `StoreRepository`; only their methods are copied, so a group keeps any state of its own in
 * fields it creates on first use (its constructor never runs).
 */
export class RepositoryCore {
  /** Read once, when the repository is made. */
  readonly client: ApolloClient;

  /**
   * A hand-over between the module's pages: a book launch's early-offer code per site id,
   * which checkout pre-fills and drops once the server took it. Never stored.
   */
  readonly checkoutCodes = new Map<number, string>();

  /** The session is read from the host at every use, never copied. */
  constructor(readonly host: RepositoryHost) {
    this.client = host.client;
  }

  /** The signed-in user's id, or null. */
  protected signedInUser(): number | null {
    return this.host.signedIn ? this.host.userId : null;
  }
}
