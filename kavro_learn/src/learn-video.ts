import { videoIdPattern } from "./help-models";
import { thumbnailHost, videoHost } from "./learn-hosts";

/** One learning video of the feed. */
export class LearnVideo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly published: Date | null,
    readonly description: string,
  ) {}

  /** The video's still picture; the id is one path segment. */
  get thumbnail(): string {
    return `${thumbnailHost()}/vi/${encodeURIComponent(this.id)}/hqdefault.jpg`;
  }

  /** Throws on a missing id or title, a wrong type or an id the site cannot have made. */
  static fromJson(value: unknown): LearnVideo {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError("video: not an object");
    }
    const json = value as Record<string, unknown>;
    const { id, title, published, description } = json;
    if (typeof id !== "string" || !videoIdPattern.test(id)) throw new TypeError("video: bad id");
    if (typeof title !== "string") throw new TypeError("video: no title");
    if (published !== undefined && published !== null && typeof published !== "string") {
      throw new TypeError("video: published is not text");
    }
    if (description !== undefined && typeof description !== "string") {
      throw new TypeError("video: description is not text");
    }
    return new LearnVideo(id, title, parseDate(published ?? null), description ?? "");
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      published: this.published?.toISOString() ?? null,
      description: this.description,
    };
  }
}

const isoDate =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO-8601 date and time; null when it does not parse. */
export function parseDate(text: string | null): Date | null {
  if (text === null || !isoDate.test(text.trim())) return null;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One row of the platform's list: a video, a playlist or a channel. */
export class LearnRowSource {
  constructor(
    readonly kind: string,
    readonly youtubeId: string,
    readonly title: string,
  ) {}

  /** The Atom feed of a playlist or channel. */
  get feed(): string {
    const key = this.kind === "playlist" ? "playlist_id" : "channel_id";
    return `${videoHost()}/feeds/videos.xml?${key}=${encodeURIComponent(this.youtubeId)}`;
  }
}

/** The watch address of a video, as the oEmbed service wants it. */
export function watchAddress(id: string): string {
  return `${videoHost()}/watch?v=${encodeURIComponent(id)}`;
}
