import type { ApolloClient } from "@apollo/client";
import type { Observable } from "rxjs";
import { describeError } from "toolkit";
import { GraphQLErrorHandler } from "../../../../core/graphql-error-handler";
import { CHAT_LIVE } from "../datasources/chat-documents";
import { chatDocument } from "../datasources/chat-remote-data-source";
import { isMap, type JsonMap } from "../models/chat-json";
import type { ChatLiveResult } from "./chat-live-result";
import { HeldStream } from "./held-stream";

/**
 * Opens one `ChatLive` subscription at once and turns its events into a stream of values:
 * held until listened to, each event converted as soon as it arrives (a slow conversion does
 * not hold back the next; values go out in the order their conversions finish), an error
 * result passed on as a failure with the stream left open, nothing after the end. Cancelling
 * the listener ends the subscription.
 */
export function chatLiveStream<T>(
  client: ApolloClient,
  variables: { threadId: number },
  failureText: string,
  convert: (event: JsonMap) => Promise<T | null> | T | null,
): Observable<ChatLiveResult<T>> {
  const held: HeldStream<ChatLiveResult<T>> = new HeldStream(() => subscription.unsubscribe());
  const subscription = client
    .subscribe({
      query: chatDocument(CHAT_LIVE),
      variables,
      fetchPolicy: "no-cache",
      // Each stream is a subscription of its own; Apollo would share equal ones.
      context: { queryDeduplication: false },
    })
    .subscribe({
      next: (result) => {
        if (held.closed) return;
        if (result.error !== undefined && result.error !== null) {
          held.add({ error: GraphQLErrorHandler.fromQueryResult(result, failureText) });
          return;
        }
        const payload = isMap(result.data) ? result.data.chatLive : undefined;
        if (!isMap(payload)) return;
        void (async () => {
          try {
            const value = await convert(payload);
            if (value !== null) held.add({ value });
          } catch (error) {
            console.debug(`chat live chatLive: event skipped -> ${describeError(error)}`);
          }
        })();
      },
      error: (error: unknown) => held.add({ error }),
      complete: () => held.close(),
    });
  // The subscription may have ended while it was being made.
  if (subscription.closed) held.close();
  return held.stream;
}
