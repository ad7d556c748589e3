import { ApolloClient } from "@apollo/client";
import type { SocialHostConfig } from "kavro_social";
import { SocialHost } from "kavro_social";
import { sl } from "toolkit";
import { AppLanguage } from "../core/services/app-language";
import { socketOf } from "../core/services/graphql-client";
import { Session } from "../core/services/session";

/** Renewal could not be told apart from an outage; nobody is signed out for it. */
export class SessionRenewalFailed extends Error {
  override readonly name = "SessionRenewalFailed";

  constructor() {
    super("the session could not be renewed now");
  }
}

/**
 * The social module's forced renewal, through the session's one renewal flight (shared with
 * the client's own renew-and-resend): true for a new token; false when none is possible or the
 * server refused it (that sign-out is already done); an outage throws, so it never signs
 * anybody out.
 */
async function renewSession(): Promise<boolean> {
  const session = Session.instance;
  if (!session.refreshToken || session.signingOut) return false;
  const before = session.token;
  const after = await session.refresher.token({ force: true });
  if (after === null) return false;
  if (after !== before) return true;
  throw new SessionRenewalFailed();
}

/**
 * Installs the social module's host configuration over the session and the app language and
 * returns it. Each slot reads the session when it is called, so the one configuration follows
 * every sign-in, sign-out and language change.
 */
export function configureSocialHost(): SocialHostConfig {
  const config: SocialHostConfig = {
    accessToken: () => Session.instance.refresher.token(),
    renewSession: () => renewSession(),
    currentUserId: () => Session.instance.userId,
    currentUserName: () => Session.instance.userName,
    signOut: async () => {
      // Nobody to sign out: a late expiry run must not clear what a new sign-in keeps.
      if (!Session.instance.signedIn) return;
      await Session.instance.signOut();
    },
    languageCode: () => AppLanguage.code,
    // The shared client's websocket, looked up when the chat first listens.
    onLiveReconnect: (listener) => {
      const socket = sl.isRegistered(ApolloClient) ? socketOf(sl.get(ApolloClient)) : undefined;
      return socket ? socket.onReconnected(listener) : () => {};
    },
  };
  SocialHost.configure(config);
  return config;
}
