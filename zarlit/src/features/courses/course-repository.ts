import type { ApolloClient } from "@apollo/client";

/** Course data access over the shared GraphQL client; its operations arrive with its screens. */
export class CourseRepository {
  constructor(readonly client: ApolloClient) {}
}
