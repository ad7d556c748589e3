import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "playwright/test";

export const standinUrl = (): string => {
  const url = process.env.ZARLIT_STANDIN_URL;
  if (!url) throw new Error("the stand-in was not started");
  return url;
};

/** No axe violations on the screen as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`),
  ).toEqual([]);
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
