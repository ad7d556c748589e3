import { describeError } from "toolkit";
import { Session } from "./session";

/** What the app's sign-out asks of the app lock. */
export const appLockHook = {
  /**
   * Clears the app lock (the lock service installs its `clear` here). Runs only after the
   * session's sign-out removed the tokens, so a failure here cannot leave them on the phone.
   */
  clearAfterSignOut: async (): Promise<void> => {},
};

/** The app's full sign-out: the session first, then the app lock. */
export async function signOut(): Promise<void> {
  await Session.instance.signOut();
  try {
    await appLockHook.clearAfterSignOut();
  } catch (error) {
    console.warn(`[session] clearing the app lock failed: ${describeError(error)}`);
  }
}
