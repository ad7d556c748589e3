// The page turner benchmark's page: runs inside headless Chromium, driven by
// bench/page-turner.bench.mjs through `window.zarlitTurner`. Every turn leaves user-timing
// marks in the trace: "turn-input-k" (the command, or the move that chose the direction),
// "turn-moved-k" (the first frame that moved the layers) and "turn-end-k" (commit).
import { createRef } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { EpubBookModel } from "../../zarlit/src/features/library/presentation/reader/epub-book-model";
import { EpubImageUrls } from "../../zarlit/src/features/library/presentation/reader/epub-image-urls";
import { EpubPageView } from "../../zarlit/src/features/library/presentation/reader/epub-page-view";
import {
  type EpubLayout,
  type EpubPage,
  paginateBook,
  readerMargins,
} from "../../zarlit/src/features/library/presentation/reader/epub-pages";
import { EpubTypesetter } from "../../zarlit/src/features/library/presentation/reader/epub-typesetter";
import { animationFrames } from "../../zarlit/src/features/library/presentation/reader/frame-source";
import { PageTurner } from "../../zarlit/src/features/library/presentation/reader/page-turner";
import type { PageTurnerState } from "../../zarlit/src/features/library/presentation/reader/page-turner-state";
import { loadReaderFonts } from "../../zarlit/src/features/library/presentation/reader/reader-fonts";
import {
  type PageTurnStyle,
  ReaderSettings,
} from "../../zarlit/src/features/library/presentation/reader/reader-settings";
import { TextLayoutEngine } from "../../zarlit/src/features/library/presentation/reader/text-layout";

export interface TurnRecord {
  readonly input: number;
  readonly moved: number | null;
  readonly end: number | null;
}

declare global {
  interface Window {
    zarlitTurner: {
      load(url: string, fontSize: number): Promise<{ pages: number }>;
      show(style: PageTurnStyle, index: number): Promise<void>;
      next(): void;
      turns(): TurnRecord[];
      /** rAF timestamps since `reset`, from a probe loop that does nothing else. */
      frames(): number[];
      reset(): void;
    };
  }
}

const screen = { width: 360, height: 640 };
const images = new EpubImageUrls();
const layoutEngine = TextLayoutEngine.canvas();
const root = createRoot(document.getElementById("screen") as HTMLElement);
let book: { layout: EpubLayout; typesetter: EpubTypesetter; settings: ReaderSettings } | null =
  null;
const turner = createRef<PageTurnerState>();

let records: { input: number; moved: number | null; end: number | null }[] = [];
let rafTimes: number[] = [];
const probe = (t: number) => {
  rafTimes.push(t);
  requestAnimationFrame(probe);
};
requestAnimationFrame(probe);

function startTurn() {
  performance.mark(`turn-input-${records.length}`);
  records.push({ input: performance.now(), moved: null, end: null });
}

function moved() {
  const k = records.length - 1;
  const r = records[k];
  if (r === undefined || r.moved !== null || r.end !== null) return;
  r.moved = performance.now();
  performance.mark(`turn-moved-${k}`);
}

// A turn ends at its commit; a command that finishes the turn before it ends that one.
function ended() {
  const k = records.findIndex((r) => r.end === null);
  const r = records[k];
  if (r === undefined) return;
  r.end = performance.now();
  performance.mark(`turn-end-${k}`);
}

// The scroll style moves the list, not the layers.
document.addEventListener("scroll", moved, { capture: true, passive: true });

let unsubscribe: (() => void) | null = null;
function watch(state: PageTurnerState) {
  unsubscribe?.();
  unsubscribe = state.onFrame(moved);
}

window.zarlitTurner = {
  async load(url, fontSize) {
    await loadReaderFonts();
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const model = await EpubBookModel.parse(bytes);
    const settings = new ReaderSettings({ fontSize });
    const insets = readerMargins(settings, { top: 0, bottom: 0 }, false);
    const area = {
      width: screen.width - insets.left - insets.right,
      height: screen.height - insets.top - insets.bottom,
    };
    const layout = await paginateBook(model, settings, area, { layout: layoutEngine });
    book = {
      layout,
      settings,
      typesetter: new EpubTypesetter(model, settings, settings.ink(false), area.width),
    };
    return { pages: layout.pages.length };
  },
  async show(style, index) {
    const b = book;
    if (b === null) throw new Error("no book");
    const insets = readerMargins(b.settings, { top: 0, bottom: 0 }, style === "scroll");
    flushSync(() => root.render(null));
    flushSync(() =>
      root.render(
        <PageTurner
          key={style}
          ref={turner}
          frames={animationFrames}
          count={b.layout.pages.length}
          index={index}
          style={style}
          paper={b.settings.paper(false)}
          dark={false}
          builder={(i, settled) => (
            <EpubPageView
              page={b.layout.pages[i] as EpubPage}
              typesetter={b.typesetter}
              insets={insets}
              paper={b.settings.paper(false)}
              marksFor={() => []}
              selectable={settled}
              layout={layoutEngine}
              images={images}
            />
          )}
          onChanged={ended}
          onTurn={() => {
            // A drag's turn starts here; a command's in `next`.
            if (!commanding) startTurn();
          }}
        />,
      ),
    );
    watch(turner.current as PageTurnerState);
    // Two frames, so the first turn does not pay for the first paint.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  },
  next() {
    commanding = true;
    try {
      startTurn();
      turner.current?.next();
    } finally {
      commanding = false;
    }
  },
  turns: () => records,
  frames: () => rafTimes,
  reset() {
    records = [];
    rafTimes = [];
    performance.clearMarks();
  },
};
let commanding = false;
