// A GraphQL server in a function, behind a real Apollo client and HTTP link: each request is
// recorded and answered by the test's handler, which may hold its answer back. Its `fetch`
// can also stand behind another client (the app's own, with its links).
import { ApolloClient, HttpLink, InMemoryCache } from "@apollo/client";

export interface SentRequest {
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
  /** The bearer the request carried, or null. */
  authorization: string | null;
}

export type Answer = Response | Record<string, unknown>;
export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

export interface ScriptedServer {
  client: ApolloClient;
  requests: SentRequest[];
  /** The server as a fetch function; a handler that throws makes it reject (no network). */
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** Replaces the handler for the requests that follow. */
  answer(handler: Handler): void;
}

/** A JSON answer with HTTP 200 (GraphQL errors travel with 200, as the platform sends them). */
export function json(body: Record<string, unknown>, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json" },
  });
}

/** A GraphQL error answer. */
export function graphqlError(message: string, extensions: Record<string, unknown> = {}): Response {
  return json({ data: null, errors: [{ message, extensions }] });
}

export function scriptedServer(handler: Handler = () => ({ data: {} })): ScriptedServer {
  let current = handler;
  const requests: SentRequest[] = [];
  const fetch = async (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const body = JSON.parse(String(init?.body)) as Omit<SentRequest, "authorization">;
    const request: SentRequest = {
      operationName: body.operationName,
      query: body.query,
      variables: body.variables ?? {},
      authorization: new Headers(init?.headers).get("authorization"),
    };
    requests.push(request);
    const answer = await current(request);
    return answer instanceof Response ? answer : json(answer);
  };
  const client = new ApolloClient({
    link: new HttpLink({ uri: "http://shop.test/x", fetch }),
    cache: new InMemoryCache(),
  });
  return {
    client,
    requests,
    fetch,
    answer(next) {
      current = next;
    },
  };
}

/** A promise with its resolver outside, for answers held back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
