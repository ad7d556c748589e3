import type { ComponentType } from "react";

/** An outline icon component (any lucide-react icon fits); the controls set size and colour. */
export type KitIcon = ComponentType<{
  size?: number;
  color?: string;
  strokeWidth?: number;
  "aria-hidden"?: boolean | "true" | "false";
}>;
