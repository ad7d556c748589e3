import { m, type Variants } from "motion/react";
import { type ReactNode, useRef } from "react";
import { Route, type RouteLayerProps, type RouteOptions, routeLayerBase } from "./route";
import {
  onVariantComplete,
  transitionOf,
  useLayerFocus,
  useTransitionGuard,
  variantOf,
} from "./route-transition";

type Edge = "right" | "bottom";

const variantsFrom: Record<Edge, Variants> = {
  right: { in: { x: 0, y: 0 }, out: { x: "100%", y: 0 } },
  bottom: { in: { x: 0, y: 0 }, out: { x: 0, y: "100%" } },
};

/** A full-screen layer that slides in from `edge` and back out to it. */
function PageLayer(props: RouteLayerProps & { edge: Edge }) {
  const { edge, status, isCurrent, covered, reducedMotion, onTransitionEnd, children } = props;
  const layer = useRef<HTMLDivElement>(null);
  useTransitionGuard(props);
  useLayerFocus(layer, status);
  return (
    <m.div
      ref={layer}
      className="toolkit-route toolkit-page-route"
      data-route-status={status}
      tabIndex={-1}
      inert={!isCurrent}
      variants={variantsFrom[edge]}
      initial={status === "entering" && !reducedMotion ? "out" : false}
      animate={variantOf(status)}
      transition={transitionOf(status, reducedMotion)}
      onAnimationComplete={onVariantComplete(onTransitionEnd)}
      style={{
        ...routeLayerBase,
        overflow: "hidden",
        outline: "none",
        background: "var(--toolkit-page-background, #fff)",
        boxShadow: status === "idle" ? undefined : "0 0 24px rgba(0, 0, 0, 0.16)",
        visibility: covered ? "hidden" : undefined,
        pointerEvents: status === "exiting" ? "none" : undefined,
      }}
    >
      {children}
    </m.div>
  );
}

/**
 * A full page. It slides in from the right; the page under it stays mounted with its state
 * and is no longer painted once this one is in.
 */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;

  constructor(builder: () => ReactNode, options?: RouteOptions) {
    super(builder, options);
  }

  layer(props: RouteLayerProps): ReactNode {
    return <PageLayer {...props} edge="right" />;
  }
}

/** A full page that slides up from the bottom (a task to finish or cancel, like sign-in). */
export class FullScreenDialogRoute<T = unknown> extends Route<T> {
  readonly opaque = true;

  constructor(builder: () => ReactNode, options?: RouteOptions) {
    super(builder, options);
  }

  layer(props: RouteLayerProps): ReactNode {
    return <PageLayer {...props} edge="bottom" />;
  }
}
