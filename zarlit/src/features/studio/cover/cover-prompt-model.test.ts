/*
 * Runs the prompt model without any page: each test makes a fresh model, changes it through its
 * methods and reads back the state or the prompt built from it. The mood cases rely on the
 * starting style bringing two moods, শান্ত and then স্মৃতিকাতর.
 */
import { describe, expect, test } from "vitest";
import { CoverPrompts } from "../pictures/cover-prompts";
import { CoverPromptModel } from "./cover-prompt-model";
import { SavedCoverPrompt } from "./saved-cover-prompt";

describe("the cover prompt page's choices", () => {
  test("a style brings its moods and palette and keeps the scene", () => {
    const model = new CoverPromptModel();
    model.setScene("নদীর ঘাট");
    model.useStyle(CoverPrompts.style("thriller"));
    expect(model.state).toMatchObject({
      scene: "নদীর ঘাট",
      moods: ["রহস্যময়", "টানটান"],
      palette: "night",
    });
    // The prompt is built from the state at each read, with the Bengali mood labels turned into
    // English words.
    expect(model.prompt).toContain("Mystery thriller book cover");
    expect(model.prompt).toContain("mysterious, tense");
  });

  // In the last row the two starting moods shrink to one, then none, so the added mood drops
  // nothing. In the second, both places are taken and শান্ত, the first, gives way.
  test.each([
    ["a chosen mood is removed", ["শান্ত"], ["স্মৃতিকাতর"]],
    ["a third mood drops the earliest", ["উষ্ণ"], ["স্মৃতিকাতর", "উষ্ণ"]],
    ["both removed, then one added", ["শান্ত", "স্মৃতিকাতর", "উষ্ণ"], ["উষ্ণ"]],
  ])("%s", (_name, taps, moods) => {
    const model = new CoverPromptModel();
    for (const tap of taps) model.toggleMood(tap);
    expect(model.state.moods).toEqual(moods);
  });

  test("no mood gives an evocative prompt", () => {
    const model = new CoverPromptModel();
    model.toggleMood("শান্ত");
    model.toggleMood("স্মৃতিকাতর");
    expect(model.prompt).toContain("Mood: evocative.");
  });

  test("a taken-back prompt keeps a palette id no palette has; it reads as earthy", () => {
    const model = new CoverPromptModel();
    // The unknown style is resolved at once to the literary one, while the palette id is stored
    // untouched and falls back only when the prompt is built.
    model.takeBack(new SavedCoverPrompt(3, "nope", "", ["ভয়ের"], "gone", false));
    expect(model.state.style.id).toBe("literary");
    expect(model.state.palette).toBe("gone");
    expect(model.state.moods).toEqual(["ভয়ের"]);
    expect(model.prompt).toContain("muted earthy greens and grey-blue");
  });
});
