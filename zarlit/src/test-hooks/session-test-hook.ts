// Test builds only: lets the end-to-end tests sign a user in with tokens the stand-in issued,
// and sign out as the account page does, without walking through the sign-in screen.
import { Session } from "../core/services/session";
import { signOut } from "../core/services/sign-out";

export interface SessionTestHook {
  signIn(token: string, refreshToken: string, userId: number, name: string): Promise<void>;
  signOut(): Promise<void>;
}

export function installSessionTestHook(target: object): void {
  const hook: SessionTestHook = {
    signIn: (token, refreshToken, userId, name) =>
      Session.instance.signIn(token, refreshToken, userId, name, ""),
    signOut: () => signOut(),
  };
  Object.assign(target, { __zarlitSession: hook });
}
