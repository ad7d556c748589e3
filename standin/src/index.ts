export { requireUser, type StandinContext, type User } from "./context";
export { fail } from "./errors";
export { type BookFile, libraryOf } from "./library-books";
export { buildStandinSchema } from "./schema";
export { GRAPHQL_PATH, type Standin, type StandinOptions, startStandin } from "./server";
export { type TokenClaims, type TokenPair, Tokens } from "./tokens";
