/*
 * Checks the numbering helpers and the writer's controller against a server held in memory. Each
 * controller test fills a FakeBook, wraps it with `writer`, runs controller methods, then looks at
 * the state and at the recorded calls, snacks, builds and submissions. The fake keeps its chapters
 * between calls, so a reload shows what earlier adds and reorders left there. Tests that depend on
 * the list call `load` first, because the controller starts with null chapters.
 */
import { AppFailure } from "kavro_shop";
import { describe, expect, test } from "vitest";
import { Chapter, type NewChapter } from "../chapter";
import { WriterPresets } from "../writer-presets";
import { bookPages, chapterNumbers } from "./book-numbers";
import { BookWriterController, type BookWriterOptions } from "./book-writer-controller";

const chapter = (id: number, title: string, body: string | null = null, words = 0) =>
  new Chapter(id, title, words, 1, null, body);

/** A book on a server held in memory, with its calls written down. */
class FakeBook {
  chapters: Chapter[];
  /**
   * Starts well above the ids the tests set by hand, so an added chapter can't share one.
   */
  nextId = 100;
  readonly calls: string[] = [];
  failReorder = false;
  /** Lets a test hold addMany until it lets it go. */
  addGate: Promise<void> | null = null;

  constructor(chapters: Chapter[]) {
    this.chapters = chapters;
  }

  api: BookWriterOptions["api"] = {
    chapters: async () => {
      this.calls.push("chapters");
      // A copy, because `addMany` pushes into the fake's own array and would otherwise change the
      // controller's state without a load.
      return [...this.chapters];
    },
    reorder: async (_productId, ids) => {
      this.calls.push(`reorder ${ids.join(",")}`);
      // Thrown after the call is recorded but before the order changes, so a reload still finds
      // the old order.
      if (this.failReorder) throw new AppFailure("ক্রম বদলানো যায়নি", null);
      // The ids must name the whole book: a chapter left out is dropped from the fake.
      this.chapters = ids.map((id) => this.chapters.find((c) => c.id === id) as Chapter);
      return [...this.chapters];
    },
    addMany: async (_productId, list: readonly NewChapter[]) => {
      this.calls.push(`add ${list.map((c) => c.title).join(",")}`);
      // The call is already recorded here but no chapter exists yet, which lets a test act in the
      // middle of an add.
      if (this.addGate) await this.addGate;
      const made = list.map((c) => chapter(this.nextId++, c.title, c.body));
      this.chapters.push(...made);
      return made;
    },
    manuscript: async () => [...this.chapters],
  };
}

function writer(book: FakeBook, options: Partial<BookWriterOptions> = {}) {
  const snacks: string[] = [];
  const built: string[] = [];
  const submitted: string[] = [];
  const controller = new BookWriterController({
    api: book.api,
    productId: 7,
    title: "নদী",
    penName: async () => "লেখক",
    buildPdf: async (author, chapters) => {
      built.push(`${author}: ${chapters.map((c) => c.title).join(",")}`);
      return "author_writer/7.pdf";
    },
    checkPdf: async () => true,
    submit: (path) => submitted.push(path),
    snack: (message) => snacks.push(message),
    shown: () => true,
    // Spread last, so a test's own options replace these defaults.
    log: () => {},
    ...options,
  });
  return { controller, snacks, built, submitted };
}

const titles = (controller: BookWriterController) =>
  (controller.state.chapters ?? []).map((c) => c.title);

describe("book numbers", () => {
  test("front matter takes no number, wherever it stands, spaces and all", () => {
    const rows = [{ title: "উৎসর্গ" }, { title: "নদী" }, { title: " ভূমিকা " }, { title: "ঘাট" }];
    expect(chapterNumbers(rows)).toEqual([null, 1, null, 2]);
  });

  // Both sides of a page boundary: 230 / 230 is exactly 1, while 231 / 230 is just over 1 and
  // rounds up to 2.
  test.each([
    [0, 0],
    [230, 1],
    [231, 2],
  ])("%i words make about %i pages", (words, pages) => {
    expect(bookPages(words)).toBe(pages);
  });
});

describe("BookWriterController", () => {
  test("a reorder shows the new order at once and keeps the server's answer", async () => {
    const book = new FakeBook([chapter(1, "এক"), chapter(2, "দুই"), chapter(3, "তিন")]);
    const { controller } = writer(book);
    await controller.load();
    // Taking out index 0 leaves ids 2, 3, and index 2 is then the end, giving 2, 3, 1. The promise
    // is held, not awaited, so the next check sees the order before the server answers.
    const sent = controller.reorder(0, 2);
    expect(titles(controller)).toEqual(["দুই", "তিন", "এক"]);
    await sent;
    expect(book.calls).toContain("reorder 2,3,1");
    expect(titles(controller)).toEqual(["দুই", "তিন", "এক"]);
  });

  test("a failed reorder shows the message and returns to the server's order", async () => {
    const book = new FakeBook([chapter(1, "এক"), chapter(2, "দুই")]);
    const { controller, snacks } = writer(book);
    await controller.load();
    book.failReorder = true;
    await controller.reorder(0, 1);
    expect(snacks).toEqual(["ক্রম বদলানো যায়নি"]);
    // The old order comes from the reload that follows the failure, not from a saved copy of the
    // list.
    expect(titles(controller)).toEqual(["এক", "দুই"]);
  });

  test("new front matter goes after the front matter at the head; an end page stays last", async () => {
    const book = new FakeBook([chapter(1, "ভূমিকা"), chapter(2, "নদী")]);
    const { controller } = writer(book);
    await controller.load();
    const entry = (title: string) => WriterPresets.frontMatter.find((e) => e.title === title);
    // The fake appends the new page as id 100. The first numbered chapter is at index 1, so the
    // controller then sends the order 1, 100, 2.
    await controller.addPart(async () => entry("উৎসর্গ"));
    expect(titles(controller)).toEqual(["ভূমিকা", "উৎসর্গ", "নদী"]);
    await controller.addPart(async () => entry("লেখক পরিচিতি"));
    expect(titles(controller)).toEqual(["ভূমিকা", "উৎসর্গ", "নদী", "লেখক পরিচিতি"]);
    // The one reorder belongs to the first page; the end page stays where `addMany` appended it.
    expect(book.calls.filter((c) => c.startsWith("reorder"))).toHaveLength(1);
  });

  test("a closed parts sheet adds nothing", async () => {
    const book = new FakeBook([chapter(1, "নদী")]);
    const { controller } = writer(book);
    await controller.load();
    await controller.addPart(async () => undefined);
    // The one call is the load above: a closed sheet causes neither an add nor a reload.
    expect(book.calls).toEqual(["chapters"]);
    expect(controller.state.adding).toBe(false);
  });

  test("a second template tap while the first adds is ignored", async () => {
    const book = new FakeBook([]);
    const { controller, snacks } = writer(book);
    await controller.load();
    let open = () => {};
    // A promise's executor runs at once, so `open` already holds the resolver before the first
    // tap.
    book.addGate = new Promise((resolve) => (open = resolve));
    const novel = WriterPresets.templates[0];
    if (novel === undefined) throw new Error("no templates");
    const first = controller.useTemplate(novel);
    // The first call sets `adding` before its first wait, so this one returns without reaching the
    // server.
    const second = controller.useTemplate(novel);
    open();
    await Promise.all([first, second]);
    expect(book.calls.filter((c) => c.startsWith("add"))).toHaveLength(1);
    expect(controller.state.chapters).toHaveLength(novel.chapters.length);
    expect(snacks).toEqual(["উপন্যাস-এর কাঠামো তৈরি — হলুদ নোটগুলো PDF-এ যাবে না"]);
  });

  test("a book of blank chapters gets the snack and no PDF; notes alone are not blank", async () => {
    // Two forms of blank: white space that trims to nothing, and a null body, which is read as
    // empty text.
    const blank = new FakeBook([chapter(1, "এক", "  \n "), chapter(2, "দুই", null)]);
    const one = writer(blank);
    // No load is needed, since building fetches the manuscript itself.
    await one.controller.buildPdf();
    expect(one.snacks).toEqual(["আগে অন্তত একটি অধ্যায় লিখুন"]);
    expect(one.built).toEqual([]);
    // The early return still passes through `finally`, which clears the flag.
    expect(one.controller.state.building).toBe(false);

    const notes = new FakeBook([chapter(1, "এক", "%% কী লিখবেন\n")]);
    const two = writer(notes);
    await two.controller.buildPdf();
    expect(two.built).toEqual(["লেখক: এক"]);
    expect(two.submitted).toEqual(["author_writer/7.pdf"]);
  });

  test("going back from the check page leaves the writer usable; a build failure says so", async () => {
    const book = new FakeBook([chapter(1, "এক", "লেখা")]);
    const back = writer(book, { checkPdf: async () => false });
    await back.controller.buildPdf();
    expect(back.submitted).toEqual([]);
    expect(back.controller.state.building).toBe(false);

    const lines: string[] = [];
    // A plain Error, not an AppFailure, so the details go to the log and the author sees a general
    // message; an AppFailure would show its own.
    const broken = writer(book, {
      buildPdf: async () => {
        throw new Error("no font");
      },
      log: (line) => lines.push(line),
    });
    await broken.controller.buildPdf();
    expect(broken.snacks).toEqual(["PDF তৈরি হয়নি, আবার চেষ্টা করুন"]);
    expect(lines).toEqual(["[writer] pdf failed: Error: no font"]);
    expect(broken.controller.state.building).toBe(false);
  });

  test("a second PDF tap while one builds starts nothing", async () => {
    const book = new FakeBook([chapter(1, "এক", "লেখা")]);
    const { controller, built } = writer(book);
    // Both calls start before either waits; the first marks `building` synchronously, and the
    // second sees it and returns.
    await Promise.all([controller.buildPdf(), controller.buildPdf()]);
    expect(built).toHaveLength(1);
  });
});
