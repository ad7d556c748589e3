import type { SocialHostConfig } from "kavro_social";
import { SocialHost } from "kavro_social";
import { AppLanguage } from "../services/app-language";
import { Session } from "../services/session";

/**
 * Installs the social module's host configuration over the session and the app language and
 * returns it. Each slot reads the session when it is called, so the one configuration follows
 * every sign-in, sign-out and language change.
 */
export function configureSocialHost(): SocialHostConfig {
  const config: SocialHostConfig = {
    accessToken: () => Session.instance.refresher.token(),
    renewSession: async () => {
      const session = Session.instance;
      if (!session.refreshToken) return false;
      // Whatever the outcome: a refused renewal has signed the user out by the time it ends.
      await session.refresher.token({ force: true });
      return true;
    },
    currentUserId: () => Session.instance.userId,
    currentUserName: () => Session.instance.userName,
    signOut: () => Session.instance.signOut(),
    languageCode: () => AppLanguage.code,
  };
  SocialHost.configure(config);
  return config;
}
