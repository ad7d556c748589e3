import { animate, m, useMotionValue, useTransform } from "motion/react";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import {
  Route,
  type RouteLayerProps,
  type RouteOptions,
  routeLayerBase,
  useLayerFocus,
  useTransitionGuard,
} from "toolkit";

const forwardSeconds = 0.36;
const reverseSeconds = 0.28;

const easeOutQuint = (t: number) => 1 - (1 - t) ** 5;
const easeInExpo = (t: number) => (t <= 0 ? 0 : 2 ** (10 * t - 10));
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);
// Going back the time runs from 1 to 0 through ease-in-expo; as an easing of the way from
// 1 to 0 that is its mirror.
const reverseEase = (u: number) => 1 - easeInExpo(1 - u);

/**
 * Where the page stands at progress p (0 to 1), in fractions of its own size: in from a little
 * right and below, then a last half percent past its place to the left, where it rests.
 */
export function appPageOffset(p: number): { x: number; y: number } {
  if (p <= 0.8) {
    const k = easeOutQuint(Math.max(0, p) / 0.8);
    return { x: 0.12 * (1 - k), y: 0.02 * (1 - k) };
  }
  const k = easeInOutCubic(Math.min(1, (p - 0.8) / 0.2));
  return { x: -0.005 * k, y: 0 };
}

const percent = (fraction: number) => `${(fraction * 100).toFixed(3)}%`;

function AppPageLayer(props: RouteLayerProps) {
  const { status, isCurrent, covered, reducedMotion, onTransitionEnd, children } = props;
  const layer = useRef<HTMLDivElement>(null);
  useTransitionGuard(props);
  useLayerFocus(layer, status);
  const progress = useMotionValue(status === "entering" && !reducedMotion ? 0 : 1);
  const x = useTransform(progress, (p) => percent(appPageOffset(p).x));
  const y = useTransform(progress, (p) => percent(appPageOffset(p).y));
  const opacity = useTransform(progress, (p) => Math.min(1, Math.max(0, p)));
  const ended = useRef(onTransitionEnd);
  useLayoutEffect(() => {
    ended.current = onTransitionEnd;
  });
  useEffect(() => {
    if (status !== "entering" && status !== "exiting") return;
    const entering = status === "entering";
    if (reducedMotion) {
      progress.set(entering ? 1 : 0);
      return;
    }
    const run = animate(progress, entering ? 1 : 0, {
      duration: entering ? forwardSeconds : reverseSeconds,
      ease: entering ? easeOutQuint : reverseEase,
      onComplete: () => ended.current(status),
    });
    return () => run.stop();
  }, [status, reducedMotion, progress]);
  return (
    <m.div
      ref={layer}
      className="toolkit-route social-page-route"
      data-route-status={status}
      tabIndex={-1}
      inert={!isCurrent}
      style={{
        ...routeLayerBase,
        x,
        y,
        opacity,
        overflow: "hidden",
        outline: "none",
        background: "var(--toolkit-page-background, #fff)",
        visibility: covered ? "hidden" : undefined,
        pointerEvents: status === "exiting" ? "none" : undefined,
      }}
    >
      {children}
    </m.div>
  );
}

/**
 * The module's full page: fades in while it glides from a little right and below, and does not
 * move when another page is pushed over it.
 */
export class AppPageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;

  layer(props: RouteLayerProps): ReactNode {
    return <AppPageLayer {...props} />;
  }
}

/** A page route of the module with its own transition. */
export function appPageRoute<T = unknown>(
  builder: () => ReactNode,
  options?: RouteOptions,
): AppPageRoute<T> {
  return new AppPageRoute<T>(builder, options);
}
