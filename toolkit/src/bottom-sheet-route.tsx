import { type DragControls, m, useDragControls } from "motion/react";
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
} from "react";
import { ModalFrame, modalPanelProps, useOpeningTapGuard } from "./modal-frame";
import { Route, type RouteLayerProps, type RouteOptions } from "./route";
import { useLayerFocus } from "./route-transition";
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
  const { status, isCurrent, navigator } = layer;
  const dismissible = options.dismissible ?? true;
  const enableDrag = options.enableDrag ?? true;
  const radius = options.borderRadius ?? 24;
  const limit = useSheetHeightLimit();
  const sheet = useRef<HTMLDivElement>(null);
  const controls = useDragControls();
  const guard = useOpeningTapGuard(status);
  useLayerFocus(sheet, status);
  return (
    <ModalFrame
      layer={layer}
      guard={guard}
      kind="sheet"
      barrierColor={options.barrierColor}
      dismissible={dismissible}
    >
      <m.div
        ref={sheet}
        {...modalPanelProps(layer, { dismissible, label: options.label, variants: slideUp }, guard)}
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
      </m.div>
    </ModalFrame>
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
