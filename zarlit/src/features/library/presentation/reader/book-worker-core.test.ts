/*
 * Drives the worker's core directly with messages and collects what it posts, without a real
 * worker thread. A small two-section book is opened, then laid out under numbered runs whose
 * answers are picked out by id. The tests pin down when the book's bytes may go: after a whole
 * layout, but not while other work on the book is under way.
 */
import { describe, expect, test } from "vitest";
import { BookWorkerCore } from "./book-worker-core";
import { type FromBookWorker, type ToBookWorker, unpackPages } from "./book-worker-protocol";
import { ReaderSettings } from "./reader-settings";
import { buildEpub, png, xhtml } from "./testing/epub-fixture";
import { TextLayoutEngine } from "./text-layout";
import { FakeTextMeasurer } from "./text-measurer";

/** Until `ready` holds (the core's work runs on promises; a busy machine may be slow). */
async function settle(ready: () => boolean = () => true): Promise<void> {
  // Gives up after 500 waits of 10 ms, about 5 seconds, without throwing; the expectations that
  // follow show what did not arrive.
  for (let i = 0; i < 500 && !ready(); i++) await new Promise((done) => setTimeout(done, 10));
  // Work can follow the awaited message: the core posts laidOut first and releases the bytes only
  // after the run has ended.
  await new Promise((done) => setTimeout(done, 10));
}
const heardOf = (heard: readonly FromBookWorker[], type: FromBookWorker["type"], id?: number) =>
  heard.some((m) => m.type === type && (id === undefined || ("id" in m && m.id === id)));

async function core() {
  const heard: FromBookWorker[] = [];
  const worker = new BookWorkerCore(
    (m) => heard.push(m),
    () => new TextLayoutEngine(new FakeTextMeasurer()),
    null,
    () => Promise.resolve(),
  );
  const bytes = await buildEpub({
    docs: [
      {
        href: "a.xhtml",
        html: xhtml(`<p>${"এক দুই তিন ".repeat(60)}</p><p><img src="p.png"/></p>`),
      },
      { href: "b.xhtml", html: xhtml(`<h1>দুই</h1><p>${"চার পাঁচ ".repeat(80)}</p>`) },
    ],
    images: [{ href: "p.png", bytes: png(40, 30) }],
  });
  // Not awaited: later messages may be handled at once, since the core makes them wait for this
  // opening.
  worker.handle({ type: "open", bytes });
  return { worker, heard };
}

/**
 * Both sections are named, so a finished run has built the whole book. With until null there is no
 * early page, and all pages come in the "rest" stage.
 */
const layout = (id: number, fontSize: number): ToBookWorker => ({
  type: "layout",
  id,
  settings: new ReaderSettings({ fontSize }).toJson(),
  area: { width: 200, height: 300 },
  sections: [0, 1],
  until: null,
  focus: null,
});

const pagesOf = (heard: readonly FromBookWorker[], id: number) =>
  heard.flatMap((m) => (m.type === "pages" && m.id === id ? unpackPages(m.data) : []));

describe("a book worker once its book is laid out", () => {
  test("lets the book's bytes go, and still lays the book out again from its blocks", async () => {
    const { worker, heard } = await core();
    worker.handle(layout(1, 18));
    await settle(() => heardOf(heard, "laidOut", 1));
    expect(heardOf(heard, "laidOut", 1)).toBe(true);
    const sections = heard.filter((m) => m.type === "section");
    expect(sections.map((m) => m.type === "section" && m.index)).toEqual([0, 1]);

    // The navigation would need the bytes: they are gone.
    worker.handle({ type: "navigation" });
    // The failed navigation is the sign that the bytes were released.
    await settle(() => heardOf(heard, "buildFailed"));
    expect(heard.at(-1)?.type).toBe("buildFailed");

    worker.handle(layout(2, 24));
    // Run 3 overtakes run 2 before that has laid out anything, so run 2 ends without a laidOut and
    // only 3 is awaited. It repeats the font size of run 1, hence the equal pages expected below.
    worker.handle(layout(3, 18));
    await settle(() => heardOf(heard, "laidOut", 3));
    expect(heard.some((m) => m.type === "layoutFailed")).toBe(false);
    expect(pagesOf(heard, 3)).toEqual(pagesOf(heard, 1));
    expect(pagesOf(heard, 3).length).toBeGreaterThan(2);
  });

  test("keeps the bytes while its navigation is still being read", async () => {
    const { worker, heard } = await core();
    // Asked before the layout, so the count of work under way holds back the release until both
    // have ended.
    worker.handle({ type: "navigation" });
    worker.handle(layout(1, 18));
    await settle(() => heardOf(heard, "laidOut", 1) && heardOf(heard, "navigation"));
    expect(heard.filter((m) => m.type === "navigation").length).toBe(1);
    expect(heard.some((m) => m.type === "buildFailed")).toBe(false);
  });
});
