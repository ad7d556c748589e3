/*
 * Draws a page as one black layer whose opacity runs between 0 and 1. The route hands the layer
 * props it gets to the component, which picks the variant from the status and reports the end of
 * the animation through `onTransitionEnd`. With reduced motion the layer starts at its target and
 * the duration is 0.
 */
import { m } from "motion/react";
import { type ReactNode, useRef } from "react";
import {
  onVariantComplete,
  Route,
  type RouteLayerProps,
  routeLayerBase,
  useLayerFocus,
  useTransitionGuard,
  variantOf,
} from "toolkit";

const fadeSeconds = 0.18;

/**
 * A covered layer is hidden by style alone, so its children stay mounted and keep their state. An
 * exiting one lets pointer events through.
 */
function FadeLayer(props: RouteLayerProps) {
  const { status, isCurrent, covered, reducedMotion, onTransitionEnd, children } = props;
  const layer = useRef<HTMLDivElement>(null);
  useTransitionGuard(props);
  useLayerFocus(layer, status);
  return (
    <m.div
      ref={layer}
      className="toolkit-route"
      data-route-status={status}
      tabIndex={-1}
      inert={!isCurrent}
      variants={{ in: { opacity: 1 }, out: { opacity: 0 } }}
      initial={status === "entering" && !reducedMotion ? "out" : false}
      animate={variantOf(status)}
      transition={{ duration: reducedMotion ? 0 : fadeSeconds }}
      onAnimationComplete={onVariantComplete(onTransitionEnd)}
      style={{
        ...routeLayerBase,
        overflow: "hidden",
        outline: "none",
        background: "#000",
        visibility: covered ? "hidden" : undefined,
        pointerEvents: status === "exiting" ? "none" : undefined,
      }}
    >
      {children}
    </m.div>
  );
}

/** A black full page that fades in and out over 180 ms (the fullscreen player). */
export class FadePageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;

  constructor(builder: () => ReactNode, options?: { name?: string }) {
    super(builder, options);
  }

  layer(props: RouteLayerProps): ReactNode {
    return <FadeLayer {...props} />;
  }
}
