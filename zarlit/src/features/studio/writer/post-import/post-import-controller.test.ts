/*
 * Tests the controller behind the import page without drawing the page: finding parts, ticking and
 * renaming them, sending them in batches and reading an export file. The helper controller() wires
 * a fresh controller to a fake server, the fake file chooser and callbacks that write to module
 * variables, which the tests then inspect. Those variables are set anew before each test, so a
 * test must set shown or a refusal itself. The real finder runs underneath, so the sample texts
 * have to meet its length limits.
 */
import { fakeDevice } from "device/testing";
import { AppFailure } from "kavro_shop";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../core/services/app-language";
import type { NewChapter } from "../chapter";
import { maxExportBytes, PostImportController } from "./post-import-controller";

// The page's work with a fake server that can refuse one batch, and the fake file chooser.

const body = (n: number) => `অংশ ${n}: নদীর ধারে একটা ছোট বাড়ি ছিল, সেখানে থাকত এক পরিবার।`;
/** Pasted text of `count` untitled sections between separator lines. */
const sections = (count: number) =>
  Array.from({ length: count }, (_, i) => body(i + 1)).join("\n---\n");

/**
 * Stands in for the server by recording accepted batches; a refused one leaves no trace in
 * batches.
 */
class FakeServer {
  readonly batches: NewChapter[][] = [];
  /** The batch (from 1) to refuse, once. */
  refuse: { batch: number; error: Error } | null = null;
  async addMany(_productId: number, chapters: readonly NewChapter[]): Promise<unknown> {
    // The number counts accepted batches plus one, so a retry of batch 2 is number 2 again.
    if (this.refuse?.batch === this.batches.length + 1) {
      const { error } = this.refuse;
      // Cleared before the throw, or the retry would be refused as well.
      this.refuse = null;
      throw error;
    }
    // Copied, so a later change to the caller's list cannot alter the record.
    this.batches.push([...chapters]);
    return [];
  }
}

let server: FakeServer;
let snacks: string[];
let closed: number;
let shown: boolean;

/**
 * Reads server once, at creation, but the callbacks look up snacks, closed and shown when called.
 * A test can therefore flip shown after making the controller.
 */
function controller() {
  return new PostImportController({
    api: server,
    productId: 418,
    picker: fakeDevice().filePicker,
    snack: (m) => snacks.push(m),
    shown: () => shown,
    done: () => closed++,
  });
}

// The language is shared by the whole module, and one test switches it to English; without the
// reset the expected Bengali digits would fail after it.
afterEach(() => AppLanguage.resetForTests());

beforeEach(() => {
  server = new FakeServer();
  snacks = [];
  closed = 0;
  shown = true;
});

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Timestamps fall by one from 1000, so the first post given is the newest and a result sorted
 * oldest first reverses the arguments.
 */
const exportOf = (...posts: string[]) =>
  JSON.stringify({
    status_updates_v2: posts.map((post, i) => ({ timestamp: 1_000 - i, data: [{ post }] })),
  });
/**
 * 25 pieces with 8 fixed letters make 200 solid characters before the word is counted, enough for
 * the finder's limit on exported posts.
 */
const longPost = (word: string) => Array.from({ length: 25 }, () => `${word}কখগঘঙচছজ`).join(" ");

describe("find", () => {
  test("nothing found keeps the paste step and says so", () => {
    const c = controller();
    c.find("   ");
    expect(c.state.found).toBeNull();
    expect(snacks).toEqual(["লেখা পাওয়া যায়নি। পোস্টগুলো পেস্ট করে আবার চেষ্টা করুন।"]);
  });

  test("finding again after paste-again starts with every part ticked", () => {
    const c = controller();
    c.find(sections(3));
    // Places start at 1, so this drops the middle part.
    c.setTicked(2, false);
    expect(c.tickedCount).toBe(2);
    c.pasteAgain();
    expect(c.state.found).toBeNull();
    // The same text again: a dropped place 2 that survived pasteAgain would show up as a count of
    // 2.
    c.find(sections(3));
    expect(c.tickedCount).toBe(3);
  });
});

describe("add", () => {
  test("45 parts go in batches of 20, 20 and 5 and the snack counts 45", async () => {
    const c = controller();
    c.find(sections(45));
    await c.add();
    expect(server.batches.map((b) => b.length)).toEqual([20, 20, 5]);
    // Flattened to show that batching neither loses, repeats nor reorders a part.
    expect(server.batches.flat().map((ch) => ch.body)).toEqual(
      Array.from({ length: 45 }, (_, i) => body(i + 1)),
    );
    expect(snacks).toEqual(["৪৫টি অধ্যায় যোগ হয়েছে"]);
    expect(closed).toBe(1);
  });

  test("a retry after a failed second batch sends only the parts not yet added", async () => {
    const c = controller();
    c.find(sections(45));
    // The first 20 parts get through and the second call fails, so the add stops halfway.
    server.refuse = { batch: 2, error: new AppFailure("সার্ভার ব্যস্ত") };
    await c.add();
    expect(snacks).toEqual(["সার্ভার ব্যস্ত"]);
    expect(closed).toBe(0);
    // Without this reset the button would stay busy and no retry could be made.
    expect(c.state.adding).toBe(false);
    // The 20 parts already added have left the list, while the others keep their places 21 to 45.
    expect(c.state.found?.map((f) => f.place)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 21),
    );
    await c.add();
    const titles = server.batches.flat().map((ch) => ch.title);
    // Titles go by the first numbering, so the retry continues at 21 instead of starting over at
    // 1.
    expect(titles).toEqual(Array.from({ length: 45 }, (_, i) => `পর্ব ${bnDigits(i + 1)}`));
    expect(server.batches.map((b) => b.length)).toEqual([20, 20, 5]);
    expect(closed).toBe(1);
  });

  test("any other failure is told with the fallback, never as success", async () => {
    const c = controller();
    c.find(sections(2));
    // Not an AppFailure, so its English text must not reach the user; above, the AppFailure's own
    // text was shown.
    server.refuse = { batch: 1, error: new TypeError("bad answer") };
    await c.add();
    expect(snacks).toEqual(["অধ্যায় যোগ করা যায়নি"]);
    expect(closed).toBe(0);
    expect(c.state.found).toHaveLength(2);
  });

  test("unticked parts leave gaps in generated titles; renames win, a blank rename falls back", async () => {
    const c = controller();
    c.find(sections(4));
    c.setTicked(2, false);
    c.rename(3, "নদীর ডাক");
    c.rename(4, "");
    await c.add();
    // Place 2 is missing and the last part is still the fourth: titles are not renumbered after
    // unticking. The blank name for place 4 gives way to the title by place.
    expect(server.batches.flat().map((ch) => ch.title)).toEqual(["পর্ব ১", "নদীর ডাক", "পর্ব ৪"]);
  });

  test("in English the page's own titles take ASCII digits; the finder's stay Bengali", async () => {
    await AppLanguage.choose("en");
    const c = controller();
    c.find(sections(12));
    // The blank name discards the finder's title, so the fallback is built by the controller with
    // the digits of the chosen language. The untouched first part keeps its Bengali digit.
    c.rename(12, " ");
    await c.add();
    const titles = server.batches.flat().map((ch) => ch.title);
    expect([titles[0], titles[11]]).toEqual(["পর্ব ১", "পর্ব 12"]);
    expect(snacks).toEqual(["12টি অধ্যায় যোগ হয়েছে"]);
  });

  test("nothing ticked sends nothing", async () => {
    const c = controller();
    c.find(sections(2));
    c.setTicked(1, false);
    c.setTicked(2, false);
    expect(c.tickedCount).toBe(0);
    // The page disables its button in this state, but add must hold by itself too.
    await c.add();
    expect(server.batches).toEqual([]);
    expect(snacks).toEqual([]);
  });

  test("a page gone during the add closes nothing and shows nothing", async () => {
    const c = controller();
    c.find(sections(2));
    // Set after find, so only the add runs with the page gone. The batch still reaches the server;
    // just the message and the closing are held back.
    shown = false;
    await c.add();
    expect(server.batches).toHaveLength(1);
    expect({ snacks, closed }).toEqual({ snacks: [], closed: 0 });
  });
});

describe("the export file", () => {
  // The controller takes its chooser from the same call, so what is set up here is what pickFile
  // meets.
  const picker = () => fakeDevice().filePicker;
  const unreadable = "ফাইলটি পড়া যায়নি। ফেসবুকের your_posts ফাইলটি বেছে নিন।";

  test("an export's parts come out oldest first, and the chooser is asked for json", async () => {
    picker().willPick({
      name: "your_posts_1.json",
      bytes: utf8(exportOf(longPost("নতুন"), longPost("পুরোনো"))),
    });
    const c = controller();
    await c.pickFile();
    expect(picker().asked.at(-1)).toEqual(["json"]);
    const bodies = c.state.found?.map((f) => f.part.body) ?? [];
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toMatch(/^পুরোনো/);
    expect(bodies[1]).toMatch(/^নতুন/);
  });

  test.each([
    ["a file that is not JSON", utf8("not json at all")],
    ["status_updates_v2 that is no list", utf8(JSON.stringify({ status_updates_v2: 5 }))],
    ["malformed UTF-8", new Uint8Array([0x5b, 0xe0, 0xa6, 0x5d])],
  ])("%s gets the unreadable-file snack", async (_name, bytes) => {
    picker().willPick({ name: "x.json", bytes });
    const c = controller();
    await c.pickFile();
    expect(snacks).toEqual([unreadable]);
    expect(c.state.found).toBeNull();
  });

  test("an export of short posts has its own snack", async () => {
    // The JSON is sound and holds a post, but one below the length limit. That must not be
    // reported as an unreadable file.
    picker().willPick({ name: "x.json", bytes: utf8(exportOf("ছোট")) });
    await controller().pickFile();
    expect(snacks).toEqual(["এই ফাইলে বড় কোনো লেখা পাওয়া যায়নি"]);
  });

  test("a file above 64 MB is refused unread", async () => {
    // The size is stated apart from the bytes, so the limit can be tested without building a file
    // that large.
    picker().willPick({ name: "big.json", bytes: utf8("[]"), size: maxExportBytes + 1 });
    picker().failOn("head");
    await controller().pickFile();
    expect(snacks).toEqual([unreadable]);
  });

  test("64 MB exactly is read", async () => {
    picker().willPick({ name: "big.json", bytes: utf8("[]"), size: maxExportBytes });
    await controller().pickFile();
    // This message proves the file was read: an empty list parses well and merely holds no posts,
    // while a refusal would give the unreadable-file text.
    expect(snacks).toEqual(["এই ফাইলে বড় কোনো লেখা পাওয়া যায়নি"]);
  });

  test("a broken chooser finds nothing and throws nothing", async () => {
    picker().failOn("pickOne");
    const c = controller();
    await c.pickFile();
    expect(c.state.found).toBeNull();
    expect(snacks).toEqual([]);
  });

  test("no choice, or a page gone meanwhile, does nothing", async () => {
    // No file was set up, so the chooser comes back without a choice.
    await controller().pickFile();
    // Content that would bring the unreadable-file snack on a page still shown.
    picker().willPick({ name: "x.json", bytes: utf8("nope") });
    shown = false;
    await controller().pickFile();
    expect(snacks).toEqual([]);
  });
});

/**
 * Has its own digit table, so the expected titles do not rest on the function that makes the real
 * ones: 21 becomes ২১.
 */
function bnDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => "০১২৩৪৫৬৭৮৯"[Number(d)] as string);
}
