import type { Variants } from "motion/react";
import type { CSSProperties, ReactNode } from "react";
import { defaultBarrierColor, escapeDismisses, ModalBarrier } from "./modal-barrier";
import { type RouteLayerProps, routeLayerBase } from "./route";
import { onVariantComplete, transitionOf, useTransitionGuard, variantOf } from "./route-transition";

/**
 * The frame every modal route shares: a full-screen layer that hides while covered, the scrim,
 * and the route's panel on top. The panel is the route's own (it moves differently per kind).
 */
export function ModalFrame({
  layer,
  kind,
  barrierColor,
  dismissible,
  style,
  children,
}: {
  layer: RouteLayerProps;
  /** Names the route kind in the class, e.g. "sheet" gives "toolkit-sheet-route". */
  kind: string;
  barrierColor: string | undefined;
  dismissible: boolean;
  /** Layout of the layer around the panel (e.g. centring). */
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { status, isCurrent, covered } = layer;
  useTransitionGuard(layer);
  return (
    <div
      className={`toolkit-route toolkit-${kind}-route`}
      data-route-status={status}
      inert={!isCurrent}
      style={{
        ...routeLayerBase,
        ...style,
        visibility: covered ? "hidden" : undefined,
        pointerEvents: status === "exiting" ? "none" : undefined,
      }}
    >
      <ModalBarrier
        layer={layer}
        color={barrierColor ?? defaultBarrierColor}
        dismissible={dismissible}
      />
      {children}
    </div>
  );
}

/** The props a modal panel takes: a focusable dialog that moves in and out with its route. */
export function modalPanelProps(
  layer: RouteLayerProps,
  options: { dismissible: boolean; label: string | undefined; variants: Variants },
) {
  const { status, reducedMotion, onTransitionEnd } = layer;
  return {
    role: "dialog",
    "aria-modal": true,
    "aria-label": options.label,
    tabIndex: -1,
    onKeyDown: escapeDismisses(layer, options.dismissible),
    variants: options.variants,
    initial: status === "entering" && !reducedMotion ? ("out" as const) : false,
    animate: variantOf(status),
    transition: transitionOf(status, reducedMotion),
    onAnimationComplete: onVariantComplete(onTransitionEnd),
  };
}
