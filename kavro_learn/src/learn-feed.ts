import { device } from "device";
import { videoIdPattern } from "./help-models";
import { videoHost } from "./learn-hosts";
import { getPlain, postAnonymous, utf8 } from "./learn-request";
import type { LearnSource } from "./learn-source";
import { LearnRowSource, LearnVideo, parseDate, watchAddress } from "./learn-video";

const ROWS =
  /* GraphQL */ "query($app: String!) { homeLearnVideos(app: $app) { kind youtubeId title } }";
const TIMEOUT_MS = 15_000;
const TITLE_TIMEOUT_MS = 10_000;
const kinds = new Set(["channel", "playlist", "video"]);

/** The preference key of the cached feed. */
export const learnFeedKey = (source: LearnSource) => `kavro_learn_app_${source.app}`;

/** The platform's rows; throws "no homeLearnVideos" without a list. Rows with an unusable id are skipped. */
export function parseLearnRows(answer: string): LearnRowSource[] {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    throw new SyntaxError("no homeLearnVideos");
  }
  const list = (json as { data?: { homeLearnVideos?: unknown } } | null)?.data?.homeLearnVideos;
  if (!Array.isArray(list)) throw new SyntaxError("no homeLearnVideos");
  const rows: LearnRowSource[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
    const { kind, youtubeId, title } = item as Record<string, unknown>;
    if (typeof kind !== "string" || !kinds.has(kind)) continue;
    if (typeof youtubeId !== "string" || !videoIdPattern.test(youtubeId)) continue;
    if (title !== undefined && title !== null && typeof title !== "string") {
      throw new TypeError("row title is not text");
    }
    rows.push(new LearnRowSource(kind, youtubeId, title ?? ""));
  }
  return rows;
}

/**
 * The named entities the feeds use and every numeric one (decimal or hex); "&amp;" first, so a
 * twice-escaped one ends as its character. A number that names no character stays as written.
 */
function text(value: string): string {
  return value
    .replaceAll("&amp;", "&")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&apos;", "'")
    .replace(/&#(?:([0-9]{1,7})|[xX]([0-9a-fA-F]{1,6}));/g, (whole, decimal, hex) => {
      const code = decimal !== undefined ? Number(decimal) : Number.parseInt(hex, 16);
      const surrogate = code >= 0xd800 && code <= 0xdfff;
      return code > 0 && code <= 0x10ffff && !surrogate ? String.fromCodePoint(code) : whole;
    })
    .trim();
}

const first = (pattern: RegExp, within: string) => pattern.exec(within)?.[1];

/** The videos of an Atom feed; entries without an id or title are skipped. */
export function parseLearnFeed(feed: string): LearnVideo[] {
  const videos: LearnVideo[] = [];
  for (const match of feed.matchAll(/<entry>(.*?)<\/entry>/gs)) {
    const entry = match[1] ?? "";
    const id = first(/<yt:videoId[^>]*>(.*?)<\/yt:videoId>/s, entry)?.trim() ?? "";
    if (!videoIdPattern.test(id)) continue;
    const title = first(/<title[^>]*>(.*?)<\/title>/s, entry);
    if (title === undefined) continue;
    const published = first(/<published[^>]*>(.*?)<\/published>/s, entry)?.trim() ?? null;
    const description = first(/<media:description[^>]*>(.*?)<\/media:description>/s, entry);
    videos.push(
      new LearnVideo(
        id,
        text(title),
        parseDate(published),
        description === undefined ? "" : text(description),
      ),
    );
  }
  return videos;
}

/** The learning videos of one app: the platform's rows, expanded and titled, cached. */
export class LearnFeed {
  constructor(readonly source: LearnSource) {}

  async fresh(): Promise<LearnVideo[]> {
    const response = await postAnonymous(
      this.source.endpoint,
      ROWS,
      { app: this.source.app },
      TIMEOUT_MS,
    );
    if (response.status !== 200) throw new Error(`rows ${response.status}`);
    const rows = parseLearnRows(utf8(response.bytes));
    const opened = await Promise.all(rows.map((row) => this.open(row)));
    const seen = new Set<string>();
    const videos = opened.flat().filter((video) => {
      if (seen.has(video.id)) return false;
      seen.add(video.id);
      return true;
    });
    try {
      await device.preferences.setString(
        learnFeedKey(this.source),
        JSON.stringify(videos.map((v) => v.toJson())),
      );
    } catch {
      // Only the next start is slower.
    }
    return videos;
  }

  /** The cached list; a bad element is dropped alone, an unreadable value gives none. */
  async saved(): Promise<LearnVideo[]> {
    let value: unknown;
    try {
      const text = await device.preferences.getString(learnFeedKey(this.source));
      if (text === null) return [];
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    const videos: LearnVideo[] = [];
    for (const item of value) {
      try {
        videos.push(LearnVideo.fromJson(item));
      } catch {
        // One bad element costs only itself.
      }
    }
    return videos;
  }

  /** One row's videos; any failure gives none, so one broken row never breaks the feed. */
  private async open(row: LearnRowSource): Promise<LearnVideo[]> {
    try {
      if (row.kind === "video") {
        const title = row.title !== "" ? row.title : await this.title(row.youtubeId);
        return [new LearnVideo(row.youtubeId, title, null, "")];
      }
      const response = await getPlain(row.feed, TIMEOUT_MS);
      return response.status === 200 ? parseLearnFeed(utf8(response.bytes)) : [];
    } catch {
      return [];
    }
  }

  /** A video's title from the oEmbed service; empty when it names none. */
  private async title(id: string): Promise<string> {
    const url = `${videoHost()}/oembed?url=${encodeURIComponent(watchAddress(id))}&format=json`;
    const response = await getPlain(url, TITLE_TIMEOUT_MS);
    const json: unknown = JSON.parse(utf8(response.bytes));
    const title = (json as { title?: unknown } | null)?.title;
    return typeof title === "string" ? title : "";
  }
}
