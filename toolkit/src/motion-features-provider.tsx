import { LazyMotion } from "motion/react";
import type { ReactNode } from "react";

let wanted: (() => void) | null = null;
const asked = new Promise<void>((resolve) => {
  wanted = resolve;
});

/**
 * Lets the animation engine load. The app asks once its first screen stands; the navigator
 * asks at its first push, so a transition before then gets it as soon as it can.
 */
export function loadMotionFeatures(): void {
  wanted?.();
  wanted = null;
}

const loadFeatures = () =>
  asked.then(() => import("./motion-features")).then((module) => module.default);

/**
 * Gives the `m` components below it their animation engine, loaded with `import()` once
 * `loadMotionFeatures` was called: the first frame draws nothing that moves, so its chunks do
 * not hold up the first screen. Until it is in, they draw in their initial state and do not
 * move; the routes' transition guards end a transition that never reports.
 */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return <LazyMotion features={loadFeatures}>{children}</LazyMotion>;
}
