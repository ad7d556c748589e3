// One app page on a navigator in the shop's theme, with the toast overlay, for page tests.
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { appTheme, ToastOverlay } from "kavro_shop";
import { MotionConfig } from "motion/react";
import type { ReactNode } from "react";
import { Navigator, NavigatorKey, PageRoute, type ViewContext } from "toolkit";

/**
 * Renders the page at once and hands back the means to drive it: the key for the navigator itself,
 * and a function that makes the context openers take.
 */
export function mountAppPage(page: () => ReactNode): {
  key: NavigatorKey;
  context: () => ViewContext;
} {
  // A key of its own for each mount, so the page's navigator is not reached through the app's
  // shared key.
  const key = new NavigatorKey();
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator navigatorKey={key} initialRoute={new PageRoute(page)} history={false} />
        <ToastOverlay />
      </MotionConfig>
    </ThemeProvider>,
  );
  return {
    key,
    // A function and not a ready value, because the key holds a navigator only once one is
    // mounted. It looks the navigator up at each call and throws when there is none; mounted is a
    // constant true and does not follow a later unmount.
    context: () => {
      const navigator = key.current;
      if (!navigator) throw new Error("no navigator");
      return { navigator, mounted: true };
    },
  };
}
