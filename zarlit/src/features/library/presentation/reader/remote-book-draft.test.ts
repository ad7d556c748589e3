/*
 * Checks how RemoteBookDraft.openHere shares the opening of a book between this thread and its
 * workers, and what is left when either side fails. Fake workers record what is posted to them and
 * send no replies, so whatever gets built here was built on this thread. The tests play the
 * workers' part by calling the onmessage and onerror handlers that the draft installs, which exist
 * only once openHere has resolved.
 */
import { describe, expect, test } from "vitest";
import type { ToBookWorker } from "./book-worker-protocol";
import { unpackSection } from "./epub-book-model";
import { EpubError } from "./epub-error";
import { BookWorkerUnavailable, RemoteBookDraft } from "./remote-book-draft";
import { buildEpub, xhtml } from "./testing/epub-fixture";

// A worker that takes messages and never answers, as a cold one that has not started yet.
function silentWorkers() {
  const made: { posted: ToBookWorker[]; terminated: boolean; worker: Worker }[] = [];
  const spawn = () => {
    const posted: ToBookWorker[] = [];
    const worker = {
      // Ignores the transfer list, so the buffers of an adopt message stay attached and the first
      // test can still unpack them.
      postMessage: (m: ToBookWorker) => posted.push(m),
      terminate: () => {
        record.terminated = true;
      },
      onmessage: null,
      onerror: null,
    } as unknown as Worker;
    const record = { posted, terminated: false, worker };
    made.push(record);
    return worker;
  };
  return { made, spawn };
}

const book = () =>
  buildEpub({
    title: "দুই অধ্যায়",
    docs: [
      { href: "a.xhtml", html: xhtml("<p>প্রথম পাতা</p>") },
      { href: "b.xhtml", html: xhtml("<p>দ্বিতীয় অধ্যায়</p><p>আরও</p>") },
    ],
  });

describe("opening a book here and in the workers at once", () => {
  test("the start section is built on this thread before any worker answers", async () => {
    const { made, spawn } = silentWorkers();
    const bytes = await book();
    const draft = await RemoteBookDraft.openHere(bytes, { spawn, workers: 3, prefetch: 1 });
    expect([draft.title, draft.sectionCount]).toEqual(["দুই অধ্যায়", 2]);
    expect([draft.isBuilt(0), draft.isBuilt(1)]).toEqual([false, true]);
    const built = await draft.build(1);
    expect(built.blocks.map((b) => b.text)).toEqual(["দ্বিতীয় অধ্যায়", "আরও"]);
    // Identity, not equality: the model must hold the very blocks that build resolved with.
    expect(draft.model.sections[1]?.blocks).toBe(built.blocks);
    // Every worker started at once and was given the book to read for the rest; the section's
    // worker is handed its blocks rather than parsing them again.
    expect(made.length).toBe(3);
    // The prefetched document has no owner yet, so ownerOf gives it to worker 0, and only that one
    // gets the adopt message.
    expect(made.map((w) => w.posted.map((m) => m.type))).toEqual([
      ["fonts", "open", "adopt"],
      ["fonts", "open"],
      ["fonts", "open"],
    ]);
    const adopt = made[0]?.posted[2];
    expect(adopt?.type === "adopt" && adopt.section).toBe(1);
    if (adopt?.type === "adopt") {
      expect(unpackSection(adopt.blocks).map((b) => b.text)).toEqual(["দ্বিতীয় অধ্যায়", "আরও"]);
    }
    draft.dispose();
    expect(made.every((w) => w.terminated)).toBe(true);
  });

  test("a book that does not open fails with its reason and ends the workers", async () => {
    const { made, spawn } = silentWorkers();
    const error = await RemoteBookDraft.openHere(new TextEncoder().encode("not a zip"), {
      spawn,
      workers: 2,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EpubError);
    expect(made.length).toBe(2);
    expect(made.every((w) => w.terminated)).toBe(true);
  });

  test("a worker that cannot start leaves the book read here to go on with", async () => {
    const { made, spawn } = silentWorkers();
    const draft = await RemoteBookDraft.openHere(await book(), { spawn, workers: 2 });
    const here = draft.fallback;
    expect(here?.isBuilt(0)).toBe(true);
    // Worker 1 has sent nothing and the local book is still held, so this error counts as a failed
    // start.
    made[1]?.worker.onerror?.({ preventDefault: () => {}, message: "no code" } as ErrorEvent);
    // The draft is already broken, so layout rejects before it posts anything and the empty
    // settings reach no worker.
    const error = await draft
      .layout({}, { width: 300, height: 400 }, null, { isCancelled: () => false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BookWorkerUnavailable);
    expect(draft.fallback).toBe(here);
    draft.dispose();
  });

  test("once every worker has spoken, nothing is kept to fall back on", async () => {
    const { made, spawn } = silentWorkers();
    const draft = await RemoteBookDraft.openHere(await book(), { spawn, workers: 2 });
    // The draft does nothing with this message beyond marking its sender as heard from.
    const opened = { data: { type: "opened", title: "", hrefs: [], weights: [] } };
    made[0]?.worker.onmessage?.(opened as MessageEvent);
    // One of two workers heard: the other may still fail to start, so the local book stays.
    expect(draft.fallback).not.toBeNull();
    made[1]?.worker.onmessage?.(opened as MessageEvent);
    expect(draft.fallback).toBeNull();
    // A failure after a worker has started is the book's, not a missing worker.
    made[0]?.worker.onerror?.({ preventDefault: () => {}, message: "boom" } as ErrorEvent);
    // Section 1 is asked for because prefetch defaults to 0: section 0 is already built and would
    // resolve even on a broken draft.
    const error = await draft.build(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(BookWorkerUnavailable);
    draft.dispose();
  });
});
