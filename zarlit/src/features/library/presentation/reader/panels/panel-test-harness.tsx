// A small screen for the panels' tests: one navigator whose first page is `page`, the safe
// insets fixed, transitions ended at once unless `motion` is asked for.
import { act, render } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import type { ReactNode } from "react";
import {
  Navigator,
  NavigatorKey,
  type NavigatorState,
  PageRoute,
  useViewContext,
  type ViewContext,
} from "toolkit";
import { ReaderPalette } from "./reader-palette";
import { type SafeInsets, SafeInsetsProvider } from "./safe-insets";

/**
 * Both are opaque ARGB papers and inks. The tests' expected colours are worked out from these
 * values, so a change here changes those numbers too.
 */
export const lightPalette = new ReaderPalette(0xffeee0c4, 0xff3a2f22, false);
export const darkPalette = new ReaderPalette(0xff2a241c, 0xffd8c8ac, true);

/**
 * The first two are functions because the navigator and the context exist only once the screen has
 * rendered.
 */
export interface PanelScreen {
  readonly nav: () => NavigatorState;
  readonly context: () => ViewContext;
  readonly container: HTMLElement;
}

export function mountScreen(
  page: ReactNode = null,
  options: { insets?: SafeInsets; motion?: boolean } = {},
): PanelScreen {
  const key = new NavigatorKey();
  let captured: ViewContext | null = null;
  // Rendered inside the first route, so the hook gives the context of that page, from which the
  // tests open their panels.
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
    { name: "page" },
  );
  const view = render(
    <MotionConfig reducedMotion={options.motion ? "never" : "always"}>
      <SafeInsetsProvider value={options.insets ?? { top: 24, bottom: 0 }}>
        <div style={{ position: "relative", width: 360, height: 800 }}>
          <Navigator navigatorKey={key} initialRoute={first} history={false} />
        </div>
      </SafeInsetsProvider>
    </MotionConfig>,
  );
  return {
    nav: () => {
      if (!key.current) throw new Error("navigator not mounted");
      return key.current;
    },
    context: () => {
      if (!captured) throw new Error("page not rendered");
      return captured;
    },
    container: view.container,
  };
}

/** Runs `open` inside act and gives its promise. */
export function opened<T>(open: () => Promise<T>): Promise<T> {
  // The callback runs before act returns, so `result` is set by then. Its braces matter: returning
  // the promise would make act asynchronous and tie it to a panel that is still open.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}
