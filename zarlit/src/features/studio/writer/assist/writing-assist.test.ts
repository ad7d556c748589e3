/*
 * Checks the assist's flow from picked mode to edited chapter. `sheetsFor` turns a short script
 * into a full set of sheets, the text passes through a real `AssistCall` to a fake server, and
 * what each sheet was given is recorded in `seen`. The tests then compare the editor's text, title
 * and changes, the text sent, and the messages. The last group tests `AssistCall` by itself: whose
 * message it shows, what it logs, and that it calls once.
 */
import { AppFailure } from "kavro_shop";
import { describe, expect, test } from "vitest";
import type { AssistAnswer } from "../assist-answer";
import { notesInsertion } from "../chapter-editor/chapter-inserts";
import { applyChange, MarkupEdits, type TextSelection } from "../markup-edits";
import { AssistCall } from "./assist-call";
import { type AssistMode, assistModes } from "./assist-mode";
import {
  type AssistEditor,
  type AssistSheets,
  answerLines,
  runWritingAssist,
} from "./writing-assist";

// The flow on an editor double that edits as the body's controller does (the same pure
// edits), with sheets that answer what each test says and a fake server behind the runner.

const modeOf = (name: string) => assistModes.find((m) => m.name === name) as AssistMode;
/**
 * Offsets of -1 stand for an editor that has had no caret yet, which the flow has to treat as no
 * selection.
 */
const never = { base: -1, extent: -1 };

/**
 * `shown` is a plain field so that a test can make the editor disappear halfway through the flow.
 */
class FakeEditor implements AssistEditor {
  title = "";
  shown = true;
  /** Each change of the text, as one undo step would take it back. */
  readonly changes: string[] = [];
  constructor(
    public text: string,
    private sel: TextSelection = never,
  ) {}
  selection() {
    return this.sel;
  }
  select(selection: TextSelection) {
    this.sel = selection;
  }
  /**
   * The text is saved before the change, so the length of `changes` is the number of undo steps
   * and each entry is what that step would bring back. The selection then moves to where the edit
   * leaves it.
   */
  private apply(change: ReturnType<typeof MarkupEdits.insert>) {
    this.changes.push(this.text);
    this.text = applyChange(this.text, change);
    this.sel = { base: change.base, extent: change.extent };
  }
  insert(text: string) {
    this.apply(MarkupEdits.insert(this.text, this.sel, text));
  }
  replaceSelectionOrAll(text: string) {
    this.apply(MarkupEdits.replaceSelectionOrAll(this.text, this.sel, text));
  }
  /**
   * Moving the selection is not recorded as a change; only the insert is. However many notes are
   * added, it stays one undo step.
   */
  addNotes(lines: readonly string[], atTop = false) {
    const at = notesInsertion(this.text, this.sel, lines, atTop);
    this.sel = at.selection;
    this.insert(at.text);
  }
  setTitle(title: string) {
    this.title = title;
  }
}

class FakeApi {
  readonly sent: { mode: string; text: string }[] = [];
  constructor(private readonly answer: AssistAnswer | Error) {}
  /**
   * The request is recorded before the answer is settled, so a refused call also shows up in
   * `sent`.
   */
  assist(mode: string, text: string): Promise<AssistAnswer> {
    this.sent.push({ mode, text });
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

/**
 * Fields left out act as a sheet closed without a choice: `result`, `title` and `ideas` then
 * answer undefined.
 */
interface Script {
  mode: string;
  answer?: string;
  remaining?: number;
  result?: boolean;
  title?: (lines: readonly string[]) => string | undefined;
  ideas?: (lines: readonly string[]) => readonly string[] | undefined;
  keepsNote?: boolean;
}

/**
 * The null fields of `seen` tell a sheet that was not opened from one opened with empty data. A
 * script without an answer gets an empty text and 7 calls left.
 */
function sheetsFor(script: Script) {
  const api = new FakeApi({ text: script.answer ?? "", remaining: script.remaining ?? 7 });
  const seen = {
    snacks: [] as string[],
    onSelection: null as boolean | null,
    result: null as { before: string; after: string } | null,
    titles: null as readonly string[] | null,
    keep: null as { text: string; hasNote: boolean } | null,
  };
  const sheets: AssistSheets = {
    pickMode: async (onSelection) => {
      seen.onSelection = onSelection;
      return modeOf(script.mode);
    },
    // `AssistCall` answers null on failure, while a sheet answers undefined when it has nothing,
    // so the one is turned into the other as the runner sheet would.
    run: async (mode, text) =>
      (await new AssistCall(() => api.assist(mode.wire, text), "fallback").start()) ?? undefined,
    result: async (_mode, before, after) => {
      seen.result = { before, after };
      return script.result;
    },
    pickTitle: async (lines) => {
      seen.titles = lines;
      return script.title?.(lines);
    },
    ideas: async (_mode, lines) => script.ideas?.(lines),
    keep: async (_mode, text, _remaining, keepAsNote) => {
      seen.keep = { text, hasNote: keepAsNote !== null };
      // Run while the sheet is still open, as the real button does; a null callback makes this do
      // nothing.
      if (script.keepsNote) keepAsNote?.();
    },
    snack: (message) => seen.snacks.push(message),
  };
  return { api, sheets, seen };
}

/**
 * Compared in Bengali, as the flow hands its messages to `snack`; translating them is the sheets'
 * part.
 */
const tooLong = "অনেক লম্বা — একটি অংশ বেছে নিয়ে আবার চেষ্টা করুন";
const empty = "আগে কিছু লিখুন — আটকে গেলে + থেকে একটা প্রম্পট নিন";

describe("the text sent", () => {
  // A null `sent` means the server must not be called at all. The row with 8,000 letters has a
  // blank at each end, 8,002 units in the body, and still goes out: the limit applies after notes
  // are dropped and ends trimmed.
  test.each([
    [
      "notes dropped, ends trimmed",
      "%% নোট\n  নদীর ধারে \n%% আরেক\nবাড়ি\n\n",
      "নদীর ধারে \nবাড়ি",
      null,
    ],
    ["8,000 units are sent", ` ${"অ".repeat(8_000)} `, "অ".repeat(8_000), null],
    ["8,001 units are refused", "a".repeat(8_001), null, tooLong],
    // An emoji is two units: 3,999 letters and two emoji make 8,003.
    ["counted in UTF-16 units", `${"a".repeat(7_999)}😀`, null, tooLong],
    ["only notes is nothing to send", "%% এক\n%% দুই\n", null, empty],
    ["an empty chapter is nothing to send", "  \n ", null, empty],
  ])("%s", async (_name, body, sent, snack) => {
    const editor = new FakeEditor(body);
    // The answer is refused, so these rows judge what is sent without a later edit or message
    // mixing in.
    const { api, sheets, seen } = sheetsFor({ mode: "proofread", answer: "x", result: false });
    await runWritingAssist(editor, sheets);
    expect(api.sent.map((s) => s.text)).toEqual(sent === null ? [] : [sent]);
    expect(seen.snacks).toEqual(snack === null ? [] : [snack]);
  });

  test("a selection sends only itself, without its notes, under the selection's title", async () => {
    const body = "শুরু\n%% নোট\nমাঝে\nশেষ";
    // The selection covers the note line and "মাঝে" but stops before the line break, so once the
    // note is dropped one word is left to send.
    const editor = new FakeEditor(body, {
      base: body.indexOf("%%"),
      extent: body.indexOf("\nশেষ"),
    });
    const { api, sheets, seen } = sheetsFor({ mode: "polish", answer: "x", result: false });
    await runWritingAssist(editor, sheets);
    expect(seen.onSelection).toBe(true);
    expect(api.sent).toEqual([{ mode: "polish", text: "মাঝে" }]);
  });

  test("continueStory goes out as continue", async () => {
    const { api, sheets } = sheetsFor({ mode: "continueStory", answer: "x", result: false });
    await runWritingAssist(new FakeEditor("নদী"), sheets);
    expect(api.sent[0]?.mode).toBe("continue");
  });
});

// Eight lines give seven answers, as the blank one is dropped. A mark is taken off at the start of
// a line alone, so "one - two" keeps its dash, and "12)twelve" shows that a number may have two
// digits and no blank after it.
test("answer lines lose one list mark or number, ASCII or Bengali", () => {
  expect(answerLines("1. one\n  ২) দুই \n\n• three\n- four\none - two\n12)twelve\n* star")).toEqual([
    "one",
    "দুই",
    "three",
    "four",
    "one - two",
    "twelve",
    "star",
  ]);
});

describe("edit", () => {
  // The notes "এক" and "দুই" are not sent to the server, so replacing the whole body would lose
  // them. They are gathered at the top in their old order, and moving them together with the new
  // text must be a single undo step.
  test("without a selection the body's notes stay above an empty line, then the answer", async () => {
    const editor = new FakeEditor("%% এক\nগল্প শুরু\n%% দুই\nশেষ");
    const { sheets, seen } = sheetsFor({ mode: "proofread", answer: "নতুন গল্প", result: true });
    await runWritingAssist(editor, sheets);
    expect(seen.result).toEqual({ before: "গল্প শুরু\nশেষ", after: "নতুন গল্প" });
    expect(editor.text).toBe("%% এক\n%% দুই\n\nনতুন গল্প");
    // One entry holding the full old body: a single step back restores notes and story together.
    expect(editor.changes).toEqual(["%% এক\nগল্প শুরু\n%% দুই\nশেষ"]);
    expect(seen.snacks).toEqual(["বসানো হয়েছে — ফেরাতে আগের ধাপে যান"]);
  });

  test("without notes the answer alone replaces the body", async () => {
    const editor = new FakeEditor("পুরোনো");
    const { sheets } = sheetsFor({ mode: "polish", answer: "নতুন", result: true });
    await runWritingAssist(editor, sheets);
    expect(editor.text).toBe("নতুন");
  });

  // The answer was written for the selected stretch, so the note inside it goes too, while "আগে"
  // and "পরে" around it stay.
  test("with a selection it replaces the noted selection, notes inside it included", async () => {
    const body = "আগে\nএক\n%% নোট\nদুই\nপরে";
    const start = body.indexOf("এক");
    const end = body.indexOf("\nপরে");
    // Base lies after extent, as when the author selects backwards; start and end have to be
    // worked out from both.
    const editor = new FakeEditor(body, { base: end, extent: start });
    const { sheets } = sheetsFor({ mode: "proofread", answer: "ঠিক", result: true });
    // A sheet moving the caret must not change where the answer goes.
    const run = sheets.run;
    // Moves the caret to the start of the body before the call is made. The flow must go by the
    // selection it noted at the beginning, or "ঠিক" would land in the wrong place.
    sheets.run = async (mode, text) => {
      editor.select({ base: 0, extent: 0 });
      return run(mode, text);
    };
    await runWritingAssist(editor, sheets);
    expect(editor.text).toBe("আগে\nঠিক\nপরে");
    expect(editor.changes).toHaveLength(1);
  });

  // The second row leaves `result` out of the script, so the sheet answers undefined; that must
  // count as a refusal just like false.
  test.each([
    ["a result answering false", { result: false }],
    ["a result closed without a choice", {}],
  ])("%s changes nothing and says nothing", async (_name, extra) => {
    const editor = new FakeEditor("লেখা");
    const { sheets, seen } = sheetsFor({ mode: "proofread", answer: "নতুন", ...extra });
    await runWritingAssist(editor, sheets);
    expect(editor.changes).toEqual([]);
    expect(seen.snacks).toEqual([]);
  });

  test("an editor gone while a sheet was open is left alone", async () => {
    const editor = new FakeEditor("লেখা");
    const { sheets, seen } = sheetsFor({ mode: "proofread", answer: "নতুন", result: true });
    const result = sheets.result;
    // The editor vanishes before the result sheet answers true, so even an accepted answer must
    // not be written, and no message may claim that it was.
    sheets.result = async (...args) => {
      editor.shown = false;
      return result(...args);
    };
    await runWritingAssist(editor, sheets);
    expect(editor.changes).toEqual([]);
    expect(seen.snacks).toEqual([]);
  });
});

describe("append", () => {
  // However the body ends, exactly one empty line separates it from the new part, so the flow adds
  // one or two line breaks or none. The answer's outer blanks are trimmed and one line break
  // follows it.
  test.each([
    ["one line break at the end", "গল্প\n", "গল্প\n\nতারপর\n"],
    ["an empty line at the end", "গল্প\n\n", "গল্প\n\nতারপর\n"],
    ["a letter at the end", "গল্প", "গল্প\n\nতারপর\n"],
  ])("%s", async (_name, body, after) => {
    const editor = new FakeEditor(body);
    const { sheets, seen } = sheetsFor({
      mode: "continueStory",
      answer: "  তারপর \n",
      result: true,
    });
    await runWritingAssist(editor, sheets);
    // Nothing of the author's is replaced, so the result sheet gets no old text to show.
    expect(seen.result?.before).toBe("");
    expect(editor.text).toBe(after);
    expect(editor.changes).toHaveLength(1);
    expect(seen.snacks).toEqual(["যোগ হয়েছে — ফেরাতে আগের ধাপে যান"]);
  });

  // The selection ends after "এক", so the rest of that line moves below the new part and keeps its
  // leading blank: " দুই".
  test("with a selection it goes after the selection's end", async () => {
    const editor = new FakeEditor("এক দুই\nতিন", { base: 0, extent: "এক".length });
    const { sheets } = sheetsFor({ mode: "continueStory", answer: "নতুন", result: true });
    await runWritingAssist(editor, sheets);
    expect(editor.text).toBe("এক\n\nনতুন\n দুই\nতিন");
  });

  // The answer reaches the sheet untrimmed, and the sheet itself decides that it is blank. It is
  // not stopped earlier, so the author still sees how many calls are left.
  test("a blank answer reaches the result sheet as blank and puts nothing in when refused", async () => {
    const editor = new FakeEditor("গল্প");
    const { sheets, seen } = sheetsFor({ mode: "continueStory", answer: "  \n ", result: false });
    await runWritingAssist(editor, sheets);
    expect(seen.result).toEqual({ before: "", after: "  \n " });
    expect(editor.changes).toEqual([]);
  });
});

/**
 * Eight titles with mixed marks, ASCII and Bengali numbers among them, two more than are offered.
 */
const eight =
  "1. নদীর ডাক\n২) ঘাটের গল্প\n• ভোরের আলো\n- হারানো চিঠি\n3) বর্ষার রাত\n৪. ফেরা\n* উঠোনের রোদ\n৫) শেষ নৌকা";

// Index 5 is the last title still offered; the seventh and eighth are cut off. The title is set
// without touching the body, and unlike an edit it brings no message.
test("title offers the first six of eight lines and the chosen one becomes the title", async () => {
  const editor = new FakeEditor("গল্প");
  const { sheets, seen } = sheetsFor({ mode: "title", answer: eight, title: (lines) => lines[5] });
  await runWritingAssist(editor, sheets);
  expect(seen.titles).toEqual(["নদীর ডাক", "ঘাটের গল্প", "ভোরের আলো", "হারানো চিঠি", "বর্ষার রাত", "ফেরা"]);
  expect(editor.title).toBe("ফেরা");
  expect(editor.changes).toEqual([]);
  expect(seen.snacks).toEqual([]);
});

describe("ideas", () => {
  test("two characters lines become two character notes after the body", async () => {
    const editor = new FakeEditor("গল্প");
    const { sheets, seen } = sheetsFor({
      mode: "characters",
      answer: "1. রহিম চাচা — মাঝি\n২) মিতু — বোন\n• সুমন",
      // Picks the first and third of three lines, so the middle one must not turn into a note.
      ideas: (lines) => [lines[0] as string, lines[2] as string],
    });
    await runWritingAssist(editor, sheets);
    expect(editor.text).toBe("গল্প\n%% চরিত্র: রহিম চাচা — মাঝি\n%% চরিত্র: সুমন\n");
    expect(seen.snacks).toEqual(["নোট হিসেবে রাখা হলো — PDF-এ যাবে না"]);
  });

  // The body already ends in a line break, so the note follows directly with no empty line
  // between.
  test("ideas notes carry the idea label; none chosen adds nothing", async () => {
    const editor = new FakeEditor("গল্প\n");
    const picked = sheetsFor({ mode: "ideas", answer: "1. চিঠি", ideas: (lines) => lines });
    await runWritingAssist(editor, picked.sheets);
    expect(editor.text).toBe("গল্প\n%% আইডিয়া: চিঠি\n");
    const none = sheetsFor({ mode: "ideas", answer: "1. চিঠি", ideas: () => [] });
    await runWritingAssist(editor, none.sheets);
    expect(none.seen.snacks).toEqual([]);
    // The count is still 1 from the first run on the same editor: choosing nothing added no undo
    // step and no message.
    expect(editor.changes).toHaveLength(1);
  });
});

describe("keep", () => {
  // A note is a single line starting with %%. With its breaks kept, "দুই" and "তিন" would become
  // lines of the story, so they are joined with blanks. The sheet still shows the answer with its
  // breaks, and an empty line divides the note from the chapter.
  test("the summary goes to the very top with its line breaks as blanks", async () => {
    const editor = new FakeEditor("প্রথম লাইন\nদ্বিতীয়");
    const { sheets, seen } = sheetsFor({ mode: "summary", answer: "এক\nদুই\nতিন", keepsNote: true });
    await runWritingAssist(editor, sheets);
    expect(seen.keep).toEqual({ text: "এক\nদুই\nতিন", hasNote: true });
    expect(editor.text).toBe("%% সারাংশ: এক দুই তিন\n\nপ্রথম লাইন\nদ্বিতীয়");
  });

  // The script tries to keep a note, but the callback is null for both modes, so nothing can reach
  // the body.
  test.each(["blurb", "post"])(
    "%s has no keep-as-note action and never touches the body",
    async (name) => {
      const editor = new FakeEditor("লেখা");
      const { sheets, seen } = sheetsFor({ mode: name, answer: "প্রচার", keepsNote: true });
      await runWritingAssist(editor, sheets);
      expect(seen.keep?.hasNote).toBe(false);
      expect(editor.changes).toEqual([]);
    },
  );
});

describe("the runner's call", () => {
  // An `AppFailure` carries a text meant for the reader, so the fallback is not used and nothing
  // is logged.
  test("a server refusal shows its own message", async () => {
    const call = new AssistCall(
      () => Promise.reject(new AppFailure("আজকের শেষ", "TOO_MANY_REQUESTS")),
      "fallback",
    );
    expect(await call.start()).toBeNull();
    expect(call.state.error).toBe("আজকের শেষ");
  });

  // The thrown text must appear neither on screen nor in the log, as it might quote the author's
  // writing. The log gets the class name, here "TypeError".
  test("any other failure shows the fallback and logs only the error's kind", async () => {
    const lines: string[] = [];
    const call = new AssistCall(
      () => Promise.reject(new TypeError("secret answer text")),
      "লেখা-সহায়তা পাওয়া যায়নি",
      (line) => lines.push(line),
    );
    expect(await call.start()).toBeNull();
    expect(call.state.error).toBe("লেখা-সহায়তা পাওয়া যায়নি");
    expect(lines).toEqual(["[writer] assist failed: TypeError"]);
  });

  test("the call is made once however often the sheet starts it", async () => {
    let calls = 0;
    const call = new AssistCall(async () => {
      calls++;
      return { text: "x", remaining: 3 };
    }, "fallback");
    // The second start comes before the first has finished, so this also covers overlapping
    // starts. `toBe` checks that both get the very same object.
    const [a, b] = await Promise.all([call.start(), call.start()]);
    expect(a).toEqual({ text: "x", remaining: 3 });
    expect(b).toBe(a);
    expect(calls).toBe(1);
    expect(call.state.error).toBeNull();
  });

  test("a failed call never touches the chapter", async () => {
    const editor = new FakeEditor("লেখা");
    const { sheets, seen } = sheetsFor({ mode: "proofread", result: true });
    // Replaces the scripted runner with one that fails. The script would accept a result, so an
    // untouched editor and a null `seen.result` show that the flow stopped before the result
    // sheet.
    sheets.run = async () =>
      (await new AssistCall(
        () => Promise.reject(new Error("boom")),
        "f",
        () => {},
      ).start()) ?? undefined;
    await runWritingAssist(editor, sheets);
    expect(editor.changes).toEqual([]);
    expect(seen.result).toBeNull();
  });
});
