/*
 * Stacks the app bar over a flex column; `minHeight: 0` lets the body shrink below its content, so
 * an inner area can scroll.
 */
import { pageAppBar } from "kavro_shop";
import type { ReactNode } from "react";

/** The page's app bar over its body. */
export function GrowFrame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <>
      {pageAppBar(title, { subtitle: subtitle ?? null })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </main>
    </>
  );
}
