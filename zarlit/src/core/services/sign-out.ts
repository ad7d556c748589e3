import { describeError } from "toolkit";
import { Session } from "./session";
import { signOutSteps } from "./sign-out-steps";

/**
 * The app's full sign-out: the session's, then the steps only it runs (clearing the app lock).
 * Those run once the tokens are gone, so their failure cannot leave them on the phone.
 */
export async function signOut(): Promise<void> {
  const userId = Session.instance.userId;
  await Session.instance.signOut();
  for (const step of signOutSteps("afterFullSignOut")) {
    try {
      await step.run(userId);
    } catch (error) {
      console.warn(`[session] ${step.name} failed: ${describeError(error)}`);
    }
  }
}
