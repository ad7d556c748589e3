/*
 * Checks that stored reader settings are read with limits and fallbacks, saved under one
 * preference key, and turned into the values a page is drawn with. The load tests put raw text
 * into a fake preference store and compare the result through `toJson`. The second group builds
 * settings directly and needs no storage.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test } from "vitest";
import { ReaderSettings, readerSettingsKey } from "./reader-settings";
import { ReaderFont, ReaderTheme } from "./reader-themes";

/**
 * The fake store keeps a text behind an `s:` prefix, so it is added by hand here. A string goes in
 * as it stands, which lets a case hold broken JSON; other values are serialised first.
 */
const seed = (value: unknown) =>
  fakeDevice().preferences.seedRaw(
    readerSettingsKey,
    `s:${typeof value === "string" ? value : JSON.stringify(value)}`,
  );

const defaults = new ReaderSettings().toJson();

describe("ReaderSettings.load", () => {
  test("nothing stored gives the defaults", async () => {
    // Written out in full, since `defaults` comes from the same constructor and would follow a
    // changed default unnoticed.
    expect((await ReaderSettings.load()).toJson()).toEqual({
      theme: "calm",
      appearance: "auto",
      fontSize: 19,
      font: null,
      bold: false,
      customise: false,
      line: 1.6,
      char: 0,
      word: 0,
      margins: 1,
      justify: false,
      turn: "curl",
      brightness: 1,
    });
  });

  // A number out of range moves to the nearer limit, not to its default: fontSize 40 becomes
  // min(max(40, 13), 34) = 34, and brightness 0 becomes 0.3 rather than 1. An unknown theme id is
  // replaced on reading, but an unknown font id stays in the field and is resolved only when
  // `font` is asked for.
  test.each([
    [
      "fontSize 40, line 3, margins 0.1",
      { fontSize: 40, line: 3, margins: 0.1 },
      { fontSize: 34, line: 2.4, margins: 0.4 },
    ],
    [
      "the low ends",
      { fontSize: 2, line: 1, char: -1, word: -1, margins: 0, brightness: 0 },
      { fontSize: 13, line: 1.2, char: 0, word: 0, margins: 0.4, brightness: 0.3 },
    ],
    [
      "the high ends",
      { char: 1, word: 1, margins: 9, brightness: 3 },
      { char: 0.12, word: 0.6, margins: 2, brightness: 1 },
    ],
    [
      "in-range reals stay",
      { fontSize: 21.5, line: 1.8, char: 0.05 },
      { fontSize: 21.5, line: 1.8, char: 0.05 },
    ],
    ["a theme that names nothing", { theme: "neon" }, { theme: "calm" }],
    ["a known theme", { theme: "quiet" }, { theme: "quiet" }],
    ["a font that names nothing stays", { font: "comic" }, { font: "comic" }],
    [
      "unknown enumeration names",
      { appearance: "dim", turn: "flip" },
      { appearance: "auto", turn: "curl" },
    ],
    [
      "known enumeration names",
      { appearance: "dark", turn: "scroll" },
      { appearance: "dark", turn: "scroll" },
    ],
    [
      "truth values only for JSON true",
      { bold: "true", customise: 1, justify: true },
      { bold: false, customise: false, justify: true },
    ],
  ])("%s", async (_name, stored, want) => {
    seed(stored);
    expect((await ReaderSettings.load()).toJson()).toEqual({ ...defaults, ...want });
  });

  test.each([
    ["a fontSize that is a text", { fontSize: "20", theme: "paper" }],
    ["a theme that is not a text", { theme: 3, fontSize: 20 }],
    ["a font that is not a text", { font: true, fontSize: 20 }],
    ["not JSON", "{fontSize: 20"],
    ["not an object", "[20]"],
  ])("%s gives the defaults", async (_name, stored) => {
    // One wrong type makes `fromJson` throw, and `load` then drops the whole object: the valid
    // theme "paper" beside the fontSize "20" is lost as well.
    seed(stored);
    expect((await ReaderSettings.load()).toJson()).toEqual(defaults);
  });

  test("an unreadable store gives the defaults; a failed save is dropped", async () => {
    fakeDevice().preferences.failOn("getString");
    expect((await ReaderSettings.load()).toJson()).toEqual(defaults);
    fakeDevice().preferences.failOn("setString");
    // `save` catches the error itself, so its promise resolves whether or not the write went
    // through.
    await expect(new ReaderSettings({ fontSize: 30 }).save()).resolves.toBeUndefined();
  });

  test("save writes the thirteen keys in order and load reads them back", async () => {
    const settings = new ReaderSettings({
      themeId: "focus",
      fontId: "hind",
      customise: true,
      turn: "slide",
    });
    await settings.save();
    const raw = fakeDevice().preferences.dump()[readerSettingsKey] ?? "";
    // `slice(2)` cuts off the `s:` prefix, leaving the JSON text.
    expect(Object.keys(JSON.parse(raw.slice(2)))).toEqual([
      "theme",
      "appearance",
      "fontSize",
      "font",
      "bold",
      "customise",
      "line",
      "char",
      "word",
      "margins",
      "justify",
      "turn",
      "brightness",
    ]);
    // `equals` compares the serialised forms, so fields left at their defaults are checked too.
    expect((await ReaderSettings.load()).equals(settings)).toBe(true);
  });
});

describe("derived values", () => {
  test("copyWith clamps font size and brightness only, and cannot clear the font", () => {
    const s = new ReaderSettings({ fontId: "sans" });
    expect(s.copyWith({ fontSize: 50 }).fontSize).toBe(34);
    expect(s.copyWith({ brightness: 0 }).brightness).toBe(0.3);
    // Loading would cap this at 2.4, so a caller of `copyWith` has to keep spacing within its
    // range, or the value changes after a save and a load.
    expect(s.copyWith({ lineSpacing: 5 }).lineSpacing).toBe(5);
    expect(s.copyWith({ fontId: null }).fontId).toBe("sans");
    expect(s.copyWith({ themeId: "paper" }).toJson()).toEqual({ ...s.toJson(), theme: "paper" });
  });

  test("the theme's bold and font apply unless overridden", () => {
    const bold = new ReaderSettings({ themeId: "bold" });
    // The `boldText` field is still false here; the getter adds the theme's own weight.
    expect(bold.bold).toBe(true);
    expect(bold.textStyle(0xff000000).fontWeight).toBe(600);
    expect(new ReaderSettings().textStyle(0xff000000).fontWeight).toBe(400);
    expect(new ReaderSettings({ boldText: true }).bold).toBe(true);
    expect(new ReaderSettings().font).toBe(ReaderFont.serif);
    expect(new ReaderSettings({ themeId: "focus" }).font).toBe(ReaderFont.sans);
    expect(new ReaderSettings({ fontId: "hind" }).font).toBe(ReaderFont.hind);
    // An unknown font id resolves to the system font, not to the theme's serif.
    expect(new ReaderSettings({ fontId: "comic" }).font).toBe(ReaderFont.system);
  });

  test("customised spacing counts only while customise is on", () => {
    const off = new ReaderSettings({
      lineSpacing: 2,
      charSpacing: 0.1,
      wordSpacing: 0.5,
      margins: 2,
      justify: true,
    });
    expect(off.textStyle(0).lineHeight).toBe(1.6);
    expect(off.textStyle(0).letterSpacing).toBe(0);
    // With `customise` off the five custom values give way to 1.6, 0, 0, 1 and false. The last
    // part tells whether the turn style is scroll.
    expect(off.layoutKey).toBe("serif|19|false|1.6|0|0|1|false|false");
    const on = off.copyWith({ customise: true });
    const style = on.textStyle(0);
    expect(style.lineHeight).toBe(2);
    // Letter and word spacing are fractions of the font size: 0.1 * 19 = 1.9 and 0.5 * 19 = 9.5
    // pixels. The comparison is approximate because 0.1 has no exact binary form.
    expect(style.letterSpacing).toBeCloseTo(1.9, 10);
    expect(style.wordSpacing).toBeCloseTo(9.5, 10);
    // The key holds the bare factors, not pixels; the font size stands beside them.
    expect(on.layoutKey).toBe("serif|19|false|2|0.1|0.5|2|true|false");
  });

  test("the layout key ignores theme colours, appearance, brightness and curl against slide", () => {
    const base = new ReaderSettings();
    // "paper" shares the serif font and normal weight of the default "calm", so changing to it
    // moves no text.
    for (const change of [
      { themeId: "paper" },
      { appearance: "dark" as const },
      { brightness: 0.5 },
      { turn: "slide" as const },
    ]) {
      expect(base.copyWith(change).layoutKey).toBe(base.layoutKey);
    }
    // "focus" brings the sans font with it, so here a theme change does alter the key.
    for (const change of [
      { turn: "scroll" as const },
      { fontSize: 20 },
      { boldText: true },
      { fontId: "hind" },
      { themeId: "focus" },
    ]) {
      expect(base.copyWith(change).layoutKey).not.toBe(base.layoutKey);
    }
  });

  test("ink and paper follow the appearance and the platform", () => {
    const calm = ReaderTheme.calm;
    // A fixed appearance wins over the platform argument, which is why each call passes the
    // opposite value. Only "auto" follows it.
    expect(new ReaderSettings({ appearance: "dark" }).ink(false)).toBe(calm.darkInk);
    expect(new ReaderSettings({ appearance: "light" }).paper(true)).toBe(calm.lightPaper);
    expect(new ReaderSettings().paper(true)).toBe(calm.darkPaper);
    expect(new ReaderSettings().ink(false)).toBe(calm.lightInk);
  });

  test("themes and fonts come in their table order, with their names as written", () => {
    expect(ReaderTheme.values.map((t) => [t.id, t.name, t.font.id, t.bold])).toEqual([
      ["original", "আসল", "system", false],
      ["quiet", "শান্ত", "serif", false],
      ["paper", "কাগজ", "serif", false],
      ["bold", "গাঢ\u09bc", "system", true],
      ["calm", "স্নিগ্ধ", "serif", false],
      ["focus", "মনোযোগ", "sans", false],
    ]);
    expect(ReaderTheme.quiet.lightPaper.toString(16)).toBe("ff4a4a4d");
    expect(ReaderTheme.byId(null)).toBe(ReaderTheme.calm);
    expect(ReaderFont.values.map((f) => [f.id, f.family, f.fallback])).toEqual([
      ["system", null, ["HindSiliguri"]],
      ["serif", "NotoSerifBengali", ["Georgia", "serif"]],
      ["sans", "NotoSansBengali", ["HindSiliguri"]],
      ["hind", "HindSiliguri", []],
    ]);
    expect(ReaderFont.hind.name).toBe("হিন্দ শিলিগু\u09a1\u09bcি");
    // The generic `serif` must stay without quotes, since CSS would take a quoted name for an
    // ordinary font family.
    expect(ReaderFont.serif.cssFamily).toBe('"Noto Serif Bengali", Georgia, serif');
    expect(ReaderFont.system.cssFamily).toBe('sans-serif, "Hind Siliguri"');
  });
});
