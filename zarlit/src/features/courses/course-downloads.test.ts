import { type FakeDevice, fakeDevice } from "device/testing";
import { beforeEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CourseDownloads, SavedLesson } from "./course-downloads";

let fake: FakeDevice;

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
});

const entry = { siteId: 1, productId: 9.7, lessonKey: "lesson 1", title: "পাঠ ১", bytes: 2048 };

describe("CourseDownloads", () => {
  test("load reads the index in file order; a missing one leaves the list empty", async () => {
    const downloads = CourseDownloads.instance;
    await downloads.load();
    expect(downloads.saved.value).toEqual([]);
    expect(fake.files.snapshot("support")).toEqual({ lessons: -1 });

    await fake.files.writeText(
      "support",
      "lessons/saved.json",
      JSON.stringify([entry, { siteId: 2, productId: 3, lessonKey: "b", courseTitle: null }]),
    );
    await downloads.load();
    expect(downloads.saved.value).toEqual([
      new SavedLesson(1, 9, "lesson 1", "পাঠ ১", "", 2048),
      new SavedLesson(2, 3, "b"),
    ]);
    expect(downloads.find(2, 3, "b")?.lessonKey).toBe("b");
    expect(CourseDownloads.id(1, 9, "lesson 1")).toBe("1:9:lesson 1");
  });

  test.each([
    ["not JSON", "[{"],
    ["not a list", JSON.stringify(entry)],
    ["an entry without its key", JSON.stringify([entry, { siteId: 1, productId: 2 }])],
  ])("a damaged index (%s) gives no saved lessons and no failure", async (_name, text) => {
    await fake.files.writeText("support", "lessons/saved.json", text);
    await CourseDownloads.instance.load();
    expect(CourseDownloads.instance.saved.value).toEqual([]);
  });

  test("clear deletes the lessons folder and empties the list; file errors reach the caller", async () => {
    const downloads = CourseDownloads.instance;
    await fake.files.writeText("support", "lessons/saved.json", JSON.stringify([entry]));
    await fake.files.writeText("support", "lessons/1/9/bGVzc29uIDE/seg_0.ts", "x");
    await downloads.load();
    await downloads.clear();
    expect(downloads.saved.value).toEqual([]);
    expect(fake.files.snapshot("support")).toEqual({});
    fake.files.failOn("deleteFolder", new Error("busy"));
    await expect(downloads.clear()).rejects.toThrow("busy");
  });
});
