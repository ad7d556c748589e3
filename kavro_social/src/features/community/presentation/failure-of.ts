import { GraphQLErrorHandler } from "../../../core/graphql-error-handler";
import { GraphQLFailure } from "../../../core/graphql-failure";

/**
 * The Bengali text stays the failure's message: `displayTitle` translates it when shown, and an
 * English message there would show as the generic text.
 */
export function failureOf(error: unknown, text: string): GraphQLFailure {
  return error instanceof GraphQLFailure ? error : GraphQLErrorHandler.fromUnknown(error, text);
}
