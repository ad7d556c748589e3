import { type DragControls, motion, useDragControls } from "motion/react";
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
} from "react";
import { defaultBarrierColor, escapeDismisses, ModalBarrier } from "./modal-barrier";
import { Route, type RouteLayerProps, type RouteOptions } from "./route";
import {
  onVariantComplete,
  transitionOf,
  useLayerFocus,
  useTransitionGuard,
  variantOf,
} from "./route-transition";
import { useSheetHeightLimit } from "./sheet-height-limit";

export interface BottomSheetOptions extends RouteOptions {
  /** The scrim's colour; "transparent" for none. */
  readonly barrierColor?: string;
  /** A tap on the scrim (or Escape) closes the sheet; the back action always may. */
  readonly dismissible?: boolean;
  /** Dragging the sheet down by its handle (`useSheetDragHandle`) closes it. */
  readonly enableDrag?: boolean;
  readonly backgroundColor?: string;
  /** Radius of the two top corners, px. */
  readonly borderRadius?: number;
  /** The sheet's accessible name. */
  readonly label?: string;
}

const slideUp = { in: { y: 0 }, out: { y: "100%" } };

/** A drag further than this share of the sheet's height, or a fling, closes it. */
const closingShare = 1 / 3;
const closingSpeed = 800;

const SheetDragContext = createContext<DragControls | null>(null);

/**
 * Props for the element that drags the sheet (its grab handle); null outside a sheet that
 * can be dragged. The rest of the sheet scrolls normally.
 */
export function useSheetDragHandle(): {
  onPointerDown: (event: PointerEvent) => void;
  style: CSSProperties;
} | null {
  const controls = useContext(SheetDragContext);
  return useMemo(
    () =>
      controls
        ? { onPointerDown: (event) => controls.start(event), style: { touchAction: "none" } }
        : null,
    [controls],
  );
}

function SheetLayer({ layer, options }: { layer: RouteLayerProps; options: BottomSheetOptions }) {
  const { status, isCurrent, covered, reducedMotion, onTransitionEnd, navigator } = layer;
  const dismissible = options.dismissible ?? true;
  const enableDrag = options.enableDrag ?? true;
  const radius = options.borderRadius ?? 24;
  const limit = useSheetHeightLimit();
  const sheet = useRef<HTMLDivElement>(null);
  const controls = useDragControls();
  useTransitionGuard(layer);
  useLayerFocus(sheet, status);
  return (
    <div
      className="toolkit-route toolkit-sheet-route"
      data-route-status={status}
      inert={!isCurrent}
      style={{
        position: "absolute",
        inset: 0,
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
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        onKeyDown={escapeDismisses(layer, dismissible)}
        variants={slideUp}
        initial={status === "entering" && !reducedMotion ? "out" : false}
        animate={variantOf(status)}
        transition={transitionOf(status, reducedMotion)}
        onAnimationComplete={onVariantComplete(onTransitionEnd)}
        drag={enableDrag ? "y" : false}
        dragListener={false}
        dragControls={controls}
        dragConstraints={{ top: 0, bottom: 0 }}
        dragElastic={{ top: 0, bottom: 1 }}
        dragMomentum={false}
        onDragEnd={(_, info) => {
          const height = sheet.current?.offsetHeight ?? 0;
          const far = info.offset.y > height * closingShare || info.velocity.y > closingSpeed;
          if (far && isCurrent) navigator.maybePop();
        }}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `${limit * 100}%`,
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
          overscrollBehavior: "contain",
          outline: "none",
          background: options.backgroundColor ?? "#fff",
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
      >
        <SheetDragContext value={enableDrag ? controls : null}>{layer.children}</SheetDragContext>
      </motion.div>
    </div>
  );
}

/**
 * A modal sheet from the bottom edge over a dimmed scrim. Its height follows its content up
 * to the `SheetHeightLimit` share of the screen; taller content scrolls inside it.
 */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly options: BottomSheetOptions;

  constructor(builder: () => ReactNode, options: BottomSheetOptions = {}) {
    super(builder, options);
    this.options = options;
  }

  layer(props: RouteLayerProps): ReactNode {
    return <SheetLayer layer={props} options={this.options} />;
  }
}
