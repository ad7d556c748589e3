import { bytesOf, discard, LessonHttpError, type MediaGet, textOf } from "./lesson-media-http";

// Reading HLS playlists: the rendition to play from a master playlist, and a media playlist's
// key and segment addresses.

/** Lines split at "\n", "\r\n" or "\r". */
export function playlistLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** The first URI="…" attribute of a line: its value and where it stands. */
export const uriAttribute = /URI="([^"]+)"/;

async function fetchText(get: MediaGet, address: string): Promise<string> {
  const response = await get(address, "playlist");
  if (response.status !== 200) {
    await discard(response);
    throw new LessonHttpError("playlist");
  }
  return textOf(response);
}

function resolve(reference: string, base: string): string {
  return new URL(reference, base).href;
}

/** The run of digits after the first "BANDWIDTH=" that a digit follows; 0 without one. */
function bandwidthOf(line: string): number {
  const match = /BANDWIDTH=(\d+)/.exec(line);
  return match ? Number(match[1]) : 0;
}

/** The media playlist to play: the best stream at most `maxBandwidth`, else the lowest. */
export async function pickRendition(
  get: MediaGet,
  address: string,
  { maxBandwidth = 2_500_000 }: { maxBandwidth?: number } = {},
): Promise<string> {
  const text = await fetchText(get, address);
  if (!text.includes("#EXT-X-STREAM-INF")) return address;
  const lines = playlistLines(text);
  const streams: { bandwidth: number; address: string }[] = [];
  for (let n = 0; n < lines.length - 1; n += 1) {
    const line = lines[n] ?? "";
    if (!line.startsWith("#EXT-X-STREAM-INF")) continue;
    const next = (lines[n + 1] ?? "").trim();
    if (next === "" || next.startsWith("#")) continue;
    streams.push({ bandwidth: bandwidthOf(line), address: resolve(next, address) });
  }
  if (streams.length === 0) throw new LessonHttpError("renditions");
  // Array sort is stable: equal bandwidths keep their playlist order.
  streams.sort((a, b) => a.bandwidth - b.bandwidth);
  const fitting = streams.filter((s) => s.bandwidth <= maxBandwidth);
  return (fitting.at(-1) ?? streams[0])?.address ?? address;
}

export interface MediaPlaylist {
  /** The last key line's address, resolved; none without one. */
  keyUrl: string | null;
  segments: string[];
  /** The playlist as fetched. */
  text: string;
}

export async function readMediaPlaylist(get: MediaGet, address: string): Promise<MediaPlaylist> {
  const text = await fetchText(get, address);
  let keyUrl: string | null = null;
  const segments: string[] = [];
  for (const line of playlistLines(text)) {
    if (line.startsWith("#EXT-X-KEY")) {
      const uri = uriAttribute.exec(line);
      if (uri?.[1] !== undefined) keyUrl = resolve(uri[1], address);
    } else if (line !== "" && !line.startsWith("#")) {
      segments.push(resolve(line.trim(), address));
    }
  }
  return { keyUrl, segments, text };
}

/** The body of the key address; "key" when it is not a 200. */
export async function fetchKey(get: MediaGet, address: string): Promise<Uint8Array> {
  const response = await get(address, "key");
  if (response.status !== 200) {
    await discard(response);
    throw new LessonHttpError("key");
  }
  return bytesOf(response);
}
