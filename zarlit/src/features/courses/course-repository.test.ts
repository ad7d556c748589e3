/*
 * Runs the course repository, the lesson and access parsers and the saved-lesson cleanup against a
 * scripted GraphQL server. Each request is answered from the answers table by the root field of
 * its query, so a test sets an answer, calls the repository and then inspects either the result or
 * the variables that were sent. Clock, device, session and shop host are replaced before each
 * test, which fixes timestamps and makes user 2 the signed-in one. The table is read per request,
 * so a test can change the server's mind between two calls.
 */
import { fakeDevice } from "device/testing";
import { AppFailure, KavroShop } from "kavro_shop";
import {
  FakeShopHost,
  graphqlError,
  type ScriptedServer,
  scriptedServer,
} from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { OfflineInfo } from "../../core/services/offline-info";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CourseDownloads } from "./course-downloads";
import { CourseAccess } from "./course-models";
import { CourseRepository } from "./course-repository";
import { Lesson } from "./lesson";

/**
 * A plain record is a response body, a Response is passed on whole, and the word network makes the
 * request itself fail.
 */
type Answer = Record<string, unknown> | Response | "network";
let server: ScriptedServer;
let answers: Record<string, Answer>;
let repository: CourseRepository;
let host: FakeShopHost;

/**
 * Takes the first word after the first opening brace. A query like query($u: Int!) {
 * storeProductByHid(hid: $h) { id } } gives storeProductByHid; text without a match gives an empty
 * string.
 */
const rootOf = (query: string) => /\{\s*(\w+)/.exec(query)?.[1] ?? "";
/**
 * Filters by root field, so other requests made along the way do not disturb the indexes a test
 * uses.
 */
const sentTo = (root: string) => server.requests.filter((r) => rootOf(r.query) === root);
/**
 * The input of the latest progress save, or undefined when none was sent.
 */
const lastInput = () => sentTo("selfStoreCoursePlaybackProgressSave").at(-1)?.variables.i;

beforeEach(async () => {
  fakeDevice();
  resetAppForTests();
  // Months count from zero here, so 11 is December. The progress tests expect this instant as
  // 2026-12-01T06:00:00.000Z.
  setClock(new FakeClock(Date.UTC(2026, 11, 1, 6, 0, 0)));
  answers = {};
  server = scriptedServer((request) => {
    // A root field without an entry gets an empty data object, so a test scripts just the calls it
    // cares about.
    const answer = answers[rootOf(request.query)] ?? { data: {} };
    // Thrown rather than returned, because a lost connection makes fetch reject with a TypeError
    // instead of giving a response.
    if (answer === "network") throw new TypeError("Failed to fetch");
    return answer;
  });
  host = new FakeShopHost(server.client);
  KavroShop.init(host);
  repository = new CourseRepository(server.client);
  // The user id 2 given here is the u expected in the variables below.
  await Session.instance.signIn("token", null, 2, "", "");
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The clock is global, so the real one is put back for whatever runs next.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("lessons from the product's note", () => {
  test("a note that is not a list has no lessons", () => {
    // The string "[]" is in the list because a note is not parsed as JSON text: it has to be an
    // array already.
    for (const note of [null, undefined, "[]", { id: 1 }, 3])
      expect(Lesson.fromNote(note)).toEqual([]);
  });

  test("entries that are not objects are skipped but counted; ids, titles and flags", async () => {
    // The plain string takes position 1 though it yields no lesson, so the entry with id 0 is the
    // third and becomes lesson-3. An id that is zero or negative is not used. Without a usable id
    // the title serves as the key, and without a title the position does.
    const lessons = Lesson.fromNote([
      "text",
      { id: 12, title: " Intro ", genre: " A ", isFree: true, hasFile: "true" },
      { id: 0, title: "" },
      { id: " a1 ", isFree: 1, file: " x.pdf " },
      { title: "Only title" },
      { id: -4 },
      [1, 2],
    ]);
    // The flags need a real true: the string "true" and the number 1 both read as false. Ids,
    // titles, genres and file paths are trimmed.
    expect(lessons.map((l) => [l.id, l.title, l.genre, l.isFree, l.hasFile, l.file])).toEqual([
      ["12", "Intro", "A", true, false, ""],
      ["lesson-3", "লেসন ৩", "", false, false, ""],
      ["a1", "লেসন ৪", "", false, false, "x.pdf"],
      ["Only title", "Only title", "", false, false, ""],
      ["lesson-6", "লেসন ৬", "", false, false, ""],
    ]);
    await AppLanguage.choose("en");
    host.isEnglish = true; // the shop module follows the app language
    // Two skipped nulls put the object in third place. The fallback title is in the language set
    // at the time of parsing.
    expect(Lesson.fromNote([null, null, { id: 0 }])[0]?.title).toBe("Lesson 3");
  });

  // The type is tried before the file name, trimmed and without regard to case, so " PDF " wins
  // over x.docx. For a name, the query and fragment are cut first: slides.PPTX?sig=abc.pdf is ppt,
  // not pdf. A dot in a folder, as in dir.v2/file, is no extension. Some kinds are known by one
  // route alone: the 7z type gives nothing while t.7z gives zip.
  test.each([
    ["application/vnd.openxmlformats-officedocument.wordprocessingml.document", "", "doc"],
    ["", "https://cdn.example/files/slides.PPTX?sig=abc.pdf", "ppt"],
    ["", "notes/readme.markdown", ""],
    ["", "notes/readme.txt", "txt"],
    [" PDF ", "x.docx", "pdf"],
    ["", "a/b.pdf#page=2", "pdf"],
    ["", "https://cdn.example/dir.v2/file", ""],
    ["application/vnd.ms-excel", "", "xls"],
    ["", "t.csv", "xls"],
    ["application/x-7z-compressed", "", ""],
    ["", "t.7z", "zip"],
    ["image/png", "", "image"],
    ["", "p.JPEG", "image"],
    ["application/vnd.ms-powerpoint", "", "ppt"],
    ["audio", "", "audio"],
    ["video/mp4", "", ""],
    ["", "", ""],
  ])("fileKind of type %j and file %j is %j", (fileType, file, kind) => {
    const lesson = new Lesson("k", "t", "", false, "", file, fileType);
    expect(lesson.fileKind).toBe(kind);
    expect(lesson.isPdf).toBe(kind === "pdf");
  });
});

describe("reading the access", () => {
  test("kinds map lessons or resources, case aside; later assets win; others are ignored", () => {
    // Numbers may arrive as strings and lesson keys as numbers; both are converted. The entry
    // without a media kind still counts as a lesson, the string is skipped, and the kind pdf lands
    // in neither collection.
    const access = CourseAccess.fromJson({
      accessGrantId: "7201",
      assets: [
        { assetId: 1, lessonKey: "a", mediaKind: "VIDEO" },
        { assetId: 2, lessonKey: "b", mediaKind: "Audio" },
        "junk",
        { assetId: "3", lessonKey: 5 },
        { assetId: 4, lessonKey: "r", mediaKind: "Resource" },
        { assetId: 5, lessonKey: "p", mediaKind: "pdf" },
        { assetId: 6, lessonKey: "a", mediaKind: "video" },
      ],
    });
    expect(access?.accessGrantId).toBe(7201);
    // Lesson a ends with asset 6 but stays first, since overwriting a Map key keeps its original
    // place.
    expect([...(access?.assets ?? [])]).toEqual([
      ["a", 6],
      ["b", 2],
      ["5", 3],
    ]);
    expect([...(access?.resources ?? [])]).toEqual(["r"]);
  });

  // A launch that is not an object gives null, which the course page treats as not owned. An array
  // is refused too, although typeof calls it an object.
  test.each([null, "x", [1]])("a launch of %j is no access", async (launch) => {
    answers.selfStoreCoursePlaybackLaunch = { data: { selfStoreCoursePlaybackLaunch: launch } };
    expect(await repository.access(1, 137)).toBeNull();
  });
});

describe("the repository's calls", () => {
  test("each call names the signed-in user and the shop; no user is 'sign in again'", async () => {
    // The first row mixes types on purpose: a count sent as text, a null count and a numeric
    // lesson key. The bare 7 is not an object and is dropped, so the third row becomes the second
    // result.
    answers.selfStoreCourseLibrary = {
      data: {
        selfStoreCourseLibrary: [
          {
            productId: 137,
            productHid: "BB84903",
            title: " কর্মশালা ",
            thumbnail: "t.svg",
            lessonCount: "9",
            completedLessons: null,
            progressPercent: 12.5,
            lastLessonKey: 3,
            lastWatchedAt: "2026-11-30T10:00:00Z",
          },
          7,
          { title: "B", lastWatchedAt: "yesterday" },
        ],
      },
    };
    const [first, second] = await repository.library(1);
    expect(first).toMatchObject({ productHid: "BB84903", title: "কর্মশালা", lessonCount: 9 });
    expect(first).toMatchObject({ completedLessons: 0, progressPercent: 12.5, lastLessonKey: "3" });
    expect(first?.lastWatchedAt?.toISOString()).toBe("2026-11-30T10:00:00.000Z");
    // A date that cannot be parsed becomes null and the row is kept, as it is with a missing
    // product id.
    expect(second).toMatchObject({ productHid: "", lastLessonKey: null, lastWatchedAt: null });
    expect(sentTo("selfStoreCourseLibrary")[0]?.variables).toEqual({ u: 2, s: 1 });

    // The library answer is still scripted, so these rejections come from the missing user and not
    // from the server.
    await Session.instance.signOut();
    await expect(repository.library(1)).rejects.toEqual(new AppFailure("আবার লগইন করুন"));
    await expect(repository.ticket(1, "t")).rejects.toEqual(new AppFailure("আবার লগইন করুন"));
    // Files done are kept per user, so they cannot be read while signed out either.
    await expect(repository.filesDone(1, 137)).rejects.toBeInstanceOf(AppFailure);
  });

  test("progress: a later entry of a key wins; missing values read as empty and 0", async () => {
    answers.selfStoreCoursePlaybackProgress = {
      data: {
        selfStoreCoursePlaybackProgress: [
          { lessonKey: "a", percent: 10 },
          { percent: 5 },
          { lessonKey: "a", percent: "40.5" },
          { lessonKey: "b" },
        ],
      },
    };
    // The second a replaces 10 with 40.5, read from text, and keeps the first place. An entry
    // without a key is stored under the empty string, and one without a percent counts as 0.
    expect([...(await repository.progress(1, 137))]).toEqual([
      ["a", 40.5],
      ["", 5],
      ["b", 0],
    ]);
    expect(sentTo("selfStoreCoursePlaybackProgress")[0]?.variables).toEqual({ u: 2, s: 1, p: 137 });
  });

  test("detail offline: a course seen before comes from the phone; one never seen fails", async () => {
    answers.storeProductByHid = {
      data: {
        storeProductByHid: {
          id: 137,
          hid: "BB84903",
          title: "ক",
          thumbnail: "",
          note: [{ id: 1 }],
        },
      },
    };
    expect((await repository.detail("BB84903")).lessons.map((l) => l.id)).toEqual(["1"]);
    // Waits until the copy is really stored. Cutting the network any sooner could find nothing to
    // fall back on.
    await vi.waitFor(async () =>
      expect(await OfflineInfo.instance.get("course-detail:BB84903")).not.toBeNull(),
    );
    answers.storeProductByHid = "network";
    const stored = await repository.detail("BB84903");
    expect(stored.id).toBe(137);
    // Serving the stored course also raises the app-wide offline flag, so the fallback does not go
    // unnoticed.
    expect(OfflineInfo.instance.offline.value).toBe(true);
    // No copy exists for this id, so the failure speaks of the missing connection.
    await expect(repository.detail("BB00000")).rejects.toEqual(
      new AppFailure("ইন্টারনেট নেই — কোর্স খোলা যায়নি"),
    );
    // Here the server did answer, with no product. That gives a different message, that the course
    // is gone, rather than the one about the connection.
    answers.storeProductByHid = { data: { storeProductByHid: null } };
    await expect(repository.detail("BB00000")).rejects.toEqual(new AppFailure("কোর্সটা আর নেই"));
  });

  test("session, tickets and files: inputs as sent, empty answers refused", async () => {
    const access = new CourseAccess(7201, new Map([["a", 5]]), new Set());
    answers.selfStoreCoursePlaybackSessionOpen = {
      data: { selfStoreCoursePlaybackSessionOpen: { sessionToken: "st" } },
    };
    // The third argument is the asset id, which the access maps from lesson a; the lesson key
    // itself is not sent.
    expect(await repository.openSession(1, access, 5)).toBe("st");
    expect(sentTo("selfStoreCoursePlaybackSessionOpen")[0]?.variables).toEqual({
      u: 2,
      s: 1,
      i: { accessGrantId: 7201, assetId: 5, platform: "android" },
    });
    // An answer with an empty token is treated as a failure, so a caller never receives a session
    // it could not use.
    answers.selfStoreCoursePlaybackSessionOpen = {
      data: { selfStoreCoursePlaybackSessionOpen: { sessionToken: "" } },
    };
    await expect(repository.openSession(1, access, 5)).rejects.toEqual(
      new AppFailure("লেসন খোলা যায়নি"),
    );

    answers.selfStoreCoursePlaybackTicket = {
      data: { selfStoreCoursePlaybackTicket: { manifestUrl: "http://m/x.m3u8", expiresAt: "" } },
    };
    // The empty expiry does not make the ticket fail; a ticket that is null does, as the next step
    // shows.
    expect((await repository.ticket(1, "st")).manifestUrl).toBe("http://m/x.m3u8");
    answers.selfStoreCoursePlaybackTicket = { data: { selfStoreCoursePlaybackTicket: null } };
    await expect(repository.ticket(1, "st")).rejects.toEqual(new AppFailure("লেসন চালানো যায়নি"));
    // The server's own words are replaced by a message that tells the user what to do. The lesson
    // file call further down behaves differently: its refusal keeps both text and code.
    answers.selfStoreCoursePlaybackOfflineTicket = graphqlError("boom Exception");
    await expect(repository.offlineTicket(1, "st")).rejects.toEqual(
      new AppFailure("ডাউনলোড হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন"),
    );
    expect(sentTo("selfStoreCoursePlaybackOfflineTicket")[0]?.variables).toEqual({
      u: 2,
      s: 1,
      t: "st",
    });

    answers.selfStoreCourseLessonFile = {
      data: { selfStoreCourseLessonFile: { url: " lessons/a.pdf ", fileType: null } },
    };
    // The address is trimmed and a null type becomes an empty string, so callers need no null
    // checks.
    expect(await repository.lessonFile(1, 137, 4)).toEqual({ fileType: "", url: "lessons/a.pdf" });
    // Unlike the session and ticket calls, this one names the shop, the course and the lesson but
    // no user.
    expect(sentTo("selfStoreCourseLessonFile")[0]?.variables).toEqual({ s: 1, p: 137, l: 4 });
    answers.selfStoreCourseLessonFile = graphqlError("No access", { code: "NOT_AUTHORIZED" });
    await expect(repository.lessonFile(1, 137, 4)).rejects.toEqual(
      new AppFailure("No access", "NOT_AUTHORIZED"),
    );
  });
});

describe("saving progress and its sequence", () => {
  // A successful save whose sequence number the repository is expected to send back with its next
  // save.
  const saved = (sequence: number) => ({
    data: { selfStoreCoursePlaybackProgressSave: { sequence } },
  });

  // Percent is position over duration, capped at 100: 50 of 200 gives 25, and 130 of 120 gives
  // 100. A duration of 0 or NaN cannot be divided by, so percent is 0 and the duration goes out as
  // null.
  test.each([
    ["duration 0", 0, 30, { percent: 0, durationSeconds: null }],
    ["past the end", 120, 130, { percent: 100, durationSeconds: 120 }],
    ["halfway", 200, 50, { percent: 25, durationSeconds: 200 }],
    ["unknown duration", Number.NaN, 5, { percent: 0, durationSeconds: null }],
  ])("%s", async (_name, duration, position, expected) => {
    answers.selfStoreCoursePlaybackProgressSave = saved(1);
    await repository.saveProgress(1, "st", duration, position);
    // The position is sent as given, so 130 stays 130 even when the percent is capped. The
    // expected sequence is null because this is the first save.
    expect(lastInput()).toEqual({
      sessionToken: "st",
      positionSeconds: position,
      expectedSequence: null,
      clientUpdatedAt: "2026-12-01T06:00:00.000Z",
      ...expected,
    });
  });

  // A position that is negative or not finite is dropped before any request, and the call still
  // resolves.
  test.each([Number.NaN, -1, Number.POSITIVE_INFINITY])(
    "position %s sends nothing",
    async (position) => {
      await repository.saveProgress(1, "st", 100, position);
      expect(sentTo("selfStoreCoursePlaybackProgressSave")).toEqual([]);
    },
  );

  test("the sequence carries on, and starts over after a close or a failure", async () => {
    const sequences = () =>
      sentTo("selfStoreCoursePlaybackProgressSave").map(
        (r) => (r.variables.i as Record<string, unknown>).expectedSequence,
      );
    // The first save sends null and learns 4; the second sends 4 and learns 5.
    answers.selfStoreCoursePlaybackProgressSave = saved(4);
    await repository.saveProgress(1, "st", 100, 1);
    answers.selfStoreCoursePlaybackProgressSave = saved(5);
    await repository.saveProgress(1, "st", 100, 2);
    // Closing forgets the 5, so the first save of the next session sends null again, although the
    // server still answers 5.
    await repository.closeSession(1, "st");
    await repository.saveProgress(1, "st2", 100, 3);
    // This save sends 5 and is refused. The refusal clears the remembered number, so the last save
    // starts from null instead of repeating one the server rejected.
    answers.selfStoreCoursePlaybackProgressSave = graphqlError("Sequence", { code: "CONFLICT" });
    await repository.saveProgress(1, "st2", 100, 4);
    answers.selfStoreCoursePlaybackProgressSave = saved(9);
    await repository.saveProgress(1, "st2", 100, 5);
    expect(sequences()).toEqual([null, 4, null, 5, null]);
  });

  test("NOT_AUTHORIZED reaches the caller; other refusals and a failed close do not", async () => {
    answers.selfStoreCoursePlaybackProgressSave = graphqlError("Access revoked", {
      code: "NOT_AUTHORIZED",
    });
    // This code is the one refusal passed on, which lets the caller learn that access has ended. A
    // conflict or a lost connection resolves quietly, so a missed save does not interrupt
    // playback.
    await expect(repository.saveProgress(1, "st", 100, 1)).rejects.toMatchObject({
      code: "NOT_AUTHORIZED",
    });
    answers.selfStoreCoursePlaybackProgressSave = graphqlError("x", { code: "CONFLICT" });
    await expect(repository.saveProgress(1, "st", 100, 1)).resolves.toBeUndefined();
    answers.selfStoreCoursePlaybackProgressSave = "network";
    await expect(repository.saveProgress(1, "st", 100, 1)).resolves.toBeUndefined();
    // Closing does not reject even when the server refuses it, so a caller can close without
    // handling errors.
    answers.selfStoreCoursePlaybackSessionClose = graphqlError("closed", { code: "FORBIDDEN" });
    await expect(repository.closeSession(1, "st")).resolves.toBeUndefined();
  });
});

describe("files done", () => {
  test("a key is added once, per user, shop and course", async () => {
    // Marking a twice leaves one entry, and c goes to course 138, so course 137 ends with a and b.
    await repository.markFileDone(1, 137, "a");
    await repository.markFileDone(1, 137, "a");
    await repository.markFileDone(1, 137, "b");
    await repository.markFileDone(1, 138, "c");
    expect([...(await repository.filesDone(1, 137))]).toEqual(["a", "b"]);
    // The same course number under another shop is a separate set.
    expect([...(await repository.filesDone(2, 137))]).toEqual([]);
  });
});

describe("saved lessons and the course list", () => {
  test("a course list from the server that no longer names a course deletes its saved lessons", async () => {
    const files = fakeDevice().files;
    // Three lessons belong to shop 1, two of them in course 140. The entry for course 140 in shop
    // 2 is there to show that a list for one shop leaves the other alone.
    const saved = [
      { siteId: 1, productId: 137, lessonKey: "1" },
      { siteId: 1, productId: 140, lessonKey: "1" },
      { siteId: 1, productId: 140, lessonKey: "2" },
      { siteId: 2, productId: 140, lessonKey: "1" },
    ];
    // The index has to be on disk before load is called below, because that is where the saved
    // list comes from.
    await files.writeText("support", "lessons/saved.json", JSON.stringify(saved));
    // One segment file per lesson, so the test can tell whether the media went too and not just
    // the entry in the index.
    for (const entry of saved) {
      const dir = CourseDownloads.instance.dir(entry.siteId, entry.productId, entry.lessonKey);
      await files.writeText("support", `${dir}/seg_0.ts`, "x");
    }
    const downloads = CourseDownloads.instance;
    await downloads.load();
    const left = () =>
      downloads.saved.value.map((l) => `${l.siteId}:${l.productId}:${l.lessonKey}`);
    // The id is typed unknown so that a test can also send it as text.
    const course = (productId: unknown) => ({ productId, productHid: "h", title: "t" });
    // Asks for the library of shop 1 with the given answer. A rejection is swallowed, since what
    // matters is what remains saved, and waiting for idle lets deletions finish before the next
    // look.
    const list = async (answer: Answer) => {
      answers.selfStoreCourseLibrary = answer;
      await repository.library(1).catch(() => {});
      await downloads.idleForTests();
    };

    // Kept answers, failures and unclear lists delete nothing.
    await list({ data: { selfStoreCourseLibrary: [course(137), course(140)] } });
    await list("network");
    await list(graphqlError("busy", { code: "INTERNAL" }));
    await list({ data: { selfStoreCourseLibrary: null } });
    // Course 140 arrives as text and one row is no object. Nothing may be deleted on such a list,
    // because a row that was misread would look like a course that is gone.
    await list({ data: { selfStoreCourseLibrary: [course(137), course("140"), 7] } });
    expect(left()).toEqual(["1:137:1", "1:140:1", "1:140:2", "2:140:1"]);

    // A clear list without 140 removes both of its lessons in shop 1. Shop 2 keeps its copy, as
    // the answer speaks for shop 1 alone.
    await list({ data: { selfStoreCourseLibrary: [course(137)] } });
    expect(left()).toEqual(["1:137:1", "2:140:1"]);
    // The files are checked as well as the list: the dropped lesson's segment is gone, and those
    // of the two kept courses are still there.
    expect(await files.exists("support", `${downloads.dir(1, 140, "1")}/seg_0.ts`)).toBe(false);
    expect(await files.exists("support", `${downloads.dir(1, 137, "1")}/seg_0.ts`)).toBe(true);
    expect(await files.exists("support", `${downloads.dir(2, 140, "1")}/seg_0.ts`)).toBe(true);
    // The index on disk is rewritten too, so the removed lessons would not come back with the next
    // load.
    expect(JSON.parse((await files.readText("support", "lessons/saved.json")) ?? "")).toHaveLength(
      2,
    );

    // Offline, the kept list (which still names 137) is served and nothing more goes.
    await list("network");
    // An empty array is a clear answer, unlike the null earlier, so the last lesson of shop 1 goes
    // as well.
    await list({ data: { selfStoreCourseLibrary: [] } });
    expect(left()).toEqual(["2:140:1"]);
  });
});
