// Test builds only: window.__zarlitApp.openPage(name, params) pushes a page of test-pages.ts
// on the app's navigator; its route's answer lands in pageAnswers when it ends.
import { describeError } from "toolkit";
import { appNavigatorKey } from "../core/services/navigator-key";
import { testPages } from "./test-pages";

export interface OpenPageTestHook {
  /** False when the name is unknown or the navigator is not up yet; nothing is opened then. */
  openPage(name: string, params?: Record<string, unknown>): boolean;
  /** Each opened page's route answer, or "error: …" when it could not open, oldest first. */
  readonly pageAnswers: unknown[];
}

export function installOpenPageTestHook(target: { __zarlitApp?: object }): void {
  const pageAnswers: unknown[] = [];
  const hook: OpenPageTestHook = {
    openPage(name, params = {}) {
      const navigator = appNavigatorKey.current;
      const load = Object.hasOwn(testPages, name) ? testPages[name] : undefined;
      if (!navigator || !load) return false;
      const context = { navigator, mounted: true };
      void load()
        .then((open) => open(context, params))
        .then(
          (answer) => pageAnswers.push(answer),
          (error: unknown) => pageAnswers.push(`error: ${describeError(error)}`),
        );
      return true;
    },
    pageAnswers,
  };
  target.__zarlitApp = Object.assign(target.__zarlitApp ?? {}, hook);
}
