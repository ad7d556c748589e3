// A small app for the kit's tests: one navigator with a first page under a language, the
// module's host configured, transitions ending at once.
import { act, render } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import type { ReactNode } from "react";
import { Navigator } from "toolkit";
import { firstPage, type KitApp } from "toolkit/testing";
import { SocialHost } from "../core/social-host";

/** Configures the module's host with only a language (Bengali unless given). */
export function configureKitHost(language: "bn" | "en" = "bn"): void {
  SocialHost.configure({ languageCode: () => language });
}

export type { KitApp };

/** Renders `page` as the first route of a navigator inside `lang`. */
export function mountKit(
  page: ReactNode = null,
  options: {
    lang?: string;
    width?: number;
    height?: number;
    around?: ReactNode;
    /** Providers over the navigator, as the app's root gives them. */
    wrap?: (navigator: ReactNode) => ReactNode;
  } = {},
): KitApp {
  const { key, first, app } = firstPage(page);
  const view = render(
    <MotionConfig reducedMotion="always">
      <div
        lang={options.lang ?? "bn"}
        style={{
          position: "relative",
          width: options.width ?? 360,
          height: options.height ?? 740,
          overflow: "hidden",
        }}
      >
        {(options.wrap ?? ((navigator: ReactNode) => navigator))(
          <Navigator navigatorKey={key} initialRoute={first} history={false} />,
        )}
        {options.around}
      </div>
    </MotionConfig>,
  );
  return app(view.container);
}

/** Runs `call` inside act() and gives its result (a sheet's promise, say). */
export function acted<T>(call: () => T): T {
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}
