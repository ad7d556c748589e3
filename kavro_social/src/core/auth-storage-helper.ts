import { SocialHost } from "./social-host";
import type { SocialHostConfig } from "./social-host-config";
import { User } from "./user";

/** A slot of the installed configuration; one the host left empty is a wiring fault. */
function slot<K extends keyof SocialHostConfig>(name: K): NonNullable<SocialHostConfig[K]> {
  const value = SocialHost.config[name];
  if (value === undefined) throw new Error(`SocialHostConfig.${name} is not filled in`);
  return value as NonNullable<SocialHostConfig[K]>;
}

/** Who is signed in, asked of the host at each call; the module keeps nothing. */
export class AuthStorageHelper {
  static async getUserID(): Promise<number | null> {
    return slot("currentUserId")();
  }

  /** The signed-in user with only the id and the name known; null when signed out. */
  static async getUser(): Promise<User | null> {
    const id = slot("currentUserId")();
    if (id === null) return null;
    const name = slot("currentUserName")() ?? "";
    const firstName = slot("currentUserName")() ?? "";
    return new User(id, name, "", "", "", "", "", 0, "", firstName, "", false, true, 0, 0, "", "");
  }

  /** A user id of at least 1 and a token; the token is not asked for without the id. */
  static async isLoggedIn(): Promise<boolean> {
    const id = slot("currentUserId")();
    if (id === null || id < 1) return false;
    return (await slot("accessToken")()) !== null;
  }

  static renew(): Promise<boolean> {
    return slot("renewSession")();
  }

  static clearAuthSession(): Promise<void> {
    return slot("signOut")();
  }
}
