import type { ReactNode } from "react";
import type { Shop } from "../../../data/shop";

/** A book's launch strip; until launches are built it shows its fallback. */
export function BookLaunchStrip({ fallback }: { shop: Shop; slug: string; fallback?: ReactNode }) {
  return <>{fallback ?? null}</>;
}
