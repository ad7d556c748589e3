/*
 * Mounts the course page with a fake repository, hand-driven download notifiers and a fake video
 * controller, then checks what reaches the DOM. mount builds the page and hands back its fakes,
 * and settle lets the mocked calls resolve before a test looks at the screen. Ownership, course
 * and progress are chosen through the options of mount, while download changes are made later by
 * writing to the returned notifiers inside act. The expected Bengali captions, counts and buttons
 * follow from one shared list of five lessons and one access with two assets.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { ValueNotifier } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { type CourseDownloads, SavedLesson } from "./course-downloads";
import { CourseAccess, CourseDetail, LessonTicket } from "./course-models";
import { CoursePage } from "./course-page";
import type { CourseScreenRepository } from "./course-screen";
import { FakeVideoController } from "./fake-video-controller";
import { Lesson } from "./lesson";
import type { PlaybackDeps } from "./lesson-playback";

/**
 * Canned playback answers, so pressing play can open the player without a network. No saved copy
 * is ever found here, and asking for an offline source rejects.
 */
const playbackDeps: PlaybackDeps = {
  repository: {
    openSession: async () => "tok",
    ticket: async () => new LessonTicket("https://m.test/a.m3u8"),
    saveProgress: async () => {},
    closeSession: async () => {},
  },
  downloads: { find: () => null, source: () => Promise.reject(new Error("none")) },
  makeVideo: (address) => new FakeVideoController(address, { duration: 120 }),
  startRelay: async () => ({ url: "http://127.0.0.1:0/t/index.m3u8", close: async () => {} }),
  onlineSource: () => ({ load: vi.fn(), segment: vi.fn(), dispose: () => {} }),
};

const shop = new Shop({ siteId: 1, title: "বইবাজার" });
/**
 * The order matters: lesson 5 of another genre sits between 2 and 3, so grouping has to move 3
 * ahead of it. Lesson 1 is free with a direct address, 2 and 3 have neither address nor file and
 * rely on the access, 5 has a file, and 8 has nothing to open, so it stays locked even for an
 * owner.
 */
const lessons = [
  new Lesson("1", "পরিচিতি", "শুরু", true, "https://m.test/free.mp4"),
  new Lesson("2", "চরিত্র", "শুরু"),
  new Lesson("5", "অনুশীলনী", "চর্চা", false, "", "lessons/w.pdf", "application/pdf"),
  new Lesson("3", "স্বর", "শুরু"),
  new Lesson("8", "শেষ কথা"),
];
/**
 * Gives lessons 2 and 3 an asset each, which makes them playable and downloadable. The empty
 * resources set means lesson 5 counts as a file through its own path, not through the access.
 */
const access = new CourseAccess(
  9,
  new Map([
    ["2", 12],
    ["3", 13],
  ]),
  new Set(),
);

/**
 * Leaving owned out means owned; an explicit false makes the access null. The default course id
 * 137 must match the ids in the download keys and saved lessons the tests build.
 */
function mount(options: {
  course?: CourseDetail;
  owned?: boolean;
  progress?: Map<string, number>;
}) {
  const course = options.course ?? new CourseDetail(137, "h", "গল্পের কোর্স", "", lessons);
  // Checked with satisfies rather than an annotation, so each entry keeps its mock type while
  // still having to fit the interface.
  const repository = {
    detail: vi.fn(async () => course),
    access: vi.fn(async () => (options.owned === false ? null : access)),
    progress: vi.fn(async () => options.progress ?? new Map()),
    filesDone: vi.fn(async () => new Set<string>()),
    markFileDone: vi.fn(async () => {}),
    lessonFile: vi.fn(),
    openSession: vi.fn(),
    offlineTicket: vi.fn(),
    closeSession: vi.fn(),
  } satisfies CourseScreenRepository;
  // Real notifiers rather than mocks, because the page has to render again when a test assigns a
  // new value.
  const saved = new ValueNotifier<readonly SavedLesson[]>([]);
  const active = new ValueNotifier<ReadonlyMap<string, number>>(new Map());
  const downloads = {
    saved,
    active,
    find: (s: number, p: number, k: string) =>
      saved.value.find((x) => x.siteId === s && x.productId === p && x.lessonKey === k) ?? null,
    download: vi.fn(async () => {}),
  };
  mountAppPage(() => (
    <CoursePage
      shop={shop}
      productHid="h"
      deps={{
        repository,
        downloads: downloads as unknown as CourseDownloads,
        launch: async () => true,
      }}
      playbackDeps={playbackDeps}
    />
  ));
  return { downloads, repository };
}

/**
 * Ten timer turns let chains of resolved promises, such as detail, access and progress, run to
 * their end. Doing it inside act flushes the state updates they cause before the next expectation.
 */
async function settle() {
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  installFakeDevice();
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
});
// Unmounting comes first, so the page's own cleanup runs while the shop is still set up.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Limits queries to the scrolling part, leaving out the app bar and the player. It is a function
 * so that each use reads the current DOM.
 */
const main = () => screen.getByTestId("course-lessons");

describe("the course page", () => {
  test("an owner sees the caption, the sections in first-occurrence order and the main button", async () => {
    // Lesson 2 at 40 is below the 90 that counts as done, so the caption says 0 of 5 and the
    // button says start, not continue.
    mount({ progress: new Map([["2", 40]]) });
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("গল্পের কোর্স");
    expect(main().textContent).toContain("০/৫ লেসন শেষ");
    expect(within(main()).getByRole("button", { name: "দেখা শুরু করুন" })).toBeTruthy();
    const text = main().textContent ?? "";
    expect(text.indexOf("শুরু")).toBeLessThan(text.indexOf("চর্চা"));
    // Rows come out as 1, 2, 3, 5, 8 although the course lists 5 before 3, because a genre's
    // lessons are drawn together.
    expect(
      [...document.querySelectorAll("[data-lesson]")].map((row) => row.getAttribute("data-lesson")),
    ).toEqual(["1", "2", "3", "5", "8"]);
    // The lesson without media is locked; the PDF shows its kind.
    expect(document.querySelector('[data-lesson="8"]')?.getAttribute("data-locked")).toBe("true");
    expect(document.querySelector('[data-lesson="5"]')?.textContent).toContain("pdf");
  });

  test("all done: the main button continues where the user stopped", async () => {
    // Lesson 1 sits exactly on the limit of 90 and counts as done. Lesson 8 has no progress, which
    // gives 4 of 5, yet it cannot be played, so no playable lesson is left undone and the choice
    // falls back to the first playable one.
    mount({
      progress: new Map([
        ["1", 90],
        ["2", 100],
        ["3", 95],
        ["5", 100],
      ]),
    });
    await settle();
    expect(main().textContent).toContain("৪/৫ লেসন শেষ");
    fireEvent.click(within(main()).getByRole("button", { name: "যেখানে থেমেছিলেন সেখান থেকে দেখুন" }));
    await settle();
    // The first playable lesson plays in the player at the top.
    expect(document.querySelector("[data-lesson-player]")).not.toBeNull();
    // The page's level 2 heading shows the playing lesson's title in place of the course's, so it
    // tells which lesson was picked.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("পরিচিতি");
  });

  test("a course without lessons, not owned: no play button, a primary buy button", async () => {
    mount({ owned: false, course: new CourseDetail(138, "h8", "ছন্দ", "", []) });
    await settle();
    expect(main().textContent).toContain("০টি লেসন");
    // Comparing the whole button list also proves that neither a play button nor a save-all button
    // is drawn.
    expect(
      within(main())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["কোর্সটি কিনুন"]);
  });

  test("not owned, with a free lesson: the free lesson button and a locked row's snack", async () => {
    mount({ owned: false });
    await settle();
    expect(within(main()).getByRole("button", { name: "ফ্রি লেসন দেখুন" })).toBeTruthy();
    expect(within(main()).getByRole("button", { name: "কোর্সটি কিনুন" })).toBeTruthy();
    // Without access, lesson 2 has no address, file or asset to open. Its row still takes the tap,
    // and the answer is a message instead of a player.
    fireEvent.click(screen.getByText("চরিত্র"));
    await settle();
    expect(document.body.textContent).toContain("কোর্সটি কিনলে এই লেসন দেখা যাবে");
  });

  test("the save-all line and each row's control follow the downloads", async () => {
    const { downloads } = mount({});
    await settle();
    const row = () => document.querySelector('[data-lesson="2"]') as HTMLElement;
    // Two, not five: lessons 1, 5 and 8 have no asset and are never counted as unsaved.
    expect(within(main()).getByRole("button", { name: "সব লেসন অফলাইনে রাখুন (২)" })).toBeTruthy();
    act(() => {
      // The key is shop, course and lesson joined by colons, the same form the page passes to the
      // row as its download id.
      downloads.active.value = new Map([["1:137:2", 0.5]]);
    });
    expect(within(row()).getByTestId("lesson-downloading")).toBeTruthy();
    // The entry leaves active and appears in saved within one act, as for a finished download. One
    // of the two assets then remains unsaved.
    act(() => {
      downloads.active.value = new Map();
      downloads.saved.value = [new SavedLesson(1, 137, "2")];
    });
    expect(within(row()).getByTestId("lesson-saved")).toBeTruthy();
    expect(within(main()).getByRole("button", { name: "সব লেসন অফলাইনে রাখুন (১)" })).toBeTruthy();
    act(() => {
      downloads.saved.value = [new SavedLesson(1, 137, "2"), new SavedLesson(1, 137, "3")];
    });
    expect(screen.getByTestId("all-saved").textContent).toBe("সব লেসন অফলাইনে আছে");
  });
});
