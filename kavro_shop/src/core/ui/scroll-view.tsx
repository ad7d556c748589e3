import type { CSSProperties, ReactNode } from "react";
import { RefreshScroll, useRefreshScrollElement } from "toolkit";
import { shopPullIndicator } from "./pull-refresh";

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
  return (
    <RefreshScroll
      {...(style !== undefined ? { style } : {})}
      {...(testId !== undefined ? { "data-testid": testId } : {})}
      onRefresh={onRefresh}
      indicator={shopPullIndicator}
      logTag="[shopfront]"
    >
      {children}
    </RefreshScroll>
  );
}

/**
 * The element of the enclosing `ScrollView`; null during its first render, before the element
 * exists. Throws outside a scroll view: a long list cannot choose its viewport on its own.
 */
export function useScrollElement(): HTMLElement | null {
  const element = useRefreshScrollElement();
  if (element === undefined) throw new Error("ScrollView is missing above this list");
  return element;
}
