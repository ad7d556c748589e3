import CircularProgress from "@mui/material/CircularProgress";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useState,
} from "react";
import { type PullPhase, usePullRefresh } from "toolkit";
import { useSuiteScheme } from "./suite-scheme";

const ScrollElementContext = createContext<HTMLElement | null | undefined>(undefined);

/** Where the spinning disc rests during a refresh, below the view's top edge. */
const restTop = 40;
const disc = 40;

function PullIndicator({ phase, colour }: { phase: PullPhase; colour: string }) {
  if (phase.kind === "idle") return null;
  const share = phase.kind === "pulling" ? Math.min(phase.pull / phase.armAt, 1) : 1;
  const top =
    phase.kind === "refreshing"
      ? restTop
      : Math.min(Math.min(phase.pull, phase.armAt * 1.5) * 0.5, restTop + disc / 2) - disc / 2;
  return (
    <div
      data-testid="refresh-indicator"
      data-refreshing={phase.kind === "refreshing" ? "true" : "false"}
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top,
        width: disc,
        height: disc,
        marginLeft: -disc / 2,
        borderRadius: "50%",
        background: "#FFFFFF",
        boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
        pointerEvents: "none",
      }}
    >
      <CircularProgress
        size={24}
        thickness={4.5}
        style={{ color: colour }}
        {...(phase.kind === "pulling"
          ? { variant: "determinate" as const, value: share * 80 }
          : { variant: "indeterminate" as const })}
      />
    </div>
  );
}

export interface SuiteScrollViewProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
  /** A pull from the top runs this, the disc spinning until it settles; works however short the content. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Gets the scroll element once it exists (for a scroll listener). */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/**
 * A page's one vertical scroll element, with pull-to-refresh in the primary colour. Long lists
 * inside it (`SuiteVirtualList`) build only what is near its viewport.
 */
export function SuiteScrollView({
  children,
  style,
  "data-testid": testId,
  onRefresh,
  scrollRef,
}: SuiteScrollViewProps) {
  const scheme = useSuiteScheme();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const phase = usePullRefresh(element, onRefresh, "[social]");
  const attach = (node: HTMLDivElement | null) => {
    setElement(node);
    if (typeof scrollRef === "function") scrollRef(node);
    else if (scrollRef) scrollRef.current = node;
  };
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
      <PullIndicator phase={phase} colour={scheme.primary} />
    </div>
  );
}

/** The element of the enclosing `SuiteScrollView`; null before it exists. Throws outside one. */
export function useSuiteScrollElement(): HTMLElement | null {
  const element = useContext(ScrollElementContext);
  if (element === undefined) throw new Error("SuiteScrollView is missing above this list");
  return element;
}
