import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { errorFromWire, type FromBookWorker, type ToBookWorker } from "./book-worker-protocol";
import { EpubBookModel } from "./epub-book-model";
import { type EpubPage, paginateBook } from "./epub-pages";
import { readerFaceSources, readerFamiliesOf, readerFontFamilies } from "./reader-font-faces";
import { loadReaderFonts } from "./reader-fonts";
import { EpubPosition } from "./reader-locators";
import { ReaderSettings } from "./reader-settings";
import { ReaderFont } from "./reader-themes";
import { BookWorkerPool, RemoteBookDraft } from "./remote-book-draft";
import { buildEpub, png, xhtml } from "./testing/epub-fixture";
import { bengaliChapter, englishChapter } from "./testing/sample-chapters";
import { TextLayoutEngine } from "./text-layout";

// Pages made in the book's workers must be the pages the screen's own thread makes: the same
// lines (a short page shows nearly every line start as a page boundary) and the same breaks.

const mixed = `<h2>মিশ্র: Mixed</h2><p>আমার সোনার বাংলা, I love you — ১২৩ and 123; রবীন্দ্রনাথ ঠাকুর (Tagore) লিখেছেন।</p><p>${"স্বাধীনতা freedom ক্ষমতা power ".repeat(12)}</p>`;

const fixture = () =>
  buildEpub({
    docs: [
      { href: "bn.xhtml", html: xhtml(bengaliChapter) },
      { href: "en.xhtml", html: xhtml(englishChapter) },
      { href: "mix.xhtml", html: xhtml(`${mixed}<p><img src="p.png"/></p><hr/>${mixed}`) },
      // Named twice by the spine: one document, two sections.
      { href: "bn2.xhtml", html: xhtml(bengaliChapter.slice(0, 2000)), id: "again" },
    ],
    spine: ["d0", "d1", "d2", "again", "d1"],
    images: [{ href: "p.png", bytes: png(120, 80) }],
  });

const numbers = (pages: readonly EpubPage[]) =>
  pages.map((p) => [
    p.section,
    ...p.slices.flatMap((s) => [s.block, s.start, s.end, s.paintEnd, s.top, s.height]),
  ]);

/** How a worker fails to open these bytes. */
function failedOpen(worker: Worker, bytes: Uint8Array): Promise<Error> {
  return new Promise<Error>((resolve) => {
    worker.onmessage = (event: MessageEvent<FromBookWorker>) => {
      if (event.data.type === "openFailed") resolve(errorFromWire(event.data.error));
    };
    worker.postMessage({ type: "open", bytes } satisfies ToBookWorker);
  });
}

// The dev server compiles the worker's code on its first request and the faces are fetched
// once: well under a second on a quiet machine, but over ten in a whole browser run on a
// busy one. That happens here, so each test's time is the work it checks.
beforeAll(async () => {
  expect(await loadReaderFonts()).toBe(true);
  const pool = new BookWorkerPool({ faces: readerFaceSources(), families: readerFontFamilies });
  const [worker] = pool.take() ?? [];
  if (!worker) throw new Error("no worker");
  await failedOpen(worker, new Uint8Array(4));
  worker.terminate();
}, 60_000);

const opened: RemoteBookDraft[] = [];
afterEach(() => {
  for (const d of opened.splice(0)) d.dispose();
});

async function inWorkers(bytes: Uint8Array, settings: ReaderSettings, workers: number) {
  const draft = await RemoteBookDraft.openHere(bytes, {
    faces: readerFaceSources(),
    families: readerFamiliesOf(settings.font.cssFamily),
    workers,
  });
  opened.push(draft);
  return draft;
}

describe("the book's workers", () => {
  test.each([
    ["serif 18 px, one worker", ReaderFont.serif, 18, 1, 300, 120],
    ["sans 22 px, three workers", ReaderFont.sans, 22, 3, 260, 90],
    ["system font, justified, two workers", ReaderFont.system, 17, 2, 308, 200],
  ])(
    "%s: the same lines and page breaks as the screen's thread",
    async (_name, font, size, workers, width, height) => {
      const bytes = await fixture();
      const settings = new ReaderSettings({
        fontSize: size,
        fontId: font.id,
        customise: true,
        justify: true,
      });
      const area = { width, height };
      const model = await EpubBookModel.parse(bytes);
      const here = await paginateBook(model, settings, area, { layout: TextLayoutEngine.canvas() });
      expect(here.pages.length).toBeGreaterThan(20);

      const draft = await inWorkers(bytes, settings, workers);
      const start = new EpubPosition(2, 2, 40);
      let first: readonly EpubPage[] = [];
      const pages = await draft.layout(settings.toJson(), area, start, {
        isCancelled: () => false,
        first: (p) => {
          first = p;
        },
      });
      expect(pages).not.toBeNull();
      expect(numbers(pages ?? [])).toEqual(numbers(here.pages));
      // The first page's section came first, up to the page that holds the place.
      expect(numbers(first)).toEqual(
        numbers(here.pages.filter((p) => p.section === 2)).slice(0, first.length),
      );
      expect(first.at(-1)?.start.compareTo(start)).toBeGreaterThan(0);

      // The blocks the screen got are the book's: texts, kinds, runs and the contents.
      const whole = await draft.finish();
      expect(whole.sections.map((s) => s.href)).toEqual(model.sections.map((s) => s.href));
      for (let s = 0; s < model.sections.length; s++) {
        const a = model.sections[s]?.blocks ?? [];
        const b = whole.sections[s]?.blocks ?? [];
        expect(
          b.map((x) => [x.kind, x.text, x.level, x.align, x.quote, x.marker, x.runCount]),
        ).toEqual(a.map((x) => [x.kind, x.text, x.level, x.align, x.quote, x.marker, x.runCount]));
        expect(b.map((x) => x.imageSize)).toEqual(a.map((x) => x.imageSize));
      }
      // A document the spine names twice keeps one set of blocks here too.
      expect(whole.sections[4]?.blocks).toBe(whole.sections[1]?.blocks);
      expect(whole.contents).toEqual(model.contents);
    },
  );

  test("a relayout after a font change gives the new font's pages; the older run ends empty", async () => {
    const bytes = await fixture();
    const area = { width: 300, height: 180 };
    const before = new ReaderSettings({ fontSize: 18 });
    const after = new ReaderSettings({ fontSize: 18, fontId: ReaderFont.system.id });
    const draft = await inWorkers(bytes, before, 2);
    const overtaken = draft.layout(before.toJson(), area, null, { isCancelled: () => false });
    const pages = await draft.layout(after.toJson(), area, null, { isCancelled: () => false });
    expect(await overtaken).toBeNull();
    const model = await EpubBookModel.parse(bytes);
    const here = await paginateBook(model, after, area, { layout: TextLayoutEngine.canvas() });
    expect(numbers(pages ?? [])).toEqual(numbers(here.pages));
  });

  test("a book the reader refuses fails in the worker as it fails here", async () => {
    const bad = new TextEncoder().encode("not a zip at all");
    const here = await EpubBookModel.open(bad).catch((e: Error) => e);
    // Straight to a worker: the screen reads the package itself first, so only this shows
    // how a worker fails.
    const [worker] = new BookWorkerPool().take() ?? [];
    if (!worker) throw new Error("no worker");
    const there = await failedOpen(worker, bad);
    worker.terminate();
    expect(there).toBeInstanceOf(Error);
    expect([(there as Error).name, (there as { reason?: string }).reason]).toEqual([
      (here as Error).name,
      (here as { reason?: string }).reason,
    ]);
  });
});
