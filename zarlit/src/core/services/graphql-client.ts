import { ApolloClient, ApolloLink } from "@apollo/client";
import UploadHttpLink from "apollo-upload-client/UploadHttpLink.mjs";
import { OperationTypeNode } from "graphql";
import { from, mergeMap, type Observable, of, take } from "rxjs";
import { appCache } from "./cache-policies";
import { apiBaseUrl, socketUrl } from "./config";
import { LegacyWsClient, LegacyWsLink, type WebSocketFactory } from "./legacy-ws-link";
import { appNavigatorKey } from "./navigator-key";
import { Session } from "./session";

// The one GraphQL client: subscriptions over the websocket, everything else over HTTP with the
// user's bearer token, renewed when it is about to expire or when the server refuses it.

export interface ClientOptions {
  /** The HTTP client; the global fetch, looked up at each request, when not given. */
  fetch?: typeof fetch;
  /** The WebSocket class; the browser's when not given. */
  webSocket?: WebSocketFactory;
}

type Headers = Record<string, string>;

const sockets = new WeakMap<ApolloClient, LegacyWsClient>();

function hasAuthorization(headers: Headers | undefined): boolean {
  return Object.keys(headers ?? {}).some((name) => name.toLowerCase() === "authorization");
}

function isRefused(result: ApolloLink.Result): boolean {
  const errors = (result as { errors?: readonly { extensions?: Record<string, unknown> }[] })
    .errors;
  return Array.isArray(errors) && errors.some((e) => e?.extensions?.code === "UNAUTHENTICATED");
}

/** Sends the operation with its own headers plus, when there is a token, the bearer. */
function sendWith(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
  headers: Headers,
  token: string | null,
): Observable<ApolloLink.Result> {
  operation.setContext({
    headers: token === null ? { ...headers } : { ...headers, Authorization: `Bearer ${token}` },
  });
  return forward(operation);
}

/** Ends the session and, when the navigator exists, goes back to its first route. */
export async function signOutToStart(): Promise<void> {
  await Session.instance.signOut();
  appNavigatorKey.current?.popUntilFirst();
}

/**
 * One request, signed: sent at most twice, with at most one forced renewal between.
 * A refused request without a refresh token ends the session.
 */
function signedIn(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
): Observable<ApolloLink.Result> {
  const headers: Headers = { ...(operation.getContext().headers as Headers | undefined) };
  // Set by the caller (the sign-in flow's first account query): sent as it is.
  if (hasAuthorization(headers)) return forward(operation);
  const session = Session.instance;
  return from(session.refresher.token()).pipe(
    mergeMap((sent) =>
      sendWith(operation, forward, headers, sent).pipe(
        mergeMap((result): Observable<ApolloLink.Result> => {
          if (sent === null || !isRefused(result)) return of(result);
          if (session.refreshToken) {
            return from(session.refresher.token({ force: true })).pipe(
              mergeMap((renewed) =>
                renewed !== null && renewed !== sent
                  ? sendWith(operation, forward, headers, renewed)
                  : of(result),
              ),
            );
          }
          // A sign-in meanwhile is not undone; a sign-out already under way is not waited on.
          if (session.token === sent && !session.signingOut) {
            return from(signOutToStart()).pipe(mergeMap(() => of(result)));
          }
          return of(result);
        }),
      ),
    ),
  );
}

/** The signed-in link's request function: the first response of the signed request. */
export function signedInLink(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
): Observable<ApolloLink.Result> {
  return signedIn(operation, forward).pipe(take(1));
}

/** The connection_init payload: the client key and, when signed in, the bearer. */
async function socketPayload(): Promise<Record<string, unknown>> {
  const token = await Session.instance.refresher.token();
  return token === null
    ? { "X-API-KEY": "app" }
    : { "X-API-KEY": "app", Authorization: `Bearer ${token}` };
}

/** Builds the client. Token renewal posts to the same endpoint from now on. */
export function createClient(options: ClientOptions = {}): ApolloClient {
  Session.useEndpoint(() => apiBaseUrl());
  // Plain JSON posts, or a multipart request when the variables hold a file (a cover picture).
  const http = new UploadHttpLink({
    uri: () => apiBaseUrl(),
    headers: { "X-API-KEY": "app" },
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  const socket = new LegacyWsClient({
    url: () => socketUrl(apiBaseUrl()),
    connectionParams: socketPayload,
    reconnectDelayMs: 5_000,
    inactivityTimeoutMs: 300_000,
    operationTimeoutMs: 10_000,
    ...(options.webSocket ? { webSocket: options.webSocket } : {}),
  });
  const link = ApolloLink.split(
    (operation) => operation.operationType === OperationTypeNode.SUBSCRIPTION,
    new LegacyWsLink(socket),
    new ApolloLink(signedInLink).concat(http),
  );
  const client = new ApolloClient({
    link,
    cache: appCache(),
    defaultOptions: {
      query: { fetchPolicy: "network-only" },
      mutate: { fetchPolicy: "no-cache" },
    },
  });
  sockets.set(client, socket);
  return client;
}

/** The websocket client behind a client made by `createClient`. */
export function socketOf(client: ApolloClient): LegacyWsClient | undefined {
  return sockets.get(client);
}
