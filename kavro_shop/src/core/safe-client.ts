import type { ApolloClient } from "@apollo/client";
import {
  CombinedGraphQLErrors,
  LinkError,
  ServerError,
  ServerParseError,
} from "@apollo/client/errors";
import { type DocumentNode, parse } from "graphql";
import { clock, isShowableMessage, KeyedSingleFlight } from "toolkit";
import { AppFailure } from "./app-failure";
import { serverMessages } from "./server-messages";
import { tr, trf } from "./texts";

type Data = Record<string, unknown>;
type Variables = Record<string, unknown>;

/** What a request ended with: its data, or the error the client reported for it. */
interface Outcome {
  data: unknown;
  error: unknown;
}

/**
 * How one write travels when the session must not be involved: under its own bearer token
 * (sent as it is, so no renewal and no sign-out can follow from it) and within a time limit.
 */
export interface SendOptions {
  readonly bearer?: string | null;
  readonly timeoutMs?: number;
}

/** Each operation text is parsed once per process. */
const documents = new Map<string, DocumentNode>();

/** Reads in flight, per client, by sharing key. An entry lives only while its request runs. */
const reading = new WeakMap<ApolloClient, KeyedSingleFlight<string, Outcome>>();

function document(text: string): DocumentNode {
  let parsed = documents.get(text);
  if (parsed === undefined) {
    parsed = parse(text);
    documents.set(text, parsed);
  }
  return parsed;
}

/** Operation text, NUL, the variables' JSON; empty (not shared) when they are not JSON. */
function sharingKey(text: string, variables: Variables): string {
  try {
    const json = JSON.stringify(variables);
    return json === undefined ? "" : `${text}\u0000${json}`;
  } catch {
    return "";
  }
}

/**
 * Errors that the server or the link chain reported belong to the answer; anything else (a bad
 * document, a fault in the client itself) is the caller's to see unchanged.
 */
function reported(error: unknown): boolean {
  return CombinedGraphQLErrors.is(error) || LinkError.is(error);
}

async function settle(
  request: () => Promise<{ data?: unknown; error?: unknown }>,
): Promise<Outcome> {
  try {
    const result = await request();
    return { data: result.data, error: result.error };
  } catch (error) {
    if (reported(error)) return { data: undefined, error };
    throw error;
  }
}

/** The request, given up (and its fetch aborted) once it has taken `ms`. */
async function limited(
  ms: number | undefined,
  request: (signal: AbortSignal | undefined) => Promise<Outcome>,
): Promise<Outcome> {
  if (ms === undefined) return request(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const timedOut = new Promise<Outcome>((resolve) => {
    timer = clock.setTimeout(() => {
      controller.abort();
      resolve({ data: undefined, error: new TimeoutError(ms) });
    }, ms);
  });
  try {
    return await Promise.race([request(controller.signal), timedOut]);
  } finally {
    clock.clearTimeout(timer);
  }
}

class TimeoutError extends Error {
  override name = "NetworkError";

  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

function dataOf(outcome: Outcome): Data {
  const data = outcome.data;
  return data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Data) : {};
}

function nonBlankText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The text to show for a server message, with the caller's fallback for anything unfit. */
function said(message: string, fallback: string): string {
  const known = serverMessages.get(message);
  if (known !== undefined) return tr(known);
  return isShowableMessage(message) ? message : tr(fallback);
}

/** The request never reached the server: no network, or a server error without a status. */
function missingNetwork(error: unknown): boolean {
  if (ServerError.is(error) || ServerParseError.is(error)) {
    return !(typeof error.statusCode === "number" && error.statusCode > 0);
  }
  if (error instanceof TypeError) return true; // how fetch reports an unreachable host
  return error instanceof Error && error.name === "NetworkError";
}

/** Returns when the outcome carries no error; otherwise throws the `AppFailure` to show. */
function throwOn(outcome: Outcome, fallback: string): void {
  const error = outcome.error;
  if (error === undefined || error === null) return;
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0];
    const extensions = first?.extensions ?? {};
    const message =
      nonBlankText(extensions.reason) ??
      nonBlankText(extensions.safe_message) ??
      first?.message ??
      "";
    const code = typeof extensions.code === "string" ? extensions.code : null;
    throw new AppFailure(said(message.trim(), fallback), code);
  }
  if (missingNetwork(error)) {
    throw new AppFailure(trf("ইন্টারনেট নেই — {0}", [tr(fallback)]), null, true);
  }
  throw new AppFailure(tr(fallback), null, true);
}

/**
 * The two calls every shop and app operation goes through. Both answer the data map of the
 * answer ({} when it has none) and throw `AppFailure` for whatever the server or the transport
 * reported, its message chosen for the user with the caller's Bengali fallback text.
 */
export const SafeClient = {
  /**
   * A query, always from the network. Identical reads (same text, same variables in the same
   * key order) in flight share one request; each caller still gets its own failure text.
   */
  async read(
    client: ApolloClient,
    operation: string,
    fallback: string,
    variables: Variables = {},
  ): Promise<Data> {
    const query = document(operation);
    const send = () =>
      settle(() =>
        client.query({
          query,
          variables,
          fetchPolicy: "network-only",
          // Sharing is ours, by our key; the client must not merge requests on its own.
          context: { queryDeduplication: false },
        }),
      );
    const key = sharingKey(operation, variables);
    let inFlight = reading.get(client);
    if (inFlight === undefined) {
      inFlight = new KeyedSingleFlight();
      reading.set(client, inFlight);
    }
    // The flight shares the outcome, not the failure: each caller turns it into its own.
    const outcome = await (key === "" ? send() : inFlight.run(key, send));
    throwOn(outcome, fallback);
    return dataOf(outcome);
  },

  /**
   * A mutation with the client's default policies. Never shared. With `send`, under its own
   * bearer and/or cut off after its time limit (a failure like a lost connection).
   */
  async write(
    client: ApolloClient,
    operation: string,
    fallback: string,
    variables: Variables = {},
    send: SendOptions = {},
  ): Promise<Data> {
    const mutation = document(operation);
    const bearer = send.bearer ?? null;
    const headers = bearer === null ? undefined : { Authorization: `Bearer ${bearer}` };
    const outcome = await limited(send.timeoutMs, (signal) =>
      settle(() =>
        client.mutate({
          mutation,
          variables,
          ...((headers !== undefined || signal !== undefined) && {
            context: {
              ...(headers !== undefined && { headers }),
              ...(signal !== undefined && { fetchOptions: { signal } }),
            },
          }),
        }),
      ),
    );
    throwOn(outcome, fallback);
    return dataOf(outcome);
  },
};
