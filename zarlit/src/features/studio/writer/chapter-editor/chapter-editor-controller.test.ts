/*
 * Checks when the chapter editor's controller writes to the phone, when it sends to the server and
 * which state it shows in between. A test opens a controller through the open helper, changes the
 * fields with type, moves the clock and then looks at the recorded saves, the stored draft and the
 * state. The fakes are module variables rebuilt before each test, so the helpers work on the
 * current ones. Nothing waits in real time: a timer fires when a test advances the clock past it.
 */
import { fakeDevice } from "device/testing";
import { AppFailure } from "kavro_shop";
import { Subject } from "rxjs";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Chapter } from "../chapter";
import { DraftStore } from "../draft-store";
import type { ChapterSave } from "../writer-api";
import {
  ChapterEditorController,
  type ChapterEditorOptions,
  draftWins,
  SaveState,
} from "./chapter-editor-controller";

// The editor's work on fake time, against a small fake server that keeps versions and refuses
// a stale base as the platform does, and the real draft store over memory preferences.

const conflictText = "এই অধ্যায়টি অন্য ডিভাইসে বদলেছে";

interface Stored {
  title: string;
  body: string;
  version: number;
  updatedAt: Date;
}

/**
 * The version rule is what makes conflicts happen here; delays and failures are switched on by a
 * test through the public fields.
 */
class FakeServer {
  readonly chapters = new Map<number, Stored>();
  /**
   * Requests are recorded on arrival, before the delay and before any refusal, so failed and
   * conflicting saves count in the lengths the tests expect.
   */
  readonly saves: ChapterSave[] = [];
  readonly deletes: number[] = [];
  /**
   * The first chapter saved without an id becomes 900, the number later expectations use.
   */
  private nextId = 900;
  /**
   * Read when a call begins waiting, so a change affects later calls and not one already on its
   * way.
   */
  delayMs = 0;
  /**
   * Stays set until the test clears it, so retries fail as well.
   */
  saveFailure: Error | null = null;
  chapterFailure: Error | null = null;

  constructor(private readonly clock: FakeClock) {}

  /**
   * Stores the text but returns a chapter without a body, as the book's list does. The controller
   * therefore has to fetch the body when it opens.
   */
  put(id: number, title: string, body: string, version = 1, at = this.clock.now()): Chapter {
    this.chapters.set(id, { title, body, version, updatedAt: new Date(at) });
    return new Chapter(id, title, 0, version, new Date(at), null);
  }

  /**
   * Without a delay no timer is set, so the answer comes without moving the clock.
   */
  private wait(): Promise<void> {
    if (this.delayMs === 0) return Promise.resolve();
    return new Promise((resolve) => this.clock.setTimeout(resolve, this.delayMs));
  }

  readonly api: ChapterEditorOptions["api"] = {
    chapter: async (_productId, chapterId) => {
      await this.wait();
      if (this.chapterFailure) throw this.chapterFailure;
      const c = this.chapters.get(chapterId);
      if (!c) throw new AppFailure("অধ্যায়টি খোলা যায়নি", "NOT_FOUND");
      return new Chapter(chapterId, c.title, 0, c.version, c.updatedAt, c.body);
    },
    save: async (_productId, save) => {
      this.saves.push(save);
      await this.wait();
      if (this.saveFailure) throw this.saveFailure;
      // The id is given after the wait. Two creating saves in flight together would make chapters
      // 900 and 901, which is how a missing queue would show up.
      const id = save.chapterId ?? this.nextId++;
      const old = this.chapters.get(id);
      // Base 1 against stored version 2 is refused, while an equal base passes. A null base skips
      // the check, which is what lets "keep mine" overwrite.
      if (old && save.baseVersion != null && save.baseVersion < old.version) {
        throw new AppFailure(conflictText, "CONFLICT");
      }
      // A new chapter starts at version 1; saving over version 3 gives 4.
      const version = (old?.version ?? 0) + 1;
      this.chapters.set(id, {
        title: save.title,
        body: save.body,
        version,
        updatedAt: new Date(this.clock.now()),
      });
      return new Chapter(id, save.title, 0, version, new Date(this.clock.now()), null);
    },
    delete: async (_productId, chapterId) => {
      await this.wait();
      this.deletes.push(chapterId);
      this.chapters.delete(chapterId);
    },
  };

  /** Someone saves the chapter on another device. */
  editElsewhere(id: number, body: string): void {
    // Raises the version and leaves updatedAt alone, so a later save is refused because of its
    // base and not because of any time.
    const c = this.chapters.get(id);
    if (!c) throw new Error("no chapter");
    this.chapters.set(id, { ...c, body, version: c.version + 1 });
  }
}

/**
 * Like the real fields, fill reports no change; tests report one through type.
 */
class FakeFields {
  title = "";
  body = "";
  fill(title: string, body: string): void {
    this.title = title;
    this.body = body;
  }
}

const product = 418;
let clock: FakeClock;
let server: FakeServer;
let fields: FakeFields;
let snacks: string[];
let logs: string[];
let focused: number;
let keeps: number;
let lifecycle: Subject<"resumed" | "paused" | "detached">;
let controller: ChapterEditorController | null;

/**
 * The real store with a counter in front. It counts attempts, so a write that fails is included.
 */
const drafts = {
  keep: (...args: Parameters<DraftStore["keep"]>) => {
    keeps++;
    return DraftStore.instance.keep(...args);
  },
  read: (p: number, c: number | null | undefined) => DraftStore.instance.read(p, c),
  clear: (p: number, c: number | null | undefined) => DraftStore.instance.clear(p, c),
};

beforeEach(() => {
  // 08:00 UTC, the hour from which the draft comparison table further down also counts its
  // minutes.
  clock = new FakeClock(Date.UTC(2026, 0, 10, 8));
  setClock(clock);
  server = new FakeServer(clock);
  fields = new FakeFields();
  snacks = [];
  logs = [];
  focused = 0;
  keeps = 0;
  lifecycle = new Subject();
  controller = null;
});
afterEach(async () => {
  // Closing cancels both timers and the lifecycle subscription, so it comes before the clock is
  // reset. Tests that open nothing leave controller null.
  await controller?.close();
  resetClock();
});

/**
 * Remembers just the latest controller for the cleanup, so a test that opens a second one has to
 * close the first itself.
 */
async function open(chapter: Chapter | null): Promise<ChapterEditorController> {
  controller = new ChapterEditorController({
    api: server.api,
    drafts,
    productId: product,
    chapter,
    fields,
    events: { snack: (m) => snacks.push(m), focusBody: () => focused++ },
    lifecycle: { changes: lifecycle },
    clock,
    log: (line) => logs.push(line),
  });
  // Started without awaiting, so that the clock can run what is pending. The clock moves by 0 ms
  // here, so a server delay set before this call would leave an existing chapter waiting forever;
  // tests set delayMs afterwards.
  const opened = controller.open();
  await clock.advanceAsync(0);
  await opened;
  return controller;
}

/**
 * The fields are set before the change is reported, because the controller reads them when a timer
 * fires and not when it is told. Leaving out the title keeps the current one.
 */
function type(c: ChapterEditorController, body: string, title = fields.title): void {
  fields.title = title;
  fields.body = body;
  c.changed();
}

/**
 * A null id reads the draft of the chapter that has not been created yet.
 */
const draft = (chapterId: number | null) => DraftStore.instance.read(product, chapterId);
const state = (c: ChapterEditorController) => c.state.saveState;

describe("the state table", () => {
  test("opened with the server's text: saved; a change: saving, draft at 400 ms, save at 2,500 ms, then saved", async () => {
    const c = await open(server.put(1, "এক", "প্রথম লাইন", 3));
    expect([c.state.loading, state(c), fields.body]).toEqual([false, "saved", "প্রথম লাইন"]);
    type(c, "প্রথম লাইন আরও");
    expect(state(c)).toBe(SaveState.saving);
    // Both waits start at the same change: nothing is stored at 399 ms, the draft is there at 400,
    // and another 2,100 ms reaches the save at 2,500.
    await clock.advanceAsync(399);
    expect(await draft(1)).toBeNull();
    await clock.advanceAsync(1);
    expect((await draft(1))?.body).toBe("প্রথম লাইন আরও");
    expect(server.saves).toEqual([]);
    await clock.advanceAsync(2_100);
    expect(server.saves).toEqual([
      { chapterId: 1, title: "এক", body: "প্রথম লাইন আরও", baseVersion: 3 },
    ]);
    expect(state(c)).toBe(SaveState.saved);
    expect(await draft(1)).toBeNull();
  });

  test("a change while the save runs leaves the state saving, rewrites the draft and sends again", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.delayMs = 1_000;
    type(c, "কখ");
    // The first save leaves at 2,500 ms and is answered at 3,500. The change at 2,600 falls
    // between, so the answer finds a newer revision: the draft is rewritten with base 2 instead of
    // being cleared, and the next save leaves at 5,100.
    await clock.advanceAsync(2_600);
    type(c, "কখগ");
    await clock.advanceAsync(1_000);
    expect(state(c)).toBe(SaveState.saving);
    const kept = await draft(1);
    expect([kept?.body, kept?.baseVersion]).toEqual(["কখগ", 2]);
    await clock.advanceAsync(5_000);
    expect(server.saves.map((s) => [s.body, s.baseVersion])).toEqual([
      ["কখ", 1],
      ["কখগ", 2],
    ]);
    expect(state(c)).toBe(SaveState.saved);
  });

  test("a failed save: on the phone, notice cleared, retried every 20 s; a change replaces the retry", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.saveFailure = new AppFailure("ইন্টারনেট নেই — অধ্যায় রাখা যায়নি");
    type(c, "কখ");
    await clock.advanceAsync(2_500);
    expect([state(c), c.state.notice]).toEqual([SaveState.onPhone, null]);
    expect((await draft(1))?.body).toBe("কখ");
    await clock.advanceAsync(20_000);
    expect(server.saves).toHaveLength(2);
    // The retry would be due at 42,500 ms. The change at 32,500 restarts the same timer, so the
    // third save goes at 35,000 and the old retry never fires.
    await clock.advanceAsync(10_000);
    type(c, "কখগ");
    await clock.advanceAsync(2_500);
    expect(server.saves).toHaveLength(3);
    server.saveFailure = null;
    await clock.advanceAsync(20_000);
    expect([state(c), server.chapters.get(1)?.body]).toEqual([SaveState.saved, "কখগ"]);
  });

  test("a conflict: red, notice kept, no retry; typing stays in conflict and only reaches the phone", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.editElsewhere(1, "ওখানকার");
    type(c, "এখানকার");
    await clock.advanceAsync(2_500);
    expect([state(c), c.state.notice]).toEqual([SaveState.conflict, conflictText]);
    type(c, "এখানকার আরও");
    // The save timer still runs out after this change, but saveOnce turns back while the state is
    // conflict, so the count stays at the one refused save.
    await clock.advanceAsync(60_000);
    expect(server.saves).toHaveLength(1);
    expect(state(c)).toBe(SaveState.conflict);
    expect((await draft(1))?.body).toBe("এখানকার আরও");
  });

  test("keep mine sends without a base and clears the notice", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.editElsewhere(1, "ওখানকার");
    type(c, "এখানকার");
    await clock.advanceAsync(2_500);
    // The forced save gets past the conflict check and carries a null base, so the server takes it
    // although version 2 is stored.
    await c.keepMine();
    expect(server.saves.at(-1)?.baseVersion).toBeNull();
    expect([state(c), c.state.notice, server.chapters.get(1)?.body]).toEqual([
      SaveState.saved,
      null,
      "এখানকার",
    ]);
  });

  test("open theirs takes the server's text, clears the draft, and the fill is no change", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.editElsewhere(1, "ওখানকার");
    type(c, "এখানকার");
    await clock.advanceAsync(2_500);
    await c.openTheirs();
    expect([fields.body, state(c), c.state.notice]).toEqual(["ওখানকার", SaveState.saved, null]);
    expect(await draft(1)).toBeNull();
    // Long enough for any timer left running to fire. The single save counted is the refused one
    // from before.
    await clock.advanceAsync(30_000);
    expect(server.saves).toHaveLength(1);
    // The next save is based on their version.
    type(c, "ওখানকার, তারপর");
    await clock.advanceAsync(2_500);
    expect([server.saves.at(-1)?.baseVersion, state(c)]).toEqual([2, SaveState.saved]);
  });

  test("a failing open theirs keeps the draft, stays in conflict and says why", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.editElsewhere(1, "ওখানকার");
    type(c, "এখানকার");
    await clock.advanceAsync(2_500);
    server.chapterFailure = new AppFailure("অধ্যায়টি খোলা যায়নি");
    // The fetch comes before anything is dropped, so its failure leaves the fields and the draft
    // as they were.
    await c.openTheirs();
    expect(snacks).toEqual(["অধ্যায়টি খোলা যায়নি"]);
    expect([state(c), fields.body]).toEqual([SaveState.conflict, "এখানকার"]);
    expect((await draft(1))?.body).toBe("এখানকার");
  });

  test("delete: the server's chapter and the draft go; a never-saved chapter sends nothing", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    type(c, "কখ");
    // Enough for the draft but not for the save. Deleting then cancels the save timer, which is
    // why saves is still empty at the end of the test.
    await clock.advanceAsync(400);
    expect(await c.delete()).toBeNull();
    expect([server.deletes, await draft(1)]).toEqual([[1], null]);
    await c.close();

    const fresh = await open(null);
    type(fresh, "নতুন");
    await clock.advanceAsync(400);
    expect(await draft(null)).not.toBeNull();
    // With no id there is nothing to delete on the server, so deletes still holds just the 1 from
    // the first half; the draft under null is cleared all the same.
    expect(await fresh.delete()).toBeNull();
    expect([server.deletes, server.saves, await draft(null)]).toEqual([[1], [], null]);
  });

  test("a failing delete answers the message and changes nothing", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    // Takes effect although the controller is already open, because it holds this same api object.
    // The next test gets a new server.
    server.api.delete = async () => {
      throw new AppFailure("অধ্যায় মোছা যায়নি");
    };
    expect(await c.delete()).toBe("অধ্যায় মোছা যায়নি");
    expect(server.chapters.has(1)).toBe(true);
  });
});

describe("keystrokes and saves", () => {
  test("a burst of typing ends in one draft and one save", async () => {
    const c = await open(server.put(1, "এক", "", 1));
    let body = "";
    // Sixty changes 150 ms apart span nine seconds, yet each restarts the 400 ms and 2,500 ms
    // waits, so neither runs out until typing stops.
    for (let i = 0; i < 60; i++) {
      body += "ক";
      type(c, body);
      await clock.advanceAsync(150);
    }
    expect([keeps, server.saves.length]).toEqual([0, 0]);
    await clock.advanceAsync(2_500);
    expect([keeps, server.saves.length, server.chapters.get(1)?.body]).toEqual([1, 1, body]);
  });

  test("a 3 s server while typing: no false conflict and one created chapter", async () => {
    const c = await open(null);
    server.delayMs = 3_000;
    type(c, "প্রথম", "নতুন");
    await clock.advanceAsync(2_500);
    // The first save is still on its way when the next falls due.
    type(c, "প্রথম দ্বিতীয়");
    await clock.advanceAsync(2_500);
    type(c, "প্রথম দ্বিতীয় তৃতীয়");
    // The first save is on its way from 2,500 to 5,500 ms. The one due at 5,000 waits in the queue
    // and reads the id, base and text when it starts, so it updates 900 with the third text. The
    // timer at 7,500 queues one more, which finds nothing dirty and sends nothing.
    await clock.advanceAsync(20_000);
    expect(server.chapters.size).toBe(1);
    expect(server.saves.map((s) => [s.chapterId, s.baseVersion])).toEqual([
      [null, null],
      // Due while the first was on its way; it starts after it, with the newest text.
      [900, 1],
    ]);
    expect([state(c), c.state.chapterId, server.chapters.get(900)?.body]).toEqual([
      SaveState.saved,
      900,
      "প্রথম দ্বিতীয় তৃতীয়",
    ]);
    expect(await draft(null)).toBeNull();
  });

  test("a blank new chapter is never created; its first text creates it and the new draft goes", async () => {
    const c = await open(null);
    expect(focused).toBe(1);
    type(c, "   \n", " ");
    // The save timer fires, but saveOnce answers true for blank text without calling the server,
    // so leaving afterwards has no failure to report.
    await clock.advanceAsync(60_000);
    expect(server.saves).toEqual([]);
    expect(await c.leave()).toBeNull();
    expect(server.saves).toEqual([]);
    // Leaving does not stop the controller from listening, so the same one can go on to create the
    // chapter.
    type(c, "শুরু");
    await clock.advanceAsync(400);
    expect(await draft(null)).not.toBeNull();
    await clock.advanceAsync(2_100);
    expect([server.saves.length, await draft(null), await draft(900)]).toEqual([1, null, null]);
  });

  test("moving the caret is no change: the view reports none and nothing is sent", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    // The controller learns of changes through changed alone. A minute without that call must
    // bring no draft and no save, which also shows that opening with the server's text schedules
    // nothing.
    await clock.advanceAsync(60_000);
    expect([state(c), server.saves, keeps]).toEqual([SaveState.saved, [], 0]);
  });

  test("paused or detached writes a pending draft at once", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    type(c, "কখ");
    lifecycle.next("paused");
    // The lifecycle handler does not await the write, so the clock is moved by 0 ms to let it
    // finish, well before the 400 ms wait would have ended.
    await clock.advanceAsync(0);
    expect((await draft(1))?.body).toBe("কখ");
    type(c, "কখগ");
    lifecycle.next("detached");
    await clock.advanceAsync(0);
    expect((await draft(1))?.body).toBe("কখগ");
    expect(keeps).toBe(2);
    // Nothing pending: nothing written.
    lifecycle.next("paused");
    await clock.advanceAsync(0);
    expect(keeps).toBe(2);
  });

  test("an unwritten draft is not reported as kept: the pill stays saving, leaving says why", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    // Makes the phone write fail, so keep answers false.
    fakeDevice().preferences.failOn("setString");
    server.saveFailure = new AppFailure("ইন্টারনেট নেই — অধ্যায় রাখা যায়নি");
    type(c, "কখ");
    await clock.advanceAsync(2_500);
    expect(state(c)).toBe(SaveState.saving);
    // The draft fails at 400 ms and again after the refused save, but it is logged once, when
    // keeping first stops working.
    expect(logs).toEqual(["[writer] draft not kept on the phone"]);
    expect(await c.leave()).toBe("ইন্টারনেট নেই — অধ্যায় রাখা যায়নি");
  });
});

describe("leaving", () => {
  test("offline: kept on the phone, and the next opening takes the newer draft and sends it", async () => {
    // Last updated a minute before the clock's time, so the draft written on leaving is the later
    // of the two.
    const c = await open(server.put(1, "এক", "ক", 1, clock.now() - 60_000));
    server.saveFailure = new AppFailure("ইন্টারনেট নেই — অধ্যায় রাখা যায়নি");
    type(c, "কখ");
    // Nothing has been written or sent yet: leave cancels both timers and does both steps at once.
    expect(await c.leave()).toBe("ফোনে রাখা আছে — ইন্টারনেট এলে যাবে");
    await c.close();
    server.saveFailure = null;
    clock.advance(60_000);
    const again = await open(
      new Chapter(1, "এক", 0, 1, server.chapters.get(1)?.updatedAt ?? null, null),
    );
    expect([fields.body, state(again), snacks]).toEqual([
      "কখ",
      SaveState.onPhone,
      ["ফোনে রাখা নতুন খসড়া খোলা হলো"],
    ]);
    await clock.advanceAsync(2_500);
    expect([server.saves.at(-1)?.baseVersion, server.chapters.get(1)?.body]).toEqual([1, "কখ"]);
    expect(state(again)).toBe(SaveState.saved);
  });

  test("leaving during a save waits for it, and sends what came after with the new base", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.delayMs = 3_000;
    type(c, "কখ");
    await clock.advanceAsync(2_600);
    type(c, "কখগ");
    // Undefined means leave has not answered yet, which must stay distinct from null, its answer
    // when there is nothing to tell.
    let left: string | null | undefined;
    void c.leave().then((answer) => {
      left = answer;
    });
    // The clock reaches 5,500 ms, when the first answer arrives and the second save starts. That
    // one is answered at 8,500, inside the next step, and only then does leave finish.
    await clock.advanceAsync(2_900);
    expect(left).toBeUndefined();
    await clock.advanceAsync(3_100);
    expect(left).toBeNull();
    expect(server.saves.map((s) => [s.body, s.baseVersion])).toEqual([
      ["কখ", 1],
      ["কখগ", 2],
    ]);
  });

  test("a conflict leaves without a snack and keeps the draft", async () => {
    const c = await open(server.put(1, "এক", "ক", 1));
    server.editElsewhere(1, "ওখানকার");
    type(c, "এখানকার");
    await clock.advanceAsync(2_500);
    // The save turns back without sending, and leave answers null because the conflict is already
    // on show.
    expect(await c.leave()).toBeNull();
    expect((await draft(1))?.body).toBe("এখানকার");
  });

  test("a chapter whose text never arrived is read-only, and leaving writes and sends nothing", async () => {
    server.put(1, "এক", "ক", 1);
    server.chapterFailure = new AppFailure("অধ্যায়টি খোলা যায়নি");
    const c = await open(new Chapter(1, "এক", 0, 1, null, null));
    expect([c.state.unavailable, c.state.notice]).toEqual([true, "অধ্যায়টি খোলা যায়নি"]);
    // Changes are ignored while the text is missing; otherwise this line could replace a chapter
    // the writer never saw.
    type(c, "হারানো লেখা");
    expect(await c.leave()).toBeNull();
    expect([keeps, server.saves, await draft(1)]).toEqual([0, [], null]);
    // The retry opens it once the server answers.
    server.chapterFailure = null;
    // Called on the same controller, not through the helper, since a retry reuses the page that
    // failed.
    await c.open();
    expect([c.state.unavailable, c.state.notice, fields.body]).toEqual([false, null, "ক"]);
  });
});

describe("the phone draft against the server's chapter", () => {
  const at = (minute: number) => new Date(Date.UTC(2026, 0, 10, 8, minute));
  const chapter = (updated: Date | null, body: string | null = "ক") =>
    new Chapter(1, "এক", 0, 1, updated, body);
  // The default body differs from the chapter's, so by default the times decide.
  const phone = (when: Date | null, body = "কখ", title = "এক") => ({
    title,
    body,
    baseVersion: 1,
    at: when,
  });

  // Each row gives a draft, a chapter and whether the draft wins. Equal texts lose before times
  // are looked at, a missing time on either side loses, and with no chapter the draft wins even
  // without a time.
  test.each([
    ["newer and different", phone(at(5)), chapter(at(1)), true],
    ["older", phone(at(1)), chapter(at(5)), false],
    ["newer but equal texts", phone(at(5), "ক"), chapter(at(1)), false],
    [
      "equal texts, the server's body absent and the draft's empty",
      phone(at(5), ""),
      chapter(at(1), null),
      false,
    ],
    ["newer, only the title differs", phone(at(5), "ক", "দুই"), chapter(at(1)), true],
    ["the draft has no time", phone(null), chapter(at(1)), false],
    ["the chapter has no time", phone(at(5)), chapter(null), false],
    ["no chapter loaded", phone(null), null, true],
  ])("%s", (_what, d, c, wins) => {
    expect(draftWins(d, c)).toBe(wins);
  });

  test("a newer draft equal to the server's text opens saved, without a snack", async () => {
    await DraftStore.instance.keep(product, 1, "এক", "ক", 1);
    clock.advance(1);
    // The draft is 59,999 ms later than the chapter, so the equal texts alone keep it from
    // winning.
    const c = await open(server.put(1, "এক", "ক", 1, clock.now() - 60_000));
    expect([state(c), snacks, c.state.loading]).toEqual([SaveState.saved, [], false]);
  });

  test("a new chapter's draft opens without a snack, with the focus in the body", async () => {
    await DraftStore.instance.keep(product, null, "খসড়া", "লেখা", null);
    // The snack is for a draft chosen over a loaded chapter; here there is none to compare with,
    // so the draft opens silently.
    const c = await open(null);
    expect([fields.body, state(c), snacks, focused]).toEqual(["লেখা", SaveState.onPhone, [], 1]);
  });
});
