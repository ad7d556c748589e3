/**
 * What the social module needs from its host, as callbacks that the host fills in. Each is
 * called at the moment the module needs the answer, so the answers follow the host's state.
 * The record has room for more optional slots (chat colours, a member picker, composer and
 * page controls); without them the module uses its built-in behaviour, and this app fills
 * none.
 */
export interface SocialHostConfig {
  /** The current access token (the host may renew it first); null when nobody is signed in. */
  readonly accessToken?: () => Promise<string | null>;
  /** Forces a renewal of the session; false when none is possible (no renewal token held). */
  readonly renewSession?: () => Promise<boolean>;
  /** The signed-in user's id; null when nobody is signed in. */
  readonly currentUserId?: () => number | null;
  /** The signed-in user's display name. */
  readonly currentUserName?: () => string | null;
  /** Signs the user out of the host app. */
  readonly signOut?: () => Promise<void>;
  /** The host's language: "en" means English, anything else Bengali. */
  readonly languageCode?: () => string;
  /**
   * Calls the listener each time the live connection is back after it was lost while live
   * operations ran (they restart, but the events in between are gone); gives the remover.
   */
  readonly onLiveReconnect?: (listener: () => void) => () => void;
}
