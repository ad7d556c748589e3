import CircularProgress from "@mui/material/CircularProgress";
import { type CSSProperties, type ReactNode, type Ref, useMemo } from "react";
import { type PullIndicatorLook, RefreshScroll, useRefreshScrollElement } from "toolkit";
import { useSuiteScheme } from "./suite-scheme";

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
  const { primary } = useSuiteScheme();
  const indicator = useMemo<PullIndicatorLook>(
    () => ({
      discColor: "#FFFFFF",
      ring: (progress) => (
        <CircularProgress
          size={24}
          thickness={4.5}
          style={{ color: primary }}
          {...(progress !== null
            ? { variant: "determinate" as const, value: progress }
            : { variant: "indeterminate" as const })}
        />
      ),
    }),
    [primary],
  );
  return (
    <RefreshScroll
      {...(style !== undefined ? { style } : {})}
      {...(testId !== undefined ? { "data-testid": testId } : {})}
      onRefresh={onRefresh}
      scrollRef={scrollRef}
      indicator={indicator}
      logTag="[social]"
      alwaysLayered
    >
      {children}
    </RefreshScroll>
  );
}

/** The element of the enclosing `SuiteScrollView`; null before it exists. Throws outside one. */
export function useSuiteScrollElement(): HTMLElement | null {
  const element = useRefreshScrollElement();
  if (element === undefined) throw new Error("SuiteScrollView is missing above this list");
  return element;
}
