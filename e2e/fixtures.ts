import { test as base, expect, type Locator, type Page } from "playwright/test";
import { axeResults, violationLines } from "./axe";

export const standinUrl = (): string => {
  const url = process.env.ZARLIT_STANDIN_URL;
  if (!url) throw new Error("the stand-in was not started");
  return url;
};

/**
 * The route on top of the app's navigator, the one a user sees and can reach: the navigator
 * makes every route under it, and one sliding away, inert. Controls are found in here, never by
 * `.first()`/`.last()` over the buttons of several stacked pages.
 */
export const topPage = (page: Page): Locator => page.locator(".toolkit-route:not([inert])");

/** Until none of `targets` moves between two frames: a slide or a reordering has ended. */
export async function untilStill(targets: Locator): Promise<void> {
  await expect
    .poll(() =>
      targets.evaluateAll(
        (nodes) =>
          new Promise<boolean>((resolve) => {
            const boxes = () =>
              nodes
                .map((n) => {
                  const r = n.getBoundingClientRect();
                  return `${r.x},${r.y},${r.width},${r.height}`;
                })
                .join(";");
            const before = boxes();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(boxes() === before)));
          }),
      ),
    )
    .toBe(true);
}

/** No axe violations on the screen as it is now; `screen` names it in a failure. */
export async function expectAccessible(page: Page, screen?: string): Promise<void> {
  expect(
    violationLines(await axeResults(page)),
    screen === undefined ? undefined : `axe on ${screen}`,
  ).toEqual([]);
}

/** The newest route showing the page whose `data-page` is `name`. */
export const routedPage = (page: Page, name: string): Locator =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();

/** Waits until no route is sliding in or out. */
export const routesIdle = (page: Page): Promise<void> =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);

/** Switches the app to `language`, waits for the routes and the fonts, and checks axe. */
export async function axeInLanguage(
  page: Page,
  name: string,
  language: "bn" | "en",
): Promise<void> {
  await page.evaluate(
    (code) =>
      (
        window as unknown as { __zarlitLanguage?: (code: string) => Promise<void> }
      ).__zarlitLanguage?.(code),
    language,
  );
  await routesIdle(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

/**
 * One GraphQL operation as `userId` (a token from the users control), in shop 1; gives its data
 * and throws on errors.
 */
export async function gqlAs(
  userId: number,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const { token } = await standinControl("users", { userId });
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token as string}`,
    },
    body: JSON.stringify({ query, variables: { siteId: 1, ...variables } }),
  });
  const answer = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  if (answer.errors) throw new Error(JSON.stringify(answer.errors));
  return answer.data ?? {};
}

/** A test control of the stand-in, sent with its test header; throws when it is refused. */
export async function standinControl(
  name: string,
  body: unknown = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(standinUrl().replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "x-standin-test": "1" },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

export interface UserCopy {
  userId: number;
  /** The copied rows' new ids by table and old id, e.g. ids.products["418"]. */
  ids: Record<string, Record<string, number>>;
}

/**
 * A user of the walk's own: a copy of a seed user with what they own (library, orders, wallet,
 * follows, author profile, drafts), so a walk that changes it runs beside others and retries.
 */
export async function userCopy(userId: number): Promise<UserCopy> {
  const made = await standinControl("users/clone", { userId });
  return { userId: made.userId as number, ids: made.ids as UserCopy["ids"] };
}

/** `signedInAs` a fresh copy of the seed user `seed`. */
export async function signedInAsCopyOf(page: Page, seed: number, name: string): Promise<UserCopy> {
  const copy = await userCopy(seed);
  await signedInAs(page, copy.userId, name);
  return copy;
}

interface SessionHook {
  signIn(token: string, refreshToken: string, userId: number, name: string): Promise<void>;
}

/**
 * Opens the app signed in as a seed user, as a returning user finds it: the stand-in's tokens
 * are stored through the app's own session, then the app loads afresh from what it stored.
 */
export async function signedInAs(page: Page, user: number | "new", name: string): Promise<number> {
  const made = await standinControl("users", user === "new" ? { name } : { userId: user });
  const userId = made.userId as number;
  const signIn = async (token: unknown, refreshToken: unknown) => {
    await page.waitForFunction(() => "__zarlitSession" in window);
    await page.evaluate(
      ([t, r, id, n]) =>
        (window as unknown as { __zarlitSession: SessionHook }).__zarlitSession.signIn(
          t as string,
          r as string,
          id as number,
          n as string,
        ),
      [token, refreshToken, userId, name] as const,
    );
  };
  await page.goto("/");
  await signIn(made.token, made.refreshToken);
  await page.reload();
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // A busy machine can let the reload land before the stored tokens settle; then the test signs
  // in again in place rather than failing on a signed-out start.
  const signedIn = await page.evaluate(
    () =>
      (
        window as unknown as { __zarlitApp?: { session(): { signedIn: boolean } } }
      ).__zarlitApp?.session().signedIn === true,
  );
  if (!signedIn) {
    const again = await standinControl("users", { userId });
    await signIn(again.token, again.refreshToken);
  }
  return userId;
}

/**
 * A page that fails its test on any uncaught error or console error. Every test starts with
 * the stand-in's sign-in limits forgotten: the tests sign in side by side from one device.
 */
export const test = base.extend<{ errors: string[]; freshLimits: undefined }>({
  freshLimits: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters
    async ({}, use) => {
      await standinControl("reset-limits");
      await use(undefined);
    },
    { auto: true },
  ],
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(`${m.text()} ${m.location().url}`);
    });
    await use(errors);
    expect(errors, "errors in the page").toEqual([]);
  },
});

export { expect };
