import { m } from "motion/react";
import type { RouteLayerProps } from "./route";
import { transitionOf, variantOf } from "./route-transition";

/** Black at 54 %: the platform's usual dim behind sheets and dialogs. */
export const defaultBarrierColor = "rgba(0, 0, 0, 0.54)";

const fade = { in: { opacity: 1 }, out: { opacity: 0 } };

/**
 * The scrim behind a modal route: it fades with the route, takes every touch on the page
 * under it and, when `dismissible`, runs the back action on a tap.
 */
export function ModalBarrier({
  layer,
  color,
  dismissible,
}: {
  layer: RouteLayerProps;
  color: string;
  dismissible: boolean;
}) {
  const { status, reducedMotion, isCurrent, navigator } = layer;
  return (
    <m.div
      className="toolkit-modal-barrier"
      data-toolkit-barrier=""
      aria-hidden="true"
      variants={fade}
      initial={status === "entering" && !reducedMotion ? "out" : false}
      animate={variantOf(status)}
      transition={transitionOf(status, reducedMotion)}
      onClick={() => {
        if (dismissible && isCurrent) navigator.maybePop();
      }}
      style={{ position: "absolute", inset: 0, background: color }}
    />
  );
}

/** Escape on a desktop keyboard acts like a tap on the barrier. */
export function escapeDismisses(layer: RouteLayerProps, dismissible: boolean) {
  return (event: { key: string; stopPropagation(): void }) => {
    if (event.key !== "Escape" || !dismissible || !layer.isCurrent) return;
    event.stopPropagation();
    layer.navigator.maybePop();
  };
}
