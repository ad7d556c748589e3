import type { ReactNode } from "react";

/** The bar above the keyboard with a page's main button; for now it shows its child only. */
export function KeyboardActionFloat({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
