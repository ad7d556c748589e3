import { ApolloClient } from "@apollo/client";
import { sl } from "toolkit";
import { SocialHost } from "./social-host";

/**
 * The host's shared GraphQL client. The module never makes or closes a client of its own;
 * asking before the host is configured is the host's fault and throws.
 */
export function socialClient(): ApolloClient {
  void SocialHost.config;
  return sl.get(ApolloClient);
}
