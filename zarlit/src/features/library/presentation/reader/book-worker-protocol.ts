import type { EpubSectionWire } from "./epub-book-model";
import type { EpubLimits, EpubNavEntry } from "./epub-container";
import { EpubError, type EpubErrorReason } from "./epub-error";
import { EpubPage, PageSlice, type TextArea } from "./epub-pages";
import type { MeasureSeed } from "./text-measurer";

// The messages between the reader screen and the thread that reads and lays out its book.

/** A web font face as the page's style sheets declare it, for the worker's font set. */
export interface FaceSource {
  readonly family: string;
  /** The CSS `src` value, its URLs made absolute. */
  readonly src: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

export type ToBookWorker =
  /** The page's faces, and the families to load at once (pages wait for theirs). */
  | {
      readonly type: "fonts";
      readonly faces: readonly FaceSource[];
      readonly families: readonly string[];
    }
  | {
      readonly type: "open";
      readonly bytes: Uint8Array;
      readonly limits?: Partial<EpubLimits>;
    }
  | { readonly type: "build"; readonly section: number }
  /** A section the screen built from the same bytes: taken as it is, not parsed again. */
  | { readonly type: "adopt"; readonly section: number; readonly blocks: EpubSectionWire }
  | { readonly type: "navigation" }
  | {
      readonly type: "layout";
      readonly id: number;
      readonly settings: Record<string, unknown>;
      readonly area: TextArea;
      /** The sections this worker lays out, in reading order. */
      readonly sections: readonly number[];
      /** The place whose page is wanted first, as section, block, offset; none for none. */
      readonly until: readonly [number, number, number] | null;
      /** A section whose widths go to the screen: the one being read, in a relayout. */
      readonly focus: number | null;
    }
  | { readonly type: "cancel"; readonly id: number };

export interface WireError {
  readonly reason: EpubErrorReason | null;
  readonly message: string;
}

export type FromBookWorker =
  | {
      readonly type: "opened";
      readonly title: string;
      /** Per section, its document's href and stored size. */
      readonly hrefs: readonly string[];
      readonly weights: readonly number[];
    }
  | { readonly type: "openFailed"; readonly error: WireError }
  /** A built section; `sameAs` names an earlier section of the same document (blocks shared). */
  | {
      readonly type: "section";
      readonly index: number;
      readonly href: string;
      readonly blocks: EpubSectionWire | null;
      readonly sameAs: number | null;
    }
  | { readonly type: "buildFailed"; readonly section: number | null; readonly error: WireError }
  | { readonly type: "navigation"; readonly entries: readonly EpubNavEntry[] }
  /**
   * Pages of a layout run: `first` up to the page of `until`, `section` that whole section,
   * `rest` the pages of further whole sections of this worker's, in reading order.
   */
  | {
      readonly type: "pages";
      readonly id: number;
      readonly stage: "first" | "section" | "rest";
      readonly data: Float64Array;
      /** The widths these pages took, for the screen's measurer (the section read only). */
      readonly measures: MeasureSeed | null;
    }
  | { readonly type: "laidOut"; readonly id: number }
  | { readonly type: "layoutFailed"; readonly id: number; readonly error: WireError };

export function wireError(error: unknown): WireError {
  if (error instanceof EpubError) return { reason: error.reason, message: error.message };
  return { reason: null, message: error instanceof Error ? error.message : String(error) };
}

export function errorFromWire(error: WireError): Error {
  return error.reason === null
    ? new Error(error.message)
    : new EpubError(error.reason, error.message);
}

const sliceFields = 6;

/** Pages as numbers: per page its section and slice count, then six numbers per slice. */
export function packPages(pages: readonly EpubPage[]): Float64Array {
  let n = 0;
  for (const page of pages) n += 2 + page.slices.length * sliceFields;
  const data = new Float64Array(n);
  let i = 0;
  for (const page of pages) {
    data[i++] = page.section;
    data[i++] = page.slices.length;
    for (const s of page.slices) {
      data[i++] = s.block;
      data[i++] = s.start;
      data[i++] = s.end;
      data[i++] = s.paintEnd;
      data[i++] = s.top;
      data[i++] = s.height;
    }
  }
  return data;
}

/** The pages `packPages` packed, appended to `into`. */
export function unpackPages(data: Float64Array, into: EpubPage[] = []): EpubPage[] {
  let i = 0;
  while (i < data.length) {
    const section = data[i++] as number;
    const count = data[i++] as number;
    const slices: PageSlice[] = [];
    for (let k = 0; k < count; k++) {
      slices.push(
        new PageSlice(
          data[i] as number,
          data[i + 1] as number,
          data[i + 2] as number,
          data[i + 3] as number,
          data[i + 4] as number,
          data[i + 5] as number,
        ),
      );
      i += sliceFields;
    }
    into.push(new EpubPage(section, Object.freeze(slices)));
  }
  return into;
}
