/*
 * Checks the course page's state and actions without drawing anything, against a faked repository,
 * faked downloads and recorders for snacks, launches and viewed files. Each test builds a screen
 * that has already loaded once, calls its actions, then reads the state or the recorders. The
 * lessons, course and access are shared constants, while fakes and recorders are made anew for
 * each test. One-time mock answers are set after that first load, so they apply to the next call a
 * test makes.
 */
import { installFakeDevice } from "device/testing";
import { AppFailure, KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { ValueNotifier } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { type CourseDownloads, SavedLesson } from "./course-downloads";
import { CourseAccess, CourseDetail } from "./course-models";
import { CourseScreen, type CourseScreenRepository } from "./course-screen";
import { Lesson } from "./lesson";

// Lesson(id, title, genre, isFree, url, file, fileType, hasFile)
const lessons = [
  new Lesson("1", "এক"),
  new Lesson("2", "দুই"),
  new Lesson("3", "তিন"),
  new Lesson("web", "ওয়েব", "", false, "https://example.org/talk"),
  new Lesson("big", "বড় হাতের", "", true, "https://m.test/a.MP4"),
  new Lesson("direct", "সরাসরি", "", true, "https://m.test/a.mp4"),
  new Lesson("js", "স্ক্রিপ্ট", "", true, "javascript:alert(1)//a.mp4"),
  new Lesson("intent", "ইনটেন্ট", "", true, "intent://x#Intent;end"),
  new Lesson("bad", "ভাঙা", "", true, "not an address"),
  new Lesson("sheet", "ছক", "", false, "", "", "docx", true),
  new Lesson("5", "অনুশীলনী", "", false, "", "", "application/pdf", true),
  new Lesson("free-pdf", "ফ্রি পিডিএফ", "", true, "", "https://m.test/w.pdf", "application/pdf"),
  new Lesson("novideo", "ভিডিও নেই"),
];
const course = new CourseDetail(137, "h137", "কোর্স", "", lessons);
/**
 * Only lessons 1, 2 and 3 have an asset. They have no address of their own, so an owner can play
 * them only through this map, and "novideo" is the same kind of lesson without an entry.
 */
const access = new CourseAccess(
  9,
  new Map([
    ["1", 11],
    ["2", 12],
    ["3", 13],
  ]),
  new Set(),
);
/**
 * The id must be one from the list above: the cast lets a mistyped one through as undefined.
 */
const lesson = (id: string) => lessons.find((l) => l.id === id) as Lesson;

/**
 * Ownership is decided by the access answer alone: null stands for a user who may not play the
 * course. The three session calls have no behaviour, because the faked download never uses the
 * repository it is given. Using satisfies checks the shape yet keeps the mock types, so tests can
 * still override single answers.
 */
function fakeRepository(owned: boolean) {
  return {
    detail: vi.fn(async () => course),
    access: vi.fn(async () => (owned ? access : null)),
    progress: vi.fn(async () => new Map([["2", 40]])),
    filesDone: vi.fn(async () => new Set(["5"])),
    markFileDone: vi.fn(async () => {}),
    lessonFile: vi.fn(async () => ({ fileType: "docx", url: "https://m.test/o.docx" })),
    openSession: vi.fn(),
    offlineTicket: vi.fn(),
    closeSession: vi.fn(),
  } satisfies CourseScreenRepository;
}

/**
 * Works as a small store: a download puts the lesson at the front of a new saved list. The screen
 * works out its unsaved lessons from that list, so they shrink as downloads finish, as they must
 * for the tests that save all.
 */
function fakeDownloads() {
  const saved = new ValueNotifier<readonly SavedLesson[]>([]);
  return {
    saved,
    active: new ValueNotifier<ReadonlyMap<string, number>>(new Map()),
    find: () => null,
    download: vi.fn(async (_r: unknown, _a: unknown, c: CourseDetail, l: Lesson, s: number) => {
      saved.value = [new SavedLesson(s, c.id, l.id, l.title), ...saved.value];
    }),
  };
}

/**
 * Builds a screen for site 1 with no lesson key and loads it before returning, so state and call
 * counts already include one load. The arrays fill in call order, which lets a test compare whole
 * sequences and also prove that nothing was said or opened.
 */
async function made(owned: boolean) {
  const repository = fakeRepository(owned);
  const downloads = fakeDownloads();
  const said: string[] = [];
  const launched: string[] = [];
  const viewed: string[] = [];
  // Accepts each address by default; tests override single calls to act out a refusal or a
  // failure.
  const launch = vi.fn(async (url: string) => {
    launched.push(url);
    return true;
  });
  const screen = new CourseScreen(1, "h137", null, {
    repository,
    downloads: downloads as unknown as CourseDownloads,
    launch,
    say: (m) => said.push(m),
    viewFile: async (title, address) => {
      viewed.push(`${title} ${address}`);
    },
  });
  await screen.load();
  return { screen, repository, downloads, said, launched, viewed, launch };
}

// The device and the shop host are replaced before each test so that nothing carries over.
// Warnings are muted because failures other than AppFailure are logged on purpose.
beforeEach(() => {
  installFakeDevice();
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

describe("loading", () => {
  // Lesson 2 has its percent from the server and lesson 5 comes from the files opened on the
  // phone. The array comparison also fixes the order: server rows first, then files.
  test("an owner's progress comes with the opened files at 100", async () => {
    const { screen } = await made(true);
    expect([...screen.state.value.progress]).toEqual([
      ["2", 40],
      ["5", 100],
    ]);
  });

  test("without access nothing is asked of the progress, and nothing of the files", async () => {
    const { screen, repository } = await made(false);
    expect(screen.state.value.progress.size).toBe(0);
    expect(repository.progress).not.toHaveBeenCalled();
    expect(repository.filesDone).not.toHaveBeenCalled();
  });

  // An AppFailure shows its own message, another error the page's general text. The first load
  // inside made succeeds, so the failure meets a page that already has its course.
  test.each([
    [new AppFailure("কোর্সটা আর নেই"), "কোর্সটা আর নেই"],
    [new Error("boom"), "কোর্স খোলা যায়নি"],
  ])("a failure %s shows %s", async (failure, text) => {
    const { screen, repository } = await made(true);
    repository.detail.mockRejectedValueOnce(failure);
    await screen.load();
    expect(screen.state.value.error).toBe(text);
  });
});

describe("playing a lesson", () => {
  test.each([
    // lesson, owned, what happens
    ["2", true, { playing: "2" }],
    ["2", false, { said: "কোর্সটি কিনলে এই লেসন দেখা যাবে" }],
    ["web", true, { launched: "https://example.org/talk" }],
    ["web", false, { said: "কোর্সটি কিনলে এই লেসন দেখা যাবে" }],
    // Case-sensitive: ".MP4" is not played in the app, it goes outside.
    ["big", false, { launched: "https://m.test/a.MP4" }],
    ["direct", false, { playing: "direct" }],
    // Only web addresses reach the player or an outside app.
    ["js", true, { said: "লেসনটা খোলা যায়নি" }],
    ["intent", true, { said: "লেসনটা খোলা যায়নি" }],
    ["bad", true, {}],
    ["novideo", true, { said: "এই লেসনের ভিডিও এখনো যোগ হয়নি। পরে আবার দেখুন।" }],
    ["novideo", false, { said: "কোর্সটি কিনলে এই লেসন দেখা যাবে" }],
    // A paid file lesson whose key is no number.
    ["sheet", true, { said: "ফাইলটা খোলা যায়নি" }],
    ["sheet", false, { said: "কোর্সটি কিনলে এই লেসন দেখা যাবে" }],
    // A paid file lesson's address comes from the server; a .docx opens outside.
    ["5", true, { launched: "https://m.test/o.docx" }],
    ["free-pdf", false, { viewed: "ফ্রি পিডিএফ https://m.test/w.pdf" }],
  ] as const)("%s (owned %s): %o", async (id, owned, outcome) => {
    // All four outcomes are compared in every row, and a key left out means that nothing of that
    // kind may happen. So the empty outcome of "bad" demands no player, no snack, no launch and no
    // viewer.
    const { screen, said, launched, viewed } = await made(owned);
    await screen.play(lesson(id));
    const o = outcome as { playing?: string; said?: string; launched?: string; viewed?: string };
    expect(screen.state.value.playing?.id ?? null).toBe(o.playing ?? null);
    expect(said).toEqual(o.said === undefined ? [] : [o.said]);
    expect(launched).toEqual(o.launched === undefined ? [] : [o.launched]);
    expect(viewed).toEqual(o.viewed === undefined ? [] : [o.viewed]);
  });

  // An answer of false and a thrown error are different paths in the screen, but the user must see
  // the same snack for both.
  test("a refused or failing outside app gives the snack", async () => {
    const { screen, said, launch } = await made(true);
    launch.mockResolvedValueOnce(false);
    await screen.play(lesson("web"));
    launch.mockRejectedValueOnce(new Error("no app"));
    await screen.play(lesson("web"));
    expect(said).toEqual(["লেসনটা খোলা যায়নি", "লেসনটা খোলা যায়নি"]);
  });

  // Lesson "free-pdf" starts without a percent, so the 100 can only come from opening it. The mark
  // is stored under site 1 and course 137.
  test("an owner's opened file is done at once and marked on the phone", async () => {
    const { screen, repository } = await made(true);
    await screen.play(lesson("free-pdf"));
    expect(screen.state.value.progress.get("free-pdf")).toBe(100);
    expect(repository.markFileDone).toHaveBeenCalledWith(1, 137, "free-pdf");
  });

  test("a non-owner's free file opens without a mark", async () => {
    const { screen, repository } = await made(false);
    await screen.play(lesson("free-pdf"));
    expect(screen.state.value.progress.size).toBe(0);
    expect(repository.markFileDone).not.toHaveBeenCalled();
  });

  // The server's own words must reach the user, not the general text for a file that can't be
  // opened.
  test("the server's refusal of a file is shown", async () => {
    const { screen, repository, said } = await made(true);
    repository.lessonFile.mockRejectedValueOnce(new AppFailure("কোর্সটি কিনুন আগে"));
    await screen.play(lesson("5"));
    expect(said).toEqual(["কোর্সটি কিনুন আগে"]);
  });
});

test("the player's progress only raises a lesson's percent", async () => {
  const { screen } = await made(true);
  const before = screen.state.value;
  screen.onProgress(lesson("2"), 30);
  screen.onProgress(lesson("2"), 40);
  // Compares identity, not content: 30 and 40 don't exceed the stored 40, so no new state object
  // may be published.
  expect(screen.state.value).toBe(before);
  screen.onProgress(lesson("2"), 41.5);
  screen.onProgress(lesson("1"), 12);
  expect(screen.state.value.progress.get("2")).toBe(41.5);
  expect(screen.state.value.progress.get("1")).toBe(12);
});

describe("saving lessons", () => {
  // Three downloads run in turn: one succeeds, one fails with a plain error and gets the general
  // text, and one fails with an AppFailure and keeps its own message.
  test("one lesson: the snack names it; a failure says why", async () => {
    const { screen, downloads, said } = await made(true);
    await screen.download(lesson("1"));
    downloads.download.mockRejectedValueOnce(new Error("socket"));
    await screen.download(lesson("2"));
    downloads.download.mockRejectedValueOnce(new AppFailure("জায়গা নেই"));
    await screen.download(lesson("2"));
    expect(said).toEqual([
      '"এক" অফলাইনে দেখা যাবে',
      "ডাউনলোড হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন",
      "জায়গা নেই",
    ]);
  });

  test("all of three with the second failing: the first stays saved, the flag clears, two remain", async () => {
    const { screen, downloads, said } = await made(true);
    // Taken before the mock is replaced, so the new version can still save lessons through the
    // original one.
    const real = downloads.download.getMockImplementation();
    downloads.download.mockImplementation(async (r, a, c, l, s) => {
      // A failed check here throws into downloadAll, which catches it. The test still notices,
      // because the run would stop at the first lesson and the list of calls below would be too
      // short.
      expect(screen.state.value.savingAll).toBe(true);
      if (l.id === "2") throw new Error("network");
      await real?.(r, a, c, l, s);
    });
    expect(screen.unsaved().map((l) => l.id)).toEqual(["1", "2", "3"]);
    await screen.downloadAll();
    // The fourth argument of a download is the lesson. Lesson 3 is missing because the loop ends
    // at the first failure.
    expect(downloads.download.mock.calls.map((call) => call[3].id)).toEqual(["1", "2"]);
    expect(downloads.saved.value.map((s) => s.lessonKey)).toEqual(["1"]);
    expect(said).toEqual(["ডাউনলোড হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন"]);
    expect(screen.state.value.savingAll).toBe(false);
    expect(screen.unsaved().map((l) => l.id)).toEqual(["2", "3"]);
  });

  test("all saved: the count in Bengali digits; nothing more to do afterwards", async () => {
    const { screen, downloads, said } = await made(true);
    await screen.downloadAll();
    expect(said).toEqual(["৩টি লেসন অফলাইনে দেখা যাবে"]);
    // The unsaved list is now empty, so this call returns before any download and the count stays
    // at three.
    await screen.downloadAll();
    expect(downloads.download).toHaveBeenCalledTimes(3);
  });

  test("a second press while saving does nothing; a page left stops before the next lesson", async () => {
    const { screen, downloads, said } = await made(true);
    let release: () => void = () => {};
    downloads.download.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // Not awaited on purpose. The call runs up to the pending first download before control
    // returns, so the saving flag is set and release holds the real resolver when the next lines
    // run. The second press then returns at once, and after the release the loop finds the page
    // disposed and ends without a snack.
    const run = screen.downloadAll();
    await screen.downloadAll();
    screen.dispose();
    release();
    await run;
    expect(downloads.download).toHaveBeenCalledTimes(1);
    expect(said).toEqual([]);
  });

  test("nothing is saved for a non-owner", async () => {
    const { screen, downloads } = await made(false);
    await screen.download(lesson("1"));
    await screen.downloadAll();
    expect(downloads.download).not.toHaveBeenCalled();
  });
});
