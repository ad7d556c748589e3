// The reader screen's opening, as the screen runs it: the book's bytes in memory, the start place
// 70 % in, the section of that place built and laid out up to it, its page painted; then the
// rest of the book built one section per turn of the event loop and the whole layout installed.
import { flushSync } from "react-dom";
import type { Root } from "react-dom/client";
import { EpubBookModel } from "../../zarlit/src/features/library/presentation/reader/epub-book-model";
import { EpubPageView } from "../../zarlit/src/features/library/presentation/reader/epub-page-view";
import { readerMargins } from "../../zarlit/src/features/library/presentation/reader/epub-pages";
import { EpubTypesetter } from "../../zarlit/src/features/library/presentation/reader/epub-typesetter";
import { EpubPosition } from "../../zarlit/src/features/library/presentation/reader/reader-locators";
import { ReaderSettings } from "../../zarlit/src/features/library/presentation/reader/reader-settings";
import { TextLayoutEngine } from "../../zarlit/src/features/library/presentation/reader/text-layout";
import { CanvasTextMeasurer } from "../../zarlit/src/features/library/presentation/reader/text-measurer";
import { DigitalReaderScreenState } from "../../zarlit/src/features/library/presentation/screens/digital-reader-screen-state";

export interface ScreenOptions {
  readonly url: string;
  readonly screen: { readonly width: number; readonly height: number };
  readonly fontSize: number;
}

export interface ScreenFigures {
  /** From the bytes in memory to the first page painted. */
  readonly firstPage: number;
  /** From the bytes in memory to the whole book's layout installed. */
  readonly wholeLayout: number;
  readonly pages: number;
}

const books = new Map<string, Uint8Array>();

/** The place 70 % into the book's text, as a locator. */
async function deepLocator(bytes: Uint8Array): Promise<string> {
  const model = await EpubBookModel.parse(bytes);
  const total = model.sections.reduce(
    (n, s) => n + s.blocks.reduce((m, b) => m + b.text.length, 0),
    0,
  );
  let seen = 0;
  for (let s = 0; s < model.sections.length; s++) {
    const blocks = model.sections[s]?.blocks ?? [];
    for (let b = 0; b < blocks.length; b++) {
      seen += blocks[b]?.text.length ?? 0;
      if (seen >= total * 0.7) return new EpubPosition(s, b, 0).locator;
    }
  }
  return new EpubPosition(0, 0, 0).locator;
}

const places = new Map<string, string>();

/** Loads the book and finds its place once, outside the timed runs. */
export async function prepareScreenBook(url: string): Promise<void> {
  if (books.has(url)) return;
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  books.set(url, bytes);
  places.set(url, await deepLocator(bytes));
}

/**
 * One opening through the screen's own state record. `performance` marks "zarlit-first-page"
 * and "zarlit-whole-layout" let a trace find the tasks between the two.
 */
export async function openLikeTheScreen(
  root: Root,
  options: ScreenOptions,
): Promise<ScreenFigures> {
  const bytes = books.get(options.url);
  const locator = places.get(options.url);
  if (!bytes || !locator) throw new Error("prepareScreenBook first");
  flushSync(() => root.render(null));
  const settings = new ReaderSettings({ fontSize: options.fontSize, turn: "slide" });
  const engine = new TextLayoutEngine(new CanvasTextMeasurer());
  const state = new DigitalReaderScreenState(
    { grantId: 1 },
    { layout: engine, loadFonts: async () => true },
  );
  state.mounted = true;
  state.settings.value = settings;
  state.startLocator = locator;
  state.startPercent = 70;
  const insets = readerMargins(settings, { top: 24, bottom: 16 }, false);
  let firstPage = 0;
  let wholeLayout = 0;
  let pages = 0;
  const started = performance.now();
  await new Promise<void>((done, fail) => {
    const paint = () => {
      const layout = state.layout;
      const book = state.book;
      if (!layout || !book || !state.images) return;
      const page = layout.pages[state.pageIndex];
      if (!page) return;
      const width = options.screen.width - insets.left - insets.right;
      const typesetter = new EpubTypesetter(book, settings, settings.ink(false), width);
      flushSync(() =>
        root.render(
          <EpubPageView
            page={page}
            typesetter={typesetter}
            insets={insets}
            paper={settings.paper(false)}
            marksFor={(s, b, l) => state.marksFor(s, b, l, false)}
            selectable={true}
            layout={engine}
            images={state.images as NonNullable<typeof state.images>}
          />,
        ),
      );
      void document.body.offsetHeight;
    };
    state.changed.addListener(() => {
      if (state.error) fail(new Error(state.error));
      if (firstPage === 0 && state.layout) {
        paint();
        firstPage = performance.now() - started;
        performance.mark("zarlit-first-page");
      }
      if (wholeLayout === 0 && state.layout && !state.layoutPartial) {
        if (state.pendingLayoutKey === null) {
          wholeLayout = performance.now() - started;
          pages = state.layout.pages.length;
          performance.mark("zarlit-whole-layout");
          done();
        }
      }
    });
    void state
      .prepareDocument(bytes, "epub")
      .then(() => {
        state.setState(() => {
          state.loading = false;
        });
        state.ensureLayout(options.screen, settings, insets);
      })
      .catch(fail);
  });
  await state.dispose();
  await state.disposeDocuments();
  return { firstPage, wholeLayout, pages };
}
