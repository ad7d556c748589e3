import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useState,
} from "react";
import { type PullPhase, usePullRefresh } from "./pull-refresh";

/** Where the indicator rests while the refresh runs, below the scroll view's top edge. */
export const refreshDisplacement = 40;
/** The indicator's disc, px. */
const discSize = 40;

/** Where the disc's top edge lies for a phase, px below the view's top; null when hidden. */
export function pullIndicatorTop(phase: PullPhase): number | null {
  if (phase.kind === "idle") return null;
  if (phase.kind === "refreshing") return refreshDisplacement;
  const y = Math.min(phase.pull, phase.armAt * 1.5) * 0.5;
  return Math.min(y, refreshDisplacement + discSize / 2) - discSize / 2;
}

export interface PullIndicatorLook {
  readonly discColor: string;
  /**
   * Draws the ring: `progress` is how far the pull has gone (0 to 80, of 100) while pulling,
   * null while the refresh runs and the ring spins.
   */
  readonly ring: (progress: number | null) => ReactNode;
  /** The disc fades in over the pull rather than showing at once. */
  readonly fadeIn?: boolean;
}

/** The pull's disc, laid over the top of the scroll view; decoration only. */
export function PullIndicator({ phase, look }: { phase: PullPhase; look: PullIndicatorLook }) {
  const top = pullIndicatorTop(phase);
  if (top === null) return null;
  const share = phase.kind === "pulling" ? Math.min(phase.pull / phase.armAt, 1) : 1;
  return (
    <div
      data-testid="refresh-indicator"
      data-refreshing={phase.kind === "refreshing" ? "true" : "false"}
      // The list below announces what changes; the disc itself is decoration.
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top,
        width: discSize,
        height: discSize,
        marginLeft: -discSize / 2,
        borderRadius: "50%",
        background: look.discColor,
        boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
        pointerEvents: "none",
        opacity: look.fadeIn && phase.kind === "pulling" ? Math.min(1, 0.4 + share) : undefined,
      }}
    >
      {look.ring(phase.kind === "pulling" ? share * 80 : null)}
    </div>
  );
}

const ScrollElementContext = createContext<HTMLElement | null | undefined>(undefined);

export interface RefreshScrollProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
  /** A pull from the top runs this, the indicator spinning until it settles. */
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly indicator: PullIndicatorLook;
  /** The tag of the warning a failed refresh logs. */
  readonly logTag: string;
  /** Gets the scroll element once it exists (for a scroll listener). */
  readonly scrollRef?: Ref<HTMLDivElement> | undefined;
  /** Keeps the layer the indicator lies in even without `onRefresh`. */
  readonly alwaysLayered?: boolean;
}

/**
 * A page's one vertical scroll element with pull-to-refresh; the pull works however short the
 * content is. Long lists inside reach the element through `useRefreshScrollElement`.
 */
export function RefreshScroll({
  children,
  style,
  "data-testid": testId,
  onRefresh,
  indicator,
  logTag,
  scrollRef,
  alwaysLayered = false,
}: RefreshScrollProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const phase = usePullRefresh(element, onRefresh, logTag);
  const attach = (node: HTMLDivElement | null) => {
    setElement(node);
    if (typeof scrollRef === "function") scrollRef(node);
    else if (scrollRef) scrollRef.current = node;
  };
  const scroller = (
    <div
      ref={attach}
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowX: "hidden",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        ...style,
      }}
    >
      <ScrollElementContext.Provider value={element}>{children}</ScrollElementContext.Provider>
    </div>
  );
  if (!onRefresh && !alwaysLayered) return scroller;
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {scroller}
      <PullIndicator phase={phase} look={indicator} />
    </div>
  );
}

/**
 * The element of the enclosing `RefreshScroll`: null during its first render, before the
 * element exists; undefined outside one (each kit names what is missing).
 */
export function useRefreshScrollElement(): HTMLElement | null | undefined {
  return useContext(ScrollElementContext);
}
