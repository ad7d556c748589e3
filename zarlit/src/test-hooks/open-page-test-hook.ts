// Test builds only: window.__zarlitApp.openPage(name, params) opens a page of the app's page
// registry that plain data open (the pages of test-pages.ts) on the app's navigator; its
// route's answer lands in pageAnswers when it ends.
import { describeError } from "toolkit";
import { appPages } from "../app/app-pages";
import type { PageRegistry } from "../app/page-registry";
import { appNavigatorKey } from "../core/services/navigator-key";
import { testPages } from "./test-pages";

export interface OpenPageTestHook {
  /** False when the name is unknown or the navigator is not up yet; nothing is opened then. */
  openPage(name: string, params?: Record<string, unknown>): boolean;
  /** Each opened page's route answer, or "error: …" when it could not open, oldest first. */
  readonly pageAnswers: unknown[];
}

export function installOpenPageTestHook(
  target: { __zarlitApp?: object },
  registry: PageRegistry = appPages,
): void {
  // Added once; a test page whose name an app page holds is a fault the registry reports.
  for (const page of testPages) if (registry.plainPage(page.name) !== page) registry.add(page);
  const pageAnswers: unknown[] = [];
  const hook: OpenPageTestHook = {
    openPage(name, params = {}) {
      const navigator = appNavigatorKey.current;
      const page = registry.plainPage(name);
      if (!navigator || !page) return false;
      const context = { navigator, mounted: true };
      void page.open(context, params).then(
        (answer) => pageAnswers.push(answer),
        (error: unknown) => pageAnswers.push(`error: ${describeError(error)}`),
      );
      return true;
    },
    pageAnswers,
  };
  target.__zarlitApp = Object.assign(target.__zarlitApp ?? {}, hook);
}
