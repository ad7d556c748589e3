import { GraphQLError } from "graphql";

/** The error codes the stand-in answers in `extensions.code`, as the platform does. */
export type ErrorCode =
  | "UNAUTHENTICATED"
  | "FORBIDDEN"
  | "BAD_USER_INPUT"
  | "NOT_FOUND"
  | "BAD_REQUEST"
  | "GRAPHQL_PARSE_FAILED"
  | "GRAPHQL_VALIDATION_FAILED"
  | "INTERNAL_SERVER_ERROR";

/** A GraphQL error the client is meant to see, with its code. Throw it from resolvers. */
export function fail(code: ErrorCode | (string & {}), message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}
