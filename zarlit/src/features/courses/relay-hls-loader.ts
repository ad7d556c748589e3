import Hls, {
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  LoadStats,
} from "hls.js";
import { bytesOf } from "./lesson-media-http";
import { LessonRelay, type RelayAnswer, relayOrigin } from "./lesson-relay";

// hls.js's loader for the lesson relay: every address under the relay origin (the playlist,
// the key, which hls.js loads through the loader too, and the segments) is answered by the
// relay in the page; any other address goes to hls.js's own loader. A relay 404 or 502 is
// asked once more, no more. A segment reaches hls.js whole.

type AnyContext = LoaderContext;

async function bodyOf(answer: RelayAnswer & { status: 200 }, responseType: string) {
  const { body } = answer;
  if (typeof body === "string") {
    return responseType === "arraybuffer" ? new TextEncoder().encode(body).buffer : body;
  }
  const bytes = body instanceof Uint8Array ? body : await bytesOf({ status: 200, body });
  const copy = bytes.slice().buffer;
  return responseType === "arraybuffer" ? copy : new TextDecoder().decode(copy);
}

/** One relay answer, whole; a failure of the body counts like a 502. */
async function askRelay(url: string, responseType: string) {
  const answer = await LessonRelay.answer(url);
  if (answer.status !== 200) return { status: answer.status, data: null };
  try {
    return { status: 200, data: await bodyOf(answer, responseType) };
  } catch {
    return { status: 502, data: null };
  }
}

class RelayLoader implements Loader<AnyContext> {
  context: AnyContext | null = null;
  stats = new LoadStats();
  private aborted = false;
  private readonly fallback: Loader<AnyContext>;

  constructor(config: HlsConfig) {
    const Default = Hls.DefaultConfig.loader;
    this.fallback = new Default(config);
  }

  load(context: AnyContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<AnyContext>) {
    if (!context.url.startsWith(`${relayOrigin}/`)) {
      this.context = context;
      this.fallback.load(context, config, callbacks);
      this.stats = this.fallback.stats;
      return;
    }
    this.context = context;
    this.aborted = false;
    const stats = new LoadStats();
    this.stats = stats;
    stats.loading.start = performance.now();
    void (async () => {
      let result = await askRelay(context.url, context.responseType);
      if (result.status !== 200 && !this.aborted) {
        stats.retry += 1;
        result = await askRelay(context.url, context.responseType);
      }
      if (this.aborted) return;
      const now = performance.now();
      stats.loading.first = Math.max(stats.loading.start, now);
      stats.loading.end = now;
      if (result.status !== 200 || result.data === null) {
        callbacks.onError({ code: result.status, text: "relay" }, context, null, stats);
        return;
      }
      const size = typeof result.data === "string" ? result.data.length : result.data.byteLength;
      stats.loaded = size;
      stats.total = size;
      callbacks.onSuccess({ url: context.url, data: result.data, code: 200 }, stats, context, null);
    })();
  }

  abort(): void {
    this.aborted = true;
    this.stats.aborted = true;
    this.fallback.abort();
  }

  destroy(): void {
    this.abort();
    this.fallback.destroy();
    this.context = null;
  }
}

const noRetry = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: null,
    errorRetry: null,
  },
};

/** hls.js settings for playing a relay: our loader, and no retries beyond its one. */
export function relayHlsConfig(): Partial<HlsConfig> {
  return {
    loader: RelayLoader as unknown as HlsConfig["loader"],
    manifestLoadPolicy: noRetry,
    playlistLoadPolicy: noRetry,
    fragLoadPolicy: noRetry,
    keyLoadPolicy: noRetry,
  };
}
