import type { ApolloClient } from "@apollo/client";

/** The reader data repository over the shared GraphQL client; its operations arrive with its screens. */
export class DigitalLibraryRepository {
  constructor(readonly client: ApolloClient) {}
}
