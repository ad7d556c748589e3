/*
 * Checks the cover tables against each other and the prompts built from them, character for
 * character. The data tests guard links that the types leave open, such as a style's default moods
 * and palette being ids and labels that exist. The build tests compare whole prompts with text put
 * together here from the literary template, so a changed word in that template must be changed in
 * both places.
 */
import { describe, expect, test } from "vitest";
import {
  coverAsset,
  coverMoods,
  coverPalettes,
  coverPromptClosing,
  coverStyles,
} from "./cover-data";
import { CoverPrompts } from "./cover-prompts";

const literary = CoverPrompts.style("literary");
/**
 * The exact wrapping `build` gives a scene with Bengali in it; one Bengali letter is enough to
 * wrap the whole scene.
 */
const wrapped = (scene: string) =>
  `the scene described in Bengali as "${scene}" (draw it, do not write it)`;
const literaryPrompt = (scene: string, mood: string, palette: string) =>
  `Literary novel cover photograph: ${scene}. Soft natural light, quiet cinematic composition, 35mm film grain. Mood: ${mood}. Colours: ${palette}. ${coverPromptClosing}`;

describe("cover data", () => {
  test("nine styles, ten palettes, eighteen moods, each style's defaults known", () => {
    expect(coverStyles.map((s) => s.id)).toEqual([
      "literary",
      "thriller",
      "romance",
      "children",
      "islamic",
      "history",
      "scifi",
      "poetry",
      "selfhelp",
    ]);
    expect(coverPalettes).toHaveLength(10);
    expect(coverMoods).toHaveLength(18);
    // These references are plain strings that fall back silently when wrong, so a typing slip
    // would otherwise show up merely as an odd prompt.
    for (const s of coverStyles) {
      expect(coverPalettes.some((p) => p.id === s.defaultPalette)).toBe(true);
      for (const m of s.defaultMoods) expect(coverMoods.some((x) => x.label === m)).toBe(true);
      for (const ph of ["{scene}", "{mood}", "{palette}"]) expect(s.template).toContain(ph);
    }
    expect(coverStyles.some((s) => s.defaultPalette === "mono")).toBe(false);
    expect(coverAsset("literary")).toBe("assets/covers/literary.jpg");
  });
});

describe("CoverPrompts.build", () => {
  const sample = literary.sampleScene;
  const earthy = "muted earthy greens and grey-blue";
  // Columns: case name, moods, palette id, typed scene, then the scene, mood and palette words
  // expected in the prompt.
  test.each([
    [
      "the prompt page's defaults",
      ["শান্ত", "স্মৃতিকাতর"],
      "earthy",
      "",
      wrapped(sample),
      "calm, nostalgic",
      earthy,
    ],
    ["a scene of only spaces", ["শান্ত"], "earthy", "   ", wrapped(sample), "calm", earthy],
    [
      "an English scene, unwrapped and trimmed",
      [],
      "earthy",
      "  a boat at dawn ",
      "a boat at dawn",
      "evocative",
      earthy,
    ],
    [
      "English with one Bengali letter, wrapped whole",
      ["উষ্ণ"],
      "rose",
      "a boat ক",
      wrapped("a boat ক"),
      "warm",
      "soft rose, gold and warm grey",
    ],
    [
      "a mood not in the list stays as its label",
      ["শান্ত", "অজানা"],
      "earthy",
      "x",
      "x",
      "calm, অজানা",
      earthy,
    ],
    ["an unknown palette gives earthy", ["শান্ত"], "nope", "x", "x", "calm", earthy],
    [
      "$& in a scene is kept as typed",
      [],
      "mono",
      "a $& b",
      "a $& b",
      "evocative",
      "black and white with deep shadows",
    ],
  ])("%s", (_name, moods, palette, scene, sceneOut, moodOut, paletteOut) => {
    expect(CoverPrompts.build(moods, palette, scene, literary)).toBe(
      literaryPrompt(sceneOut, moodOut, paletteOut),
    );
  });

  test("a {mood} typed into the scene is filled by the later steps", () => {
    // The scene goes in first, so its own {mood} and {palette} are still there when the next two
    // steps replace all occurrences: "a {mood} night" becomes "a calm night". A typed {scene}
    // would stay, as its step is over by then.
    const prompt = CoverPrompts.build(["শান্ত"], "night", "a {mood} night in {palette}", literary);
    expect(prompt).toBe(
      literaryPrompt(
        "a calm night in deep teal, black and a single warm amber light",
        "calm",
        "deep teal, black and a single warm amber light",
      ),
    );
  });

  test("an unknown style id gives literary; every prompt ends in the closing text", () => {
    // `toBe` compares identity: the fallback is the table's own entry, not a copy.
    expect(CoverPrompts.style("nope")).toBe(literary);
    expect(CoverPrompts.style("scifi").id).toBe("scifi");
    for (const s of coverStyles) {
      // The empty scene makes each style use its own sample scene.
      const p = CoverPrompts.build(s.defaultMoods, s.defaultPalette, "", s);
      expect(p.endsWith(`. ${coverPromptClosing}`)).toBe(true);
      expect(p).not.toMatch(/\{(scene|mood|palette)\}/);
    }
  });
});
