import type { ReactNode } from "react";

/**
 * The app lock's gate around every route. Until the app lock exists there is nothing to lock,
 * so it shows its child; `signOut` is the full sign-out the lock screen will offer.
 */
export function AppLockGate({ children }: { signOut: () => Promise<void>; children: ReactNode }) {
  return <>{children}</>;
}
