import { test as base, expect } from "playwright/test";

/** A page that fails its test on any uncaught error or console error. */
export const test = base.extend<{ errors: string[] }>({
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

export const standinUrl = (): string => {
  const url = process.env.ZARLIT_STANDIN_URL;
  if (!url) throw new Error("the stand-in was not started");
  return url;
};
