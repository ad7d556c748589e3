/*
 * Checks how lessons are saved for offline use, against a fake device file store and a scripted
 * media server. The first group covers the index file: loading, damaged content, clearing and
 * folder names. The second runs whole downloads, from opening a session through playlists and
 * segments to the saved entry, and then the ways they fail. The tests work on one shared
 * CourseDownloads instance, so the reset before each test matters, and `downloadsWith` must put
 * the fake server in place before a download starts.
 */
import { type FakeDevice, fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CourseDownloads, folderName, SavedLesson, segmentIdleMs } from "./course-downloads";
import { CourseAccess, CourseDetail, LessonTicket } from "./course-models";
import { Lesson } from "./lesson";
import type { MediaGet, MediaResponse } from "./lesson-media-http";

let fake: FakeDevice;

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
});
afterEach(() => {
  // The stall test installs a fake clock; left in place, it would stop time for the tests that
  // follow.
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Deliberately imperfect: productId has a fraction and courseTitle is absent. Loading turns these
 * into 9 and an empty title.
 */
const entry = { siteId: 1, productId: 9.7, lessonKey: "lesson 1", title: "পাঠ ১", bytes: 2048 };

describe("CourseDownloads index", () => {
  test("load reads the index in file order; a missing one leaves the list empty", async () => {
    const downloads = CourseDownloads.instance;
    await downloads.load();
    expect(downloads.saved.value).toEqual([]);
    // In a snapshot -1 marks a folder, so loading without an index leaves an empty lessons folder
    // and writes no file.
    expect(fake.files.snapshot("support")).toEqual({ lessons: -1 });

    await fake.files.writeText(
      "support",
      "lessons/saved.json",
      JSON.stringify([entry, { siteId: 2, productId: 3, lessonKey: "b", courseTitle: null }]),
    );
    await downloads.load();
    // 9.7 is cut to 9, and fields that are missing or null, such as the second entry's
    // courseTitle, end up at the constructor's defaults.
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
  ])(
    "a damaged index (%s) gives no saved lessons, and is kept aside at the next write",
    async (_name, text) => {
      await fake.files.writeText("support", "lessons/saved.json", text);
      const downloads = CourseDownloads.instance;
      await downloads.load();
      expect(downloads.saved.value).toEqual([]);
      // The lesson is not in the list, yet removing it still writes the index, and that write is
      // what moves the damaged text to the .bad file.
      await downloads.remove(new SavedLesson(1, 2, "x"));
      expect(await fake.files.readText("support", "lessons/saved.json.bad")).toBe(text);
      expect(await fake.files.readText("support", "lessons/saved.json")).toBe("[]");
    },
  );

  test("an entry that does not read is dropped alone; the file is kept aside before the next write", async () => {
    const text = JSON.stringify([entry, { siteId: 1, productId: 2 }, { ...entry, lessonKey: "b" }]);
    await fake.files.writeText("support", "lessons/saved.json", text);
    const downloads = CourseDownloads.instance;
    await downloads.load();
    // The middle entry has no lessonKey; its neighbours survive in their order.
    expect(downloads.saved.value.map((s) => s.lessonKey)).toEqual(["lesson 1", "b"]);
    await downloads.remove(downloads.saved.value[1] as SavedLesson);
    // The copy kept aside is the whole original text, including the entry that could not be read.
    expect(await fake.files.readText("support", "lessons/saved.json.bad")).toBe(text);
    const kept = JSON.parse((await fake.files.readText("support", "lessons/saved.json")) ?? "");
    // The rewritten entry holds the values as loaded, not as first stored: productId 9 and an
    // explicit empty courseTitle.
    expect(kept).toEqual([{ ...entry, productId: 9, courseTitle: "" }]);
  });

  test("clear deletes the lessons folder and empties the list; file errors reach the caller", async () => {
    const downloads = CourseDownloads.instance;
    await fake.files.writeText("support", "lessons/saved.json", JSON.stringify([entry]));
    await fake.files.writeText("support", "lessons/1/9/bGVzc29uIDE/seg_0.ts", "x");
    await downloads.load();
    await downloads.clear();
    expect(downloads.saved.value).toEqual([]);
    // Even the lessons folder is gone, unlike after a failed download, where empty parent folders
    // remain.
    expect(fake.files.snapshot("support")).toEqual({});
    fake.files.failOn("deleteFolder", new Error("busy"));
    await expect(downloads.clear()).rejects.toThrow("busy");
  });

  test("a lesson's folder: site, product, then the key's UTF-8 in base64url without padding", () => {
    const downloads = CourseDownloads.instance;
    expect(folderName("lesson 1")).toBe("bGVzc29uIDE");
    expect(downloads.dir(1, 9, "lesson 1")).toBe("lessons/1/9/bGVzc29uIDE");
    // "?>?" is "Pz4/" in plain base64: the file-safe alphabet has no "/".
    expect(folderName("?>?")).toBe("Pz4_");
    expect(folderName("পাঠ")).not.toMatch(/[=+/]/);
    // 2 ** 53 is one above the largest safe integer, where neighbouring ids could no longer be
    // told apart in a path.
    expect(() => downloads.dir(1, 2 ** 53, "a")).toThrow(RangeError);
    expect(() => downloads.dir(Number.NaN, 1, "a")).toThrow(RangeError);
  });
});

// A small offline stream: a master playlist, a clear media playlist and MPEG-TS segments.
const base = "https://media.test/o";
/**
 * Builds a segment of 188-byte MPEG-TS packets, each opening with the sync byte 0x47. The rest is
 * filled with n, so segments differ and a mix-up would show; the default two packets make 376
 * bytes.
 */
const ts = (n: number, packets = 2) => {
  const bytes = new Uint8Array(188 * packets).fill(n);
  for (let p = 0; p < packets; p += 1) bytes[p * 188] = 0x47;
  return bytes;
};
/**
 * Blank lines are filtered out, so an unused `extra` leaves no gap and the text ends without a
 * newline. A count of 0 gives a playlist that is well formed but lists no media.
 */
const media = (count: number, extra = "") =>
  [
    "#EXTM3U",
    "#EXT-X-TARGETDURATION:2",
    extra,
    ...Array.from({ length: count }, (_, n) => `#EXTINF:2.0,\nseg_${n}.ts`),
    "#EXT-X-ENDLIST",
    "",
  ]
    .filter((line) => line !== "")
    .join("\n");

/**
 * One scripted reply. An absent `length` reports the true size, while null reports none. `hold`
 * delays the whole response until it resolves; `stall` sends the first packet and then neither
 * closes nor fails the body by itself.
 */
type Answer = {
  status: number;
  bytes: Uint8Array;
  length?: number | null;
  hold?: Promise<void>;
  stall?: boolean;
};

/**
 * A media server in memory, keyed by full address; an address without an answer gets 404 and an
 * empty body. `asked` lists the requested paths in order, relative to `base`.
 */
class FakeMedia {
  readonly answers = new Map<string, Answer>();
  readonly asked: string[] = [];

  /**
   * The master playlist names the high stream first, but only the low one has an answer. A
   * download therefore succeeds only if it picks the lower bandwidth and not simply the first
   * entry.
   */
  constructor(count: number, extra = "") {
    this.set(
      "master.m3u8",
      "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=4000000\nhigh/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=1100000\nlow/index.m3u8\n",
    );
    this.set("low/index.m3u8", media(count, extra));
    for (let n = 0; n < count; n += 1)
      this.answers.set(`${base}/low/seg_${n}.ts`, { status: 200, bytes: ts(n) });
  }

  set(path: string, text: string, status = 200): void {
    this.answers.set(`${base}/${path}`, { status, bytes: new TextEncoder().encode(text) });
  }

  /**
   * Changes only the given fields of an existing answer, so n must be below the count passed to
   * the constructor.
   */
  segment(n: number, change: Partial<Answer>): void {
    const key = `${base}/low/seg_${n}.ts`;
    this.answers.set(key, { ...(this.answers.get(key) as Answer), ...change });
  }

  /**
   * An arrow function, because it is handed to CourseDownloads as a bare function and still needs
   * this server as `this`.
   */
  readonly get: MediaGet = async (address, _fail, signal) => {
    // Noted before the hold, so a test can wait for a request to appear here while its response is
    // still withheld.
    this.asked.push(address.slice(base.length + 1));
    const answer = this.answers.get(address) ?? { status: 404, bytes: new Uint8Array() };
    await answer.hold;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Aborting makes a pending read reject; a stalled body would otherwise never end.
        signal?.addEventListener("abort", () =>
          controller.error(new DOMException("aborted", "AbortError")),
        );
        if (answer.stall) {
          controller.enqueue(answer.bytes.slice(0, 188));
          return;
        }
        // Two chunks, as a network would.
        const half = Math.floor(answer.bytes.length / 2);
        controller.enqueue(answer.bytes.slice(0, half));
        controller.enqueue(answer.bytes.slice(half));
        controller.close();
      },
    });
    const response: MediaResponse = {
      status: answer.status,
      body,
      length: answer.length === undefined ? answer.bytes.length : answer.length,
    };
    return response;
  };
}

/**
 * Stands in for the course repository and logs its calls in order, so a test can check that the
 * session is opened first and closed last.
 */
function repository() {
  const calls: string[] = [];
  return {
    calls,
    openSession: vi.fn(async () => {
      calls.push("open");
      return "session-1";
    }),
    offlineTicket: vi.fn(async () => {
      calls.push("offline ticket");
      return new LessonTicket(`${base}/master.m3u8`);
    }),
    closeSession: vi.fn(async () => {
      calls.push("close");
    }),
  };
}

/**
 * Only these two lesson keys have protected media; a lesson with another key cannot be downloaded.
 */
const access = new CourseAccess(
  7201,
  new Map([
    ["lesson 1", 8001],
    ["b", 8002],
  ]),
  new Set(),
);
const course = new CourseDetail(137, "c137", "কোর্স", "", []);
const lesson = new Lesson("lesson 1", "প্রথম লেসন");
const lessonB = new Lesson("b", "দ্বিতীয়");
/**
 * Where site 1, product 137 and "lesson 1" are stored; the same path with ".part" added is the
 * staging folder.
 */
const dir = "lessons/1/137/bGVzc29uIDE";

function downloadsWith(server: FakeMedia) {
  const downloads = CourseDownloads.instance;
  downloads.get = server.get;
  return downloads;
}

describe("CourseDownloads.download", () => {
  test("saves the playlist and the segments, counting 0 to 1, and the entry last", async () => {
    const server = new FakeMedia(4);
    const downloads = downloadsWith(server);
    const seen: number[][] = [];
    // Copies the progress values at each change, because the final state alone would not show the
    // steps.
    downloads.active.addListener(() => seen.push([...downloads.active.value.values()]));
    const repo = repository();
    // Not awaited yet: the next call has to arrive while this download is still running.
    const first = downloads.download(repo, access, course, lesson, 1);
    // A second call joins the running download and learns its outcome.
    expect(downloads.download(repo, access, course, lesson, 1)).toBe(first);
    await first;
    // Each of the four segments adds a quarter. The closing empty list is the download leaving
    // `active` after it reached 1.
    expect(seen).toEqual([[0], [0.25], [0.5], [0.75], [1], []]);
    expect(repo.calls).toEqual(["open", "offline ticket", "close"]);
    expect(server.asked).toEqual([
      "master.m3u8",
      "low/index.m3u8",
      "low/seg_0.ts",
      "low/seg_1.ts",
      "low/seg_2.ts",
      "low/seg_3.ts",
    ]);
    // The size counts segments alone, 4 × 376 = 1504 bytes, without the playlist.
    expect(downloads.saved.value).toEqual([
      new SavedLesson(1, 137, "lesson 1", "প্রথম লেসন", "কোর্স", 4 * 376),
    ]);
    expect(await fake.files.readText("support", `${dir}/index.m3u8`)).toBe(media(4));
    expect(await fake.files.readBytes("support", `${dir}/seg_2.ts`)).toEqual(ts(2));
    expect(await fake.files.exists("support", `${dir}.part`)).toBe(false);
    const index = JSON.parse((await fake.files.readText("support", "lessons/saved.json")) ?? "");
    expect(index).toEqual([
      {
        siteId: 1,
        productId: 137,
        lessonKey: "lesson 1",
        title: "প্রথম লেসন",
        courseTitle: "কোর্স",
        bytes: 1504,
      },
    ]);

    // The saved copy plays from the phone.
    const source = await downloads.source(downloads.saved.value[0] as SavedLesson);
    const loaded = await source.load();
    expect(loaded.segments).toEqual(["seg_0.ts", "seg_1.ts", "seg_2.ts", "seg_3.ts"]);
  });

  test("two downloads ending together both stay in the index", async () => {
    const server = new FakeMedia(2);
    const downloads = downloadsWith(server);
    // Both downloads write the same index file; if each wrote from its own earlier copy, the later
    // write would lose the other's entry.
    await Promise.all([
      downloads.download(repository(), access, course, lesson, 1),
      downloads.download(repository(), access, course, lessonB, 1),
    ]);
    expect(downloads.saved.value.map((s) => s.lessonKey).sort()).toEqual(["b", "lesson 1"]);
    const index = JSON.parse((await fake.files.readText("support", "lessons/saved.json")) ?? "");
    expect(index.map((e: { lessonKey: string }) => e.lessonKey).sort()).toEqual(["b", "lesson 1"]);
  });

  test("a lesson without protected media fails at once and changes nothing", async () => {
    const downloads = downloadsWith(new FakeMedia(1));
    await expect(
      downloads.download(repository(), access, course, new Lesson("free", "x"), 1),
    ).rejects.toThrow("no protected media");
    expect(downloads.active.value.size).toBe(0);
  });

  test("segment 3 answered 404: 'segment 3', no staging folder, the index unchanged", async () => {
    const server = new FakeMedia(4);
    server.segment(3, { status: 404 });
    const downloads = downloadsWith(server);
    await expect(downloads.download(repository(), access, course, lesson, 1)).rejects.toThrow(
      /^segment 3$/,
    );
    expect(downloads.saved.value).toEqual([]);
    expect(downloads.active.value.size).toBe(0);
    // Only the empty parent folders are left: neither the staging folder nor an index file
    // remains.
    expect(fake.files.snapshot("support")).toEqual({
      lessons: -1,
      "lessons/1": -1,
      "lessons/1/137": -1,
    });
  });

  // Each row breaks one rule. The page has a matching length but is not MPEG-TS; the second
  // announces 752 bytes and sends 376; the third sends 300, one packet and 112 bytes over, with no
  // length given, so only the packet check can catch it.
  test.each([
    [
      "an HTML page with 200",
      { bytes: new TextEncoder().encode("<html><body>sign in</body></html>") },
    ],
    ["fewer bytes than Content-Length", { length: 376 * 2 }],
    ["a body that is not whole packets", { bytes: ts(1).slice(0, 300), length: null }],
  ])("a segment that fails the check (%s) fails the download", async (_name, change) => {
    const server = new FakeMedia(3);
    server.segment(1, change);
    const downloads = downloadsWith(server);
    await expect(downloads.download(repository(), access, course, lesson, 1)).rejects.toThrow(
      "segment 1",
    );
    expect(downloads.saved.value).toEqual([]);
    expect(await fake.files.exists("support", `${dir}.part`)).toBe(false);
  });

  test("a re-download that fails keeps the old copy and its entry playable", async () => {
    const server = new FakeMedia(2);
    const downloads = downloadsWith(server);
    await downloads.download(repository(), access, course, lesson, 1);
    const before = downloads.saved.value;
    server.segment(1, { status: 500 });
    await expect(downloads.download(repository(), access, course, lesson, 1)).rejects.toThrow(
      "segment 1",
    );
    // Compared by identity: a failed download must not replace the list, even with an equal one.
    expect(downloads.saved.value).toBe(before);
    expect(await fake.files.readBytes("support", `${dir}/seg_1.ts`)).toEqual(ts(1));
    expect(await fake.files.exists("support", `${dir}.part`)).toBe(false);
    // A re-download that works replaces the folder, its entry first.
    server.segment(1, { status: 200, bytes: ts(9, 3) });
    // Saving the other lesson in between gives the list two entries, so the check below can show
    // that a repeated download puts its lesson first.
    await downloads.download(repository(), access, course, lessonB, 1);
    await downloads.download(repository(), access, course, lesson, 1);
    expect(downloads.saved.value.map((s) => s.lessonKey)).toEqual(["lesson 1", "b"]);
    expect(await fake.files.readBytes("support", `${dir}/seg_1.ts`)).toEqual(ts(9, 3));
  });

  test("clear during a download: it ends, deletes its files and adds no entry", async () => {
    const server = new FakeMedia(3);
    let go = () => {};
    // Holds back segment 1 so that clear runs while the download is surely in the middle; `go`
    // lets the response through.
    server.segment(1, {
      hold: new Promise<void>((resolve) => {
        go = resolve;
      }),
    });
    const downloads = downloadsWith(server);
    const running = downloads.download(repository(), access, course, lesson, 1);
    await vi.waitFor(() => expect(server.asked).toContain("low/seg_1.ts"));
    await downloads.clear();
    // Released only after clear has finished, so the download wakes up to find its files already
    // deleted.
    go();
    await expect(running).rejects.toThrow();
    // Waits for remaining work to settle, since a late write could otherwise bring the folder back
    // after the snapshot.
    await downloads.idleForTests();
    expect(downloads.saved.value).toEqual([]);
    expect(downloads.active.value.size).toBe(0);
    expect(fake.files.snapshot("support")).toEqual({});
  });

  test("a playlist with a key, or with no media lines, is refused before any segment", async () => {
    for (const server of [
      new FakeMedia(2, '#EXT-X-KEY:METHOD=AES-128,URI="k"'),
      new FakeMedia(0),
    ]) {
      const downloads = downloadsWith(server);
      await expect(downloads.download(repository(), access, course, lesson, 1)).rejects.toThrow(
        /^playlist$/,
      );
      // The refusal must come from reading the playlist, before any segment is requested.
      expect(server.asked.filter((a) => a.includes("seg_"))).toEqual([]);
    }
    // METHOD=NONE is a clear stream.
    const clear = new FakeMedia(1, "#EXT-X-KEY:METHOD=NONE");
    await downloadsWith(clear).download(repository(), access, course, lesson, 1);
    expect(CourseDownloads.instance.saved.value).toHaveLength(1);
  });

  test("a segment that stalls for 30 s fails as a network error, nothing left running", async () => {
    const fakeClock = new FakeClock();
    setClock(fakeClock);
    const server = new FakeMedia(2);
    server.segment(0, { stall: true });
    const downloads = downloadsWith(server);
    const running = downloads.download(repository(), access, course, lesson, 1);
    // The handler is attached before the clock moves, so the rejection is never left unhandled and
    // the error can be examined later.
    const outcome = running.catch((error: unknown) => error);
    await vi.waitFor(() => expect(server.asked).toContain("low/seg_0.ts"));
    // Time moves only after the segment's file exists in the staging folder, which shows that the
    // download has got as far as saving this segment.
    await vi.waitFor(async () => {
      expect(await fake.files.exists("support", `${dir}.part/seg_0.ts`)).toBe(true);
    });
    // Tests the exact limit: one millisecond short of it the download still runs, and the next one
    // ends it.
    fakeClock.advance(segmentIdleMs - 1);
    expect(downloads.active.value.size).toBe(1);
    fakeClock.advance(1);
    const error = await outcome;
    // A TypeError is what fetch itself throws on a network failure, so a stall looks the same to
    // callers.
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain("segment 0");
    expect(downloads.active.value.size).toBe(0);
    expect(await fake.files.exists("support", `${dir}.part`)).toBe(false);
  });
});
