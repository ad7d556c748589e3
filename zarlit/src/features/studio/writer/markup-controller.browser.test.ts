// The chapter editor's markup in a real browser with the real face: computed styles, caret
// steps over Bengali clusters, and undo.
import { undo } from "@codemirror/commands";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { LineKind } from "./line-kind";
import { MarkupController } from "./markup-controller";
import { markupClass } from "./markup-theme";
import { loadWriterFonts } from "./writer-fonts";

/**
 * Kept outside the tests so that `afterEach` can remove the editor even when a test stops halfway.
 */
let controller: MarkupController | null = null;
let host: HTMLElement | null = null;

beforeAll(async () => {
  // Without the fonts the checks on the typeface would mean nothing, so the run fails here first.
  expect(await loadWriterFonts()).toBe(true);
});
afterEach(() => {
  controller?.destroy();
  host?.remove();
  controller = null;
  host = null;
});

/**
 * Attaches the editor to the document, which computed styles and keyboard focus depend on. Call it
 * once per test: a second call would overwrite both variables and leave the first editor on the
 * page.
 */
function mount(text: string): MarkupController {
  host = document.createElement("div");
  host.setAttribute("data-testid", "editor");
  Object.assign(host.style, { width: "360px", padding: "12px", background: "#fff" });
  document.body.append(host);
  controller = new MarkupController({ parent: host, text });
  return controller;
}

const lineElements = (c: MarkupController) => [
  ...c.view.contentDOM.querySelectorAll<HTMLElement>(".cm-line"),
];
/**
 * Accepts a missing element so that lookups can be passed straight in, and fails with a plain
 * error if one found nothing.
 */
const style = (element: Element | null | undefined) => {
  if (!element) throw new Error("no element");
  return getComputedStyle(element);
};

describe("the styled display", () => {
  test("headings, notes and markers in their sizes and colours, in the serif face", async () => {
    // One line for each kind, in the order in which the next statement unpacks them.
    const c = mount("# শিরোনাম\n%% নিজের নোট\n**জোর** আর *ঢাল*\n- তালিকা\n> উদ্ধৃতি\n---");
    const [heading, note, text, item, quote, rule] = lineElements(c);
    expect(style(heading).fontSize).toBe("24px");
    expect(style(heading).fontWeight).toBe("700");
    expect(style(heading).lineHeight).toBe("36px");
    expect(style(note).fontSize).toBe("15px");
    expect(style(note).color).toBe("rgb(154, 116, 20)");
    expect(style(note).fontStyle).toBe("italic");
    const head = note?.querySelector(`.${markupClass.noteHead}`);
    expect(head?.textContent).toBe("%%");
    expect(style(head).color).toBe("rgb(227, 211, 168)");
    expect(style(head).fontStyle).toBe("normal");
    expect(style(text).fontSize).toBe("18px");
    expect(style(text?.querySelector(`.${markupClass.bold}`)).fontWeight).toBe("700");
    expect(style(text?.querySelector(`.${markupClass.italic}`)).fontStyle).toBe("italic");
    // `flatMap` keeps the document order, so the expected list runs from the heading's mark
    // through the bold and italic pairs to the list dash.
    const markers = [heading, text, item].flatMap((line) => [
      ...(line?.querySelectorAll(`.${markupClass.marker}`) ?? []),
    ]);
    expect(markers.map((m) => m.textContent)).toEqual(["# ", "**", "**", "*", "*", "- "]);
    for (const m of markers) expect(style(m).color).toBe("rgb(163, 163, 163)");
    // The heading's mark keeps the heading's size but not its weight.
    expect([style(markers[0]).fontSize, style(markers[0]).fontWeight]).toEqual(["24px", "400"]);
    expect(style(quote).color).toBe("rgb(93, 93, 93)");
    expect(style(rule).letterSpacing).toBe("4px");
    expect(style(c.view.scrollDOM).fontFamily).toContain("Noto Serif Bengali");
    // The computed family only names what was asked for; this asks whether the fonts needed for
    // the text are loaded.
    expect(document.fonts.check('18px "Noto Serif Bengali"', "শিরোনাম")).toBe(true);
  });

  test("a line changed while composing is restyled once composing ends, not before", async () => {
    const c = mount("কথা");
    // The user event marks the change as composed input, but no real composition is running in the
    // view.
    c.view.dispatch({ changes: { from: 0, insert: "# " }, userEvent: "input.type.compose" });
    // Read before the first `await`, so a postponed restyle has had no chance to run.
    expect(lineElements(c)[0]?.className).not.toContain(markupClass.heading);
    // Here the view is not composing, so the restyle follows at once.
    await Promise.resolve();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(lineElements(c)[0]?.className).toContain(markupClass.heading);
  });
});

describe("the caret over Bengali clusters", () => {
  test("ArrowLeft from the end of «ক্ষমা» stops at 3 and 0 only", async () => {
    const c = mount("ক্ষমা");
    c.view.focus();
    // The word has five code units: ক, virama, ষ, ম and the vowel sign. Its clusters end at 3 and
    // 5, so 5 is the end of the text.
    c.selection = { base: 5, extent: 5 };
    const stops: number[] = [];
    for (let k = 0; k < 3; k++) {
      await userEvent.keyboard("{ArrowLeft}");
      stops.push(c.selection.extent);
    }
    // The third press finds the caret already at 0, where the boundary is clamped.
    expect(stops).toEqual([3, 0, 0]);
    await userEvent.keyboard("{ArrowRight}");
    expect(c.selection.extent).toBe(3);
  });

  test("Shift+ArrowRight selects «ক্ষ» whole", async () => {
    const c = mount("ক্ষমা");
    c.view.focus();
    c.selection = { base: 0, extent: 0 };
    await userEvent.keyboard("{Shift>}{ArrowRight}{/Shift}");
    // The base stays put and only the extent moves, across all three code units of the cluster.
    expect(c.selection).toEqual({ base: 0, extent: 3 });
    expect(c.selectedOrAll()).toBe("ক্ষ");
  });

  test("Backspace after «কি» leaves «ক»; at a line's start it joins the lines", async () => {
    const c = mount("কি\nখ");
    c.view.focus();
    // Offset 2 lies behind the vowel sign. Arrow keys treat «কি» as one step, yet Backspace
    // removes just the sign.
    c.selection = { base: 2, extent: 2 };
    await userEvent.keyboard("{Backspace}");
    expect(c.text).toBe("ক\nখ");
    // The text is now one unit shorter: ক at 0, the line break at 1, so 2 is the start of the
    // second line.
    c.selection = { base: 2, extent: 2 };
    await userEvent.keyboard("{Backspace}");
    expect(c.text).toBe("কখ");
  });
});

describe("operations", () => {
  test("one operation is one step of undo, apart from the typing around it", async () => {
    const c = mount("");
    c.view.focus();
    await userEvent.keyboard("abc");
    c.toggleLine(LineKind.heading);
    expect(c.text).toBe("# abc");
    await userEvent.keyboard("d");
    // With nothing selected both marks go in and the caret lands between them: 6 characters
    // before, plus 2 for the opening mark, gives 8.
    c.wrap("**");
    expect(c.text).toBe("# abcd****");
    expect(c.selection).toEqual({ base: 8, extent: 8 });
    // The undos peel off the wrap, the typed "d" and the heading one by one; if typing merged with
    // an operation, a single undo would remove both.
    undo(c.view);
    expect(c.text).toBe("# abcd");
    undo(c.view);
    expect(c.text).toBe("# abc");
    undo(c.view);
    expect(c.text).toBe("abc");
    c.insertBreak();
    expect(c.text).toBe("abc\n---\n");
    undo(c.view);
    expect(c.text).toBe("abc");
    // The heading was undone earlier, so its class must have left the line along with its mark.
    expect(lineElements(c)[0]?.className).not.toContain(markupClass.heading);
  });

  test("the writing assist's replacement selects what it put in", () => {
    const c = mount("এক দুই তিন");
    // «এক» and the space take offsets 0 to 2, so 3 to 6 covers «দুই» exactly.
    c.selection = { base: 3, extent: 6 };
    expect(c.selectedOrAll()).toBe("দুই");
    c.replaceSelectionOrAll("চার পাঁচ");
    expect(c.text).toBe("এক চার পাঁচ তিন");
    // The replacement is 8 code units long, so the selection ends at 3 + 8 = 11.
    expect(c.selection).toEqual({ base: 3, extent: 11 });
  });
});
