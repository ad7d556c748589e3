import type { ReactNode } from "react";
import { NavigatorKey } from "../navigator-key";
import type { NavigatorState } from "../navigator-state";
import { PageRoute } from "../page-route";
import { useViewContext, type ViewContext } from "../view-context";

/** A kit test's small app once rendered. */
export interface KitApp {
  readonly nav: () => NavigatorState;
  /** The first page's context, as a page's event handler has it. */
  readonly context: () => ViewContext;
  readonly container: HTMLElement;
}

/**
 * The key and first route (named "first", showing `page`) of a kit test's navigator, and `app`,
 * which gives its accessors once the test has rendered the navigator into `container`.
 */
export function firstPage(page: ReactNode): {
  key: NavigatorKey;
  first: PageRoute;
  app: (container: HTMLElement) => KitApp;
} {
  const key = new NavigatorKey();
  let captured: ViewContext | null = null;
  function Capture() {
    captured = useViewContext();
    return null;
  }
  const first = new PageRoute(
    () => (
      <>
        <Capture />
        {page}
      </>
    ),
    { name: "first" },
  );
  const app = (container: HTMLElement): KitApp => ({
    nav: () => {
      if (!key.current) throw new Error("navigator not mounted");
      return key.current;
    },
    context: () => {
      if (!captured) throw new Error("first page not rendered");
      return captured;
    },
    container,
  });
  return { key, first, app };
}
