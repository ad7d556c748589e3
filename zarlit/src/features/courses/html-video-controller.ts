/*
 * Drives one `<video>` element and mirrors its state into `value`. Commands act on the element
 * alone; its events then call `read`, which publishes a fresh snapshot, so listeners learn of a
 * change only once the element reports it. `initialize` wires the events, the lifecycle watch and
 * the source, and settles on the first metadata or error. Several hosts can hold the element in
 * turn, the latest one showing it, and `dispose` ends everything for good.
 */
import { device } from "device";
import Hls from "hls.js";
import type { Subscription } from "rxjs";
import { ValueNotifier } from "toolkit";
import { relayOrigin } from "./lesson-relay";
import { relayHlsConfig } from "./relay-hls-loader";
import { initialVideoValue, type VideoController, type VideoValue } from "./video-controller";

// One <video> for one address: a relay address through hls.js with the relay loader, another
// ".m3u8" through hls.js's own loader (or the engine, where it plays HLS itself), anything else
// (".mp4", ".mov") as the element's source. It never plays in the background: the app going to
// "paused" pauses it.

const videoEvents = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "waiting",
  "seeking",
  "seeked",
  "ratechange",
  "progress",
  "ended",
  "resize",
] as const;

function pathOf(address: string): string {
  try {
    // The base lets a relative address parse too. Taking the path alone keeps a query from hiding
    // the ending: "/a/Lesson.M3U8?x=1" gives "/a/lesson.m3u8".
    return new URL(address, "http://127.0.0.1").pathname.toLowerCase();
  } catch {
    return address.toLowerCase();
  }
}

function bufferedEndAt(video: HTMLVideoElement): number {
  const at = video.currentTime;
  for (let n = 0; n < video.buffered.length; n += 1) {
    // A range starting up to half a second ahead still counts. At 10 s, with 0–4 and 10.3–25
    // buffered, the result is 25; with no matching range it is the position itself.
    if (video.buffered.start(n) <= at + 0.5 && at <= video.buffered.end(n)) {
      return video.buffered.end(n);
    }
  }
  return at;
}

/**
 * The duration is NaN before the metadata and Infinity for an endless stream; both become 0 here.
 */
const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

export class HtmlVideoController implements VideoController {
  readonly value = new ValueNotifier<VideoValue>(initialVideoValue);
  readonly video: HTMLVideoElement;
  private hls: Hls | null = null;
  /**
   * Attached hosts, oldest first; the last one holds the element.
   */
  private readonly hosts: HTMLElement[] = [];
  private lifecycle: Subscription | null = null;
  private disposed = false;
  private readonly update = () => this.read();

  constructor(readonly address: string) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.controls = false;
    video.disablePictureInPicture = true;
    video.setAttribute("disableRemotePlayback", "");
    Object.assign(video.style, { width: "100%", height: "100%", display: "block" });
    this.video = video;
  }

  initialize(): Promise<void> {
    const video = this.video;
    for (const name of videoEvents) video.addEventListener(name, this.update);
    this.lifecycle = device.lifecycle.changes.subscribe((state) => {
      if (state === "paused") void this.pause();
    });
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // The first outcome settles the promise. An error after that can no longer reject it, so it
      // shows up as `failed` in `value` instead.
      const fail = (error: Error) => {
        if (this.disposed) return;
        if (!settled) {
          settled = true;
          reject(error);
        } else {
          this.value.value = { ...this.value.value, failed: true, playing: false };
        }
      };
      video.addEventListener(
        "loadedmetadata",
        () => {
          if (settled) return;
          settled = true;
          // Read before resolving, so whoever awaits `initialize` finds the duration and size
          // already in `value`.
          this.read();
          resolve();
        },
        { once: true },
      );
      video.addEventListener("error", () => fail(new Error("[zarlit course] video: media error")));
      const path = pathOf(this.address);
      const viaRelay = this.address.startsWith(`${relayOrigin}/`);
      // A relay address goes to hls.js whatever its ending, because only the relay loader can be
      // passed in there.
      if (viaRelay || (path.endsWith(".m3u8") && Hls.isSupported())) {
        const hls = new Hls(viaRelay ? relayHlsConfig() : {});
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          // Errors that are not fatal are left to hls.js, which retries or recovers by itself.
          if (data.fatal) fail(new Error(`[zarlit course] video: ${data.type} ${data.details}`));
        });
        hls.loadSource(this.address);
        hls.attachMedia(video);
      } else {
        video.src = this.address;
      }
    });
  }

  private read(): void {
    if (this.disposed) return;
    const video = this.video;
    const width = video.videoWidth;
    const height = video.videoHeight;
    const previous = this.value.value;
    // `initialized` and `failed` never go back to false, and the aspect ratio keeps its last value
    // while the element reports no size.
    const next: VideoValue = {
      initialized: previous.initialized || video.readyState >= HTMLMediaElement.HAVE_METADATA,
      playing: !video.paused && !video.ended,
      buffering: video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA || video.seeking,
      position: finite(video.currentTime),
      duration: finite(video.duration),
      aspectRatio: width > 0 && height > 0 ? width / height : previous.aspectRatio,
      speed: video.playbackRate,
      bufferedEnd: bufferedEndAt(video),
      failed: previous.failed,
    };
    // One action can fire several events with the same state; comparing field by field spares
    // listeners the repeats.
    const same = (Object.keys(next) as (keyof VideoValue)[]).every((k) => next[k] === previous[k]);
    if (!same) this.value.value = next;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch {
      // A refused autoplay leaves it paused; the play button is there.
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) this.video.pause();
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    if (!this.disposed) this.video.currentTime = seconds;
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    if (!this.disposed) this.video.playbackRate = speed;
    return Promise.resolve();
  }

  /**
   * With inline and then fullscreen attached, detaching fullscreen moves the element back inline.
   * Detaching inline first leaves it in fullscreen. A repeated detach finds no entry and does
   * nothing.
   */
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.append(this.video);
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at < 0) return;
      this.hosts.splice(at, 1);
      const top = this.hosts.at(-1);
      // Moved in one step, so the element never leaves the page and keeps playing.
      if (top !== undefined) top.append(this.video);
      else this.video.remove();
    };
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set before the teardown, so events and errors it causes no longer reach `value`.
    this.disposed = true;
    this.lifecycle?.unsubscribe();
    for (const name of videoEvents) this.video.removeEventListener(name, this.update);
    this.video.pause();
    this.hls?.destroy();
    this.hls = null;
    // Dropping the source and calling `load` makes the element let go of its media; removing it
    // from the page alone would not.
    this.video.removeAttribute("src");
    this.video.load();
    this.video.remove();
    this.hosts.length = 0;
    return Promise.resolve();
  }
}
