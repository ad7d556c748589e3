import type { ApolloClient } from "@apollo/client";
import type { ShopHost } from "../../core/shop-host";

/** What the store operations ask of the host: its client and who is signed in. */
export type RepositoryHost = Pick<ShopHost, "client" | "signedIn" | "userId">;

/**
 * What each group of store operations is given by the repository that holds it: the client it
 * sends through and the host it asks who is signed in. Every group gets the same one.
 */
export interface RepositoryCore {
  /** Read once, when the repository is made. */
  readonly client: ApolloClient;
  /** The session is read from the host at every use, never copied. */
  readonly host: RepositoryHost;
}

/** The signed-in user's id, or null. */
export function signedInUser(host: RepositoryHost): number | null {
  return host.signedIn ? host.userId : null;
}
