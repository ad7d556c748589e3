import type { ApolloClient } from "@apollo/client";

/** The client for talking to a shop over the shared GraphQL client; its operations arrive with its screens. */
export class ShopTalk {
  constructor(readonly client: ApolloClient) {}
}
