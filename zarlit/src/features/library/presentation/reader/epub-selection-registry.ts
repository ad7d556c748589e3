import { ChangeNotifier, ValueNotifier } from "toolkit";
import type { PageSlice } from "./epub-pages";
import { EpubPosition, EpubRange } from "./reader-locators";

/**
 * A selection inside one painted slice: `base` where it was started, `extent` where it ends
 * (before `base` when made backwards), both counted from the slice's start offset.
 */
export interface SliceSelection {
  readonly base: number;
  readonly extent: number;
}

/** The live selection of one text slice; null when nothing in it is selected. */
export class SliceSelectionNotifier extends ValueNotifier<SliceSelection | null> {
  constructor() {
    super(null);
  }

  /** Sets the selection, telling the listeners only when it really changed. */
  select(next: SliceSelection | null): void {
    const now = this.value;
    if (now === next) return;
    if (now && next && now.base === next.base && now.extent === next.extent) return;
    this.value = next;
  }
}

interface Entry {
  readonly section: number;
  readonly slice: PageSlice;
}

/**
 * The selections of the slices on screen, in the order they were entered. Notifies whenever
 * one of them changes or leaves, so a screen can follow whether anything is selected.
 */
export class EpubSelectionRegistry extends ChangeNotifier {
  private readonly entries = new Map<SliceSelectionNotifier, Entry>();
  private readonly relay = () => this.notifyListeners();

  /** Enters or refreshes a slice; a notifier keeps its first place in the order. */
  register(notifier: SliceSelectionNotifier, section: number, slice: PageSlice): void {
    const known = this.entries.has(notifier);
    this.entries.set(notifier, { section, slice });
    if (!known) notifier.addListener(this.relay);
  }

  remove(notifier: SliceSelectionNotifier): void {
    if (!this.entries.delete(notifier)) return;
    notifier.removeListener(this.relay);
    if (notifier.value !== null) this.notifyListeners();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * The merged selection of every slice, or null. A selection that runs into another section
   * ends at the last selected point of the section it starts in, since a range names one
   * section only.
   */
  current(): EpubRange | null {
    const taken: [EpubPosition, EpubPosition][] = [];
    for (const [notifier, { section, slice }] of this.entries) {
      const sel = notifier.value;
      if (!sel || sel.base === sel.extent) continue;
      const lo = Math.min(sel.base, sel.extent);
      const hi = Math.max(sel.base, sel.extent);
      // A selection reaching into a slice's hidden extra line counts up to the slice's end.
      const s = new EpubPosition(section, slice.block, slice.start + lo);
      const e = new EpubPosition(section, slice.block, Math.min(slice.end, slice.start + hi));
      if (s.offset >= e.offset) continue;
      taken.push([s, e]);
    }
    if (taken.length === 0) return null;
    let start = (taken[0] as [EpubPosition, EpubPosition])[0];
    for (const [s] of taken) if (s.compareTo(start) < 0) start = s;
    let end: EpubPosition | null = null;
    for (const [, e] of taken) {
      if (e.section !== start.section) continue;
      if (end === null || e.compareTo(end) > 0) end = e;
    }
    return new EpubRange(start, end as EpubPosition);
  }
}

let watching = false;
let selecting = false;

/**
 * Whether the document may hold a selection: false until a selection change has been seen and
 * again after one that left it empty. Reading the selection makes the browser lay out the
 * page at once, so a page mounted with nothing selected skips the read; one document listener
 * keeps this for every page. A selection made before the first page view asked is read once
 * after that view's frame, when the page is laid out anyway: read in its mount, it would lay
 * out the whole new page inside the task that builds it. Found then, it is announced as a
 * selection change, so the views mounted meanwhile read it.
 */
export function documentMaySelect(): boolean {
  if (typeof document === "undefined") return false;
  if (!watching) {
    watching = true;
    document.addEventListener("selectionchange", () => {
      selecting = readSelecting();
    });
    setTimeout(() => {
      if (selecting || !readSelecting()) return;
      document.dispatchEvent(new Event("selectionchange"));
    }, 0);
  }
  return selecting;
}

function readSelecting(): boolean {
  const selection = document.getSelection();
  return selection !== null && selection.rangeCount > 0 && !selection.isCollapsed;
}
