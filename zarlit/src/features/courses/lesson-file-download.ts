import { clock } from "toolkit";
import { bytesOf, discard, fetchMediaGet, type MediaGet } from "./lesson-media-http";

/** The whole answer, body included, must come within this. */
export const fileTimeoutMs = 60_000;

export class LessonFileError extends Error {
  override name = "LessonFileError";
}

/**
 * A lesson file's bytes by one plain GET (no credentials). A status other than 200, an empty
 * body or an answer not whole within 60 s on the app clock fails.
 */
export async function downloadLessonFile(
  address: string,
  get: MediaGet = fetchMediaGet(),
): Promise<Uint8Array> {
  const abort = new AbortController();
  let fire: (error: Error) => void = () => {};
  const late = new Promise<never>((_, reject) => {
    fire = reject;
  });
  const timer = clock.setTimeout(() => {
    abort.abort();
    fire(new LessonFileError(`timed out after ${fileTimeoutMs / 1000} s`));
  }, fileTimeoutMs);
  const whole = (async () => {
    const response = await get(address, "file", abort.signal);
    if (response.status !== 200) {
      await discard(response);
      throw new LessonFileError(`status ${response.status}`);
    }
    const bytes = await bytesOf(response);
    if (bytes.length === 0) throw new LessonFileError(`status ${response.status}`);
    return bytes;
  })();
  // The download goes on to its own end after a time-out; nothing waits for it then.
  whole.catch(() => {});
  try {
    return await Promise.race([whole, late]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/** A small stable number for a text (31-based, 32-bit), naming a document's source. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
