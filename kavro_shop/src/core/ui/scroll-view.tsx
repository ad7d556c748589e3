import { type CSSProperties, createContext, type ReactNode, useContext, useState } from "react";

const ScrollElementContext = createContext<HTMLElement | null | undefined>(undefined);

export interface ScrollViewProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
}

/**
 * A page's one vertical scroll element. Long lists inside it (the product grids) render only
 * what is near the viewport of this element, which they reach through `useScrollElement`.
 */
export function ScrollView({ children, style, "data-testid": testId }: ScrollViewProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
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
