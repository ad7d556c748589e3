// The lesson start benchmark's page, driven by bench/lesson-start.bench.mjs through
// `window.lessonBench`. One run plays the stand-in's lesson from nothing: open a playback
// session, then either the relay (a ticket through the online source, the relay's playlist,
// hls.js with the relay loader) or, as the peer, hls.js loading the ticketed master directly.
// It times the start to the first presented frame, then a seek into a part not yet buffered.
import { installFakeDevice } from "device/testing";
import Hls, { type HlsConfig } from "hls.js";
import { LessonRelay } from "../../zarlit/src/features/courses/lesson-relay";
import { OnlineLessonSource } from "../../zarlit/src/features/courses/online-lesson-source";
import { relayHlsConfig } from "../../zarlit/src/features/courses/relay-hls-loader";

installFakeDevice();

export interface RunOptions {
  readonly api: string;
  readonly token: string;
  readonly userId: number;
  readonly grantId: number;
  readonly assetId: number;
  readonly relay: boolean;
  /** Where the seek lands, in seconds. */
  readonly seekTo: number;
}

// A small buffer, so that the seek lands past what is loaded, the same for both sides.
const buffer: Partial<HlsConfig> = {
  maxBufferLength: 1,
  maxMaxBufferLength: 2,
  backBufferLength: 0,
};

async function gql(o: RunOptions, query: string, variables: Record<string, unknown>) {
  const res = await fetch(o.api, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${o.token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, Record<string, string> | null> };
  return body.data ?? {};
}

const openDoc =
  "mutation ($u: Int!, $s: Int!, $i: StoreCoursePlaybackSessionOpenInput!) { selfStoreCoursePlaybackSessionOpen(userId: $u, siteId: $s, input: $i) { sessionToken } }";
const ticketDoc =
  "mutation ($u: Int!, $s: Int!, $t: String!) { selfStoreCoursePlaybackTicket(userId: $u, siteId: $s, sessionToken: $t) { manifestUrl } }";
const closeDoc =
  "mutation ($u: Int!, $s: Int!, $t: String!) { selfStoreCoursePlaybackSessionClose(userId: $u, siteId: $s, sessionToken: $t) }";

/** Resolves at the first presented frame whose media time is past `after`. */
function frameAfter(video: HTMLVideoElement, after: number): Promise<void> {
  return new Promise((resolve) => {
    const next = () =>
      video.requestVideoFrameCallback((_now, meta) => {
        if (meta.mediaTime > after && !video.paused) resolve();
        else next();
      });
    next();
  });
}

function bufferedAt(video: HTMLVideoElement, at: number): boolean {
  for (let n = 0; n < video.buffered.length; n += 1) {
    if (video.buffered.start(n) <= at && at < video.buffered.end(n)) return true;
  }
  return false;
}

async function run(o: RunOptions) {
  const video = document.createElement("video");
  video.muted = true;
  document.body.append(video);
  let hls: Hls | null = null;
  let relay: LessonRelay | null = null;
  let session = "";
  try {
    const started = performance.now();
    const opened = await gql(o, openDoc, {
      u: o.userId,
      s: 1,
      i: { accessGrantId: o.grantId, assetId: o.assetId, platform: "android" },
    });
    session = opened.selfStoreCoursePlaybackSessionOpen?.sessionToken ?? "";
    const ticket = async () =>
      (await gql(o, ticketDoc, { u: o.userId, s: 1, t: session })).selfStoreCoursePlaybackTicket
        ?.manifestUrl ?? "";
    let address: string;
    if (o.relay) {
      // The media source opens while the relay loads its source, as the direct side's opens
      // while hls.js fetches the playlists.
      hls = new Hls({ ...relayHlsConfig(), ...buffer });
      hls.attachMedia(video);
      relay = await LessonRelay.start(new OnlineLessonSource(ticket));
      address = relay.url;
    } else {
      address = await ticket();
      hls = new Hls(buffer);
    }
    // Where the relay has its source loaded (the direct side: its ticket).
    const prepared = performance.now() - started;
    const failures: string[] = [];
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) failures.push(`${data.type} ${data.details}`);
    });
    hls.loadSource(address);
    if (!o.relay) hls.attachMedia(video);
    void video.play().catch(() => {});
    await frameAfter(video, 0);
    const start = performance.now() - started;
    const unbuffered = !bufferedAt(video, o.seekTo);
    const seekStarted = performance.now();
    video.currentTime = o.seekTo;
    await frameAfter(video, o.seekTo);
    const seek = performance.now() - seekStarted;
    return { start, prepared, seek, unbuffered, failures };
  } finally {
    hls?.destroy();
    await relay?.close();
    video.remove();
    if (session !== "") await gql(o, closeDoc, { u: o.userId, s: 1, t: session });
  }
}

declare global {
  interface Window {
    lessonBench: { run: typeof run };
  }
}
window.lessonBench = { run };
