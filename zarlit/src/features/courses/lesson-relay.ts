import { device } from "device";
import { describeError } from "toolkit";
import { playlistLines, uriAttribute } from "./lesson-playlists";
import type { LessonSource } from "./lesson-source";

// One lesson's HLS stream served to the video player from a `LessonSource`: the playlist,
// rewritten so that the key and every segment are asked of the relay, and only the relay.
// A web view cannot host a loopback server, so the relay answers by path (`route`) and the
// player's loader calls it for every address under `relayOrigin`; the video element never sees
// a network address. The route token is the relay's only guard (it serves the key): 128 bits
// from the secure random, and the relay is unregistered at close.

export const relayOrigin = "http://127.0.0.1:0";

export type RelayAnswer =
  | { status: 200; type: string; body: string | Uint8Array | ReadableStream<Uint8Array> }
  | { status: 404 | 502 };

const playlistType = "application/vnd.apple.mpegurl";
const notFound: RelayAnswer = { status: 404 };

const relays = new Map<string, LessonRelay>();

/** 16 secure random bytes in lower-case base 36. */
function routeToken(): string {
  let value = 0n;
  for (const byte of device.random.bytes(16)) value = (value << 8n) | BigInt(byte);
  return value.toString(36);
}

/** The media line numbers become relay paths; every key line points at the relay's key. */
export function rewritePlaylist(playlist: string, token: string): string {
  let n = 0;
  let out = "";
  for (const line of playlistLines(playlist)) {
    if (line.startsWith("#EXT-X-KEY")) {
      out += `${line.replace(uriAttribute, () => `URI="/${token}/key"`)}\n`;
    } else if (line === "" || line.startsWith("#")) {
      out += `${line}\n`;
    } else {
      out += `/${token}/s/${n}.ts\n`;
      n += 1;
    }
  }
  return out;
}

/** The segment number of a relay segment name: digits once every ".ts" is gone. */
function segmentNumber(name: string): number | null {
  const digits = name.replaceAll(".ts", "");
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

export class LessonRelay {
  private constructor(
    private readonly source: LessonSource,
    readonly token: string,
    private readonly playlist: string,
    private readonly key: Uint8Array | null,
  ) {}

  /** A relay serving the source, or the source's load failure with nothing left open. */
  static async start(source: LessonSource): Promise<LessonRelay> {
    const token = routeToken();
    let relay: LessonRelay;
    try {
      const loaded = await source.load();
      relay = new LessonRelay(source, token, rewritePlaylist(loaded.playlist, token), loaded.key);
    } catch (error) {
      source.dispose?.();
      throw error;
    }
    relays.set(token, relay);
    return relay;
  }

  /** The answer for an address under `relayOrigin`; 404 for any other. */
  static answer(address: string): Promise<RelayAnswer> {
    if (!address.startsWith(`${relayOrigin}/`)) return Promise.resolve(notFound);
    const path = address.slice(relayOrigin.length);
    const token = path.slice(1).split(/[/?#]/)[0] ?? "";
    const relay = relays.get(token);
    return relay === undefined ? Promise.resolve(notFound) : relay.route(path);
  }

  /** How many relays are registered; for tests. */
  static get registered(): number {
    return relays.size;
  }

  /** The playlist address to give the video player. */
  get url(): string {
    return `${relayOrigin}/${this.token}/index.m3u8`;
  }

  /** The answer to one request path (its query and the method are not looked at). */
  async route(target: string): Promise<RelayAnswer> {
    const path = target.split(/[?#]/)[0] ?? "";
    if (!path.startsWith("/")) return notFound;
    const parts = path.slice(1).split("/");
    if (parts[0] !== this.token) return notFound;
    if (parts.length === 2 && parts[1] === "index.m3u8") {
      return { status: 200, type: playlistType, body: this.playlist };
    }
    if (parts.length === 2 && parts[1] === "key" && this.key !== null) {
      return { status: 200, type: "application/octet-stream", body: this.key };
    }
    if (parts.length === 3 && parts[1] === "s") {
      const n = segmentNumber(parts[2] ?? "");
      if (n === null) return notFound;
      try {
        return { status: 200, type: "video/mp2t", body: await this.source.segment(n) };
      } catch (error) {
        console.warn(`[zarlit course] ${describeError(error)}`);
        return { status: 502 };
      }
    }
    return notFound;
  }

  /** Stops serving; an online source ends its timer and connections. */
  async close(): Promise<void> {
    relays.delete(this.token);
    this.source.dispose?.();
  }
}
