import { createCipheriv, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Store } from "./store";

// The test lesson every course video and audio asset plays: the clear HLS stream of
// standin/lessons, encrypted at start (AES-128-CBC, a random key and IV), and what the test
// controls set per user (parallel e2e workers sign in as different users).

export const LESSONS_DIR = fileURLToPath(new URL("../lessons/", import.meta.url));

/** Online tickets and segment addresses live this long; the relay renews every 55 s. */
export const ONLINE_MS = 2 * 60 * 1000;
/** A download closes its session first, so an offline ticket outlives it. */
export const OFFLINE_MS = 30 * 60 * 1000;

/** The renditions of the master playlist, in its (mixed) order; all play the same segments. */
export const RENDITIONS: readonly { name: string; bandwidth: number }[] = [
  { name: "r4000", bandwidth: 4_000_000 },
  { name: "r800", bandwidth: 800_000 },
  { name: "r2000", bandwidth: 2_000_000 },
  { name: "r1100", bandwidth: 1_100_000 },
];

export type SegmentFault = { kind: "forbid-once" | "missing" | "stall"; segment: number };

export interface UserMedia {
  /** Bumped by "expire addresses": addresses signed under an older epoch are refused. */
  epoch: number;
  faults: SegmentFault[];
  counters: { tickets: number; sessions: number; saves: number; closed: number };
}

export class CourseMedia {
  /** "http://127.0.0.1:PORT", set once the server listens. */
  base = "";
  readonly key = randomBytes(16);
  readonly iv = randomBytes(16);
  /** The segments as served online: AES-128-CBC under this run's key and IV. */
  readonly encrypted: readonly Buffer[];
  private readonly secret = randomBytes(32);
  private readonly users = new Map<number, UserMedia>();

  constructor(
    /** The clear segments, in order. */
    readonly clear: readonly Buffer[],
    /** Each segment's EXTINF duration in seconds. */
    readonly durations: readonly number[],
  ) {
    this.encrypted = clear.map((bytes) => {
      const cipher = createCipheriv("aes-128-cbc", this.key, this.iv);
      return Buffer.concat([cipher.update(bytes), cipher.final()]);
    });
  }

  user(userId: number): UserMedia {
    let media = this.users.get(userId);
    if (media === undefined) {
      media = {
        epoch: 0,
        faults: [],
        counters: { tickets: 0, sessions: 0, saves: 0, closed: 0 },
      };
      this.users.set(userId, media);
    }
    return media;
  }

  /** Forgets every user's faults, epochs and counters. */
  reset(): void {
    this.users.clear();
  }

  private signature(
    userId: number,
    rendition: string,
    segment: number,
    expires: number,
    epoch: number,
  ) {
    return createHmac("sha256", this.secret)
      .update(`${userId}/${rendition}/${segment}/${expires}/${epoch}`)
      .digest("base64url");
  }

  /** The rooted, signed address of one segment for one user. */
  segmentPath(userId: number, rendition: string, segment: number, now: number): string {
    const expires = now + ONLINE_MS;
    const epoch = this.user(userId).epoch;
    const sig = this.signature(userId, rendition, segment, expires, epoch);
    return `/cdn/${userId}/${rendition}/seg_${segment}.ts?e=${expires}&g=${epoch}&s=${sig}`;
  }

  /** Whether a segment address is signed by us, unexpired and of the user's current epoch. */
  verify(userId: number, rendition: string, segment: number, query: URLSearchParams, now: number) {
    const expires = Number(query.get("e"));
    const epoch = Number(query.get("g"));
    const given = Buffer.from(query.get("s") ?? "");
    if (!Number.isSafeInteger(expires) || expires <= now) return false;
    if (epoch !== this.user(userId).epoch) return false;
    const wanted = Buffer.from(this.signature(userId, rendition, segment, expires, epoch));
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  /** Takes the user's fault for the segment, if any; a forbid-once fault is used up. */
  takeFault(userId: number, segment: number): SegmentFault | undefined {
    const media = this.user(userId);
    const index = media.faults.findIndex((f) => f.segment === segment);
    const fault = media.faults[index];
    if (fault?.kind === "forbid-once") media.faults.splice(index, 1);
    return fault;
  }
}

const medias = new WeakMap<Store, CourseMedia>();

/** Reads the clear stream and encrypts it with this run's key and IV. */
export async function openCourseMedia(
  store: Store,
  dir: string = LESSONS_DIR,
): Promise<CourseMedia> {
  const playlist = await readFile(join(dir, "index.m3u8"), "utf8").catch(() => "");
  const clear: Buffer[] = [];
  const durations: number[] = [];
  let duration = 0;
  for (const line of playlist.split(/\r?\n/)) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) duration = Number(extinf[1]);
    else if (/^seg_\d+\.m2ts$/.test(line.trim())) {
      clear.push(await readFile(join(dir, line.trim())));
      durations.push(duration);
    }
  }
  const media = new CourseMedia(clear, durations);
  medias.set(store, media);
  return media;
}

export function courseMediaOf(store: Store): CourseMedia {
  const media = medias.get(store);
  if (media === undefined)
    throw new Error("[standin] the course media was not opened for this store");
  return media;
}
