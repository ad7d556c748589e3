import type { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import { BlockMark } from "../reader/epub-typesetter";
import type { PdfPageRect } from "../reader/pdf/pdf-continuous-view";
import type { PdfMark } from "../reader/pdf/pdf-mark";
import type { PdfPageText } from "../reader/pdf/pdf-page-text";
import { pdfSpanRects } from "../reader/pdf/pdf-span-rects";
import { decodePdfSelectionLocator, EpubRange, isMarkLocator } from "../reader/reader-locators";
import { HighlightColor, ReaderMark } from "../reader/reader-mark";
import { cssColor } from "../reader/reader-themes";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";

type S = DigitalReaderScreenState;

/** The text-selection area whose bar asked for an action; it can end its own selection. */
export interface SelectionArea {
  clearSelection(): void;
}

/** The selection the bar acts on: the highlight under it, its locator and its text. */
export interface ReaderSelection {
  readonly overlapping: ReaderMark | null;
  readonly locator: string;
  readonly text: string;
}

const underlineInk = 0xffe0483e;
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
  /** The phone's marks in their order, then the server's active ones the phone lacks. */
  mergeMarks(
    this: S,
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

  /** Installs and stores a new marks list. */
  setMarks(this: S, marks: readonly ReaderMark[]): void {
    this.setState(() => {
      this.marks = marks;
    });
    void this.store?.saveMarks(marks);
  }

  /** The coloured spans of one EPUB block: highlights in list order, then the search flash. */
  marksFor(this: S, section: number, block: number, length: number, dark: boolean): BlockMark[] {
    const out: BlockMark[] = [];
    for (const mark of this.marks) {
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
    const flash = this.searchFlash?.within(section, block, length);
    if (flash) out.push(new BlockMark(flash[0], flash[1], withAlpha(flashInk, 0.75)));
    return out;
  }

  /** The marks of one PDF page: one per range of each highlight on it, then the search flash. */
  pdfMarksFor(this: S, page: number, dark: boolean): PdfMark[] {
    const out: PdfMark[] = [];
    for (const mark of this.marks) {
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
    const flash = this.pdfSearchFlash;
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
  async ensurePdfText(this: S, page: number): Promise<PdfPageText | null> {
    const known = this.pdfTexts.get(page);
    if (known) return known;
    const pdf = this.pdf;
    if (!pdf || page < 1 || page > pdf.pageCount || this.pdfTextLoading.has(page)) return null;
    this.pdfTextLoading.add(page);
    try {
      const text = await pdf.pageText(page);
      this.pdfTexts.set(page, text);
      this.setState();
      return text;
    } catch {
      return null;
    } finally {
      this.pdfTextLoading.delete(page);
    }
  }

  /** Paints the marks of one page of the scrolling PDF view, once its text is known. */
  paintPdfScrollMarks(
    this: S,
    canvas: CanvasRenderingContext2D,
    pageRect: PdfPageRect,
    page: number,
  ): void {
    const text = this.pdfTexts.get(page);
    if (!text) {
      void this.ensurePdfText(page);
      return;
    }
    const dark = this.paletteFor(this.settings.value).dark;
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

  /** The current selection; none until the selection work comes. */
  currentSelection(this: S): ReaderSelection | null {
    return null;
  }

  /** Ends every selection. */
  clearSelection(this: S, region?: SelectionArea | null): void {
    region?.clearSelection();
    this.setState(() => {
      this.hasSelection = false;
      this.pdfTap = null;
      this.pdfSelection = [];
    });
    if (this.isPdf) this.pdfController.clearSelection();
    if (typeof getSelection === "function") getSelection()?.removeAllRanges();
  }

  /** Highlights the selection; for now it only ends it. */
  async highlight(
    this: S,
    _color: HighlightColor,
    region?: SelectionArea | null,
    _note?: string | null,
  ): Promise<void> {
    this.clearSelection(region);
  }

  /** Writes a note for the selection; for now it only ends it. */
  async noteForSelection(this: S, region?: SelectionArea | null): Promise<void> {
    this.clearSelection(region);
  }

  /** Removes the highlight under the selection; for now it only ends the selection. */
  async removeHighlight(this: S, _mark: ReaderMark, region?: SelectionArea | null): Promise<void> {
    this.clearSelection(region);
  }
}
