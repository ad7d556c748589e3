import { describe, expect, test } from "vitest";
import { SavedLesson } from "./course-downloads";
import { CourseAccess, CourseDetail } from "./course-models";
import {
  canPlay,
  genreGroups,
  isDirectVideo,
  isFileLesson,
  lessonIdOf,
  nextLesson,
  unsavedLessons,
} from "./course-page-rules";
import { Lesson } from "./lesson";

// Lesson(id, title, genre, isFree, url, file, fileType, hasFile)
const video = new Lesson("v", "ভিডিও");
const web = new Lesson("w", "ওয়েব", "", false, "https://example.org/talk");
const freeWeb = new Lesson("fw", "ফ্রি ওয়েব", "", true, "https://example.org/free.mp4");
const pdf = new Lesson("p", "পিডিএফ", "", true, "", "lessons/a.pdf", "application/pdf");
const paidFile = new Lesson("f", "ফাইল", "", false, "", "", "docx", true);
const both = new Lesson("b", "দুটোই", "", false, "", "lessons/b.pdf");
const resource = new Lesson("r", "রিসোর্স");
const empty = new Lesson("e", "খালি");

const owner = new CourseAccess(
  1,
  new Map([
    ["v", 11],
    ["b", 12],
  ]),
  new Set(["r"]),
);
const none = null;

describe("the file test and the play test", () => {
  test.each([
    // lesson, file for the owner, file for a non-owner, plays for the owner, for a non-owner
    [video, false, false, true, false],
    [web, false, false, true, false],
    [freeWeb, false, false, true, true],
    [pdf, true, true, true, true],
    [paidFile, true, true, true, false],
    // An asset wins over a file: it plays in the player.
    [both, false, true, true, false],
    // Only the access names it a resource.
    [resource, true, false, true, false],
    [empty, false, false, false, false],
  ] as const)("%o", (lesson, fileOwned, fileNot, playsOwned, playsNot) => {
    expect(isFileLesson(lesson, owner)).toBe(fileOwned);
    expect(isFileLesson(lesson, none)).toBe(fileNot);
    expect(canPlay(lesson, owner)).toBe(playsOwned);
    expect(canPlay(lesson, none)).toBe(playsNot);
  });
});

describe("the next lesson", () => {
  const lessons = [empty, web, video, freeWeb];
  const course = new CourseDetail(5, "h", "কোর্স", "", lessons);

  test.each([
    ["no course", null, owner, new Map(), null, null],
    ["the asked lesson when it plays", course, owner, new Map(), "v", "v"],
    ["a locked asked lesson: the first playable not done", course, none, new Map(), "v", "fw"],
    ["an unknown key: the first playable not done", course, owner, new Map(), "zz", "w"],
    ["done ones are passed over", course, owner, new Map([["w", 95]]), null, "v"],
    [
      "all done: the first playable",
      course,
      owner,
      new Map([
        ["w", 90],
        ["v", 100],
        ["fw", 99],
      ]),
      null,
      "w",
    ],
    [
      "nothing playable: none",
      new CourseDetail(5, "h", "", "", [empty]),
      none,
      new Map(),
      null,
      null,
    ],
  ] as const)("%s", (_, c, access, progress, key, expected) => {
    expect(nextLesson(c, access, progress, key)?.id ?? null).toBe(expected);
  });
});

test("unsaved lessons: the owner's assets without a saved copy of this shop and course", () => {
  const course = new CourseDetail(5, "h", "কোর্স", "", [video, both, web]);
  const saved = [
    new SavedLesson(1, 5, "b"),
    // Another shop's and another course's copies of "v" do not count.
    new SavedLesson(2, 5, "v"),
    new SavedLesson(1, 6, "v"),
  ];
  expect(unsavedLessons(course, owner, saved, 1).map((l) => l.id)).toEqual(["v"]);
  expect(unsavedLessons(course, null, [], 1)).toEqual([]);
  expect(unsavedLessons(null, owner, [], 1)).toEqual([]);
});

test("genre groups keep the order each genre first occurs in, lessons in course order", () => {
  const l = (id: string, genre: string) => new Lesson(id, id, genre);
  const groups = genreGroups([l("1", "খ"), l("2", ""), l("3", "ক"), l("4", "খ"), l("5", "")]);
  expect(groups.map((g) => [g.genre, g.lessons.map((x) => x.id)])).toEqual([
    ["খ", ["1", "4"]],
    ["", ["2", "5"]],
    ["ক", ["3"]],
  ]);
});

test.each([
  ["https://m.test/a.mp4", true],
  ["https://m.test/a.m3u8?t=1", true],
  ["https://m.test/a.mov", true],
  // Case-sensitive: an upper-case extension is no direct video.
  ["https://m.test/a.MP4", false],
  ["https://m.test/a.mp4x", false],
  ["https://m.test/page?file=a.mp4", false],
])("%s plays directly: %s", (address, expected) => {
  expect(isDirectVideo(new URL(address))).toBe(expected);
});

test.each([
  ["12", 12],
  ["0", 0],
  ["audio-1", null],
  ["1e3", null],
  [" 7", null],
  ["-3", null],
  ["1234567890123456", null],
])("lesson key %j as an id: %s", (key, id) => {
  expect(lessonIdOf(key)).toBe(id);
});
