import { device, uuidV4 } from "device";
import { tr, trf } from "../../../../core/services/texts";
import type { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import { markChangeOf } from "../../marks/mark-change";
import { sendMarkChange } from "../../marks/send-mark-change";
import { cutUnits } from "../../text-cut";
import { BlockMark } from "../reader/epub-typesetter";
import type { PdfPageRect } from "../reader/pdf/pdf-continuous-view";
import type { PdfMark } from "../reader/pdf/pdf-mark";
import type { PdfPageText } from "../reader/pdf/pdf-page-text";
import { pdfSpanRects } from "../reader/pdf/pdf-span-rects";
import {
  decodePdfSelectionLocator,
  EpubPosition,
  EpubRange,
  encodePdfRangeMap,
  encodePdfSelectionLocator,
  isMarkLocator,
  pageLocator,
  parsePageLocator,
} from "../reader/reader-locators";
import { HighlightColor, ReaderMark } from "../reader/reader-mark";
import { readerNumber } from "../reader/reader-number";
import { cssColor } from "../reader/reader-themes";
import type { ReaderMarksHost } from "./reader-marks-host";
import type { CurrentSelection, SelectionArea } from "./reader-screen-record";

const underlineInk = 0xffe0483e;
const snippetMax = 140;
const highlightTextMax = 2000;
const flashInk = 0xf7d64a;

/** ARGB of an opaque colour at this alpha (0 to 1). */
function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** A stored colour name; "red" from the server is the underline, anything unknown yellow. */
function colorOfServer(name: string | null): HighlightColor {
  if (name === "red") return HighlightColor.underline;
  return HighlightColor.values.find((c) => c.name === name) ?? HighlightColor.yellow;
}

/** The book's marks: merged at opening, stored, and turned into what the pages paint. */
export class ReaderMarks {
  constructor(private readonly host: ReaderMarksHost) {}

  /** The phone's marks in their order, then the server's active ones the phone lacks. */
  mergeMarks(
    local: readonly ReaderMark[],
    server: readonly DigitalReaderAnnotation[],
  ): ReaderMark[] {
    const merged = [...local];
    const ids = new Set(local.map((m) => m.id));
    for (const a of server) {
      if (a.status !== "active" || ids.has(a.clientId) || !isMarkLocator(a.locator)) continue;
      merged.push(
        new ReaderMark({
          id: a.clientId,
          kind: a.kind === "bookmark" ? "bookmark" : "highlight",
          locator: a.locator,
          text: a.selectedText ?? "",
          note: a.body,
          color: colorOfServer(a.color).name,
          label: "",
        }),
      );
    }
    return merged;
  }

  /**
   * Installs and stores a new marks list; false when the phone could not store it yet (it waits
   * in the store). Stored marks the screen had not read come back into the list.
   */
  async setMarks(marks: readonly ReaderMark[]): Promise<boolean> {
    this.host.setState(() => {
      this.host.marks = marks;
    });
    if (!this.host.store) return true;
    const stored = await this.host.store.saveMarks(marks);
    if (stored === null) return false;
    if (this.host.mounted && this.host.marks === marks && stored !== marks) {
      this.host.setState(() => {
        this.host.marks = stored;
      });
    }
    return true;
  }

  /** Tells the reader a mark change is on screen only, when the phone did not store it. */
  toastUnsaved(saved: boolean): boolean {
    if (!saved && this.host.mounted) this.host.showToast(tr("এই ফোনে এখনো রাখা যায়নি"));
    return saved;
  }

  /** The coloured spans of one EPUB block: highlights in list order, then the search flash. */
  marksFor(section: number, block: number, length: number, dark: boolean): BlockMark[] {
    const out: BlockMark[] = [];
    for (const mark of this.host.marks) {
      if (mark.kind !== "highlight") continue;
      const span = EpubRange.parse(mark.locator)?.within(section, block, length);
      if (!span) continue;
      const color = HighlightColor.byName(mark.color);
      if (color === HighlightColor.underline) {
        out.push(new BlockMark(span[0], span[1], 0, underlineInk));
      } else {
        out.push(new BlockMark(span[0], span[1], withAlpha(color.color, dark ? 0.42 : 0.5)));
      }
    }
    const flash = this.host.searchFlash?.within(section, block, length);
    if (flash) out.push(new BlockMark(flash[0], flash[1], withAlpha(flashInk, 0.75)));
    return out;
  }

  /** The marks of one PDF page: one per range of each highlight on it, then the search flash. */
  pdfMarksFor(page: number, dark: boolean): PdfMark[] {
    const out: PdfMark[] = [];
    for (const mark of this.host.marks) {
      if (mark.kind !== "highlight") continue;
      const ranges = decodePdfSelectionLocator(mark.locator).get(page);
      if (!ranges) continue;
      const color = HighlightColor.byName(mark.color);
      const underline = color === HighlightColor.underline;
      for (const r of ranges) {
        out.push({
          start: r.start,
          end: r.end,
          color: underline ? underlineInk : withAlpha(color.color, dark ? 0.5 : 0.55),
          underline,
        });
      }
    }
    const flash = this.host.pdfSearchFlash;
    if (flash !== null && flash.page === page) {
      out.push({
        start: flash.start,
        end: flash.end,
        color: withAlpha(flashInk, 0.8),
        underline: false,
      });
    }
    return out;
  }

  /** A PDF page's text through the cache; one load per page at a time. */
  async ensurePdfText(page: number): Promise<PdfPageText | null> {
    const known = this.host.pdfTexts.get(page);
    if (known) return known;
    const pdf = this.host.pdf;
    if (!pdf || page < 1 || page > pdf.pageCount || this.host.pdfTextLoading.has(page)) return null;
    this.host.pdfTextLoading.add(page);
    try {
      const text = await pdf.pageText(page);
      this.host.pdfTexts.set(page, text);
      this.host.setState();
      return text;
    } catch {
      return null;
    } finally {
      this.host.pdfTextLoading.delete(page);
    }
  }

  /** Paints the marks of one page of the scrolling PDF view, once its text is known. */
  paintPdfScrollMarks(canvas: CanvasRenderingContext2D, pageRect: PdfPageRect, page: number): void {
    const text = this.host.pdfTexts.get(page);
    if (!text) {
      void this.ensurePdfText(page);
      return;
    }
    const dark = this.host.paletteFor(this.host.settings.value).dark;
    const extent = { width: text.pageWidth, height: text.pageHeight };
    const size = { width: pageRect.width, height: pageRect.height };
    for (const mark of this.pdfMarksFor(page, dark)) {
      canvas.fillStyle = cssColor(mark.color);
      for (const r of pdfSpanRects(text, extent, size, mark.start, mark.end)) {
        const left = r.left + pageRect.left;
        const top = r.top + pageRect.top;
        const right = r.right + pageRect.left;
        const bottom = r.bottom + pageRect.top;
        if (mark.underline) {
          canvas.globalCompositeOperation = "source-over";
          canvas.fillRect(left, bottom - 1, right - left, 2);
        } else {
          canvas.globalCompositeOperation = "multiply";
          canvas.fillRect(left - 1, top - 1, right - left + 2, bottom - top + 2);
        }
      }
    }
    canvas.globalCompositeOperation = "source-over";
  }

  /** The selection the bar acts on, or none. */
  currentSelection(): CurrentSelection | null {
    if (this.host.isPdf) {
      const tap = this.host.pdfTap;
      if (tap === null) {
        const ranges = this.host.pdfSelection;
        const first = ranges[0];
        if (!first) return null;
        return {
          overlapping: this.overlappingPdf(first.page, first.start, first.end),
          locator: encodePdfSelectionLocator(ranges),
          text: ranges
            .map((r) => this.host.pdfTexts.get(r.page)?.text.slice(r.start, r.end) ?? "")
            .join("\n")
            .trim(),
        };
      }
      const text = this.host.pdfTexts.get(tap.page);
      if (!text) return null;
      return {
        overlapping: this.overlappingPdf(tap.page, tap.start, tap.end),
        locator: encodePdfRangeMap(new Map([[tap.page, [{ start: tap.start, end: tap.end }]]])),
        text: text.text.slice(tap.start, tap.end).trim(),
      };
    }
    const range = this.host.selectionRegistry.current();
    const book = this.host.book;
    if (!range || !book) return null;
    const blocks = book.sections[range.start.section]?.blocks ?? [];
    let text = "";
    let written = false;
    for (let b = range.start.block; b <= range.end.block && b < blocks.length; b++) {
      const own = (blocks[b] as { text: string }).text;
      const part = range.within(range.start.section, b, own.length);
      if (written) text += "\n";
      written = true;
      if (part) text += own.slice(part[0], part[1]);
    }
    let overlapping: ReaderMark | null = null;
    for (const mark of this.host.marks) {
      if (mark.kind !== "highlight") continue;
      const other = EpubRange.parse(mark.locator);
      if (other && other.start.compareTo(range.end) < 0 && range.start.compareTo(other.end) < 0) {
        overlapping = mark;
        break;
      }
    }
    return { overlapping, locator: range.locator, text: text.trim() };
  }

  /** The first highlight with a range on this PDF page that overlaps start..end. */
  overlappingPdf(page: number, start: number, end: number): ReaderMark | null {
    for (const mark of this.host.marks) {
      if (mark.kind !== "highlight") continue;
      const ranges = decodePdfSelectionLocator(mark.locator).get(page);
      if (ranges?.some((r) => r.start < end && start < r.end)) return mark;
    }
    return null;
  }

  /** Ends every selection. */
  clearSelection(region?: SelectionArea | null): void {
    region?.clearSelection();
    this.host.setState(() => {
      this.host.hasSelection = false;
      this.host.pdfTap = null;
      this.host.pdfSelection = [];
    });
    if (this.host.isPdf) this.host.pdfController.clearSelection();
    if (typeof getSelection === "function") getSelection()?.removeAllRanges();
  }

  /** Readies the screen for a panel: no scrubber, and no chrome under a tall one. */
  clearForPanel(options: { tall?: boolean } = {}): void {
    const tall = options.tall ?? false;
    if (!this.host.scrubberVisible && !(tall && this.host.chromeVisible)) return;
    this.host.setState(() => {
      this.host.scrubberVisible = false;
      if (tall) this.host.chromeVisible = false;
    });
  }

  /** The bookmark of the page being read, or none. */
  bookmarkHere(): ReaderMark | null {
    if (this.host.isPdf) {
      const locator = pageLocator(this.host.pageIndex + 1);
      return this.host.marks.find((m) => m.kind === "bookmark" && m.locator === locator) ?? null;
    }
    const layout = this.host.layout;
    if (!layout || this.host.pageIndex >= layout.pages.length) return null;
    for (const mark of this.host.marks) {
      if (mark.kind !== "bookmark") continue;
      const at = EpubPosition.parse(mark.locator);
      if (at && layout.pageFor(at) === this.host.pageIndex) return mark;
    }
    return null;
  }

  /** Where the page being read is, in words. */
  labelHere(): string {
    if (this.host.isPdf) return trf("পাতা {0}", [readerNumber(this.host.pageIndex + 1)]);
    const book = this.host.book;
    const layout = this.host.layout;
    if (!book || !layout) return "";
    if (book.contents.length === 0) return book.title;
    return book.contents[layout.tocIndexForPage(this.host.pageIndex)]?.title ?? "";
  }

  /** The first text on the page being read, at most 140 units and "…". */
  pageSnippet(): string {
    const book = this.host.book;
    const page = this.host.layout?.pages[this.host.pageIndex];
    if (!book || !page) return "";
    const blocks = book.sections[page.section]?.blocks ?? [];
    for (const slice of page.slices) {
      const block = blocks[slice.block];
      if (block?.kind !== "text") continue;
      const text = block.text.slice(slice.start, slice.end).trim();
      if (text === "") continue;
      return text.length <= snippetMax ? text : `${cutUnits(text, snippetMax)}…`;
    }
    return "";
  }

  /** Adds a bookmark to the page being read, or removes the one it has. */
  async toggleBookmark(): Promise<void> {
    void device.haptics.lightImpact();
    const here = this.bookmarkHere();
    if (here) {
      const saved = await this.setMarks(this.host.marks.filter((m) => m.id !== here.id));
      if (this.toastUnsaved(saved) && this.host.mounted)
        this.host.showToast(tr("বুকমার্ক সরানো হয়েছে"));
      await this.syncMark(here, { deleted: true });
      return;
    }
    let locator = this.host.locator;
    if (this.host.isPdf) locator = pageLocator(this.host.pageIndex + 1);
    else {
      const page = this.host.layout?.pages[this.host.pageIndex];
      if (page) locator = page.start.locator;
    }
    const mark = new ReaderMark({
      id: `bookmark_${uuidV4()}`,
      kind: "bookmark",
      locator,
      text: this.host.isPdf ? "" : this.pageSnippet(),
      color: HighlightColor.yellow.name,
      label: this.labelHere(),
    });
    const saved = await this.setMarks([...this.host.marks, mark]);
    if (this.toastUnsaved(saved) && this.host.mounted) this.host.showToast(tr("বুকমার্ক যোগ হয়েছে"));
    await this.syncMark(mark);
  }

  /** Highlights the selection in a colour, or re-colours the highlight under it. */
  async highlight(
    color: HighlightColor,
    region?: SelectionArea | null,
    note?: string | null,
  ): Promise<void> {
    this.toastUnsaved(await this.markSelection(this.currentSelection(), color, region, note));
  }

  /** Marks a selection taken earlier (the note editor takes the page's selection away). */
  markSelection(
    selection: CurrentSelection | null,
    color: HighlightColor,
    region?: SelectionArea | null,
    note?: string | null,
  ): Promise<boolean> {
    if (!selection || selection.text === "") {
      this.clearSelection(region);
      return Promise.resolve(true);
    }
    void device.haptics.selectionClick();
    let mark: ReaderMark;
    let saved: Promise<boolean>;
    const under = selection.overlapping;
    if (under === null) {
      mark = new ReaderMark({
        id: `highlight_${uuidV4()}`,
        kind: "highlight",
        locator: selection.locator,
        text: cutUnits(selection.text, highlightTextMax),
        note: note ?? null,
        color: color.name,
        label: this.labelHere(),
      });
      saved = this.setMarks([...this.host.marks, mark]);
    } else {
      mark = under.copyWith({ color: color.name, note: note ?? null });
      saved = this.setMarks(this.host.marks.map((m) => (m.id === under.id ? mark : m)));
    }
    this.clearSelection(region);
    void this.syncMark(mark);
    return saved;
  }

  /** Writes or edits the note of the selection. */
  async noteForSelection(region?: SelectionArea | null): Promise<void> {
    const selection = this.currentSelection();
    if (!selection) return;
    region?.hideToolbar?.();
    const under = selection.overlapping;
    const note = await this.host.panels.noteEditor(
      this.host.paletteFor(this.host.settings.value),
      under?.note ?? null,
      selection.text,
    );
    if (!this.host.mounted) return;
    if (note === undefined) {
      this.clearSelection(region);
      return;
    }
    const color = under ? HighlightColor.byName(under.color) : HighlightColor.yellow;
    const saved = await this.markSelection(selection, color, region, note);
    if (this.toastUnsaved(saved) && this.host.mounted) this.host.showToast(tr("নোট রাখা হয়েছে"));
  }

  /** Removes the highlight under the selection. */
  async removeHighlight(mark: ReaderMark, region?: SelectionArea | null): Promise<void> {
    const saved = this.setMarks(this.host.marks.filter((m) => m.id !== mark.id));
    this.clearSelection(region);
    if (this.toastUnsaved(await saved) && this.host.mounted) {
      this.host.showToast(tr("হাইলাইট মুছে ফেলা হয়েছে"));
    }
    void this.syncMark(mark, { deleted: true });
  }

  /** Removes a mark from the contents panel. */
  deleteMark(mark: ReaderMark): void {
    void this.setMarks(this.host.marks.filter((m) => m.id !== mark.id)).then((saved) =>
      this.toastUnsaved(saved),
    );
    void this.syncMark(mark, { deleted: true });
  }

  /** Goes to a mark's page; nothing when its locator does not parse. */
  openMark(mark: ReaderMark): void {
    if (this.host.isPdf) {
      const first = decodePdfSelectionLocator(mark.locator).keys().next();
      const page = first.done ? parsePageLocator(mark.locator) : first.value;
      if (page !== null) this.host.goToPage(page - 1);
      return;
    }
    const at = EpubRange.parse(mark.locator)?.start ?? EpubPosition.parse(mark.locator);
    if (at && this.host.layout) this.host.goToPage(this.host.layout.pageFor(at));
  }

  /**
   * Sends a mark's change to the server. A bought book keeps the change until the server takes
   * it, so one made offline or refused now goes at the next opening. Never fails.
   */
  async syncMark(mark: ReaderMark, options: { deleted?: boolean } = {}): Promise<void> {
    const outbox = this.host.outbox;
    if (outbox === null) return;
    // The outbox sends it at once when this reading has a session.
    await outbox.put(markChangeOf(mark, options.deleted ?? false));
  }

  /** Sends the changes an earlier reading left unconfirmed, each once, before the merge. */
  async sendPendingMarks(sessionToken: string, siteId: number, userId: number): Promise<void> {
    const outbox = this.host.outbox;
    if (outbox === null) return;
    outbox.sendWith((change) =>
      sendMarkChange(this.host.repository, change, sessionToken, siteId, userId),
    );
    await outbox.sendPending();
  }
}
