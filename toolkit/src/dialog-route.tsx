import { motion } from "motion/react";
import { type ReactNode, useRef } from "react";
import { defaultBarrierColor, escapeDismisses, ModalBarrier } from "./modal-barrier";
import { Route, type RouteLayerProps, type RouteOptions } from "./route";
import {
  onVariantComplete,
  transitionOf,
  useLayerFocus,
  useTransitionGuard,
  variantOf,
} from "./route-transition";

export interface DialogOptions extends RouteOptions {
  readonly barrierColor?: string;
  /** A tap outside the dialog (or Escape) closes it; the back action always may. */
  readonly dismissible?: boolean;
  readonly label?: string;
}

const popIn = { in: { opacity: 1, scale: 1 }, out: { opacity: 0, scale: 0.92 } };

function DialogLayer({ layer, options }: { layer: RouteLayerProps; options: DialogOptions }) {
  const { status, isCurrent, covered, reducedMotion, onTransitionEnd } = layer;
  const dismissible = options.dismissible ?? true;
  const box = useRef<HTMLDivElement>(null);
  useTransitionGuard(layer);
  useLayerFocus(box, status);
  return (
    <div
      className="toolkit-route toolkit-dialog-route"
      data-route-status={status}
      inert={!isCurrent}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        visibility: covered ? "hidden" : undefined,
        pointerEvents: status === "exiting" ? "none" : undefined,
      }}
    >
      <ModalBarrier
        layer={layer}
        color={options.barrierColor ?? defaultBarrierColor}
        dismissible={dismissible}
      />
      <motion.div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        onKeyDown={escapeDismisses(layer, dismissible)}
        variants={popIn}
        initial={status === "entering" && !reducedMotion ? "out" : false}
        animate={variantOf(status)}
        transition={transitionOf(status, reducedMotion)}
        onAnimationComplete={onVariantComplete(onTransitionEnd)}
        style={{ position: "relative", outline: "none", maxWidth: "100%", maxHeight: "100%" }}
      >
        {layer.children}
      </motion.div>
    </div>
  );
}

/** A centred dialog over a dimmed scrim; the content draws its own surface. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly options: DialogOptions;

  constructor(builder: () => ReactNode, options: DialogOptions = {}) {
    super(builder, options);
    this.options = options;
  }

  layer(props: RouteLayerProps): ReactNode {
    return <DialogLayer layer={props} options={this.options} />;
  }
}
