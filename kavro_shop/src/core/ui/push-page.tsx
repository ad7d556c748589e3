import type { ReactNode } from "react";
import { PageRoute, type ViewContext } from "toolkit";
import { PageAppBar } from "./page-app-bar";
import { palette } from "./palette";

/** A page with the app bar over a white body that scrolls. */
export function BarPage({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string | null | undefined;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <PageAppBar title={title} subtitle={subtitle} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </main>
    </div>
  );
}

/**
 * Pushes a page with the app bar for `title` (and `subtitle`) over the given body; gives the
 * result the page is popped with. A function body is called on every rebuild of the page.
 */
export function pushPage<T = unknown>(
  context: ViewContext,
  title: string,
  page: ReactNode | (() => ReactNode),
  options: { subtitle?: string | null; name?: string } = {},
): Promise<T | undefined> {
  const route = new PageRoute<T>(
    () => (
      <BarPage title={title} subtitle={options.subtitle}>
        {typeof page === "function" ? page() : page}
      </BarPage>
    ),
    { name: options.name ?? title },
  );
  return context.navigator.push(route);
}
