import type { ReactNode } from "react";
import { palette } from "./palette";

/**
 * A page's white column over the whole route, named by its `data-page` (the walks find pages by
 * it). A `wash` page (the studio's forms) lies on the grey wash in the ink colour.
 */
export function PageColumn({
  name,
  wash = false,
  children,
}: {
  name?: string;
  wash?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-page={name}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        ...(wash
          ? { background: palette.wash, color: palette.ink }
          : { background: palette.white }),
      }}
    >
      {children}
    </div>
  );
}

/** A page column with the app bar, the body in `main`, and what stays under the body (a bar). */
export function PageFrame({
  name,
  appBar,
  footer,
  wash = false,
  children,
}: {
  name: string;
  appBar?: ReactNode;
  footer?: ReactNode;
  wash?: boolean;
  children: ReactNode;
}) {
  return (
    <PageColumn name={name} wash={wash}>
      {appBar}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </main>
      {footer}
    </PageColumn>
  );
}
