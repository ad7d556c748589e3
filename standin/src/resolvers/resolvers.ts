import type { GraphQLFieldResolver } from "graphql";
import type { StandinContext } from "../context";

// biome-ignore lint/suspicious/noExplicitAny: resolvers narrow their own arguments
export type Resolver = GraphQLFieldResolver<any, StandinContext, any>;

export interface SubscriptionResolver {
  subscribe: Resolver;
  resolve?: Resolver;
}

/** Type name to field name to resolver, in the shape of the SDL. */
export type Resolvers = Record<string, Record<string, Resolver | SubscriptionResolver>>;
