// The page's side of the cover worker: the pixel buffer is moved (not copied) to one module
// worker, made on first use and kept, and only the JPEG bytes come back.
import type { CoverPixels } from "./cover-jpeg";

type Answer = { id: number; jpeg?: Uint8Array; error?: string };

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<
  number,
  { resolve: (jpeg: Uint8Array) => void; reject: (e: Error) => void }
>();

function coverWorker(): Worker {
  if (worker) return worker;
  const made = new Worker(new URL("./cover-jpeg-worker.ts", import.meta.url), { type: "module" });
  made.onmessage = (event: MessageEvent<Answer>) => {
    const { id, jpeg, error } = event.data;
    const call = waiting.get(id);
    if (!call) return;
    waiting.delete(id);
    if (jpeg) call.resolve(jpeg);
    else call.reject(new Error(`[cover] encoder: ${error ?? "no bytes"}`));
  };
  made.onerror = (event) => {
    // A worker that fails to start fails every call waiting on it; the next call makes anew.
    event.preventDefault();
    for (const call of waiting.values()) call.reject(new Error("[cover] encoder did not start"));
    waiting.clear();
    made.terminate();
    if (worker === made) worker = null;
  };
  worker = made;
  return made;
}

/** Encodes in the worker; the pixels' buffer is handed over and unusable afterwards. */
export function encodeCoverJpeg(pixels: CoverPixels): Promise<Uint8Array> {
  const target = coverWorker();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const data = pixels.data;
    target.postMessage({ id, width: pixels.width, height: pixels.height, data }, [
      data.buffer as ArrayBuffer,
    ]);
  });
}
