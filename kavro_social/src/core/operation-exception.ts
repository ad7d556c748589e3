import { CombinedGraphQLErrors, ServerError } from "@apollo/client/errors";

/** One GraphQL error of an answer, as the server sent it. */
export interface OperationError {
  readonly message: unknown;
  readonly extensions?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * What went wrong on the way: the server answered with an HTTP failure ("server"; its status,
 * the error that cut the exchange short, the errors of its body), or the request or its answer
 * never made it ("transport": network, request or response format).
 */
export type LinkException =
  | {
      readonly kind: "server";
      readonly statusCode: number | null;
      readonly underlying: unknown;
      readonly parsedErrors: readonly OperationError[] | null;
      readonly text: string;
    }
  | { readonly kind: "transport"; readonly text: string };

/** A failed operation: the server's GraphQL errors and/or the link's exception. */
export interface OperationException {
  readonly graphqlErrors: readonly OperationError[];
  readonly link: LinkException | null;
  /** The exception's own text form. */
  readonly text: string;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The "errors" of a response body, when it is JSON that has a list of them. */
function errorsOfBody(body: string): OperationError[] | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!isMap(parsed) || !Array.isArray(parsed.errors)) return null;
    return parsed.errors.filter(isMap).map((e) => ({
      message: e.message,
      extensions: isMap(e.extensions) ? e.extensions : undefined,
    }));
  } catch {
    return null;
  }
}

/**
 * The one adapter from what the client rejects with (or reports as a result's `error`) to an
 * operation exception: GraphQL errors, an HTTP failure with its status and body, and anything
 * else (network, an answer that is not JSON) as a transport problem.
 */
export function operationExceptionOf(error: unknown): OperationException {
  if (CombinedGraphQLErrors.is(error)) {
    return { graphqlErrors: error.errors, link: null, text: textOf(error) };
  }
  if (ServerError.is(error)) {
    const status =
      typeof error.statusCode === "number" && error.statusCode > 0 ? error.statusCode : null;
    return {
      graphqlErrors: [],
      link: {
        kind: "server",
        statusCode: status,
        underlying: null,
        parsedErrors: errorsOfBody(error.bodyText ?? ""),
        text: textOf(error),
      },
      text: textOf(error),
    };
  }
  return {
    graphqlErrors: [],
    link: { kind: "transport", text: textOf(error) },
    text: textOf(error),
  };
}
