import { expect, test } from "vitest";
import { loadUiFonts } from "./fonts";

test("the UI face is in, every weight in Bengali and Latin, from the bundled files", async () => {
  const asked: string[] = [];
  const seen = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) asked.push(entry.name);
  });
  seen.observe({ type: "resource", buffered: true });
  await expect(loadUiFonts()).resolves.toBe(true);
  for (const weight of [400, 500, 600, 700]) {
    expect(document.fonts.check(`${weight} 16px "Hind Siliguri"`, "ঢুকুন Sign in")).toBe(true);
  }
  seen.disconnect();
  const fontFiles = asked.filter((name) => /\.woff2?(\?|$)/.test(name));
  expect(fontFiles.length).toBeGreaterThanOrEqual(8);
  for (const file of fontFiles) expect(new URL(file).origin).toBe(location.origin);
});
