/** Where the GraphQL endpoint and its websocket live. */
export const GRAPHQL_PATH = "/x";
