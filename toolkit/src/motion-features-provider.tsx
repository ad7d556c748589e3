import { LazyMotion } from "motion/react";
import type { ReactNode } from "react";

const loadFeatures = () => import("./motion-features").then((module) => module.default);

/**
 * Gives the `m` components below it their animation engine, loaded with `import()` the first
 * time one is drawn. Until it is in, they draw in their initial state and do not move; the
 * routes' transition guards end a transition that never reports.
 */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return <LazyMotion features={loadFeatures}>{children}</LazyMotion>;
}
