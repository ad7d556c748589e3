import type { CSSProperties, ReactNode } from "react";
import { useSuiteScheme } from "./suite-scheme";

/** One sweep of the shimmer, left to right. */
export const shimmerPeriodMs = 1500;

const keyframes = `
@keyframes suite-shimmer { from { transform: translateX(-100%); } to { transform: translateX(100%); } }
@media (prefers-reduced-motion: reduce) { [data-suite-shimmer] { animation: none !important; } }
`;

/** The shimmer's keyframes, placed once in the document however many skeletons show. */
export function ShimmerStyle() {
  return (
    <style href="suite-shimmer" precedence="default">
      {keyframes}
    </style>
  );
}

export interface SuiteSkeletonProps {
  readonly children?: ReactNode;
  /** The theme's highest surface container unless given. */
  readonly baseColor?: string | undefined;
  /** The theme's high surface container unless given. */
  readonly highlightColor?: string | undefined;
  readonly style?: CSSProperties;
}

/** A placeholder while something loads: its child with a light band sweeping across it. */
export function SuiteSkeleton({ children, baseColor, highlightColor, style }: SuiteSkeletonProps) {
  const scheme = useSuiteScheme();
  const base = baseColor ?? scheme.surfaceContainerHighest;
  const highlight = highlightColor ?? scheme.surfaceContainerHigh;
  return (
    <span
      data-kit="skeleton"
      aria-hidden="true"
      style={{
        position: "relative",
        display: "block",
        overflow: "hidden",
        background: base,
        ...style,
      }}
    >
      <ShimmerStyle />
      {children}
      <span
        data-suite-shimmer=""
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(90deg, transparent 0%, ${highlight} 50%, transparent 100%)`,
          animation: `suite-shimmer ${shimmerPeriodMs}ms linear infinite`,
          pointerEvents: "none",
        }}
      />
    </span>
  );
}

/** A shimmering block of the given size and corner radius. */
export function SuiteSkeletonBox({
  width,
  height,
  radius = 0,
}: {
  width?: number | string;
  height?: number | string;
  radius?: number | string;
}) {
  const scheme = useSuiteScheme();
  return (
    <SuiteSkeleton style={{ width, height, borderRadius: radius }}>
      <span
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          background: scheme.surfaceContainerHighest,
        }}
      />
    </SuiteSkeleton>
  );
}

/** A shimmering circle. */
export function SuiteSkeletonCircle({ diameter }: { diameter: number }) {
  return <SuiteSkeletonBox width={diameter} height={diameter} radius={diameter / 2} />;
}
