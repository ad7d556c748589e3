// The reader screen's in-book search on an open, laid-out book, through the screen's own state:
// the time to the results and the longest stretch the search runs without yielding.
import { yieldToEventLoop } from "toolkit";
import { readerMargins } from "../../zarlit/src/features/library/presentation/reader/epub-pages";
import { ReaderSettings } from "../../zarlit/src/features/library/presentation/reader/reader-settings";
import { TextLayoutEngine } from "../../zarlit/src/features/library/presentation/reader/text-layout";
import { CanvasTextMeasurer } from "../../zarlit/src/features/library/presentation/reader/text-measurer";
import { DigitalReaderScreenState } from "../../zarlit/src/features/library/presentation/screens/digital-reader-screen-state";

export interface SearchBook {
  /** A word with at least 300 hits, the book's least frequent word, one not in the book. */
  readonly frequent: string;
  readonly rare: string;
  readonly missing: string;
}

export interface SearchFigures {
  readonly ms: number;
  readonly hits: number;
  /** The longest run of the search between two turns of the event loop. */
  readonly longestSlice: number;
}

let state: DigitalReaderScreenState | null = null;
let sliceStart = 0;
let longest = 0;

/** Opens and lays out the book as the screen does, and picks the words to look for. */
export async function searchPrepare(url: string, screen: { width: number; height: number }) {
  await state?.dispose();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const settings = new ReaderSettings({ fontSize: 19, turn: "slide" });
  const made = new DigitalReaderScreenState(
    { grantId: 1 },
    {
      layout: new TextLayoutEngine(new CanvasTextMeasurer()),
      loadFonts: async () => true,
      yieldToLoop: async () => {
        longest = Math.max(longest, performance.now() - sliceStart);
        await yieldToEventLoop();
        sliceStart = performance.now();
      },
    },
  );
  made.mounted = true;
  made.settings.value = settings;
  await made.prepareDocument(bytes, "epub");
  made.loading = false;
  const insets = readerMargins(settings, { top: 24, bottom: 16 }, false);
  await new Promise<void>((done) => {
    made.changed.addListener(() => {
      if (made.layout && !made.layoutPartial && made.pendingLayoutKey === null) done();
    });
    made.ensureLayout(screen, settings, insets);
  });
  state = made;
  const counts = new Map<string, number>();
  for (const section of made.book?.sections ?? []) {
    for (const block of section.blocks) {
      for (const word of block.text.split(/[\s।,.;:!?"“”'‘’()-]+/)) {
        if (word.length >= 3) counts.set(word, (counts.get(word) ?? 0) + 1);
      }
    }
  }
  const byCount = [...counts].sort((a, b) => b[1] - a[1]);
  const frequent = byCount.find(([, n]) => n >= 400)?.[0] ?? byCount[0]?.[0] ?? "";
  const rare = byCount.at(-1)?.[0] ?? "";
  return { frequent, rare, missing: "zqxjv" } satisfies SearchBook;
}

/** One search; `cold` drops the book's lower-cased copy first, as at the first search. */
export async function searchRun(query: string, cold: boolean): Promise<SearchFigures> {
  const s = state;
  if (!s) throw new Error("searchPrepare first");
  if (cold) s.searchText = null;
  longest = 0;
  const started = performance.now();
  sliceStart = started;
  const hits = await s.searchEpub(query);
  const end = performance.now();
  longest = Math.max(longest, end - sliceStart);
  return { ms: end - started, hits: hits.length, longestSlice: longest };
}
