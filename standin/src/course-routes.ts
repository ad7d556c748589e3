import type { IncomingMessage, ServerResponse } from "node:http";
import { type CourseMedia, RENDITIONS } from "./course-media";
import type { Store } from "./store";

// The lesson media of playback tickets, answered to plain GETs (no bearer travels):
//   /hls/<ticket>/master.m3u8, /hls/<ticket>/<rendition>/index.m3u8 and /hls/<ticket>/key for a
//   live online ticket (its session open, its grant active), the playlists naming the key relatively and the segments as rooted
//   /cdn/… addresses signed for a short while;
//   /cdn/<user>/<rendition>/seg_<n>.ts?e&g&s: an encrypted segment, 403 when expired or forged;
//   /media/o/<ticket>/…: a live offline ticket's clear playlists (no key) and segments, while
//   its grant is active.

interface TicketRow {
  kind: string;
  user_id: number;
}

const TICKET = /^[A-Za-z0-9_-]{43}$/;
const renditions = new Set(RENDITIONS.map((r) => r.name));

function answer(
  res: ServerResponse,
  status: number,
  type?: string,
  body: string | Buffer = "",
): number {
  res.writeHead(status, {
    ...(type !== undefined && { "content-type": type }),
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
  });
  res.end(body);
  return status;
}

const playlistType = "application/vnd.apple.mpegurl";

/**
 * A ticket that may still serve: unexpired, its course grant active and its customer not
 * deactivated; an online one only while its session is open (a download closes its session
 * before fetching, so an offline one outlives it).
 */
function liveTicket(store: Store, ticket: string, kind: string): TicketRow | undefined {
  if (!TICKET.test(ticket)) return undefined;
  return store.one<TicketRow>(
    `SELECT t.kind, s.user_id FROM course_tickets t
       JOIN course_sessions s ON s.token = t.session_token
       JOIN access_grants g ON g.id = s.grant_id
       LEFT JOIN customers c ON c.site_id = s.site_id AND c.user_id = s.user_id
      WHERE t.ticket = ? AND t.kind = ? AND t.expires_at > ? AND g.status = 'active'
        AND (c.is_active IS NULL OR c.is_active != 0)
        AND (t.kind = 'offline' OR s.closed_at IS NULL)`,
    [ticket, kind, Date.now()],
  );
}

function master(): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
  for (const r of RENDITIONS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=160x90`,
      `${r.name}/index.m3u8`,
    );
  }
  return `${lines.join("\n")}\n`;
}

function mediaPlaylist(media: CourseMedia, segment: (n: number) => string, keyLine: string | null) {
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    "#EXT-X-TARGETDURATION:2",
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
  ];
  if (keyLine !== null) lines.push(keyLine);
  media.durations.forEach((duration, n) => {
    lines.push(`#EXTINF:${duration.toFixed(6)},`, segment(n));
  });
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}

const segmentName = (name: string | undefined): number | null => {
  const match = /^seg_(\d{1,4})\.ts$/.exec(name ?? "");
  return match ? Number(match[1]) : null;
};

/** Whether the path is one of these routes. */
export function isCourseMediaPath(path: string): boolean {
  return path.startsWith("/hls/") || path.startsWith("/cdn/") || path.startsWith("/media/o/");
}

/** Answers one GET under the course media routes; gives the status sent. */
export async function serveCourseMedia(
  req: IncomingMessage,
  res: ServerResponse,
  rawUrl: string,
  store: Store,
  media: CourseMedia,
): Promise<number> {
  if (req.method !== "GET") {
    res.writeHead(405, { allow: "GET, OPTIONS", "content-length": "0" });
    res.end();
    return 405;
  }
  const url = new URL(rawUrl, "http://127.0.0.1");
  const parts = url.pathname.split("/").slice(1);
  const now = Date.now();

  if (parts[0] === "hls") {
    const [, ticket = "", first, second] = parts;
    const row = liveTicket(store, ticket, "online");
    if (!row) return answer(res, 403);
    if (parts.length === 3 && first === "master.m3u8")
      return answer(res, 200, playlistType, master());
    if (parts.length === 3 && first === "key") {
      return answer(res, 200, "application/octet-stream", media.key);
    }
    if (parts.length === 4 && first && renditions.has(first) && second === "index.m3u8") {
      const keyLine = `#EXT-X-KEY:METHOD=AES-128,URI="../key",IV=0x${media.iv.toString("hex")}`;
      const text = mediaPlaylist(
        media,
        (n) => media.segmentPath(row.user_id, first, n, now),
        keyLine,
      );
      return answer(res, 200, playlistType, text);
    }
    return answer(res, 404);
  }

  if (parts[0] === "cdn") {
    const [, user = "", rendition = "", name] = parts;
    const userId = /^\d{1,9}$/.test(user) ? Number(user) : null;
    const n = segmentName(name);
    if (parts.length !== 4 || userId === null || n === null || !renditions.has(rendition)) {
      return answer(res, 404);
    }
    if (!media.verify(userId, rendition, n, url.searchParams, now)) return answer(res, 403);
    const bytes = media.encrypted[n];
    if (bytes === undefined) return answer(res, 404);
    const fault = media.takeFault(userId, n);
    if (fault?.kind === "forbid-once") return answer(res, 403);
    if (fault?.kind === "missing") return answer(res, 404);
    if (fault?.kind === "stall") {
      // Headers and half the body, then nothing until the client gives up.
      res.writeHead(200, { "content-type": "video/mp2t", "content-length": bytes.length });
      res.write(bytes.subarray(0, bytes.length >> 1));
      await new Promise<void>((resolve) => res.once("close", () => resolve()));
      return 200;
    }
    return answer(res, 200, "video/mp2t", bytes);
  }

  // /media/o/<ticket>/…
  const [, , ticket = "", first, second] = parts;
  if (!liveTicket(store, ticket, "offline")) return answer(res, 403);
  if (parts.length === 4 && first === "master.m3u8")
    return answer(res, 200, playlistType, master());
  if (parts.length === 5 && first && renditions.has(first)) {
    if (second === "index.m3u8") {
      return answer(
        res,
        200,
        playlistType,
        mediaPlaylist(media, (n) => `seg_${n}.ts`, null),
      );
    }
    const n = segmentName(second);
    const bytes = n === null ? undefined : media.clear[n];
    if (bytes !== undefined) return answer(res, 200, "video/mp2t", bytes);
  }
  return answer(res, 404);
}
