import type { Variants } from "motion/react";
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { defaultBarrierColor, escapeDismisses, ModalBarrier } from "./modal-barrier";
import { type RouteLayerProps, type RouteStatus, routeLayerBase } from "./route";
import {
  enterSeconds,
  onVariantComplete,
  transitionOf,
  useTransitionGuard,
  variantOf,
} from "./route-transition";

/** How long after it was first drawn an entering panel takes taps: 70 % of its way in. */
const nearlyInMs = enterSeconds * 1000 * 0.7;

/** What a modal route's layer shares with its panel to ignore taps that came too early. */
export interface OpeningTapGuard {
  /** The panel has finished moving in. */
  readonly entered: () => void;
  readonly onPointerDownCapture: (event: PointerEvent) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

/**
 * A modal route ignores a tap that began before it had finished opening: the second tap of a
 * double tap on the control that opened it (queued while a slow phone drew the route) or a tap
 * on a panel still sliding in would press whatever control now lies under the finger. An
 * event's time stamp is when the finger touched, not when the busy page got to it. Keys and
 * taps after the opening act at once.
 */
export function useOpeningTapGuard(status: RouteStatus): OpeningTapGuard {
  // Shown without an entrance (the first route, or restored): open from its first drawing.
  const openedAt = useRef<number | null>(status === "entering" ? null : performance.now());
  const drawnAt = useRef<number | null>(null);
  const early = useRef(false);
  useLayoutEffect(() => {
    drawnAt.current ??= performance.now();
    if (status !== "entering" && openedAt.current === null) openedAt.current = performance.now();
  }, [status]);
  return useMemo(
    () => ({
      entered: () => {
        if (openedAt.current === null) openedAt.current = performance.now();
      },
      onPointerDownCapture: (event) => {
        // Most of the way in, the panel lies where it rests: a tap then is meant for it, even
        // when a busy page reports the animation's end later still.
        const nearlyIn = drawnAt.current === null ? null : drawnAt.current + nearlyInMs;
        const opened = Math.min(openedAt.current ?? Infinity, nearlyIn ?? Infinity);
        early.current = event.timeStamp < opened;
      },
      onClickCapture: (event) => {
        if (!early.current) return;
        early.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    }),
    [],
  );
}

/**
 * The frame every modal route shares: a full-screen layer that hides while covered, the scrim,
 * and the route's panel on top. The panel is the route's own (it moves differently per kind).
 */
export function ModalFrame({
  layer,
  kind,
  guard,
  barrierColor,
  dismissible,
  style,
  children,
}: {
  layer: RouteLayerProps;
  /** Its layer's `useOpeningTapGuard`: covers the scrim and the panel alike. */
  guard: OpeningTapGuard;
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
      onPointerDownCapture={guard.onPointerDownCapture}
      onClickCapture={guard.onClickCapture}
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
  guard: OpeningTapGuard,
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
    onAnimationComplete: (definition: unknown) => {
      if (definition === "in") guard.entered();
      onVariantComplete(onTransitionEnd)(definition);
    },
  };
}
