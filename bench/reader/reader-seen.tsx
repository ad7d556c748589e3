import { flushSync } from "react-dom";
import type { Root } from "react-dom/client";
import { ReaderSettings } from "../../zarlit/src/features/library/presentation/reader/reader-settings";
import { TextLayoutEngine } from "../../zarlit/src/features/library/presentation/reader/text-layout";
import { CanvasTextMeasurer } from "../../zarlit/src/features/library/presentation/reader/text-measurer";
import {
  EpubArea,
  useStateVersion,
} from "../../zarlit/src/features/library/presentation/screens/digital-reader-screen";
import { DigitalReaderScreenState } from "../../zarlit/src/features/library/presentation/screens/digital-reader-screen-state";

export interface SeenOptions {
  readonly url: string;
  readonly fontSize: number;
  /** Read and lay out the book on the page's own thread, as where there are no workers. */
  readonly here?: boolean;
}

export interface SeenFigures {
  /** From the bytes in memory to the first frame painted with the first page. */
  readonly firstPainted: number;
  /** From the first page to the whole layout installed. */
  readonly wholeAfterFirst: number;
  /** The gaps between frames from the first page to the whole layout, in ms. */
  readonly frameGaps: readonly number[];
  /** How late a zero timeout posted at the first page ran. */
  readonly timerLate: number;
  readonly pages: number;
  /** From a change of font (serif to sans) to the new whole layout installed. */
  readonly relayout: number;
  /** The longest gap between frames during that relayout. */
  readonly relayoutGap: number;
  /** Whether the book was read and laid out in workers. */
  readonly workers: number;
}

const safeArea = { top: 24, bottom: 16 };

function Area({ state }: { state: DigitalReaderScreenState }) {
  useStateVersion(state);
  return (
    <EpubArea
      state={state}
      settings={state.settings.value}
      palette={state.palette}
      insets={safeArea}
    />
  );
}

/** After the next frame has been painted. */
const painted = () =>
  new Promise<number>((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    }),
  );

export async function openAsSeen(
  root: Root,
  bytes: Uint8Array,
  options: SeenOptions,
): Promise<SeenFigures> {
  const settings = new ReaderSettings({ fontSize: options.fontSize, turn: "slide" });
  const state = new DigitalReaderScreenState(
    { grantId: 1 },
    // A text engine given: the screen's own thread does the work.
    options.here
      ? { loadFonts: async () => true, layout: new TextLayoutEngine(new CanvasTextMeasurer()) }
      : { loadFonts: async () => true },
  );
  state.mounted = true;
  state.settings.value = settings;
  performance.mark("zarlit-open");
  const started = performance.now();
  // As a local book's opening does: the book's workers start as its bytes are read.
  state.warmBookWorkers();
  let firstAt = 0;
  let timerLate = 0;
  const frames: number[] = [];
  let framing = false;
  const frame = (t: number) => {
    frames.push(t);
    if (framing) requestAnimationFrame(frame);
  };
  let shown: () => void = () => {};
  const first = new Promise<void>((done) => {
    shown = done;
  });
  const whole = new Promise<number>((done, fail) => {
    state.changed.addListener(() => {
      if (state.error) fail(new Error(state.error));
      if (firstAt === 0 && state.layout) {
        firstAt = performance.now();
        const posted = firstAt;
        setTimeout(() => {
          timerLate = performance.now() - posted;
        }, 0);
        framing = true;
        requestAnimationFrame(frame);
        shown();
      }
      if (state.layout && !state.layoutPartial && state.pendingLayoutKey === null) {
        done(performance.now());
      }
    });
  });
  flushSync(() => root.render(<Area state={state} />));
  await state.prepareDocument(bytes, "epub");
  state.setState(() => {
    state.format = "epub";
    state.loading = false;
  });
  // The first page's state change renders the turner; the clock stops when that frame is painted.
  await first;
  const firstPainted = (await painted()) - started;
  performance.mark("zarlit-first-page");
  const wholeAt = await whole;
  framing = false;
  performance.mark("zarlit-whole-layout");
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++)
    gaps.push((frames[i] as number) - (frames[i - 1] as number));
  // The last stretch: from the last frame to the install.
  if (frames.length > 0) gaps.push(wholeAt - (frames.at(-1) as number));
  const pages = state.layout?.pages.length ?? 0;

  // A font change: the whole book laid out again, frames timed meanwhile.
  await painted();
  const oldKey = state.layoutKey;
  const relaid = new Promise<number>((done) => {
    const check = () => {
      if (state.layoutKey !== oldKey && !state.layoutPartial && state.pendingLayoutKey === null) {
        state.changed.removeListener(check);
        done(performance.now());
      }
    };
    state.changed.addListener(check);
  });
  const relayoutFrames: number[] = [];
  let relaying = true;
  const relayoutFrame = (t: number) => {
    relayoutFrames.push(t);
    if (relaying) requestAnimationFrame(relayoutFrame);
  };
  requestAnimationFrame(relayoutFrame);
  performance.mark("zarlit-relayout");
  const changedAt = performance.now();
  state.settings.value = settings.copyWith({ fontId: "sans" });
  state.setState();
  const relaidAt = await relaid;
  performance.mark("zarlit-relaid");
  relaying = false;
  let relayoutGap = 0;
  for (let i = 1; i < relayoutFrames.length; i++) {
    relayoutGap = Math.max(
      relayoutGap,
      (relayoutFrames[i] as number) - (relayoutFrames[i - 1] as number),
    );
  }
  return {
    firstPainted,
    wholeAfterFirst: wholeAt - firstAt,
    frameGaps: gaps,
    timerLate,
    pages,
    relayout: relaidAt - changedAt,
    relayoutGap,
    workers: state.bookWorker === null ? 0 : 1,
  };
}
