import { FullScreenDialogRoute, loadOnce, type ViewContext } from "toolkit";

type ScreenModule = typeof import("./auth-screen");

let loaded: ScreenModule | null = null;

/** Loads the sign-in screen's code, a chunk of its own (once; later calls share the load). */
export const preloadSignIn: () => Promise<ScreenModule> = loadOnce(async () => {
  const module = await import("./auth-screen");
  loaded = module;
  return module;
});

/**
 * Shows the sign-in screen; true only when it closed after a successful sign-in. Leaving it
 * by the back action answers false. The screen's code comes first when it is not in yet.
 */
export async function openSignIn(context: ViewContext): Promise<boolean> {
  const module = loaded ?? (await preloadSignIn());
  if (!context.mounted) return false;
  const { AuthScreen } = module;
  const result = await context.navigator.push(
    new FullScreenDialogRoute<boolean>(() => <AuthScreen />, { name: "sign-in" }),
  );
  return result === true;
}
