import type { ApolloClient } from "@apollo/client";
import type { ChatRemoteDataSource } from "./chat-remote-data-source";

/**
 * The chat repository; a class so it can key the service locator, where its registration marks
 * the social module as registered. The profile page hands it to `openDirectChat`.
 */
export abstract class ChatRepository {}

/** Over the chat's data source and the shared client; no operations yet. */
export class ChatRepositoryImpl extends ChatRepository {
  constructor(
    readonly remote: ChatRemoteDataSource,
    readonly client: ApolloClient,
  ) {
    super();
  }
}
