import type { ApolloClient } from "@apollo/client";

/** The chat's server operations; a class so it can key the service locator. None yet. */
export abstract class ChatRemoteDataSource {}

/** Keeps the shared client for the chat's operations. */
export class ChatRemoteDataSourceImpl extends ChatRemoteDataSource {
  constructor(readonly client: ApolloClient) {
    super();
  }
}
