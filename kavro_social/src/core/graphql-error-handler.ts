/*
 * Converts what a GraphQL call failed with into a GraphQLFailure that pairs a message with the
 * server's or transport's words. Raw result errors go through operationExceptionOf first;
 * fromOperationException then gathers texts from the GraphQL errors and the link, and checks for a
 * refused session. A refused session also starts the expiry handler, so building the failure can
 * have a side effect.
 */
import { GraphQLFailure } from "./graphql-failure";
import {
  type LinkException,
  type OperationException,
  operationExceptionOf,
} from "./operation-exception";
import { SessionExpiryHandler } from "./session-expiry-handler";

/** A result of the client: its data, and the error it was reported with (if any). */
export interface OperationResult {
  readonly data?: unknown;
  readonly error?: unknown;
}

const droppedConnection = "Connection closed before full header was received";

function nonBlank(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The link exception in words. */
function linkText(link: LinkException): string {
  if (link.kind === "transport") return link.text;
  // The underlying error wins over the body's messages, and those win over the status: a 502 whose
  // body says "upstream" reads "upstream", not the HTTP line.
  if (link.underlying !== null && link.underlying !== undefined) {
    const text = String(link.underlying);
    return text.includes(droppedConnection)
      ? "Network connection dropped before the server responded. Please retry."
      : text;
  }
  const messages = (link.parsedErrors ?? [])
    .map((e) => nonBlank(e.message))
    .filter((m): m is string => m !== null);
  if (messages.length > 0) return messages.join("\n");
  if (link.statusCode !== null) return `Server error: HTTP ${link.statusCode}`;
  return "Network error while contacting the server.";
}

function isAuthFailure(exception: OperationException): boolean {
  const link = exception.link;
  if (link?.kind === "server" && link.statusCode === 401) return true;
  // One matching error among several is enough, in any letter case; a missing code becomes "" and
  // does not match.
  return exception.graphqlErrors.some((e) => {
    const code = e.extensions?.code;
    return String(code ?? "").toUpperCase() === "UNAUTHENTICATED";
  });
}

/** Turns whatever a call failed with into the module's one failure. */
export class GraphQLErrorHandler {
  static throwOnException(result: OperationResult, fallbackMessage: string): void {
    if (result.error === undefined || result.error === null) return;
    throw GraphQLErrorHandler.fromQueryResult(result, fallbackMessage);
  }

  static fromQueryResult(result: OperationResult, fallbackMessage: string): GraphQLFailure {
    if (result.error === undefined || result.error === null)
      return new GraphQLFailure(fallbackMessage);
    return GraphQLErrorHandler.fromOperationException(
      operationExceptionOf(result.error),
      fallbackMessage,
    );
  }

  /**
   * The server's and the transport's words become the detail. An expired session is always
   * "Session expired", whatever else came with it, and starts one expiry run.
   */
  static fromOperationException(
    exception: OperationException,
    fallbackMessage: string,
  ): GraphQLFailure {
    const texts: string[] = [];
    try {
      for (const error of exception.graphqlErrors) {
        const message = typeof error.message === "string" ? error.message : "";
        // A non-blank reason replaces the message and is trimmed. With message "A" and reason "
        // " the text is "A".
        const text = nonBlank(error.extensions?.reason) ?? (message.trim() === "" ? null : message);
        if (text !== null) texts.push(text);
      }
      if (exception.link !== null) texts.push(linkText(exception.link));
    } catch {
      // What was gathered so far stays.
    }
    // The exception's own text serves only when neither the errors nor the link gave any words.
    if (texts.length === 0 && exception.text.trim() !== "") texts.push(exception.text);
    const detail = texts.join("\n").trim();
    // Drops the gathered detail for fixed words; GraphQLFailure.displayTitle compares the message
    // with exactly "Session expired".
    if (isAuthFailure(exception)) {
      SessionExpiryHandler.start();
      return new GraphQLFailure("Session expired", "Please log in again to continue.", exception);
    }
    return new GraphQLFailure(fallbackMessage, detail === "" ? null : detail, exception);
  }

  static fromUnknown(error: unknown, fallbackMessage: string): GraphQLFailure {
    return new GraphQLFailure(fallbackMessage, null, error);
  }
}
