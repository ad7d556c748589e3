// The page turner benchmark's page: the reader screen's own EPUB area (its turner, page views,
// footers and selection watch) over the screen's state record, driven by
// bench/page-turner.bench.mjs through `window.zarlitTurner`. Taps reach the screen's tap logic
// as on a phone; a probe loop records every animation frame; each turn's input and commit are
// recorded in page time.
import { type ReactNode, useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { loadReaderFonts } from "../../zarlit/src/features/library/presentation/reader/reader-fonts";
import {
  type PageTurnStyle,
  ReaderSettings,
} from "../../zarlit/src/features/library/presentation/reader/reader-settings";
import {
  EpubArea,
  useStateVersion,
} from "../../zarlit/src/features/library/presentation/screens/digital-reader-screen";
import { DigitalReaderScreenState } from "../../zarlit/src/features/library/presentation/screens/digital-reader-screen-state";

export interface TurnRecord {
  readonly input: number;
  readonly end: number | null;
}

declare global {
  interface Window {
    zarlitTurner: {
      /** Opens the book in the given style and waits for its whole layout; the page count. */
      open(url: string, fontSize: number, style: PageTurnStyle): Promise<{ pages: number }>;
      /** Jumps to page i and waits two frames. */
      jump(index: number): Promise<void>;
      /** A command turn, as the screen's menu or a key would ask it. */
      next(): void;
      turns(): TurnRecord[];
      /** rAF timestamps since `reset`, from a probe loop that does nothing else. */
      frames(): number[];
      reset(): void;
    };
  }
}

const safeArea = { top: 24, bottom: 16 };
const root = createRoot(document.getElementById("screen") as HTMLElement);
let state: DigitalReaderScreenState | null = null;

let records: { input: number; end: number | null }[] = [];
let rafTimes: number[] = [];
const probe = (t: number) => {
  rafTimes.push(t);
  requestAnimationFrame(probe);
};
requestAnimationFrame(probe);

// Every touch or command starts a turn; the page change that follows ends the oldest open one.
function startTurn() {
  records.push({ input: performance.now(), end: null });
}
document.addEventListener("touchstart", startTurn, { capture: true, passive: true });

/** The screen's tap area: it sees every pointer-down and -up without joining the gestures. */
function Taps({ state, children }: { state: DigitalReaderScreenState; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const down = (e: PointerEvent) => state.onPointerDown({ x: e.clientX, y: e.clientY });
    const up = (e: PointerEvent) =>
      state.onPointerUp({ x: e.clientX, y: e.clientY }, el.getBoundingClientRect().width);
    el.addEventListener("pointerdown", down, { passive: true });
    el.addEventListener("pointerup", up, { passive: true });
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointerup", up);
    };
  }, [state]);
  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

function Area({ state }: { state: DigitalReaderScreenState }) {
  useStateVersion(state);
  return (
    <Taps state={state}>
      <EpubArea
        state={state}
        settings={state.settings.value}
        palette={state.palette}
        insets={safeArea}
      />
    </Taps>
  );
}

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

window.zarlitTurner = {
  async open(url, fontSize, style) {
    await loadReaderFonts();
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const s = new DigitalReaderScreenState({ grantId: 1 }, { loadFonts: async () => true });
    s.mounted = true;
    s.settings.value = new ReaderSettings({ fontSize, turn: style });
    const whole = new Promise<void>((done, fail) => {
      s.changed.addListener(() => {
        if (s.error) fail(new Error(s.error));
        if (s.layout && !s.layoutPartial && s.pendingLayoutKey === null) done();
      });
    });
    let lastPage = -1;
    s.changed.addListener(() => {
      if (s.pageIndex === lastPage) return;
      lastPage = s.pageIndex;
      const open = records.find((r) => r.end === null);
      if (open) open.end = performance.now();
    });
    flushSync(() => root.render(<Area state={s} />));
    await s.prepareDocument(bytes, "epub");
    s.setState(() => {
      s.format = "epub";
      s.loading = false;
      // The chrome stays hidden, as it is while a reader turns pages.
      s.chromeVisible = false;
    });
    await whole;
    state = s;
    await frame();
    await frame();
    return { pages: s.layout?.pages.length ?? 0 };
  },
  async jump(index) {
    state?.turner?.jumpTo(index);
    for (let k = 0; k < 30; k++) await frame();
  },
  next() {
    startTurn();
    state?.turner?.next();
  },
  turns: () => records,
  frames: () => rafTimes,
  reset() {
    records = [];
    rafTimes = [];
  },
};
