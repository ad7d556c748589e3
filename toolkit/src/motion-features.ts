// The animation engine of motion (animations, gestures, drag), in a chunk of its own: the first
// frame draws nothing that moves, so it loads after (see `MotionFeatures`).
export { domMax as default } from "motion/react";
