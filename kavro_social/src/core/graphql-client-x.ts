/*
 * Runs Apollo queries and mutations so that a failure reaches the caller as one kind of exception,
 * however the client reports it. Both calls pass a closure to the same wrapper, which converts a
 * rejection and then inspects a resolved result for an error.
 */
import type { ApolloClient, OperationVariables } from "@apollo/client";
import { GraphQLErrorHandler } from "./graphql-error-handler";
import { operationExceptionOf } from "./operation-exception";

/** A call that rejects on failure (Apollo 4) or reports it as the result's `error`. */
async function guarded<R extends { error?: unknown }>(
  call: () => Promise<R>,
  fallbackMessage: string,
): Promise<R> {
  let result: R;
  try {
    // The await has to be inside the try; a promise returned from here unawaited would reject past
    // the catch.
    result = await call();
  } catch (error) {
    throw GraphQLErrorHandler.fromOperationException(operationExceptionOf(error), fallbackMessage);
  }
  // Stays outside the try, since a GraphQLFailure thrown inside it would be caught and converted a
  // second time.
  GraphQLErrorHandler.throwOnException(result, fallbackMessage);
  return result;
}

/** The two calls the module sends its operations through; both throw `GraphQLFailure`. */
export const GraphQLClientX = {
  querySafe<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    client: ApolloClient,
    options: ApolloClient.QueryOptions<TData, TVariables>,
    fallbackMessage: string,
  ): Promise<ApolloClient.QueryResult<TData>> {
    return guarded(() => client.query<TData, TVariables>(options), fallbackMessage);
  },

  mutateSafe<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    client: ApolloClient,
    options: ApolloClient.MutateOptions<TData, TVariables>,
    fallbackMessage: string,
  ): Promise<ApolloClient.MutateResult<TData>> {
    return guarded(() => client.mutate<TData, TVariables>(options), fallbackMessage);
  },
};
