import { FullScreenDialogRoute, type ViewContext } from "toolkit";
import { AuthScreen } from "./auth-screen";

/**
 * Shows the sign-in screen; true only when it closed after a successful sign-in. Leaving it
 * by the back action answers false.
 */
export async function openSignIn(context: ViewContext): Promise<boolean> {
  const result = await context.navigator.push(
    new FullScreenDialogRoute<boolean>(() => <AuthScreen />, { name: "sign-in" }),
  );
  return result === true;
}
