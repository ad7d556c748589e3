import { type CSSProperties, createContext, type ReactNode, useContext, useState } from "react";
import { RefreshIndicator, usePullRefresh } from "./pull-refresh";

const ScrollElementContext = createContext<HTMLElement | null | undefined>(undefined);

export interface ScrollViewProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
  /**
   * Pull-to-refresh: a pull from the top runs this, the indicator spinning until it settles.
   * The pull works however short the content is.
   */
  readonly onRefresh?: () => Promise<unknown>;
}

/**
 * A page's one vertical scroll element. Long lists inside it (the product grids) render only
 * what is near the viewport of this element, which they reach through `useScrollElement`.
 */
export function ScrollView({ children, style, "data-testid": testId, onRefresh }: ScrollViewProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const phase = usePullRefresh(element, onRefresh, "[shopfront]");
  const scroller = (
    <div
      ref={setElement}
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
  if (!onRefresh) return scroller;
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
      <RefreshIndicator phase={phase} />
    </div>
  );
}

/**
 * The element of the enclosing `ScrollView`; null during its first render, before the element
 * exists. Throws outside a scroll view: a long list cannot choose its viewport on its own.
 */
export function useScrollElement(): HTMLElement | null {
  const element = useContext(ScrollElementContext);
  if (element === undefined) throw new Error("ScrollView is missing above this list");
  return element;
}
