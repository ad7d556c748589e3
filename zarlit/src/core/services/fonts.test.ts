import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FontLoader, loadUiFonts, uiFontsLimitMs, uiFontsSettled } from "./fonts";

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  uiFontsSettled.value = false;
});
afterEach(() => {
  resetClock();
  uiFontsSettled.value = false;
  vi.restoreAllMocks();
});

const answering = (answer: (font: string) => Promise<readonly unknown[]>) => {
  const asked: string[] = [];
  const fonts: FontLoader = {
    load: (font, text) => {
      asked.push(`${font} | ${text}`);
      return answer(font);
    },
  };
  return { fonts, asked };
};

describe("loadUiFonts", () => {
  test("asks for every weight in its Bengali and Latin subsets, and settles", async () => {
    const { fonts, asked } = answering(async () => [{}]);
    await expect(loadUiFonts({ fonts })).resolves.toBe(true);
    expect(asked).toHaveLength(8);
    for (const weight of [400, 500, 600, 700]) {
      expect(asked).toContain(`${weight} 16px "Hind Siliguri" | আমার সোনার বাংলা`);
      expect(asked).toContain(`${weight} 16px "Hind Siliguri" | Zarlit Aa 0123`);
    }
    expect(uiFontsSettled.value).toBe(true);
  });

  test.each([
    {
      what: "a face that fails",
      answer: (font: string) =>
        font.startsWith("600") ? Promise.reject(new Error("404")) : Promise.resolve([{}]),
    },
    {
      what: "a face that is not found",
      answer: (font: string) => Promise.resolve(font.startsWith("500") ? [] : [{}]),
    },
  ])("$what settles it as not all in, with one log line", async ({ answer }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(loadUiFonts({ fonts: answering(answer).fonts })).resolves.toBe(false);
    expect(uiFontsSettled.value).toBe(true);
    expect(warn.mock.calls).toEqual([["[zarlit] some fonts did not load"]]);
  });

  test("a face that never comes holds the splash only until the limit", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { fonts } = answering((font) =>
      font.startsWith("700") ? new Promise(() => {}) : Promise.resolve([{}]),
    );
    let outcome: boolean | null = null;
    void loadUiFonts({ fonts }).then((ok) => {
      outcome = ok;
    });
    await clock.advanceAsync(uiFontsLimitMs - 1);
    expect(uiFontsSettled.value).toBe(false);
    await clock.advanceAsync(1);
    await Promise.resolve();
    expect(uiFontsSettled.value).toBe(true);
    expect(outcome).toBe(false);
    expect(warn.mock.calls).toEqual([["[zarlit] fonts not all loaded after 2000 ms"]]);
  });
});
