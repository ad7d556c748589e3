import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";

// The video site as the learn feed sees it: Atom feeds of playlists and channels, the oEmbed
// service and the thumbnail host. Every answer carries the stand-in's CORS headers.

const entry = (id: string, title: string, published: string | null, description: string) =>
  `<entry><id>yt:video:${id}</id><yt:videoId>${id}</yt:videoId><title>${title}</title>` +
  (published === null ? "" : `<published>${published}</published>`) +
  `<media:group><media:description>${description}</media:description></media:group></entry>`;

const feed = (entries: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">\n<title>Feed</title>\n${entries.join("\n")}\n</feed>\n`;

/** The feeds by their query: playlist_id=… or channel_id=…; any other gives 404. */
export const learnFeeds: Record<string, string> = {
  "playlist_id=PLlearnBasics": feed([
    entry("lrnVid0005e", "বই কেনা &amp; পড়া", "2026-03-01T10:00:00+00:00", "ধাপে ধাপে"),
    // Listed again: the feed keeps it once, at its first place.
    entry("lrnVid0001a", "আবার তালিকায়", "2026-03-02T10:00:00+00:00", ""),
    entry("lrnVid0006f", "&amp;quot;লাইব্রেরি&amp;quot; &#60;নতুন&#62;", null, "&lt;b&gt;"),
    "<entry><title>No id</title></entry>",
    "<entry><yt:videoId>lrnVid0007g</yt:videoId></entry>",
  ]),
  "channel_id=UClearnChannel": feed([
    entry("lrnVid0008h", "লেখকের ঘর", "2026-02-10T08:30:00Z", "লেখা শুরু"),
  ]),
  "playlist_id=PLlearnWriting": feed([
    entry("lrnVid0010j", "লেখা থেকে বই", "2026-01-20T09:00:00Z", "পাণ্ডুলিপি থেকে ছাপা"),
  ]),
};

/**
 * oEmbed answers by video id: a title or an object without one. Every seeded video is served,
 * so a fresh start asks nothing that fails; the failure paths are the app's unit tests'.
 */
const oembed: Record<string, { status: number; text: string }> = {
  lrnVid0002b: { status: 200, text: JSON.stringify({ title: "অর্ডার দেখুন", type: "video" }) },
  lrnVid0003c: { status: 200, text: "{}" },
  lrnVid0004d: { status: 200, text: JSON.stringify({ title: "ফেরত ও টাকা ফেরত", type: "video" }) },
};

let thumb: Buffer | null = null;
const thumbBytes = () => {
  thumb ??= readFileSync(new URL("../media/asset/avatar/default.png", import.meta.url));
  return thumb;
};

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): number {
  res.writeHead(status, { "content-type": type, "content-length": Buffer.byteLength(body) });
  res.end(body);
  return status;
}

/** Answers the video site's paths; null for every other path. */
export function serveLearnSite(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): number | null {
  if (req.method !== "GET" && req.method !== "HEAD") return null;
  const query = new URL(req.url ?? "/", "http://x").searchParams;
  if (path === "/feeds/videos.xml") {
    const key = [...query].map(([k, v]) => `${k}=${v}`).join("&");
    const text = Object.hasOwn(learnFeeds, key) ? learnFeeds[key] : undefined;
    if (text === undefined) return send(res, 404, "text/plain; charset=utf-8", "Not found");
    return send(res, 200, "application/atom+xml; charset=utf-8", text);
  }
  if (path === "/oembed") {
    const watch = query.get("url") ?? "";
    const id = new URL(watch, "http://x").searchParams.get("v") ?? "";
    const answer = Object.hasOwn(oembed, id)
      ? oembed[id]
      : { status: 200, text: JSON.stringify({ title: `Video ${id}` }) };
    return send(res, answer?.status ?? 404, "application/json; charset=utf-8", answer?.text ?? "");
  }
  const thumbPath = /^\/vi\/([A-Za-z0-9_-]{1,64})\/hqdefault\.jpg$/.exec(path);
  // Every video has one: the seeded feed asks for no picture that fails.
  if (thumbPath) return send(res, 200, "image/png", thumbBytes());
  return null;
}
