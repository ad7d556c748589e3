/*
 * Drives ReaderMarks through a whole reader screen opened on the harness's fakes, then checks the
 * screen's list, the phone's store and the saves recorded by the fake repository. PDF tests load
 * page 1's text and set pdfTap by hand in place of a real touch, while the EPUB selection test
 * replaces the selection registry's answer. Server saves may finish after the method under test
 * returns, so those checks poll with waitFor. Tests that open a book twice dispose the first
 * screen before the second opening, and clear the stored marks where an old one would get in the
 * way.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../../../core/services/app-language";
import { Session } from "../../../../core/services/session";
import { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import { OfflineBookCache } from "../../security/offline-book-cache";
import { OfflineBookMetadata } from "../../security/offline-book-metadata";
import { textOfViewRects } from "../reader/pdf/testing/page-texts";
import { EpubPosition, EpubRange } from "../reader/reader-locators";
import { HighlightColor, ReaderMark } from "../reader/reader-mark";
import { ReaderBookStore } from "../reader/reader-store";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import {
  epubOpened,
  grantId,
  opened,
  pdfBytes,
  screenOf,
  sha,
  siteId,
  useReaderHarness,
} from "./testing/reader-screen-harness";

const h = useReaderHarness();

/**
 * Gives each UTF-16 unit its own rectangle, 0.1 wide and side by side, so unit 5 spans 0.5 to 0.6.
 * An emoji takes two, which keeps the rectangles in step with selection offsets.
 */
const pageText = (text: string) =>
  textOfViewRects(
    text,
    Array.from({ length: text.length }, (_, i) => [i * 0.1, 0, (i + 1) * 0.1, 20] as const),
  );

/** A PDF opened with this text on page 1 and the finger's selection start..end on it. */
async function pdfWithSelection(text: string, start: number, end: number) {
  const state = await opened(screenOf(h, { pages: 10, texts: { 1: pageText(text) } }));
  // The text has to be cached first: currentSelection returns null for a tap on a page whose text
  // is unknown, and highlight would then mark nothing.
  await state.ensurePdfText(1);
  state.pdfTap = { page: 1, start, end, rect: null };
  return state;
}

/**
 * Works only after pdfWithSelection has cached page 1's text. The end is exclusive.
 */
function select(state: DigitalReaderScreenState, start: number, end: number) {
  state.pdfTap = { page: 1, start, end, rect: null };
}

describe("bookmarks", () => {
  test("toggling twice adds, then removes exactly that bookmark, and the server hears both", async () => {
    await AppLanguage.choose("en");
    const state = await opened(screenOf(h));
    await state.toggleBookmark();
    const [mark] = state.marks;
    expect(mark?.locator).toBe("page:1");
    // PDF bookmarks carry no snippet; only EPUB ones take text from the page.
    expect(mark?.text).toBe("");
    expect(mark?.label).toBe("Page 1");
    expect(mark?.id).toMatch(/^bookmark_[0-9a-f-]{36}$/);
    expect(state.toast).toBe("Bookmark: Added");
    expect(h.repository.bookmarks).toEqual([{ clientId: mark?.id, locator: "page:1" }]);

    // The page has not changed, so bookmarkHere finds the mark by its page:1 locator and the
    // toggle removes it.
    await state.toggleBookmark();
    expect(state.marks).toEqual([]);
    expect(state.toast).toBe("Bookmark: Removed");
    // Withdrawn on the server, so the next opening's merge does not bring it back.
    expect(h.repository.annotationSaves).toMatchObject([
      { clientId: mark?.id, kind: "bookmark", locator: "page:1", deleted: true },
    ]);
    // Asks the store and not the screen, to show that the removal was saved too.
    expect(await ReaderBookStore.forGrant(2, grantId).marks()).toEqual([]);
    await state.dispose();
  });

  test("a bookmark the phone could not store is not called added, and is stored once the store answers", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await AppLanguage.choose("en");
    const store = ReaderBookStore.forGrant(2, grantId);
    const old = new ReaderMark({ id: "old", kind: "bookmark", locator: "page:3", label: "" });
    await store.saveMarks([old]);
    const prefs = fakeDevice().preferences;
    const read = prefs.getString.bind(prefs);
    // The opening's read and the first save's read again fail; then the store answers.
    let failing = 2;
    // The countdown runs only for the marks key, because && stops early on other keys. Two reads
    // throw as it goes 2, 1, 0, and the third goes through.
    vi.spyOn(prefs, "getString").mockImplementation(async (key) => {
      if (key === store.marksKey && failing-- > 0) throw new Error("busy");
      return read(key);
    });
    const state = await opened(screenOf(h));
    // The stored mark exists but could not be read, so the screen starts with an empty list.
    expect(state.marks).toEqual([]);
    await state.toggleBookmark();
    expect(state.toast).toBe("Not saved on this phone yet");
    const storedIds = async () =>
      (await ReaderBookStore.forGrant(2, grantId).marks()).map((m) => m.id);
    // The refused save must not have replaced the old mark with the screen's shorter list.
    expect(await storedIds()).toEqual(["old"]);

    state.onPageChanged(1);
    // The old mark comes first and the new one follows: the late save joins the two lists instead
    // of overwriting what the screen never read.
    await vi.waitFor(async () =>
      expect(await storedIds()).toEqual(["old", state.marks.at(-1)?.id]),
    );
    await state.dispose();
  });

  test("a PDF bookmark's label is in Bengali digits in Bengali", async () => {
    const state = await opened(screenOf(h));
    // Index 0 is page 1 in the label.
    state.onPageChanged(0);
    await state.toggleBookmark();
    expect(state.marks[0]?.label).toBe("পাতা ১");
    await state.dispose();
  });

  test("an EPUB bookmark before the pages are laid out takes the reading locator", async () => {
    // With no layout there is no page start to take, so toggleBookmark falls back to the screen's
    // own locator.
    const early = await epubOpened(h, { layout: false });
    expect(early.layout).toBeNull();
    await early.toggleBookmark();
    expect(early.marks.at(-1)?.locator).toBe("percent:0.00");
    await early.dispose();
  });

  test("an EPUB bookmark starts at its page and carries its first text, cut at 140 units", async () => {
    // 139 letters, a two-unit emoji and 10 more letters make 151 units, with the 140-unit limit
    // falling inside the emoji.
    const long = `${"ক".repeat(139)}😀${"খ".repeat(10)}`;
    const state = await epubOpened(h, { bodies: [`<p>${long}</p><p>আর</p>`], title: "বই" });
    state.goToPage(0);
    await state.toggleBookmark();
    const mark = state.marks.at(-1);
    expect(mark?.locator).toBe("zrl:v1:0:0:0");
    // 139 letters and the first half of the pair would be 140: the pair is left whole.
    expect(mark?.text).toBe(`${"ক".repeat(139)}…`);
    expect(mark?.label).toBe(state.book?.contents[0]?.title);
    expect(mark?.label).not.toBe("");
    // The lookup goes through the layout: the locator is parsed and must land on the page being
    // read.
    expect(state.bookmarkHere()?.id).toBe(mark?.id);
    // One unit over the limit and no pair at the cut, so the full 140 are kept before the
    // ellipsis.
    const short = "ক".repeat(141);
    const other = await epubOpened(h, { bodies: [`<p>${short}</p>`] });
    expect(other.pageSnippet()).toBe(`${"ক".repeat(140)}…`);
    await other.dispose();
    await state.dispose();
  });
});

describe("highlights and notes", () => {
  test("a selection of 2,500 characters keeps its first 2,000; a cut never splits a pair", async () => {
    // 1,999 + 2 + 499 = 2,500 units. A cut at 2,000 would fall between the emoji's halves, so
    // 1,999 remain.
    const text = `${"a".repeat(1999)}😀${"b".repeat(499)}`;
    const state = await pdfWithSelection(text, 0, 2500);
    await state.highlight(HighlightColor.green);
    expect(state.marks[0]?.text).toBe("a".repeat(1999));
    // Only the kept text is shortened; the locator still covers the whole selection.
    expect(state.marks[0]?.locator).toBe("pdfsel:v1:1:0-2500");
    expect(state.pdfTap).toBeNull();
    await state.dispose();
    // A first highlight left in the store would overlap the next selection, which would then be
    // re-coloured with its old text instead of making a new mark.
    await ReaderBookStore.forGrant(2, grantId).saveMarks([]);
    const plain = await pdfWithSelection("x".repeat(2500), 0, 2500);
    await plain.highlight(HighlightColor.green);
    expect(plain.marks.at(-1)?.text).toBe("x".repeat(2000));
    await plain.dispose();
  });

  test("re-colouring keeps the mark but its colour and sends one save", async () => {
    const state = await pdfWithSelection("নদীর ধারে ছোট্ট একটা গ্রাম", 0, 10);
    // Placed ahead of the highlight so that the id check below also proves that re-colouring keeps
    // the list order.
    const first = new ReaderMark({ id: "bookmark_x", kind: "bookmark", locator: "page:2" });
    state.setMarks([first]);
    await state.highlight(HighlightColor.blue);
    await vi.waitFor(() => expect(h.repository.annotationSaves).toHaveLength(1));
    // The note is planted through setMarks, which stores but sends nothing, so the count of saves
    // stays at one until the re-colouring.
    state.setMarks(
      state.marks.map((m) => (m.kind === "highlight" ? m.copyWith({ note: "ভাবনা" }) : m)),
    );
    const before = state.marks[1] as ReaderMark;
    h.clock.advance(60_000);
    // A wider selection over the same highlight.
    select(state, 4, 20);
    await state.highlight(HighlightColor.underline);
    await vi.waitFor(() => expect(h.repository.annotationSaves).toHaveLength(2));
    const after = state.marks[1] as ReaderMark;
    expect(state.marks.map((m) => m.id)).toEqual(["bookmark_x", before.id]);
    // Putting the old colour back must give an equal mark, so the locator stays the first
    // selection's 0 to 10 and the note survives highlight's null note.
    expect({ ...after, color: before.color }).toEqual({ ...before });
    expect(after.color).toBe("underline");
    // The server is sent "red" for an underline, and the planted note turns the kind into "note".
    expect(h.repository.annotationSaves[1]).toMatchObject({
      clientId: before.id,
      kind: "note",
      color: "red",
      body: "ভাবনা",
      deleted: false,
    });
    await state.dispose();
  });

  test("an underline sent as red comes back an underline at the next opening", async () => {
    const state = await pdfWithSelection("নদীর ধারে ছোট্ট", 0, 4);
    await state.highlight(HighlightColor.underline);
    await vi.waitFor(() => expect(h.repository.annotationSaves).toHaveLength(1));
    await state.dispose();
    const saved = h.repository.annotationSaves[0];
    // Feeds the recorded save back as a server row, so the colour makes the full round trip.
    h.repository.serverAnnotations = [
      DigitalReaderAnnotation.fromJson({ id: 9, ...saved, status: "active" }),
    ];
    // With the phone's copy gone, the mark can come back only through the merge, where "red" is
    // read as the underline.
    await ReaderBookStore.forGrant(2, grantId).saveMarks([]);
    const again = await opened(screenOf(h));
    expect(again.marks.map((m) => [m.id, m.color])).toEqual([[saved?.clientId, "underline"]]);
    await again.dispose();
  });

  // Each row overrides parts of a default active highlight. The merge takes a row only if it is
  // active, has an id the phone lacks and has a locator the reader recognises.
  test.each([
    ["an active row the phone lacks", { clientId: "highlight_new" }, true],
    ["a row the phone has", { clientId: "highlight_mine" }, false],
    ["a deleted row", { clientId: "highlight_gone", status: "deleted" }, false],
    ["a PDF page bookmark", { clientId: "bookmark_p", kind: "bookmark", locator: "page:4" }, true],
    ["an EPUB range", { clientId: "highlight_e", locator: "zrl:v1:0:1:0-1:4" }, true],
    ["another kind of place", { clientId: "highlight_cfi", locator: "epubcfi(/6/4)" }, false],
  ] as const)("merge: %s is added: %s", async (_, row, added) => {
    await ReaderBookStore.forGrant(2, grantId).saveMarks([
      new ReaderMark({ id: "highlight_mine", kind: "highlight", locator: "pdfsel:v1:1:0-2" }),
    ]);
    h.repository.serverAnnotations = [
      DigitalReaderAnnotation.fromJson({
        id: 1,
        kind: "highlight",
        locator: "pdfsel:v1:2:0-4",
        status: "active",
        ...row,
      }),
    ];
    const state = await opened(screenOf(h));
    // Server marks are appended after the phone's own.
    expect(state.marks.map((m) => m.id)).toEqual(
      added ? ["highlight_mine", row.clientId] : ["highlight_mine"],
    );
    await state.dispose();
  });

  test("a note is written on the selection; an empty one leaves a plain highlight", async () => {
    const state = await pdfWithSelection("নদীর ধারে ছোট্ট", 0, 4);
    // The fake editor's answer: text is a note, an empty string is a saved empty note, and
    // undefined means dismissed.
    h.panels.note = "মনে রাখার মতো";
    await state.noteForSelection();
    expect(state.marks[0]?.note).toBe("মনে রাখার মতো");
    expect(state.marks[0]?.color).toBe("yellow");
    expect(state.toast).toBe("নোট রাখা হয়েছে");
    // The same span overlaps the first mark, so the note is edited in place and the list stays at
    // one.
    select(state, 0, 4);
    h.panels.note = "";
    await state.noteForSelection();
    expect(state.marks).toHaveLength(1);
    expect(state.marks[0]?.note).toBe("");
    await vi.waitFor(() => expect(h.repository.annotationSaves).toHaveLength(2));
    // An emptied note is sent as a plain highlight with a null body.
    expect(h.repository.annotationSaves.map((s) => [s.kind, s.body])).toEqual([
      ["note", "মনে রাখার মতো"],
      ["highlight", null],
    ]);
    // Dismissed: nothing is marked, the selection ends.
    select(state, 5, 9);
    h.panels.note = undefined;
    await state.noteForSelection();
    // The span 5 to 9 does not touch the mark at 0 to 4, so marking it would have made the list
    // two long.
    expect(state.marks).toHaveLength(1);
    expect(state.pdfTap).toBeNull();
    await state.dispose();
  });

  test("removing a note sends it as a note, deleted", async () => {
    const state = await pdfWithSelection("নদীর ধারে ছোট্ট", 0, 4);
    h.panels.note = "ভাবনা";
    await state.noteForSelection();
    const mark = state.marks[0] as ReaderMark;
    // A selection inside 0 to 4 is enough to find the mark; the spans need not match.
    select(state, 1, 2);
    expect(state.currentSelection()?.overlapping?.id).toBe(mark.id);
    await state.removeHighlight(mark);
    expect(state.marks).toEqual([]);
    expect(state.toast).toBe("হাইলাইট মুছে ফেলা হয়েছে");
    await vi.waitFor(() => expect(h.repository.annotationSaves).toHaveLength(2));
    // The removed mark still carries its note when it is sent, hence the kind.
    expect(h.repository.annotationSaves[1]).toMatchObject({
      clientId: mark.id,
      kind: "note",
      deleted: true,
    });
    await state.dispose();
  });

  test("an EPUB selection across blocks reads its parts joined by line breaks", async () => {
    const state = await epubOpened(h, { bodies: ["<p>প্রথম লাইন</p><p>দ্বিতীয় লাইন</p>"] });
    const second = "দ্বিতীয়";
    // Runs from after the first word of block 0 to the end of the first word of block 1, so one
    // part comes from each block.
    const range = new EpubRange(
      new EpubPosition(0, 0, "প্রথম ".length),
      new EpubPosition(0, 1, second.length),
    );
    // currentSelection asks this registry for EPUB books, so no browser selection is needed.
    vi.spyOn(state.selectionRegistry, "current").mockReturnValue(range);
    expect(state.currentSelection()).toEqual({
      overlapping: null,
      locator: range.locator,
      text: `লাইন\n${second}`,
    });
    await state.highlight(HighlightColor.pink);
    // The mocked registry goes on returning the range after the selection is cleared, so the
    // second look finds the new highlight under it.
    expect(state.currentSelection()?.overlapping?.color).toBe("pink");
    await state.dispose();
  });
});

describe("changes the server has not taken", () => {
  // Puts the book on the phone, so that the reader can still open it when the repository refuses.
  const keepCopy = () =>
    new OfflineBookCache().save(
      pdfBytes,
      new OfflineBookMetadata({
        userId: 2,
        siteId,
        grantId,
        publicationId: 5,
        editionId: 99,
        assetRevision: 2,
        mimeType: "application/pdf",
        checksumSha256: sha(pdfBytes),
      }),
    );

  test("a highlight made offline and one whose save failed reach the server at the next opening, once each", async () => {
    await keepCopy();
    h.repository.failOpen = true;
    const offline = await pdfWithSelection("নদীর ধারে ছোট্ট একটা গ্রাম", 0, 4);
    expect(offline.readingOffline).toBe(true);
    await offline.highlight(HighlightColor.yellow);
    const madeOffline = offline.marks[0] as ReaderMark;
    await offline.dispose();
    // The offline reading sent nothing; the change waits in the outbox.
    expect(h.repository.calls.filter((c) => c.startsWith("annotation"))).toEqual([]);

    h.repository.failOpen = false;
    h.repository.failMarks = true;
    // Units 5 to 9 lie clear of the first highlight, so a second mark is made instead of a
    // re-colouring.
    const failing = await pdfWithSelection("নদীর ধারে ছোট্ট একটা গ্রাম", 5, 9);
    await failing.highlight(HighlightColor.green);
    const refused = failing.marks.at(-1) as ReaderMark;
    // The attempt is logged although the save is refused, which shows the change was tried before
    // the screen closes.
    await vi.waitFor(() =>
      expect(h.repository.calls).toContain(`annotation ${refused.id} highlight false`),
    );
    await failing.dispose();

    h.repository.failMarks = false;
    // Without a fresh log, indexOf below would find the refused attempt and not this opening's
    // send.
    h.repository.calls = [];
    const next = await opened(screenOf(h));
    expect(h.repository.annotationSaves.map((s) => s.clientId)).toEqual([
      madeOffline.id,
      refused.id,
    ]);
    // Sent before the server's marks are read for the merge.
    const sent = h.repository.calls.indexOf(`annotation ${refused.id} highlight false`);
    expect(sent).toBeLessThan(h.repository.calls.indexOf("annotations"));
    await next.dispose();

    // Both changes were confirmed last time, so this opening must send neither again.
    const third = await opened(screenOf(h));
    expect(h.repository.annotationSaves).toHaveLength(2);
    await third.dispose();
  });

  test("a local book's marks stay on the phone", async () => {
    // A user is signed in, so the silence checked below does not come from a missing sign-in.
    await Session.instance.signIn("tok", "ref", 2, "", "");
    const book = { id: "b1", title: "নিজের বই", format: "pdf", percent: 0 };
    const { LocalBooks } = await import("../../local/local-books");
    vi.spyOn(LocalBooks.instance, "read").mockResolvedValue(pdfBytes);
    const state = await opened(screenOf(h, { pages: 3 }, { localBook: book as never }));
    await state.toggleBookmark();
    expect(state.marks).toHaveLength(1);
    // The whole call log is empty, so opening a local book does not go to the repository either.
    expect(h.repository.calls).toEqual([]);
    await state.dispose();
  });
});
