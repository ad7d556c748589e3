/*
 * Checks the open-page hook against a small registry of its own, passed in place of the default
 * app pages. Before each test three pages are registered and the hook is installed on an empty
 * target, and the tests then call the installed object as a walk would. The hook reads the
 * navigator from the shared appNavigatorKey at each call, so the first test renders nothing and
 * the second mounts a Navigator with that key. Answers arrive through promises after openPage has
 * returned, so they are read only once the pending work has settled.
 */
import { act, cleanup, render } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import { Navigator, PageRoute } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { PageRegistry } from "../app/page-registry";
import { appNavigatorKey } from "../core/services/navigator-key";
import { plainPage } from "../core/ui/page";
import { viewPage } from "../core/ui/view-page";
import { installOpenPageTestHook, type OpenPageTestHook } from "./open-page-test-hook";
import { testPages } from "./test-pages";

let registry: PageRegistry;
let app: OpenPageTestHook;

beforeEach(() => {
  // A new registry for each test, because installing the hook adds the walks' pages to whichever
  // registry it is given. The order of the three pages added here matters: the last test expects
  // their names first.
  registry = new PageRegistry();
  // An app page that needs a live shop: no name and plain data open it.
  registry.add(viewPage<{ shop: object }>("search", async () => () => <p>search</p>));
  registry.add(plainPage("echo", async () => async (_context, params) => params.word));
  // The loader itself succeeds and the opener it yields rejects, so the failure reaches the hook's
  // rejection handler and is kept as text instead of becoming an unhandled rejection.
  registry.add(
    plainPage("broken", async () => async () => {
      throw new Error("no such book");
    }),
  );
  // With no __zarlitApp on the target, the hook has to create the object; it is therefore read
  // back only after installing.
  const target: { __zarlitApp?: object } = {};
  installOpenPageTestHook(target, registry);
  app = target.__zarlitApp as OpenPageTestHook;
});
afterEach(cleanup);

/**
 * openPage returns before its route's answer is stored. An empty async act lets the waiting
 * promise callbacks and React updates run first.
 */
const settled = () => act(async () => {});

test("opens nothing before the navigator is up", () => {
  // "echo" is registered, so this false comes from the empty navigator key and not from an unknown
  // name.
  expect(app.openPage("echo", { word: "early" })).toBe(false);
});

test("opens the plain pages by name and keeps their answers, failures as text", async () => {
  render(
    <MotionConfig reducedMotion="always">
      <Navigator navigatorKey={appNavigatorKey} initialRoute={new PageRoute(() => <p>home</p>)} />
    </MotionConfig>,
  );
  expect(app.openPage("echo", { word: "hi" })).toBe(true);
  // Settling between the two calls fixes the order of the answers: "hi" is stored before the
  // failing page is even opened.
  await settled();
  expect(app.openPage("broken")).toBe(true);
  await settled();
  // Three kinds of refusal: a page registered through viewPage, a name nobody registered, and a
  // name every plain object inherits, which a careless lookup would take for a page. None of them
  // adds an answer, so pageAnswers still holds just two entries below.
  const refused = ["search", "nothing", "toString"].map((name) => app.openPage(name));
  expect(refused).toEqual([false, false, false]);
  expect(app.pageAnswers).toEqual(["hi", "error: Error: no such book"]);
});

test("the walks' pages join the registry once, beside the app's", () => {
  // The second install on this registry, after the one in beforeEach. The hook skips a page the
  // registry already returns under its name, so nothing is added twice.
  installOpenPageTestHook({}, registry);
  const names = registry.names;
  for (const page of testPages) expect(registry.plainPage(page.name)).toBe(page);
  // A Set drops repeats, so equal sizes mean that no name is listed twice.
  expect(new Set(names).size).toBe(names.length);
  expect(names.slice(0, 3)).toEqual(["search", "echo", "broken"]);
});
