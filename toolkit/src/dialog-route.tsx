/*
 * Shows a route's content as a centred modal panel that fades and scales. DialogRoute keeps the
 * options and hands them, with the layer's props, to DialogLayer, which feeds one layer status to
 * the tap guard and the focus hook.
 */
import { m } from "motion/react";
import { type ReactNode, useRef } from "react";
import { ModalFrame, modalPanelProps, useOpeningTapGuard } from "./modal-frame";
import { Route, type RouteLayerProps, type RouteOptions } from "./route";
import { useLayerFocus } from "./route-transition";

export interface DialogOptions extends RouteOptions {
  readonly barrierColor?: string;
  /** A tap outside the dialog (or Escape) closes it; the back action always may. */
  readonly dismissible?: boolean;
  readonly label?: string;
}

const centred = { display: "flex", alignItems: "center", justifyContent: "center" } as const;

const popIn = { in: { opacity: 1, scale: 1 }, out: { opacity: 0, scale: 0.92 } };

function DialogLayer({ layer, options }: { layer: RouteLayerProps; options: DialogOptions }) {
  // Worked out once because the frame and the panel both need it; leaving the option out means the
  // dialog can be dismissed.
  const dismissible = options.dismissible ?? true;
  const box = useRef<HTMLDivElement>(null);
  const guard = useOpeningTapGuard(layer.status);
  useLayerFocus(box, layer.status);
  return (
    <ModalFrame
      layer={layer}
      guard={guard}
      kind="dialog"
      barrierColor={options.barrierColor}
      dismissible={dismissible}
      style={centred}
    >
      <m.div
        ref={box}
        {...modalPanelProps(layer, { dismissible, label: options.label, variants: popIn }, guard)}
        style={{ position: "relative", outline: "none", maxWidth: "100%", maxHeight: "100%" }}
      >
        {layer.children}
      </m.div>
    </ModalFrame>
  );
}

/** A centred dialog over a dimmed scrim; the content draws its own surface. */
export class DialogRoute<T = unknown> extends Route<T> {
  /**
   * The scrim and the space around the panel leave the screen below in view.
   */
  readonly opaque = false;
  readonly options: DialogOptions;

  constructor(builder: () => ReactNode, options: DialogOptions = {}) {
    // The base class takes the shared route options; the full object is also kept because layer
    // needs the dialog's own fields.
    super(builder, options);
    this.options = options;
  }

  layer(props: RouteLayerProps): ReactNode {
    return <DialogLayer layer={props} options={this.options} />;
  }
}
